/*
 * Lays out the fixed content above the home shop list, and holds the open and mounted state of the
 * lottery dialog. The account and settings come from the store and are handed down to the lottery
 * box, with the settings going to the dialog as well. A press for more information in the box
 * leads back here through openInfo, which mounts or opens the dialog. The tiles and the dialog's
 * product button leave Home through the navigation passed in.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { images } from '../../assets';
import type { AppNavigationProp } from '../../core/navigation/types';
import { useStore } from '../../core/store';
import { Translate } from '../../core/texts/Translate';
import { ActionButton } from '../../core/widgets/ActionButton';
import { SmallTitle } from '../../core/widgets/SmallTitle';
import { LotteryBox } from './LotteryBox';
import { LotteryInfoDialog } from './LotteryInfoDialog';
import { ShortcutTile } from './ShortcutTile';
import { colors, fontSizes, lineHeights, space } from '../../core/theme';

export type HomeHeaderProps = { navigation: AppNavigationProp };

/** The head of the home list: about link, shortcut tiles, the lottery box and the list's title. */
export const HomeHeader = memo(function HomeHeader({ navigation }: HomeHeaderProps) {
  const { isAuth, user, settings } = useStore((s) => ({ isAuth: s.isAuth, user: s.user, settings: s.settings }));
  const [infoOpen, setInfoOpen] = useState(false);
  // The dialog is mounted at its first opening, closed, and opened once mounted so that it fades
  // in as it always does; then it stays mounted, so it also fades out.
  const [infoMounted, setInfoMounted] = useState(false);
  // The first press only mounts the dialog, and the effect below then opens it. infoMounted never
  // goes back to false, so that effect cannot open it a second time and later presses set infoOpen
  // directly.
  const openInfo = () => (infoMounted ? setInfoOpen(true) : setInfoMounted(true));
  useEffect(() => {
    // The effect also runs after the header's first render, when infoMounted is still false.
    // Without this check infoOpen would already be true at the first press, and the dialog would
    // mount open instead of closed.
    if (infoMounted) setInfoOpen(true);
  }, [infoMounted]);

  return (
    <View style={styles.header}>
      <ActionButton mode="outlined" icon="information-outline" onPress={() => navigation.navigate('about')}>
        {Translate.aboutVelkaro}
      </ActionButton>
      <View style={styles.row}>
        <ShortcutTile
          image={images.homeDiscount}
          label={Translate.discountProducts}
          onPress={() => navigation.navigate('DiscountProductsScreen')}
        />
        <ShortcutTile image={images.homeFast} label={Translate.fastProducts} onPress={() => navigation.navigate('fast_products')} />
      </View>
      <View style={styles.row}>
        <ShortcutTile image={images.homeSwamp} label={Translate.searchSwamp} onPress={() => navigation.navigate('search')} />
        <ShortcutTile image={images.homeSupport} label={Translate.support} onPress={() => navigation.navigate('contact')} />
      </View>
      <LotteryBox isAuth={isAuth} user={user} settings={settings} onMoreInfo={openInfo} />
      <SmallTitle style={styles.title}>{Translate.homeShops}</SmallTitle>
      {infoMounted && (
        <LotteryInfoDialog
          visible={infoOpen}
          settings={settings}
          onDismiss={() => setInfoOpen(false)}
          onViewProducts={() => {
            // Navigating does not change infoOpen by itself, so the dialog is closed here before
            // the search screen is asked for.
            setInfoOpen(false);
            navigation.navigate('search');
          }}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.gutter, paddingTop: space.halfGutter },
  row: { flexDirection: 'row', marginHorizontal: -space.halfGutter },
  title: { fontSize: fontSizes.small, lineHeight: lineHeights.small, color: colors.muted, marginTop: space.sm },
});
