/*
 * Lets a customer view and change the delivery address. On mount it checks for a token, loads the
 * saved address and fills the form; without a token or a good answer it marks the customer as
 * logged out. Each field keeps its value and its error together, so typing, loading and validation
 * all update the same record. Saving validates first and contacts the server only when nothing is
 * missing, inside the run wrapper that supplies the busy flag.
 */
import { useEffect, useRef, useState } from 'react';
import { getUserAddress, makeAddress, type AddressFields } from '../core/server/api';
import { refreshLoginState } from '../core/server/refreshLoginState';
import { getToken } from '../core/server/token';
import { Translate } from '../core/texts/Translate';
import { FormInput, type FormInputHandle, type FormInputProps } from '../core/widgets';
import { ProfileForm, blank, type Field } from './ProfileForm';

import { useBusy } from './useBusy';
import { addressFields, readDeliveryAddress, validateAddress } from '../checkout/deliveryAddress';
import { markLoggedOut, showFailure, showMessage } from '../core/store/effects';

type Name = keyof AddressFields;

type Fields = Record<Name, Field>;
/**
 * The starting value of the form and the base copied when a loaded address is filled in. It is
 * shared by all mounts, so it must be copied and not changed in place.
 */
const empty: Fields = { province: blank, city: blank, address: blank, postal_code: blank, recipient_name: blank };

export function EditMyAddress() {
  const [fields, setFields] = useState<Fields>(empty);
  const [loading, setLoading] = useState(true);
  const { busy, run } = useBusy();
  // Targets for the keyboard's Next key. Province has no entry because it comes first and no field
  // leads to it.
  const refs = {
    city: useRef<FormInputHandle>(null),
    address: useRef<FormInputHandle>(null),
    postal_code: useRef<FormInputHandle>(null),
    recipient_name: useRef<FormInputHandle>(null),
  };

  useEffect(() => {
    // Cleared on unmount, so an answer arriving late does not touch the state of a closed screen.
    let open = true;
    (async () => {
      const loggedOut = () => markLoggedOut();
      if ((await getToken()) === null) {
        // Awaited, so the loading state lasts until the logout mark is done.
        await loggedOut();
      } else {
        const answer = await getUserAddress();
        if (answer.ok) {
          if (open) {
            const saved = readDeliveryAddress(answer.data);
            const next = { ...empty };
            // Goes through addressFields so that each field is replaced as a whole and starts
            // without an error.
            for (const name of addressFields) next[name] = { value: saved[name], error: '' };
            setFields(next);
          }
        } else {
          await loggedOut();
        }
      }
      if (open) setLoading(false);
    })();
    return () => {
      open = false;
    };
  }, []);

  // Typing into a field clears that field's error and leaves the others. The updater form builds
  // on the latest state, so quick changes to two fields do not overwrite each other.
  const change = (name: Name) => (value: string) => setFields((f) => ({ ...f, [name]: { value, error: '' } }));

  const save = () =>
    run(async () => {
      const missing = validateAddress({
        province: fields.province.value,
        city: fields.city.value,
        address: fields.address.value,
        postal_code: fields.postal_code.value,
        recipient_name: fields.recipient_name.value,
      });
      if (Object.keys(missing).length > 0) {
        setFields((f) => {
          const next = { ...f };
          // Runs over all the fields, not just the missing ones: the ?? '' wipes an error left
          // from an earlier attempt once its field is filled. Values come from the current state
          // f, so nothing typed is lost.
          for (const name of addressFields) next[name] = { ...f[name], error: missing[name] ?? '' };
          return next;
        });
        return;
      }
      const answer = await makeAddress({
        province: fields.province.value,
        city: fields.city.value,
        address: fields.address.value,
        postal_code: fields.postal_code.value,
        recipient_name: fields.recipient_name.value,
      });
      if (answer.ok) {
        // Not awaited, so the success message does not wait for the refresh.
        void refreshLoginState();
        showMessage(Translate.AddressEdited);
      } else {
        showFailure(Translate.thereIsAnErrorWithSubmittingForm);
      }
    });

  // Leaving out province makes refs[next] type-safe, since that is the one name without a ref.
  type Next = Exclude<Name, 'province'>;
  const input = (name: Name, label: string, next: Next | 'save', extra?: Partial<FormInputProps>) => (
    <FormInput
      ref={name === 'province' ? undefined : refs[name]}
      label={label}
      value={fields[name].value}
      onChangeText={change(name)}
      errorText={fields[name].error}
      returnKeyType="next"
      onSubmitEditing={next === 'save' ? save : () => refs[next].current?.focus()}
      {...extra}
    />
  );

  return (
    <ProfileForm title={Translate.yourAddress} icon="crosshairs-gps" loading={loading} busy={busy} onSave={save}>
      {input('province', Translate.province, 'city')}
      {input('city', Translate.city, 'address')}
      {input('address', Translate.fullAddress, 'postal_code', {
        multiline: true,
        numberOfLines: 4,
        style: { minHeight: 100 },
        submitBehavior: 'submit',
      })}
      {input('postal_code', Translate.postalCode, 'recipient_name', { keyboardType: 'number-pad', maxLength: 10 })}
      {/* every field shows Next, the last one too: there it saves */}
      {input('recipient_name', Translate.recipient_name, 'save')}
    </ProfileForm>
  );
}
