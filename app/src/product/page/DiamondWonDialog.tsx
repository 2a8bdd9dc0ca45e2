/*
 * Shows a dialog with the won diamond, its worth and the user's balance, the picture turning about
 * its vertical axis. It opens on mount, when two effects start: one refreshes the login state, the
 * other runs the endless turn until unmounting. The figures printed come from the props, so the
 * refresh does not alter them by itself. Both buttons close the dialog, and one also goes on to
 * the account screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import type { AppNavigationProp } from '../../core/navigation/types';
import { fileAddress } from '../../core/server/files';
import { refreshLoginState } from '../../core/server/refreshLoginState';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { priceFunc } from '../../core/widgets';
import type { DiamondPrize, MoneyLike } from '../records';

export type DiamondWonDialogProps = {
  diamond: DiamondPrize;
  balance: MoneyLike;
  navigation: Pick<AppNavigationProp, 'navigate'>;
};

const GREEN = colors.success;
const TURN_MS = 3000;

/** Announces a diamond found on this visit; the user's new reward total is loaded at once. */
export function DiamondWonDialog({ diamond, balance, navigation }: DiamondWonDialogProps) {
  // Starts open and is only ever set to false, so another announcement needs a newly mounted
  // component.
  const [visible, setVisible] = useState(true);
  // Kept in a ref so that re-renders carry on with the same animated value instead of starting a
  // new one.
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    void refreshLoginState();
  }, []);

  useEffect(() => {
    // Each round takes the value from 0 to 1 in 3000 ms at an even speed. The native driver is
    // left out on web, where it does not exist.
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  // A value of 0.5, reached after 1500 ms, gives 180deg; the ends 0deg and 360deg look the same,
  // so the loop restarts without a jump.
  const rotateY = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const close = () => setVisible(false);

  // A null price or balance goes to priceFunc as 0.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} style={styles.dialog} testID="diamond-won-dialog">
        <Dialog.Title style={styles.title}>{Translate.hooray}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.won}>{[Translate.youWinADiamond, diamond.name, Translate.youWinADiamond2].join(' ')}</Text>
          <View style={styles.pictureRow}>
            <Animated.View style={[styles.picture, { transform: [{ perspective: 600 }, { rotateY }] }]}>
              <Image source={{ uri: fileAddress(diamond.thumbnail, 'full') }} style={styles.image} resizeMode="contain" />
            </Animated.View>
          </View>
          <Text style={styles.added}>
            {[priceFunc(diamond.price ?? 0), Translate.toman, Translate.addedToYourAccount].join(' ')}
          </Text>
          <Text style={styles.total}>
            {[Translate.yourDiamondTotalBalance, priceFunc(balance ?? 0), Translate.toman].join(' ')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="text" onPress={close} labelStyle={styles.label}>
            {Translate.viewProduct}
          </Button>
          <Button
            mode="contained"
            icon="diamond-stone"
            onPress={() => {
              // Navigating does not change visible, and the Portal draws the dialog outside this
              // component's place in the tree, so it is closed first.
              close();
              navigation.navigate('account');
            }}
            labelStyle={styles.label}
          >
            {Translate.viewMyDiamonds}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  title: { color: GREEN, textAlign: 'center', fontFamily: fontFamilies.bold },
  won: { color: GREEN, textAlign: 'center', fontFamily: fontFamilies.bold, fontSize: fontSizes.large },
  pictureRow: { alignItems: 'center', marginVertical: space.mdPlus },
  picture: { width: '50%', aspectRatio: 1 },
  image: { width: '100%', height: '100%' },
  added: { color: colors.primary, textAlign: 'center', fontFamily: fontFamilies.regular, fontSize: fontSizes.text, lineHeight: 24 },
  total: { marginTop: space.sm, textAlign: 'center', fontFamily: fontFamilies.regular, fontSize: fontSizes.body, lineHeight: 22, color: colors.body },
  actions: { flexWrap: 'wrap', gap: space.xsPlus },
  label: { fontFamily: fontFamilies.regular },
});
