import { useEffect, useRef, useState } from 'react';
import { getUserAddress, makeAddress, type AddressFields } from '../core/server/api';
import { refreshLoginState } from '../core/server/refreshLoginState';
import { getToken } from '../core/server/token';
import { setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { FormInput, type FormInputHandle, type FormInputProps } from '../core/widgets';
import { ProfileForm, blank, type Field } from './ProfileForm';
import { showFailure, showMessage } from './session';
import { useBusy } from './useBusy';

type Name = keyof AddressFields;
const names: readonly Name[] = ['province', 'city', 'address', 'postal_code', 'recipient_name'];
const required: readonly Name[] = ['province', 'city', 'address', 'postal_code'];

type Fields = Record<Name, Field>;
const empty: Fields = { province: blank, city: blank, address: blank, postal_code: blank, recipient_name: blank };

/** A saved address's field when it is a non-empty text, else ''. */
function textOf(record: unknown, name: Name): string {
  const value = record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

export function EditMyAddress() {
  const [fields, setFields] = useState<Fields>(empty);
  const [loading, setLoading] = useState(true);
  const { busy, run } = useBusy();
  const refs = {
    city: useRef<FormInputHandle>(null),
    address: useRef<FormInputHandle>(null),
    postal_code: useRef<FormInputHandle>(null),
    recipient_name: useRef<FormInputHandle>(null),
  };

  useEffect(() => {
    let open = true;
    (async () => {
      const loggedOut = () => setStore({ isAuth: false, user: null });
      if ((await getToken()) === null) {
        await loggedOut();
      } else {
        const answer = await getUserAddress();
        if (answer.ok) {
          if (open) {
            const next = { ...empty };
            for (const name of names) next[name] = { value: textOf(answer.data, name), error: '' };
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

  const change = (name: Name) => (value: string) => setFields((f) => ({ ...f, [name]: { value, error: '' } }));

  const save = () =>
    run(async () => {
      const missing = required.filter((name) => fields[name].value === '');
      if (missing.length > 0) {
        setFields((f) => {
          const next = { ...f };
          for (const name of names) next[name] = { ...f[name], error: missing.includes(name) ? Translate.emptyField : '' };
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
        void refreshLoginState();
        showMessage(Translate.AddressEdited);
      } else {
        showFailure(Translate.thereIsAnErrorWithSubmittingForm);
      }
    });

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
