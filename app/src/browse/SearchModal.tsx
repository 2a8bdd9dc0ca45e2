/*
 * Shares one settled search text among three tabbed lists. SearchField passes the text up through
 * onSettle, and storing it gives TabView a new renderScene, which hands the text to the lists. The
 * products tab switches between two components, browsing for an empty text and results for any
 * other, while the shop and hashtag lists take the empty text as a search like the rest.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import type { AppScreenProps } from '../core/navigation/types';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes } from '../core/theme';
import { CenteredPage } from '../core/widgets';
import { HashtagSearchList } from './search/HashtagSearchList';
import { ProductBrowseList } from './search/ProductBrowseList';
import { ProductSearchResults } from './search/ProductSearchResults';
import { SearchField } from './search/SearchField';
import { ShopSearchList } from './search/ShopSearchList';

type SearchTab = { key: 'products' | 'shops' | 'hashtags'; title: string };

/**
 * The order fixes what index means: 0 is products, the tab shown first. The keys are what
 * renderScene branches on, so a new tab needs a branch there too, or it falls through to the
 * hashtag list.
 */
const tabs: SearchTab[] = [
  { key: 'products', title: Translate.products },
  { key: 'shops', title: Translate.shops },
  { key: 'hashtags', title: Translate.hashtags },
];

/** The search proper: one text searched in products, shops and hashtags. */
export function SearchModal({ navigation }: AppScreenProps<'SearchModal'>) {
  // The window width serves as the first layout, so the tab view has a width to draw with before
  // it has been measured.
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // the text the tabs search for: what was typed when typing last paused
  const [search, setSearch] = useState('');

  // The search text has to be among the dependencies: a function kept from the first render would
  // go on handing the empty text to the lists.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: SearchTab }) => (
      <CenteredPage>
        {route.key === 'products' ? (
          search !== '' ? (
            <ProductSearchResults search={search} navigation={navigation} />
          ) : (
            <ProductBrowseList navigation={navigation} />
          )
        ) : route.key === 'shops' ? (
          <ShopSearchList search={search} navigation={navigation} />
        ) : (
          <HashtagSearchList search={search} navigation={navigation} />
        )}
      </CenteredPage>
    ),
    [search, navigation],
  );

  return (
    <View style={styles.page}>
      <SearchField onSettle={setSearch} />
      <TabView
        navigationState={{ index, routes: tabs }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width: layout.width }}
        // each tab's list is built the first time the tab is shown
        lazy
        commonOptions={{ labelStyle: styles.label }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={colors.primary}
            inactiveColor={colors.textTertiary}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.panel },
  tabBar: { backgroundColor: colors.white },
  indicator: { backgroundColor: colors.primary },
  label: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text },
});
