/*
 * Shows the login form for a user name and password and sends it when both fields pass their
 * validators. The server's answer is reduced to a token or null and handed to finishLogin, which
 * takes over from there for success and refusal alike. The whole submit goes through run from
 * useBusy, whose busy flag also drives the button's loading state. Two links lead to code login
 * and registration instead.
 */
import { useRef, useState } from 'react';
import { Image, Text, View, } from 'react-native';
import { images } from '../assets';
import { login } from '../core/server/api';
import { emailOrMobileValidator, passwordValidator } from '../core/server/validators';
import { Translate } from '../core/texts/Translate';
import { ActionButton, FormInput, type FormInputHandle } from '../core/widgets';
import { AccountCard } from './AccountCard';
import { finishLogin, type AccountNavigation } from './session';
import { accountStyles } from './styles';
import { useBusy } from './useBusy';

export interface LoginProps {
  navigation: AccountNavigation;
}

export function Login({ navigation }: LoginProps) {
  // Value and error are kept as a pair, so typing replaces both at once and clears the error of
  // that field but not of the other.
  const [username, setUsername] = useState({ value: '', error: '' });
  const [password, setPassword] = useState({ value: '', error: '' });
  const { busy, run } = useBusy();
  const passwordRef = useRef<FormInputHandle>(null);

  const submit = () =>
    run(async () => {
      const usernameError = emailOrMobileValidator(username.value);
      const passwordError = passwordValidator(password.value);
      // A validator's falsy result means the field passed. Both results are stored even when just
      // one failed, so the two errors appear together and a field that now passes loses its old
      // message.
      if (usernameError || passwordError) {
        setUsername((f) => ({ ...f, error: usernameError }));
        setPassword((f) => ({ ...f, error: passwordError }));
        return;
      }
      const answer = await login(username.value, password.value);
      // A refusal must reach finishLogin too, as null: it reports the given text and still loads
      // the login state, so someone with an earlier valid token stays logged in.
      await finishLogin(answer.ok ? { token: answer.data.access_token } : null, Translate.LoginFaild, navigation);
    });

  return (
    <AccountCard>
      <Image source={images.login} style={styles.picture} accessibilityIgnoresInvertColors />
      <FormInput
        label={Translate.emailOrMobile}
        value={username.value}
        onChangeText={(value: string) => setUsername({ value, error: '' })}
        errorText={username.error}
        // a plain field: a mobile number needs the digits an e-mail keyboard hides
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <FormInput
        ref={passwordRef}
        label={Translate.password}
        value={password.value}
        onChangeText={(value: string) => setPassword({ value, error: '' })}
        errorText={password.error}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <View style={styles.endRow}>
        <Text
          accessibilityRole="link"
          style={styles.smallLink}
          onPress={() => navigation.navigate('LoginWithToken')}
        >
          {Translate.loginWithToken}
        </Text>
      </View>
      <ActionButton mode="contained" onPress={submit} loading={busy}>
        {Translate.login}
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

const styles = accountStyles;
