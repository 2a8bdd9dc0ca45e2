/*
 * Binds the general result list to shops: it supplies the shop request, the row and the empty
 * text, while paging and restarting on a new text stay in that list.
 */
import { useCallback } from 'react';
import type { AppNavigationProp } from '../../core/navigation/types';
import { Translate } from '../../core/texts/Translate';
import type { Shop } from '../../product/records';
import { loadShopSearch } from '../api';
import { SearchResultList } from './SearchResultList';
import { ShopRow } from './ShopRow';

export type ShopSearchListProps = { search: string; navigation: Pick<AppNavigationProp, 'navigate'> };

/** Sellers found for the text (all sellers while it is empty). */
export function ShopSearchList({ search, navigation }: ShopSearchListProps) {
  // The row renderer keeps its identity until navigation changes, so a new search text alone
  // doesn't create another one.
  const renderShop = useCallback((shop: Shop) => <ShopRow shop={shop} navigation={navigation} />, [navigation]);
  return (
    <SearchResultList<Shop>
      search={search}
      fetchPage={loadShopSearch}
      kind="shop"
      renderRecord={renderShop}
      emptyText={Translate.noShopFound}
      testID="shop-search-list"
    />
  );
}
