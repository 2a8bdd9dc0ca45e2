/*
 * Draws past withdrawals as a table inside a card, or a short notice when there are none. It loads
 * nothing and holds no state: the rows come decoded from the parent, and the wording of the
 * payment kind comes from `paymentKindText`.
 */
import { StyleSheet, Text } from 'react-native';
import { Card, DataTable, Divider } from 'react-native-paper';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { priceFunc, SmallTitle } from '../../core/widgets';
import { paymentKindText, type Withdrawal } from './records';

/**
 * The list must be a real array, since its length is read straight away; a null from
 * `loadWithdrawHistory` has to be settled by the caller.
 */
export type WithdrawHistoryProps = { histories: readonly Withdrawal[] };

/** The card of past withdrawals: amount, how it was paid, and whether it was confirmed. */
export function WithdrawHistory({ histories }: WithdrawHistoryProps) {
  return (
    <Card style={styles.card}>
      <Card.Content>
        <SmallTitle>{Translate.diamondWithdrawList}</SmallTitle>
        <Divider />
        {histories.length === 0 ? (
          <Text style={styles.empty}>{Translate.noResultFound}</Text>
        ) : (
          <DataTable>
            {histories.map((row, index) => {
              // Drives both the colour and the wording of the last cell, so the two cannot
              // disagree.
              const confirmed = row.confirmed;
              // The key is the sent id, or the position without one: a third row lacking an id
              // gets "2".
              return (
                <DataTable.Row key={String(row.id ?? index)}>
                  <DataTable.Cell textStyle={styles.cell}>
                    {priceFunc(row.price)} {Translate.toman}
                  </DataTable.Cell>
                  <DataTable.Cell textStyle={styles.cell}>{paymentKindText(row)}</DataTable.Cell>
                  <DataTable.Cell numeric textStyle={[styles.cell, confirmed ? styles.confirmed : styles.pending]}>
                    {confirmed ? Translate.confirmed : Translate.unconfirmed}
                  </DataTable.Cell>
                </DataTable.Row>
              );
            })}
          </DataTable>
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: space.gutter, backgroundColor: colors.white },
  empty: {
    fontFamily: fontFamilies.regular,
    fontSize: fontSizes.body,
    color: colors.muted,
    textAlign: 'center',
    marginTop: space.gutterAndHalf,
    marginBottom: space.halfGutter,
  },
  cell: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small },
  confirmed: { color: colors.success },
  pending: { color: colors.muted },
});
