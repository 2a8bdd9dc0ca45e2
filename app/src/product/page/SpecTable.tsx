import { StyleSheet } from 'react-native';
import { DataTable } from 'react-native-paper';
import { colors, fontFamilies, fontSizes } from '../../core/theme';
import { readList, readText } from '../../core/records/readers';
import type { SpecRow } from '../records';

export type SpecTableProps = { variables: SpecRow[] | null | undefined };

export function SpecTable({ variables }: SpecTableProps) {
  return (
    <DataTable>
      {readList<SpecRow>(variables).map((row, i) => (
        <DataTable.Row key={`${readText(row?.name)}-${i}`} testID="spec-row">
          <DataTable.Cell textStyle={styles.name}>{readText(row?.name)}</DataTable.Cell>
          <DataTable.Cell numeric textStyle={styles.value}>
            {readText(row?.pivot?.value)}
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
