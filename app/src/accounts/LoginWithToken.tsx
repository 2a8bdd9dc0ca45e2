/*
 * Logs a customer in with a code sent to a mobile number, in two steps held by one component. The
 * first step asks the server to send the code and moves on only if that succeeds. The second
 * checks the code and passes the resulting token, or null, to finishLogin. The number lives in the
 * outer component, while the code, its error and the countdown belong to the inner one and start
 * anew each time that step opens.
 */
import { useEffect, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { images } from '../assets';
import { forgetPassSetMobile, loginWithTokenCheckToken } from '../core/server/api';
import { Translate } from '../core/texts/Translate';
import { ActionButton, FormInput } from '../core/widgets';
import { AccountCard } from './AccountCard';
import { CodeEntry, codeChangeHandler } from './CodeEntry';
import { finishLogin, type AccountNavigation } from './session';
import { accountStyles as styles } from './styles';
import { useBusy } from './useBusy';
import { useCountdown } from './useCountdown';
import { showMessage } from '../core/store/effects';

export interface LoginWithTokenProps {
  navigation: AccountNavigation;
}

/** Login by a one-time code: the number step, then the code step; the number survives both ways. */
export function LoginWithToken({ navigation }: LoginWithTokenProps) {
  const [step, setStep] = useState<1 | 2>(1);
  const [mobile, setMobile] = useState({ value: '', error: '' });
  const { busy, run } = useBusy();

  const askForCode = () =>
    run(async () => {
      // Only an empty number is stopped here; whether the number is known is left to the server,
      // whose refusal keeps the screen on this step.
      if (mobile.value === '') {
        setMobile((f) => ({ ...f, error: Translate.emptyField }));
        return;
      }
      const answer = await forgetPassSetMobile(mobile.value);
      if (answer.ok) setStep(2);
      else showMessage(Translate.mobileNotFound);
    });

  if (step === 2) {
    // Going back only changes the step. The code step is unmounted, and the number form returns
    // with its value still filled in.
    return <CodeStep mobile={mobile.value} navigation={navigation} onSendAgain={() => setStep(1)} />;
  }

  return (
    <AccountCard>
      <Image source={images.login} style={styles.picture} accessibilityIgnoresInvertColors />
      <FormInput
        label={Translate.mobile}
        value={mobile.value}
        onChangeText={(value: string) => setMobile({ value, error: '' })}
        errorText={mobile.error}
        autoFocus
        keyboardType="number-pad"
        autoComplete="tel"
        returnKeyType="done"
        onSubmitEditing={askForCode}
      />
      <ActionButton mode="contained" icon="message-arrow-left" onPress={askForCode} loading={busy}>
        {Translate.SendVerificationToken}
      </ActionButton>
      <View style={styles.row}>
        <Text style={styles.text}>{Translate.dontHaveAccount} </Text>
        <Text accessibilityRole="link" style={styles.link} onPress={() => navigation.navigate('Register')}>
          {Translate.doRegister}
        </Text>
      </View>
    </AccountCard>
  );
}

interface CodeStepProps {
  mobile: string;
  navigation: AccountNavigation;
  onSendAgain: () => void;
}

function CodeStep({ mobile, navigation, onSendAgain }: CodeStepProps) {
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const { busy, run } = useBusy();
  const countdown = useCountdown();
  // The effect depends on start alone. If start changed between renders, the effect would run
  // again and call it once more. Whatever start returns is given to React as the effect's cleanup.
  const { start } = countdown;

  // the wait runs from the moment the step opens
  useEffect(() => start(), [start]);

  // The code comes in as an argument because a submit fired while typing runs before the next
  // render. Typing 54321 digit by digit, the state seen at the last key would still be 5432.
  const submitCode = (value: string) =>
    run(async () => {
      const answer = await loginWithTokenCheckToken(value, mobile);
      // The token is named accessToken in this answer, but access_token in that of the password
      // login.
      await finishLogin(answer.ok ? { token: answer.data.accessToken } : null, Translate.LoginFaild, navigation);
    });

  const confirm = () => {
    if (code === '') {
      setError(Translate.emptyField);
      return;
    }
    submitCode(code);
  };

  return (
    <CodeEntry
      navigation={navigation}
      mobile={mobile}
      code={code}
      errorText={error}
      busy={busy}
      timeLeft={countdown}
      onChangeCode={codeChangeHandler(setCode, setError, submitCode)}
      onConfirm={confirm}
      onSendAgain={onSendAgain}
    />
  );
}
