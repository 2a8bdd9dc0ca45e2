/*
 * Lists a product's specifications as a two-column table, name first and value second, in the
 * order given.
 */
import { StyleSheet } from 'react-native';
import { DataTable } from 'react-native-paper';
import { colors, fontFamilies, fontSizes } from '../../core/theme';
import type { SpecRow } from '../records';

/** Rows as `decodePageProduct` gives them: name and value are texts. */
export type SpecTableProps = { variables: SpecRow[] };

/**
 * The rows are mapped without a null check, so variables must be an array; an empty one draws an
 * empty table. The index in the key allows two rows with the same name.
 */
export function SpecTable({ variables }: SpecTableProps) {
  return (
    <DataTable>
      {variables.map((row, i) => (
        <DataTable.Row key={`${row.name}-${i}`} testID="spec-row">
          <DataTable.Cell textStyle={styles.name}>{row.name}</DataTable.Cell>
          <DataTable.Cell numeric textStyle={styles.value}>
            {row.pivot.value}
          </DataTable.Cell>
        </DataTable.Row>
      ))}
    </DataTable>
  );
}

const styles = StyleSheet.create({
  name: { fontFamily: fontFamilies.bold, fontSize: fontSizes.body, color: colors.body },
  value: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, color: colors.textSecondary },
});
