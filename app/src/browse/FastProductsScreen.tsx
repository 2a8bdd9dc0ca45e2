import { useScrollToTop } from '@react-navigation/native';
import { useRef } from 'react';
import type { FlatList } from 'react-native';
import type { AppScreenProps } from '../core/navigation/types';
import { ExploreFeed } from './ExploreFeed';
import { FillPage } from '../core/widgets/FillPage';
import type { MosaicRow } from './explore/mosaic';

/** The fast-products tab: the product mosaic limited to goods held inside the country. */
export function FastProductsScreen({ navigation }: AppScreenProps<'FastProductsScreen'>) {
  const list = useRef<FlatList<MosaicRow>>(null);
  // a press on the tab while this screen shows scrolls back to the top
  useScrollToTop(list);
  return (
    <FillPage>
      <ExploreFeed navigation={navigation} fast="yes" listRef={list} />
    </FillPage>
  );
}
