/*
 * Shows the product mosaic with the discount filter fixed on; no reload token is passed, so the
 * feed restarts only on a pull.
 */
import type { AppScreenProps } from '../core/navigation/types';
import { ExploreFeed } from './ExploreFeed';
import { FillPage } from '../core/widgets/FillPage';

/** The product mosaic limited to discounted products. */
export function DiscountProductsScreen({ navigation }: AppScreenProps<'DiscountProductsScreen'>) {
  return (
    <FillPage>
      <ExploreFeed navigation={navigation} discount="yes" />
    </FillPage>
  );
}
