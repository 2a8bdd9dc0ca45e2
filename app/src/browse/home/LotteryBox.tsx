/*
 * Draws the home card for the daily lottery from what lotteryProgress works out on each render; it
 * holds no state of its own. The points line and the more-info text show in every case, and the
 * kind field decides what follows: a message for a won day, a sentence with a bar while rating, or
 * nothing more for noGoal. Presses on the more-info text go straight to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { MaterialCommunityIcons } from '../../core/platform/vectorIcons';
import type { SettingsSlice, UserRecord } from '../../core/server/types';
import { settingsRecord } from '../../core/server/types';
import { Translate } from '../../core/texts/Translate';
import { circleRadius, colors, fontFamilies, fontSizes, lineHeights, radii, space } from '../../core/theme';
import { readText } from '../../core/records/readers';
import { lotteryProgress } from './lottery';

export type LotteryBoxProps = {
  isAuth: boolean;
  /**
   * Null counts as a guest even when isAuth is true: the points show as 0 and the whole goal
   * remains.
   */
  user: UserRecord | null;
  settings: SettingsSlice;
  onMoreInfo: () => void;
};

/** The day's rating progress towards a lottery chance; guests see the goal and an empty bar. */
export function LotteryBox({ isAuth, user, settings, onMoreInfo }: LotteryBoxProps) {
  // With a daily goal of 20 and 5 points done today, the remainder is 15 and progress is 0.25,
  // announced as 25 of 100. At 20 done the remainder is 0, so the kind becomes won and the bar
  // goes away.
  const state = lotteryProgress(isAuth, user, settings);
  // Shown only in the rating sentence, as a nested Text that keeps the sentence's size but takes
  // its own weight and colour.
  const prize = readText(settingsRecord(settings).lottery_text);

  return (
    <View style={styles.box} testID="lottery-box">
      <Text style={styles.moreInfo} onPress={onMoreInfo} accessibilityRole="button">
        {Translate.moreInfo}
      </Text>
      <View style={styles.firstLine}>
        <MaterialCommunityIcons name="gift-open-outline" size={22} color={colors.primary} />
        <Text style={styles.points}>{`${Translate.lottery_points}: ${state.points}`}</Text>
      </View>
      {state.kind === 'won' && <Text style={styles.small}>{Translate.youWonTodayLotteryPoint}</Text>}
      {state.kind === 'rating' && (
        <>
          <Text style={styles.small}>
            {`${Translate.rateTo} ${state.remainder} ${Translate.rateTo2} `}
            <Text style={styles.prize}>{prize}</Text>
            {` ${Translate.rateTo3}`}
          </Text>
          <ProgressBar
            progress={state.progress}
            color={colors.primary}
            style={styles.bar}
            testID="lottery-progress"
            accessibilityLabel={Translate.lottery_points}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(state.progress * 100) }}
          />
        </>
      )}
    </View>
  );
}

/**
 * moreInfo is positioned absolutely, so it takes no height in the card; its zIndex keeps it above
 * the points row that is drawn after it.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: colors.lotteryBackground,
    borderRadius: radii.card,
    padding: space.md,
    marginVertical: space.sm,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xsPlus },
  points: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, lineHeight: lineHeights.text, color: colors.body, marginStart: space.xsPlus, textAlign: 'left' },
  moreInfo: {
    position: 'absolute',
    top: 10,
    end: 12,
    zIndex: 1,
    fontFamily: fontFamilies.regular,
    fontSize: fontSizes.caption,
    lineHeight: lineHeights.caption,
    color: colors.primary,
  },
  small: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, lineHeight: 22, color: colors.textSecondary, textAlign: 'left' },
  prize: { fontFamily: fontFamilies.bold, color: colors.lotteryPrize },
  bar: { marginTop: space.sm, height: 6, borderRadius: circleRadius(6), backgroundColor: colors.lotteryBar },
});
