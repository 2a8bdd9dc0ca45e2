/*
 * Lists search results one record per row for any record type, leaving the request, the row's look
 * and the empty text to the caller. Pages come through the search hook, which starts over when the
 * text changes, and each record is wrapped with a key so that the list needs no knowledge of its
 * shape. A waiting view stands in while the hook reports loading.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList } from 'react-native';
import type { ApiResult } from '../../core/server/types';
import { colors } from '../../core/theme';
import { rowWindow } from '../../product/listWindow';
import type { PagedList } from '../../product/records';
import { asKeyedPage, type Keyed } from '../explore/mosaic';
import { SearchEmpty } from './SearchEmpty';
import { SearchingView } from './SearchingView';
import { searchListStyles as styles } from './searchListStyles';
import { useSearchList } from './useSearchList';

export type SearchResultListProps<T> = {
  search: string;
  /**
   * Takes the page first and the text second; the hook supplies both, so the caller need not bind
   * the text itself.
   */
  fetchPage: (page: number, search: string) => Promise<ApiResult<PagedList<T>>>;
  /** Suffix of the row keys. */
  kind: string;
  renderRecord: (record: T) => ReactElement;
  emptyText: string;
  testID: string;
};

/** One record per row, for the shops and hashtags found for the text. */
export function SearchResultList<T>({ search, fetchPage, kind, renderRecord, emptyText, testID }: SearchResultListProps<T>) {
  // The text passed on is the one the hook hands over, not the search prop, so a request always
  // carries the text the hook holds as current.
  const list = useSearchList<Keyed<T>>(search, (page, text) => fetchPage(page, text).then((answer) => asKeyedPage(answer, kind)));

  if (list.loading) return <SearchingView />;

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={list.items.length === 0 ? styles.emptyContent : undefined}
      data={list.items}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => renderRecord(item.record)}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={<SearchEmpty text={emptyText} />}
      ListFooterComponent={list.footerBusy ? <ActivityIndicator size="small" color={colors.primary} style={styles.footer} /> : null}
      {...rowWindow}
      {...list.listProps}
      testID={testID}
    />
  );
}
