/*
 * Binds the general SearchResultList to keywords by giving it the loader, the row renderer and the
 * text for no results. Paging and reacting to a changed search text are left to that list.
 */
import { useCallback } from 'react';
import type { AppNavigationProp } from '../../core/navigation/types';
import { loadKeywordSearch } from '../api';
import { Translate } from '../../core/texts/Translate';
import type { Keyword } from '../../product/records';
import { HashtagRow } from './HashtagRow';
import { SearchResultList } from './SearchResultList';

export type HashtagSearchListProps = { search: string; navigation: Pick<AppNavigationProp, 'navigate'> };

/** Hashtags found for the text (all hashtags while it is empty). */
export function HashtagSearchList({ search, navigation }: HashtagSearchListProps) {
  // Keeps the same function while navigation is unchanged, so a new search text alone does not
  // hand the list a new renderer.
  const renderKeyword = useCallback((keyword: Keyword) => <HashtagRow keyword={keyword} navigation={navigation} />, [navigation]);
  return (
    <SearchResultList<Keyword>
      search={search}
      fetchPage={loadKeywordSearch}
      kind="keyword"
      renderRecord={renderKeyword}
      emptyText={Translate.noKeywordFound}
      testID="hashtag-search-list"
    />
  );
}
