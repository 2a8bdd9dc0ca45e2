/*
 * Shows the sales-pause banner while the store's settings hold a stop time, and nothing otherwise.
 * The banner reads its texts and picture from the settings, then hands the stop text to an inner
 * countdown, which ticks by itself through `useSecondsUntil` and calls `restart` when a running
 * count reaches zero. A time that has already passed, or a text that is no date-time, shows zeros
 * without a restart.
 */
import { ActivityIndicator, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { plainFileAddress } from '../../core/server/files';
import { settingsRecord } from '../../core/server/types';
import { restart } from '../../core/startup/restart';
import { useStore } from '../../core/store';
import { colors, fontFamilies, fontSizes, radii, space } from '../../core/theme';
import { readText } from '../../core/records/readers';
import { splitSeconds, useSecondsUntil } from './countdown';

export type StopSellBannerProps = { noMargin?: boolean };

/**
 * Display order and labels of the cells. `as const` keeps each first item a literal type, so that
 * `parts[unit]` is checked against the fields of `TimeParts`.
 */
const UNITS = [
  ['days', 'روز'],
  ['hours', 'ساعت'],
  ['minutes', 'دقیقه'],
  ['seconds', 'ثانیه'],
] as const;

/** The sales pause: a countdown to `stop_sell` over its cover picture; the app restarts when it ends. */
export function StopSellBanner({ noMargin = false }: StopSellBannerProps) {
  const settings = useStore((s) => s.settings);
  const record = settingsRecord(settings);
  const stopSell = readText(record.stop_sell);
  // Leaving here means `Countdown` is never mounted, so no timer runs outside a pause.
  if (!stopSell) return null;
  return (
    <ImageBackground
      source={{ uri: plainFileAddress(readText(record.stop_sell_bg)) }}
      style={[styles.banner, noMargin && styles.noMargin]}
      imageStyle={styles.image}
      testID="stop-sell-banner"
    >
      <Countdown end={stopSell} />
      <Text style={styles.text}>{readText(record.stop_sell_text)}</Text>
    </ImageBackground>
  );
}

/**
 * A component of its own because the hook may not be called after the banner's early return; it
 * also keeps the redraw of every second away from the picture.
 */
function Countdown({ end }: { end: string }) {
  const left = useSecondsUntil(end, restart);
  // Null lasts only until the hook's effect has first run; zero is a real value and must be drawn,
  // hence the strict comparison.
  if (left === null) return <ActivityIndicator color={colors.white} style={styles.busy} />;
  // For example, 93,782 seconds become 1 day, 2 hours, 3 minutes and 2 seconds.
  const parts = splitSeconds(left);
  return (
    <View style={styles.row} testID="stop-sell-countdown">
      {UNITS.map(([unit, label]) => (
        <View key={unit} style={styles.cell}>
          <Text style={styles.number} testID={`countdown-${unit}`}>
            {parts[unit]}
          </Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    minHeight: 150,
    marginBottom: space.gutter,
    paddingVertical: space.lgPlus,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    backgroundColor: colors.body,
    overflow: 'hidden',
  },
  noMargin: { marginBottom: 0 },
  image: { resizeMode: 'cover' },
  busy: { marginVertical: space.doubleGutter },
  row: { flexDirection: 'row', justifyContent: 'center', gap: space.gutter },
  cell: {
    minWidth: 62,
    alignItems: 'center',
    paddingVertical: space.xsPlus,
    borderRadius: radii.md,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  number: { fontFamily: fontFamilies.bold, fontSize: fontSizes.display, color: colors.white },
  label: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.white },
  text: {
    marginTop: space.md,
    fontFamily: fontFamilies.bold,
    fontSize: fontSizes.large,
    color: colors.white,
    textAlign: 'center',
  },
});
