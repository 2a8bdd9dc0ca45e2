/*
 * Tells a guest why logging in is needed and offers the way there. The parent owns `visible`; this
 * code only asks it to close through `onDismiss`, both when the dialog is dismissed and before its
 * button moves to the account tab.
 */
import { Image, StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { images } from '../assets';
import { navigate } from '../core/navigation/navigationRef';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { ActionButton } from '../core/widgets/ActionButton';
import { Paragraph } from '../core/widgets/Paragraph';
import type { ProductNavigation } from './productRules';

export type LoginPromptDialogProps = {
  visible: boolean;
  onDismiss: () => void;
  /** The reason shown to the guest. */
  text: string;
  /**
   * May be left out, in which case the shared `navigate` from `navigationRef` is used.
   */
  navigation?: Pick<ProductNavigation, 'navigate'>;
};

/** Asks a guest to log in before saving or following; its button opens the account tab. */
export function LoginPromptDialog({ visible, onDismiss, text, navigation }: LoginPromptDialogProps) {
  const openAccount = () => {
    // Closes first: the dialog is drawn in a portal, outside the screen's own tree, so left open
    // it could stay on top of the account tab.
    onDismiss();
    if (navigation) navigation.navigate('account');
    else navigate('account');
  };
  // `Portal` lifts the dialog out of its parent, so a button deep inside a card can raise it
  // without the card clipping it.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{Translate.pleaseLoginFirst}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Image source={images.login} style={styles.picture} accessibilityIgnoresInvertColors />
          <Paragraph style={styles.text}>{text}</Paragraph>
          <ActionButton mode="contained" onPress={openAccount}>
            {Translate.loginToAccount}
          </ActionButton>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.title, textAlign: 'center' },
  content: { alignItems: 'center' },
  picture: { width: 100, height: 100, marginBottom: space.gutter },
  text: { textAlign: 'center' },
});
