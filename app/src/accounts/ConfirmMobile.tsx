/*
 * Takes a customer through confirming a mobile number: mounting requests a code, a successful
 * request starts the countdown, and the entered code is checked by the server. The returned record
 * goes into the store before the navigation call, because the account screen picks its view from
 * there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from 'react-native-paper';
import { checkToken, makeToken } from '../core/server/api';
import { isUserRecord } from '../core/server/refreshLoginState';
import { setStore, useStore } from '../core/store';
import { readText } from '../core/records/readers';
import { Translate } from '../core/texts/Translate';
import { CodeEntry, codeChangeHandler } from './CodeEntry';
import { forgetCustomer, type AccountNavigation } from './session';
import { useBusy } from './useBusy';
import { useCountdown } from './useCountdown';

export interface ConfirmMobileProps {
  navigation: AccountNavigation;
}

export function ConfirmMobile({ navigation }: ConfirmMobileProps) {
  const user = useStore((s) => s.user);
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const { busy, run } = useBusy();
  const countdown = useCountdown();
  const { start } = countdown;
  // A ref changes at once and without a redraw, so a second press during a running request already
  // sees true and sends nothing.
  const requesting = useRef(false);

  // Asks the back-end to send a code to the customer's mobile; the wait starts once it did.
  const requestCode = useCallback(async () => {
    if (requesting.current) return;
    requesting.current = true;
    const answer = await makeToken();
    requesting.current = false;
    if (answer.ok) start();
  }, [start]);

  useEffect(() => {
    void requestCode();
  }, [requestCode]);

  const submitCode = (value: string) =>
    run(async () => {
      const answer = await checkToken(value);
      // Even an ok answer counts only if its data passes as a user record, since it replaces the
      // stored one.
      if (!answer.ok || !isUserRecord(answer.data)) return; // the code stays for correction
      await setStore({ isAuth: true, user: answer.data });
      navigation.navigate('AuthCheckScreen');
    });

  // Serves the button and the keyboard key. It refuses only an empty field; other lengths go to
  // the server, unlike the automatic submit at five characters.
  const confirm = () => {
    if (code === '') {
      setError(Translate.emptyField);
      return;
    }
    submitCode(code);
  };

  const logout = async () => {
    try {
      // Going home comes after the customer is forgotten, so a failure there leaves this step on
      // screen.
      await forgetCustomer();
      navigation.navigate('Home');
    } catch {
      // a failed step ends the logout without a word
    }
  };

  return (
    <CodeEntry
      navigation={navigation}
      mobile={readText(user?.mobile)}
      code={code}
      errorText={error}
      busy={busy}
      timeLeft={countdown}
      onChangeCode={codeChangeHandler(setCode, setError, submitCode)}
      onConfirm={confirm}
      onSendAgain={() => void requestCode()}
    >
      <Button mode="text" onPress={() => void logout()}>
        {Translate.logout}
      </Button>
    </CodeEntry>
  );
}
