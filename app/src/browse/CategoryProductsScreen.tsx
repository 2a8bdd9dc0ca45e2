import type { AppScreenProps } from '../core/navigation/types';
import { CenteredPage } from '../core/widgets';
import { CategoryProductList } from './category/CategoryProductList';
import { CategoryProductsHeader } from './category/CategoryProductsHeader';
import { useCategoryRecord } from './category/useCategoryRecord';
import { HeaderBarSkeleton } from './shop/HeaderBarSkeleton';

/** The products of one category under its header card. */
export function CategoryProductsScreen({ navigation, route }: AppScreenProps<'CategoryProducts'>) {
  const { category, loading } = useCategoryRecord(route.params?.category);

  if (loading) {
    return (
      <CenteredPage>
        <HeaderBarSkeleton />
      </CenteredPage>
    );
  }

  return (
    <CenteredPage>
      <CategoryProductsHeader category={category} />
      {/* asks for its first page only now that the header is drawn */}
      <CategoryProductList category={category} navigation={navigation} />
    </CenteredPage>
  );
}
