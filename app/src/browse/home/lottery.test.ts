/*
 * Runs lotteryProgress over a table of login states, user records and settings, comparing the
 * complete result for each row. The rows cover guests, partial and reached goals, numbers sent as
 * text, and settings that have not arrived.
 */
import type { SettingsSlice, UserRecord } from '../../core/server/types';
import { lotteryProgress } from './lottery';

/**
 * The cast lets a row pass text such as '4' where the type promises a number.
 */
const settings = (daily_review_point: unknown): SettingsSlice => ({ daily_review_point: daily_review_point as number });

describe('lotteryProgress', () => {
  // For 2 of 5 the remainder is 5 - 2 = 3 and the progress 2 / 5 = 0.4. For 9 of 5 the remainder
  // is -4, which counts as won. An empty array stands for settings without a goal.
  it.each<[string, boolean, UserRecord | null, SettingsSlice, ReturnType<typeof lotteryProgress>]>([
    ['a guest sees the whole goal and an empty bar', false, null, settings(5), { kind: 'rating', points: 0, remainder: 5, progress: 0 }],
    [
      'a guest with a stale user record is still a guest',
      false,
      { lottery_points: 4, daily_points: 2 },
      settings(5),
      { kind: 'rating', points: 0, remainder: 5, progress: 0 },
    ],
    ['logged in without a record yet: the guest form', true, null, settings(5), { kind: 'rating', points: 0, remainder: 5, progress: 0 }],
    [
      'part of the goal done',
      true,
      { lottery_points: 3, daily_points: 2 },
      settings(5),
      { kind: 'rating', points: 3, remainder: 3, progress: 0.4 },
    ],
    [
      'values sent as text',
      true,
      { lottery_points: '7', daily_points: '1' },
      settings('4'),
      { kind: 'rating', points: 7, remainder: 3, progress: 0.25 },
    ],
    ['goal reached exactly', true, { lottery_points: 1, daily_points: 5 }, settings(5), { kind: 'won', points: 1 }],
    ['more rated than the goal', true, { lottery_points: 1, daily_points: 9 }, settings(5), { kind: 'won', points: 1 }],
    ['nothing rated and no points field', true, { daily_points: null }, settings(5), { kind: 'rating', points: 0, remainder: 5, progress: 0 }],
    ['settings not in yet', true, { lottery_points: 2, daily_points: 1 }, [], { kind: 'noGoal', points: 2 }],
    ['settings not in yet, guest', false, null, [], { kind: 'noGoal', points: 0 }],
  ])('%s', (_, isAuth, user, slice, expected) => {
    // A deep comparison, so a 'won' result that also carried a remainder or progress value would
    // fail.
    expect(lotteryProgress(isAuth, user, slice)).toEqual(expected);
  });
});
