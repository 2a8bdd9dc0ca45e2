import type { AppScreenProps } from '../core/navigation/types';
import { CenteredPage } from '../core/widgets';
import { ExploreFeed } from './ExploreFeed';

/** The product mosaic limited to discounted products. */
export function DiscountProductsScreen({ navigation }: AppScreenProps<'DiscountProductsScreen'>) {
  return (
    <CenteredPage>
      <ExploreFeed navigation={navigation} discount="yes" />
    </CenteredPage>
  );
}
