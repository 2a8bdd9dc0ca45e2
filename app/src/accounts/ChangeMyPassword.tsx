/*
 * Lets a customer change the password: three fields are checked on the device, then sent, and the
 * outcome is shown as a message. Each field keeps its value and error in one state object, so
 * typing replaces both and clears the old error. The form's save action and the keyboard key on
 * the last field call the same function.
 */
import { useRef, useState } from 'react';
import { changeMyPassword } from '../core/server/api';
import { refreshLoginState } from '../core/server/refreshLoginState';
import { Translate } from '../core/texts/Translate';
import { FormInput, type FormInputHandle } from '../core/widgets';
import { ProfileForm, blank } from './ProfileForm';

import { useBusy } from './useBusy';
import { showFailure, showMessage } from '../core/store/effects';

/**
 * One message per field; an empty string means the field passed, which is why save can test the
 * three by truthiness.
 */
export interface PasswordErrors {
  old_password: string;
  new_password: string;
  password_confirmation: string;
}

/** Each empty field is required; a confirmation that differs from the new password is wrong, even empty. */
export function passwordFormErrors(old: string, fresh: string, confirmation: string): PasswordErrors {
  // Decides on emptiness alone, so a password made of spaces counts as filled in.
  const required = (v: string) => (v === '' ? Translate.emptyField : '');
  return {
    old_password: required(old),
    new_password: required(fresh),
    password_confirmation: confirmation !== fresh ? Translate.passwordConfirmationWrong : required(confirmation),
  };
}

export function ChangeMyPassword() {
  const [old, setOld] = useState(blank);
  const [fresh, setFresh] = useState(blank);
  const [confirmation, setConfirmation] = useState(blank);
  const { busy, run } = useBusy();
  // These handles let the keyboard's Next key move the focus down to the following field.
  const freshRef = useRef<FormInputHandle>(null);
  const confirmationRef = useRef<FormInputHandle>(null);

  const save = () =>
    run(async () => {
      const errors = passwordFormErrors(old.value, fresh.value, confirmation.value);
      if (errors.old_password || errors.new_password || errors.password_confirmation) {
        // All three errors are written, the empty ones too, so a message from an earlier attempt
        // goes away once its field passes. Spreading the current field keeps the typed value.
        setOld((f) => ({ ...f, error: errors.old_password }));
        setFresh((f) => ({ ...f, error: errors.new_password }));
        setConfirmation((f) => ({ ...f, error: errors.password_confirmation }));
        return;
      }
      const answer = await changeMyPassword(old.value, fresh.value, confirmation.value);
      if (answer.ok) {
        // Started without waiting, so the success message does not depend on how long the refresh
        // takes.
        void refreshLoginState();
        showMessage(Translate.userInfoEdited);
      } else {
        // An answer that is not ok ends here whatever its cause. The fields are left as typed,
        // ready for another try.
        showFailure(Translate.currentPaswordIsWrong);
      }
    });

  return (
    <ProfileForm title={Translate.changeMyPassword} icon="account-lock" busy={busy} onSave={save}>
      <FormInput
        label={Translate.old_password}
        value={old.value}
        onChangeText={(value: string) => setOld({ value, error: '' })}
        errorText={old.error}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        returnKeyType="next"
        onSubmitEditing={() => freshRef.current?.focus()}
      />
      <FormInput
        ref={freshRef}
        label={Translate.new_password}
        value={fresh.value}
        onChangeText={(value: string) => setFresh({ value, error: '' })}
        errorText={fresh.error}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={() => confirmationRef.current?.focus()}
      />
      <FormInput
        ref={confirmationRef}
        label={Translate.password_confirmation}
        value={confirmation.value}
        onChangeText={(value: string) => setConfirmation({ value, error: '' })}
        errorText={confirmation.error}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        // every field of these forms shows Next; on the last one it saves
        returnKeyType="next"
        onSubmitEditing={save}
      />
    </ProfileForm>
  );
}
