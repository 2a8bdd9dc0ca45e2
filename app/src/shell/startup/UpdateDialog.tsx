/*
 * Tells the customer that an update is needed, offering one button to put it off and one to hand
 * the update address to the system. Visibility is the component's own state, so it takes no close
 * callback and reports nothing to its parent. The link is checked by openableUpdateLink when the
 * button is pressed, not when the dialog is drawn, and opening it leaves the dialog up.
 */
import { useState } from 'react';
import { Image, Linking, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { images } from '../../assets';
import { Translate } from '../../core/texts/Translate';
import { colors, space } from '../../core/theme';
import { openableUpdateLink } from './updateCheck';

export interface UpdateDialogProps {
  update_link: string | null;
}

/** Open from the start; once closed it stays closed for the rest of the run. */
export function UpdateDialog({ update_link }: UpdateDialogProps) {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);

  const openLink = () => {
    const link = openableUpdateLink(update_link);
    // A null link, or one without a scheme such as "example.test/app", ends here: the press does
    // nothing and the dialog stays open.
    if (link === null) return;
    // An address the system cannot open changes nothing; the dialog stays.
    Linking.openURL(link).catch(() => {});
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} testID="update-dialog">
        <Dialog.Content style={styles.content}>
          <Image source={images.reload} style={styles.image} resizeMode="contain" />
          <Text variant="titleMedium" style={styles.text}>
            {Translate.update_needed}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={close} textColor={colors.textTertiary}>
            {Translate.later}
          </Button>
          <Button mode="contained" icon="update" onPress={openLink}>
            {Translate.update}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  image: { width: 120, height: 120, marginBottom: space.md },
  text: { textAlign: 'center' },
  actions: { justifyContent: 'space-between' },
});
