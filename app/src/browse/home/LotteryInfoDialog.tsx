/*
 * Explains the lottery in a dialog rendered through a Portal, above the screen that opens it. The
 * caller owns the open state and both callbacks; the text is put together from the settings on
 * each render.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Divider, Portal, Text } from 'react-native-paper';
import type { SettingsSlice } from '../../core/server/types';
import { settingsRecord } from '../../core/server/types';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { readText } from '../../core/records/readers';

export type LotteryInfoDialogProps = {
  /**
   * The dialog does not close itself: onDismiss only reports the request, and the caller must then
   * pass false here.
   */
  visible: boolean;
  settings: SettingsSlice;
  onDismiss: () => void;
  /**
   * The button calls this alone and not onDismiss, so a caller that wants the dialog gone has to
   * close it here too.
   */
  onViewProducts: () => void;
};

export function LotteryInfoDialog({ visible, settings, onDismiss, onViewProducts }: LotteryInfoDialogProps) {
  // Read as text because it is only placed between two phrases; lotteryProgress reads the same
  // field as an integer to calculate with it.
  const goal = readText(settingsRecord(settings).daily_review_point);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="lottery-info-dialog">
        <Dialog.Title style={styles.title}>{Translate.lotteryPlay}</Dialog.Title>
        <Divider />
        <Dialog.Content>
          <Text style={styles.text}>{`${Translate.lotteryText1} ${goal} ${Translate.lotteryText2}`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" textColor={colors.primary} labelStyle={styles.button} onPress={onViewProducts}>
            {Translate.viewProducts}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // white like the app's other dialogs: the link-coloured button does not read on the kit's tinted surface
  dialog: { backgroundColor: colors.white },
  title: { textAlign: 'center', fontFamily: fontFamilies.bold, fontSize: fontSizes.subtitle },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, lineHeight: 26, marginTop: space.md, textAlign: 'left' },
  button: { fontFamily: fontFamilies.regular },
});
