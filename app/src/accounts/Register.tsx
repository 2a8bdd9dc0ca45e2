/*
 * Draws the sign-up form and sends it. What the customer types goes through `change` into one
 * `fields` record, which holds a value and an error for each input. `submit` checks the whole
 * record first: it either writes the errors back beside the inputs, or posts the values and hands
 * the answer to `finishLogin`, which loads the login state and moves on to the account area. The
 * password's done key and the button share this `submit`, and `useBusy` lets one run at a time.
 */
import { useRef, useState } from 'react';
import { Image, Text, View, } from 'react-native';
import { images } from '../assets';
import { register } from '../core/server/api';
import {
  emailValidator,
  mobileValidator,
  nameValidator,
  passwordValidator,
} from '../core/server/validators';
import { Translate } from '../core/texts/Translate';
import { ActionButton, FormInput, type FormInputHandle } from '../core/widgets';
import { AccountCard } from './AccountCard';
import { finishLogin, type AccountNavigation } from './session';
import { accountStyles as styles } from './styles';
import { useBusy } from './useBusy';

type FieldName = 'first_name' | 'last_name' | 'mobile' | 'email' | 'password';
/**
 * An `error` of '' means the input has nothing to complain about; both the display and the check
 * in `submit` rely on that.
 */
type Fields = Record<FieldName, { value: string; error: string }>;

/**
 * The five inputs start from this same object. That works because updates build new objects;
 * writing into a field in place would change the others too.
 */
const emptyField = { value: '', error: '' };
const initialFields: Fields = {
  first_name: emptyField,
  last_name: emptyField,
  mobile: emptyField,
  email: emptyField,
  password: emptyField,
};

export interface RegisterProps {
  navigation: AccountNavigation;
}

export function Register({ navigation }: RegisterProps) {
  const [fields, setFields] = useState<Fields>(initialFields);
  const { busy, run } = useBusy();
  // One ref for each input that the keyboard's next key can move to: first name to last name, then
  // mobile, e-mail and password. The first name needs none, as nothing moves to it.
  const lastNameRef = useRef<FormInputHandle>(null);
  const mobileRef = useRef<FormInputHandle>(null);
  const emailRef = useRef<FormInputHandle>(null);
  const passwordRef = useRef<FormInputHandle>(null);

  // `change('email')` returns the handler for that one input. The updater form builds on the
  // latest record, so two inputs changed before a redraw, as autofill may do, don't overwrite each
  // other. Typing clears the error of that input alone; the others keep theirs until the next
  // submit.
  const change = (name: FieldName) => (value: string) =>
    setFields((f) => ({ ...f, [name]: { value, error: '' } }));

  const submit = () =>
    run(async () => {
      // Reads the record of the render this `submit` belongs to, so the values that were checked
      // are the ones that are sent.
      const v = (name: FieldName) => fields[name].value;
      // All the checks run before any decision, so the customer sees every mistake at once and not
      // one per press.
      const errors: Record<FieldName, string> = {
        first_name: nameValidator(v('first_name')),
        last_name: nameValidator(v('last_name')),
        mobile: mobileValidator(v('mobile')),
        // the e-mail is optional: only a given one is checked
        email: v('email') === '' ? '' : emailValidator(v('email')),
        password: passwordValidator(v('password')),
      };
      if (Object.values(errors).some((e) => e !== '')) {
        // Writes all five errors, not just the failing ones. With only the mobile wrong, it gets
        // its message and the other four get ''. The value comes from `f`, so newer typing is
        // kept.
        setFields((f) => {
          const next = { ...f };
          for (const name of Object.keys(errors) as FieldName[]) next[name] = { ...f[name], error: errors[name] };
          return next;
        });
        // Ends the work without a request; `run` then clears the busy flag as after any other
        // ending.
        return;
      }
      // The form has a single password input, so its value also serves as the confirmation. An
      // e-mail left blank is still sent, as ''.
      const answer = await register({
        first_name: v('first_name'),
        last_name: v('last_name'),
        email: v('email'),
        mobile: v('mobile'),
        password: v('password'),
        password_confirmation: v('password'),
        avatar: 2,
      });
      // An accepted answer hands over its token, a refused one null along with the text to show.
      // Awaiting it keeps the button busy until the login state has loaded, not just until the
      // server has answered.
      await finishLogin(answer.ok ? { token: answer.data.access_token } : null, Translate.emailOrMobileIsDuplicate, navigation);
    });

  return (
    <AccountCard>
      <Image source={images.register} style={styles.picture} accessibilityIgnoresInvertColors />
      <View style={styles.halfRow}>
        <View style={styles.half}>
          <FormInput
            label={'* ' + Translate.first_name}
            value={fields.first_name.value}
            onChangeText={change('first_name')}
            errorText={fields.first_name.error}
            autoComplete="given-name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => lastNameRef.current?.focus()}
          />
        </View>
        <View style={styles.half}>
          <FormInput
            ref={lastNameRef}
            label={'* ' + Translate.last_name}
            value={fields.last_name.value}
            onChangeText={change('last_name')}
            errorText={fields.last_name.error}
            autoComplete="family-name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => mobileRef.current?.focus()}
          />
        </View>
      </View>
      <FormInput
        ref={mobileRef}
        label={'* ' + Translate.mobile}
        placeholder={Translate.mobilePlacehodler}
        value={fields.mobile.value}
        onChangeText={change('mobile')}
        errorText={fields.mobile.error}
        keyboardType="number-pad"
        autoCapitalize="none"
        autoComplete="tel"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <FormInput
        ref={emailRef}
        label={Translate.email}
        value={fields.email.value}
        onChangeText={change('email')}
        errorText={fields.email.error}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <FormInput
        ref={passwordRef}
        label={'* ' + Translate.password}
        value={fields.password.value}
        onChangeText={change('password')}
        errorText={fields.password.error}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <ActionButton mode="contained" onPress={submit} loading={busy}>
        {Translate.register}
      </ActionButton>
      <View style={styles.row}>
        <Text style={styles.text}>{Translate.alredyHaveAccount}</Text>
        <Text accessibilityRole="link" style={styles.link} onPress={() => navigation.navigate('Login')}>
          {Translate.loginPlease}
        </Text>
      </View>
    </AccountCard>
  );
}
