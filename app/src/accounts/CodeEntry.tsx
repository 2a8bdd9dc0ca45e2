import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies } from '../core/theme';
import { ActionButton, FormInput, PageHeading, Paragraph, type FormInputHandle } from '../core/widgets';
import { AccountCard } from './AccountCard';
import type { AccountNavigation } from './session';
import { formatTimeLeft, type TimeLeft } from './useCountdown';

/** Codes are five characters long; the fifth typed character submits at once. */
export const CODE_LENGTH = 5;

/**
 * Handles a change of the code field: stores it, clears its error and submits when the text is
 * exactly five characters long. A pasted longer text is only stored.
 */
export function codeChangeHandler(
  setCode: (code: string) => void,
  setError: (error: string) => void,
  submit: (code: string) => void,
): (text: string) => void {
  return (text) => {
    setError('');
    setCode(text);
    if (text.length === CODE_LENGTH) submit(text);
  };
}

export interface CodeEntryProps {
  navigation: Pick<AccountNavigation, 'addListener'>;
  mobile: string;
  code: string;
  errorText: string;
  busy: boolean;
  timeLeft: TimeLeft & { finished: boolean };
  onChangeCode: (text: string) => void;
  onConfirm: () => void;
  onSendAgain: () => void;
  children?: ReactNode;
}

/** The code step: where the code went, the code field, the wait or the resend button, confirm. */
export function CodeEntry({
  navigation,
  mobile,
  code,
  errorText,
  busy,
  timeLeft,
  onChangeCode,
  onConfirm,
  onSendAgain,
  children,
}: CodeEntryProps) {
  const field = useRef<FormInputHandle>(null);
  // autoFocus fires while the screen may still be covered (by the registration form being closed
  // over the account root), so the field takes the focus again when its screen comes to the front
  useEffect(() => navigation.addListener('focus', () => field.current?.focus()), [navigation]);

  return (
    <AccountCard>
      <PageHeading>{Translate.confirmMobile}</PageHeading>
      <Paragraph>{Translate.tokenSentTo + ': ' + mobile}</Paragraph>
      <FormInput
        ref={field}
        label={Translate.token}
        value={code}
        onChangeText={onChangeCode}
        errorText={errorText}
        autoFocus
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="next"
        onSubmitEditing={onConfirm}
      />
      {timeLeft.finished ? (
        <Button mode="text" onPress={onSendAgain} labelStyle={styles.sendAgain}>
          {Translate.sendAgain}
        </Button>
      ) : (
        <Paragraph>{Translate.timeToSendAgain + ': ' + formatTimeLeft(timeLeft) + ' '}</Paragraph>
      )}
      <ActionButton mode="contained" icon="checkbox-marked-circle-outline" onPress={onConfirm} loading={busy}>
        {Translate.confirm}
      </ActionButton>
      {children}
    </AccountCard>
  );
}

const styles = StyleSheet.create({
  sendAgain: { fontFamily: fontFamilies.regular, color: colors.primary },
});
