/*
 * Shows a dialog when three conditions hold together: a local flag, a store mark equal to 1 and
 * the festival setting. Finishing the greeting clears both the flag and the mark, while leaving
 * for the login clears only the flag. A focus event sets the flag again, so the mark decides
 * whether the greeting may return.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Icon, Portal } from 'react-native-paper';
import type { AppNavigationProp } from '../core/navigation/types';
import { setStore, useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { isFestivalOn } from './diamondHunt';

/**
 * `addListener` is optional, so a parent can pass an object that only navigates; the greeting then
 * has no focus event to reopen it.
 */
export type DiamondFestivalDialogProps = {
  navigation: Pick<AppNavigationProp, 'navigate'> & Partial<Pick<AppNavigationProp, 'addListener'>>;
};

/**
 * The festival greeting of the tile feeds. It shows only while the festival is on and the
 * greeting has not been closed in this run, so a feed may place it unconditionally. A guest
 * sent to log in sees it again on coming back to the feed.
 */
export function DiamondFestivalDialog({ navigation }: DiamondFestivalDialogProps) {
  const { isAuth, settings, modal } = useStore((s) => ({
    isAuth: s.isAuth,
    settings: s.settings,
    modal: s.diamond_festival_modal,
  }));
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    if (typeof navigation.addListener !== 'function') return undefined;
    // `addListener` returns its unsubscribe function, which the effect hands back as its cleanup.
    // The listener therefore goes when the component unmounts or gets another navigation object.
    return navigation.addListener('focus', () => setVisible(true));
  }, [navigation]);

  // This also runs on dismissal, so a guest who closes the dialog without logging in is not
  // greeted again on focus either.
  const done = () => {
    setVisible(false);
    setStore('diamond_festival_modal', 0);
  };
  // The mark must stay at 1 here, or the guest would not see the greeting on return. Hiding it
  // locally keeps the portal from covering the account page while the feed stays mounted.
  const login = () => {
    setVisible(false);
    navigation.navigate('account');
  };

  // The comparison is strict, so a mark that is unset or held as text keeps the dialog hidden.
  const shown = visible && modal === 1 && isFestivalOn(settings);
  return (
    <Portal>
      <Dialog visible={shown} onDismiss={done} style={styles.dialog} testID="diamond-festival-dialog">
        <Dialog.Content style={styles.content}>
          <View style={styles.icon}>
            <Icon source="diamond-stone" size={56} color={colors.primary} />
          </View>
          <Text style={styles.started}>{Translate.diamondFestivalStarted}</Text>
          <Text style={styles.text}>{Translate.diamondFestivalDesc}</Text>
          {!isAuth ? <Text style={styles.text}>{Translate.youNeedYoBeLoginToFindDiamonds}</Text> : null}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {isAuth ? (
            <Button mode="contained" onPress={done} labelStyle={styles.label}>
              {Translate.letsGo}
            </Button>
          ) : (
            <Button mode="contained" onPress={login} labelStyle={styles.label}>
              {Translate.loginToAccount}
            </Button>
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  content: { alignItems: 'center', gap: space.gutter, paddingTop: space.doubleGutter },
  icon: { alignItems: 'center' },
  started: { fontFamily: fontFamilies.bold, fontSize: fontSizes.subtitleLarge, color: colors.primary, textAlign: 'center' },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, lineHeight: 24, color: colors.body, textAlign: 'center' },
  actions: { justifyContent: 'center' },
  label: { fontFamily: fontFamilies.regular },
});
