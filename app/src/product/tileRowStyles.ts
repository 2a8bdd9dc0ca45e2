import { StyleSheet } from 'react-native';
import type { ProductNavigation } from './productRules';
import type { ListedProduct } from './records';

export type TileRowProps = {
  /** Up to three products; missing ones leave their slots empty. */
  products: readonly ListedProduct[];
  navigation: Pick<ProductNavigation, 'navigate'>;
  /** Passed on to the product page by the explore feed only. */
  explore?: boolean;
};

// a plain row already runs from the right under the RTL layout
export const tileRowStyles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
});
