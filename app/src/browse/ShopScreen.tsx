/*
 * Loads one shop by the id in the route and shows a skeleton, a failure page or the shop with its
 * products. The effect starts over for each new id and ignores an answer whose id has since been
 * replaced. The product list is mounted only once the shop is in, so its first page is asked for
 * after the shop's answer, not alongside it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppScreenProps } from '../core/navigation/types';
import { Translate } from '../core/texts/Translate';
import { ActionButton, CenteredPage, Paragraph } from '../core/widgets';
import { readInt } from '../core/records/readers';
import type { Shop } from '../product/records';
import { FillPage } from '../core/widgets/FillPage';
import { loadSingleShop } from './api';
import { ShopHeaderCard } from './shop/ShopHeaderCard';
import { ShopProductList } from './shop/ShopProductList';
import { ShopSkeleton } from './shop/ShopSkeleton';

/** A seller's page: its header card scrolling away above the grid of its products. */
export function ShopScreen({ navigation, route }: AppScreenProps<'singleShop' | 'singleShopFromSearch'>) {
  const id = route.params?.id;
  const [loading, setLoading] = useState(true);
  const [shop, setShop] = useState<Shop | null>(null);

  // Keyed by the id: a stack that returns to this page with another shop hands it a new id.
  useEffect(() => {
    // Belongs to this run of the effect. If the id changes from 9 to 10 while shop 9 is loading,
    // the cleanup clears the flag of the first run and its late answer cannot overwrite shop 10.
    let alive = true;
    setLoading(true);
    setShop(null);
    loadSingleShop(readInt(id) ?? 0).then((answer) => {
      if (!alive) return;
      if (answer.ok && answer.data) setShop(answer.data);
      else if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(`shop ${String(id)} failed to load (status ${answer.status ?? 'none'})`);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [id]);

  if (loading) {
    return (
      <FillPage>
        <ShopSkeleton />
      </FillPage>
    );
  }

  // Reached after a failed call and also after an ok answer that held no record, since both leave
  // shop at null.
  if (!shop) {
    return (
      <CenteredPage>
        <View style={styles.failed} testID="shop-failed">
          <Paragraph style={styles.failedText}>{Translate.errorHappend}</Paragraph>
          <ActionButton mode="outlined" icon="home-outline" onPress={() => navigation.navigate('homeScreen')}>
            {Translate.backToHome}
          </ActionButton>
        </View>
      </CenteredPage>
    );
  }

  // The key gives each shop a list of its own, so pages loaded for one shop cannot remain under
  // the header of the next.
  return (
    <FillPage>
      <ShopProductList
        key={String(shop.id)}
        id={shop.id}
        header={<ShopHeaderCard shop={shop} navigation={navigation} />}
        navigation={navigation}
      />
    </FillPage>
  );
}

const styles = StyleSheet.create({
  failed: { width: 300, alignItems: 'center' },
  failedText: { textAlign: 'center' },
});
