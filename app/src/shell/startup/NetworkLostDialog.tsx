/*
 * Shows a modal notice for as long as the store's error flag is set. It is drawn through a Portal
 * and so lies above the screens, and its single button calls restart.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useStore } from '../../core/store';
import { Translate } from '../../core/texts/Translate';
import { restart } from '../../core/startup/restart';

/** Raised by the `error` slice; it cannot be dismissed, only answered by a restart. */
export function NetworkLostDialog() {
  // The flag is only read: nothing here clears it, so the button has no close step of its own.
  const error = useStore((s) => s.error);
  return (
    <Portal>
      <Dialog visible={error} dismissable={false} dismissableBackButton={false} testID="network-lost-dialog">
        <Dialog.Title>{Translate.networkConnectionLost}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{Translate.networkConnectionLostDesc}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={restart}>
            {Translate.reload}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
