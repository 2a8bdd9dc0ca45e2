import type { SettingsSlice, UserRecord } from '../../core/server/types';
import { settingsRecord } from '../../core/server/types';
import { readInt } from '../../core/records/readers';

/** What the lottery box shows, worked out from the login state, the user record and the settings. */
export type LotteryProgress =
  | { kind: 'won'; points: number }
  | { kind: 'rating'; points: number; remainder: number; progress: number }
  /** The settings (and with them the daily goal) have not arrived yet. */
  | { kind: 'noGoal'; points: number };

export function lotteryProgress(isAuth: boolean, user: UserRecord | null, settings: SettingsSlice): LotteryProgress {
  const goal = readInt(settingsRecord(settings).daily_review_point);
  const customer = isAuth && user ? user : null;
  const points = customer ? (readInt(customer.lottery_points) ?? 0) : 0;
  if (goal === null) return { kind: 'noGoal', points };
  if (!customer) return { kind: 'rating', points, remainder: goal, progress: 0 };
  const done = readInt(customer.daily_points) ?? 0;
  const remainder = goal - done;
  if (remainder <= 0) return { kind: 'won', points };
  return { kind: 'rating', points, remainder, progress: Math.min(1, Math.max(0, done / goal)) };
}
