import { useScrollToTop } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import { FavouriteCategoriesPrompt } from '../accounts/FavouriteCategoriesPrompt';
import type { AppScreenProps } from '../core/navigation/types';
import { CenteredPage } from '../core/widgets';
import { ExploreFeed } from './ExploreFeed';
import type { MosaicRow } from './explore/mosaic';
import { SearchEntryBar } from './explore/SearchEntryBar';

/** The explore tab: the search bar over the mosaic of all products. */
export function SearchScreen({ navigation }: AppScreenProps<'searchScreen'>) {
  const list = useRef<FlatList<MosaicRow>>(null);
  // a tap on the explore tab while this screen shows brings the feed back to its top
  useScrollToTop(list);
  const [reload, setReload] = useState(false);
  const flipReload = useCallback(() => setReload((token) => !token), []);

  return (
    <CenteredPage>
      <FavouriteCategoriesPrompt navigation={navigation} reload={flipReload} />
      <SearchEntryBar onPress={() => navigation.navigate('SearchModal')} />
      <ExploreFeed navigation={navigation} explore reload={reload} listRef={list} />
    </CenteredPage>
  );
}
