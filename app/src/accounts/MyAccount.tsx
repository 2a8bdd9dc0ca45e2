/*
 * Lets a logged-in customer edit first and last name in a form filled from the user in the store.
 * Saving checks that both names are present, sends all four values to the server and, on success,
 * starts a refresh of the login state so the store can catch up. The fields are a local copy, so
 * typing does not touch the store before a save.
 */
import { useRef, useState } from 'react';
import { editMyInfo } from '../core/server/api';
import { refreshLoginState } from '../core/server/refreshLoginState';
import { getStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { FormInput, type FormInputHandle } from '../core/widgets';
import { readText } from '../core/records/readers';
import { ProfileForm, type Field } from './ProfileForm';

import { useBusy } from './useBusy';
import { showFailure, showMessage } from '../core/store/effects';

type Name = 'first_name' | 'last_name' | 'email' | 'mobile';

/**
 * Builds the starting fields from the stored user. With no user, readText is given undefined for
 * each name.
 */
function fromUser(): Record<Name, Field> {
  const user = getStore('user');
  const field = (name: Name): Field => ({ value: readText(user?.[name]), error: '' });
  return { first_name: field('first_name'), last_name: field('last_name'), email: field('email'), mobile: field('mobile') };
}

/** The customer's name; e-mail and mobile are shown but can't be changed here. */
export function MyAccount() {
  // The function itself is passed, not its result, so the store is read once on the first render.
  // Later changes to the stored user don't overwrite what is being typed.
  const [fields, setFields] = useState(fromUser);
  const { busy, run } = useBusy();
  const lastNameRef = useRef<FormInputHandle>(null);

  // Takes the field's name first and returns the handler for its input. Updating from the previous
  // state keeps the other three fields as they are.
  const change = (name: Name) => (value: string) => setFields((f) => ({ ...f, [name]: { value, error: '' } }));

  const save = () =>
    run(async () => {
      const firstError = fields.first_name.value === '' ? Translate.emptyField : '';
      const lastError = fields.last_name.value === '' ? Translate.emptyField : '';
      if (firstError || lastError) {
        setFields((f) => ({
          ...f,
          first_name: { ...f.first_name, error: firstError },
          last_name: { ...f.last_name, error: lastError },
        }));
        return;
      }
      // The disabled e-mail and mobile go along with the values they were loaded with, so the
      // request carries the full set.
      const answer = await editMyInfo({
        first_name: fields.first_name.value,
        last_name: fields.last_name.value,
        email: fields.email.value,
        mobile: fields.mobile.value,
      });
      if (answer.ok) {
        // The refresh is deliberately not awaited: the success message appears at once, and the
        // button need not stay busy for the second request.
        void refreshLoginState();
        showMessage(Translate.userInfoEdited);
      } else {
        showFailure(Translate.thereIsAnErrorWithSubmittingForm);
      }
    });

  return (
    <ProfileForm title={Translate.yourInfo} icon="account" busy={busy} onSave={save}>
      <FormInput
        label={Translate.first_name}
        value={fields.first_name.value}
        onChangeText={change('first_name')}
        errorText={fields.first_name.error}
        autoComplete="given-name"
        returnKeyType="next"
        onSubmitEditing={() => lastNameRef.current?.focus()}
      />
      <FormInput
        ref={lastNameRef}
        label={Translate.last_name}
        value={fields.last_name.value}
        onChangeText={change('last_name')}
        errorText={fields.last_name.error}
        autoComplete="family-name"
        // every field of these forms shows Next; on the last one it saves
        returnKeyType="next"
        onSubmitEditing={save}
      />
      <FormInput label={Translate.email} value={fields.email.value} errorText={fields.email.error} disabled />
      <FormInput label={Translate.mobile} value={fields.mobile.value} errorText={fields.mobile.error} disabled />
    </ProfileForm>
  );
}
