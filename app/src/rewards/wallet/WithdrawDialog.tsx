/*
 * Lets the customer ask for their diamond balance to be paid out to a Sheba number. The number is
 * checked on the phone first, then sent, and the answer decides whether the dialog closes or stays
 * open with an error. `submitLoading` drives the button's look while the `sending` ref guards the
 * request itself. The balance shown comes from the store's user, and the submit button is disabled
 * while it reads as 0.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';
import { normaliseSheba } from '@velkaro/contract';
import { withdrawDiamonds } from '../../core/server/api';
import { refreshLoginState } from '../../core/server/refreshLoginState';
import { useStore } from '../../core/store';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { ActionButton, FormInput, priceFunc, SmallTitle } from '../../core/widgets';
import { readInt, readText } from '../../core/records/readers';
import { refusedSheba, shebaError } from './records';
import { showFailure, showMessage } from '../../core/store/effects';

export type WithdrawDialogProps = {
  /** Reloads the withdrawal history once a request has gone through. */
  reload: () => unknown;
};

/** The cash withdrawal request: a button that opens a dialog asking for the Sheba number. */
export function WithdrawDialog({ reload }: WithdrawDialogProps) {
  const user = useStore((s) => s.user);
  const balance = user?.diamonds_balance;
  // The initialiser runs on the first render only, so a user who changes in the store later does
  // not overwrite what is in the field.
  const [fields, setFields] = useState(() => ({ sheba_number: readText(user?.sheba_number) }));
  const [open, setOpen] = useState(false);
  const [submitLoading, setSubmitLoading] = useState(false);
  const [errors, setErrors] = useState<{ sheba_number?: string }>({});
  // a second tap before the busy state shows must not send a second request
  const sending = useRef(false);

  // Each path through here has to end with the busy state cleared. Only success closes the dialog;
  // both kinds of refusal keep it open with the typed number in place.
  const submit = async () => {
    // The ref changes at once, whereas `submitLoading` is seen only after the next render, too
    // late for a quick second tap.
    if (sending.current) return;
    setSubmitLoading(true);
    const error = shebaError(fields.sheba_number);
    if (error) {
      setErrors({ sheba_number: error });
      setSubmitLoading(false);
      return;
    }
    // Set after the check, so an invalid number never holds the guard. Nothing is awaited between
    // the test at the top and this line, so two taps cannot both get past it.
    sending.current = true;
    // `shebaError` has already turned away whatever `normaliseSheba` answers with null, so the
    // fallback is there for the type.
    const answer = await withdrawDiamonds(normaliseSheba(fields.sheba_number) ?? fields.sheba_number);
    sending.current = false;
    if (answer.ok) {
      // Neither this nor `reload` is awaited: the dialog closes without waiting for them.
      void refreshLoginState();
      setSubmitLoading(false);
      setOpen(false);
      void reload();
      showMessage(Translate.yourRequestSentToCheck);
    } else if (refusedSheba(answer.status, answer.data)) {
      // A refusal of the number itself is shown at the field, where it can be corrected and sent
      // again.
      setErrors({ sheba_number: Translate.wrongSheba });
      setSubmitLoading(false);
    } else {
      showFailure(Translate.thereIsAnErrorWithSubmittingForm);
      setSubmitLoading(false);
    }
  };

  return (
    <>
      <ActionButton mode="contained" icon="wallet-giftcard" style={styles.opener} onPress={() => setOpen((o) => !o)}>
        {Translate.withdrawDiamondRequest}
      </ActionButton>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Content>
            <SmallTitle>{Translate.withdrawDiamondRequest}</SmallTitle>
            <Text style={styles.balance}>
              {Translate.diamonds_balance}: {priceFunc(balance)}
              {Translate.toman}
            </Text>
            <FormInput
              label={Translate.sheba}
              value={fields.sheba_number}
              onChangeText={(sheba_number: string) => {
                setFields({ sheba_number });
                // The old message refers to the previous text, so the first edit removes it.
                setErrors({});
              }}
              errorText={errors.sheba_number}
              keyboardType="numeric"
              // the number reads left to right, with its country letters in front
              inputStyle={styles.ltr}
              // an icon slot rather than an affix: the affix fades out while the label sits inside the field
              right={
                <TextInput.Icon
                  icon={({ color }) => <Text style={[styles.affix, { color }]}>IR</Text>}
                  accessible={false}
                  focusable={false}
                  aria-hidden
                  testID="sheba-affix"
                />
              }
            />
            <ActionButton
              mode="contained"
              onPress={() => void submit()}
              loading={submitLoading}
              disabled={readInt(balance) === 0}
            >
              {Translate.withdrawRequest}
            </ActionButton>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  opener: { width: 'auto', marginHorizontal: space.gutter, marginTop: space.gutter },
  dialog: { backgroundColor: colors.white },
  balance: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, color: colors.body, textAlign: 'left', marginVertical: space.halfGutter },
  ltr: { textAlign: 'left' },
  affix: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text },
});
