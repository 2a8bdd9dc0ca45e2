/*
 * Loads the past withdrawals when the screen mounts and again when the withdrawal dialog calls the
 * loader it is given. The balance is not fetched here: it is read from the stored user, so a
 * refreshed login state updates it. Without a stored token the loader marks the user as logged out
 * and asks for nothing.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';
import { getToken } from '../core/server/token';
import { useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, globalStyles, radii, space } from '../core/theme';
import { priceFunc } from '../core/widgets';
import { DiamondSummary } from './wallet/DiamondSummary';
import { loadWithdrawHistory } from './api';
import type { Withdrawal } from './wallet/records';
import { FillPage } from '../core/widgets/FillPage';
import { WithdrawDialog } from './wallet/WithdrawDialog';
import { WithdrawHistory } from './wallet/WithdrawHistory';
import { markLoggedOut } from '../core/store/effects';

/** The reward balance, the diamonds found, the cash withdrawal request and past withdrawals. */
export function MyDiamondsScreen() {
  const user = useStore((s) => s.user);
  // the history load starts as the screen is created
  const [loading, setLoading] = useState(true);
  // Starts empty, so a first load that fails shows the same list as a customer without
  // withdrawals.
  const [histories, setHistories] = useState<Withdrawal[]>([]);

  // The empty dependency list keeps this function the same between renders, so the effect below
  // runs it once on mount and not after every state change.
  const loadHistory = useCallback(async () => {
    // Needed for reloads; on the first load the flag is already true.
    setLoading(true);
    const token = await getToken();
    if (token === null) {
      await markLoggedOut();
      // This early return has to clear the flag itself, or the indicator would stay up and the
      // page hidden.
      setLoading(false);
      return;
    }
    const answer = await loadWithdrawHistory();
    // A failed answer, or one without data, keeps the rows already shown, so a failed reload does
    // not empty the list.
    if (answer.ok && answer.data) setHistories(answer.data);
    setLoading(false);
  }, []);

  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  const balance = user?.diamonds_balance;
  // A plain truth test would hide a numeric balance of 0, which has to be shown. Only null,
  // undefined and empty text leave the amount out.
  const hasBalance = balance !== null && balance !== undefined && balance !== '';
  return (
    <>
      {loading ? (
        <View style={globalStyles.indicator}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : null}
      {/* Hidden rather than unmounted while the history reloads: the summary loads only once and
          the dialog keeps the typed number for as long as the screen lives. */}
      <View style={loading ? styles.hidden : styles.fill}>
        <FillPage stretch>
          <ScrollView>
            <View style={styles.intro}>
              <Text style={styles.introText}>{Translate.myDiamondHistoryText}</Text>
              <Divider style={styles.divider} />
              <Text style={styles.introText}>
                {Translate.diamonds_balance}:{' '}
                {hasBalance ? (
                  <Text style={styles.amount}>
                    {priceFunc(balance)} {Translate.toman}
                  </Text>
                ) : null}
              </Text>
            </View>
            <DiamondSummary />
            <WithdrawDialog reload={loadHistory} />
            <WithdrawHistory histories={histories} />
          </ScrollView>
        </FillPage>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  intro: { backgroundColor: colors.introPanel, borderRadius: radii.card, margin: space.gutter, padding: space.md },
  introText: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, lineHeight: 24, color: colors.body, textAlign: 'left' },
  divider: { marginVertical: space.sm },
  amount: { fontFamily: fontFamilies.bold, color: colors.primary },
});
