/*
 * Loads the saved delivery address once on mount, lets the customer correct it, then validates it,
 * sends it and moves on to SubmitOrder. One address object and one error map share the same field
 * names, so a single helper can wire up each input from its name. Every way of saving goes through
 * save, which stops at the first failed step. Since loading and saving both wait for the server,
 * each looks at the mounted flag before touching the screen again.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Divider, Icon } from 'react-native-paper';
import type { AppScreenProps } from '../core/navigation/types';
import { getUserAddress, makeAddress } from '../core/server/api';
import { getToken } from '../core/server/token';
import { useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { ActionButton, FormInput, type FormInputHandle, type FormInputProps } from '../core/widgets';
import { CheckoutLoading, CheckoutPage } from './CheckoutPage';
import {
  emptyAddress,
  readDeliveryAddress,
  validateAddress,
  type AddressErrors as Errors,
  type AddressField as Field,
  type DeliveryAddress,
} from './deliveryAddress';
import { markLoggedOut, showFailure } from '../core/store/effects';

export { readDeliveryAddress, validateAddress, type DeliveryAddress } from './deliveryAddress';

/** The second checkout step: load, correct and save the delivery address, then on to the order. */
export function AddressScreen({ navigation }: AppScreenProps<'Address'>) {
  const user = useStore((s) => s.user);
  const [address, setAddress] = useState<DeliveryAddress>(emptyAddress);
  const [errors, setErrors] = useState<Errors>({});
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const refs = {
    city: useRef<FormInputHandle>(null),
    address: useRef<FormInputHandle>(null),
    postal_code: useRef<FormInputHandle>(null),
    recipient_name: useRef<FormInputHandle>(null),
  };
  // Cleared on unmount. A ref rather than state, so async code started in an earlier render reads
  // the current value.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    (async () => {
      const loggedOut = () => markLoggedOut();
      // With no token stored the address request is not sent at all; the user is marked logged out
      // directly.
      if ((await getToken()) === null) {
        await loggedOut();
      } else {
        const answer = await getUserAddress();
        if (answer.ok) {
          if (mounted.current) setAddress(readDeliveryAddress(answer.data));
        } else {
          await loggedOut();
        }
      }
      // Reached on every branch, so the form also opens after a failed load, still holding
      // emptyAddress.
      if (mounted.current) setLoading(false);
    })();
  }, []);

  const change = (name: Field) => (value: string) => {
    setAddress((a) => ({ ...a, [name]: value }));
    // Editing a field drops its message without validating again; the next check comes with save.
    // Returning the same object when there was no error spares a needless state change.
    setErrors((e) => (e[name] ? { ...e, [name]: undefined } : e));
  };

  const save = async () => {
    if (busy) return;
    setBusy(true);
    const found = validateAddress(address);
    // An empty map means the address is valid. Otherwise nothing is sent, and busy is released so
    // the customer can try again.
    if (Object.keys(found).length > 0) {
      setErrors(found);
      setBusy(false);
      return;
    }
    const answer = await makeAddress(address);
    // If the customer left during the request, a late answer must not pull them to SubmitOrder.
    if (!mounted.current) return;
    setBusy(false);
    if (answer.ok) {
      navigation.navigate('SubmitOrder');
    } else {
      showFailure(Translate.thereIsAnErrorWithSubmittingForm);
    }
  };

  if (loading) return <CheckoutLoading testID="address-loading" />;

  // province is the first field, so no other input hands focus to it and it has no ref.
  type Next = Exclude<Field, 'province'>;
  // The keyboard's submit key walks province, city, address, postal_code, recipient_name; the last
  // has a null next and saves instead. extra is spread last, so it can override any prop set here.
  const input = (name: Field, label: string, next: Next | null, extra?: Partial<FormInputProps>) => (
    <FormInput
      ref={name === 'province' ? undefined : refs[name]}
      label={label}
      value={address[name]}
      onChangeText={change(name)}
      errorText={errors[name]}
      returnKeyType="next"
      onSubmitEditing={next ? () => refs[next].current?.focus() : () => void save()}
      {...extra}
    />
  );

  return (
    <CheckoutPage>
      <Card style={styles.card}>
        <Card.Content>
          {user ? (
            <View style={styles.title}>
              <Icon source="crosshairs-gps" size={22} color={colors.primary} />
              <Text style={styles.titleText} accessibilityRole="header">
                {Translate.yourAddress}
              </Text>
            </View>
          ) : null}
          <Divider />
          {input('province', Translate.province, 'city')}
          {input('city', Translate.city, 'address')}
          {input('address', Translate.fullAddress, 'postal_code', {
            multiline: true,
            numberOfLines: 4,
            style: styles.multiline,
            submitBehavior: 'submit',
          })}
          {input('postal_code', Translate.postalCode, 'recipient_name', { keyboardType: 'number-pad', maxLength: 10 })}
          {input('recipient_name', Translate.recipient_name, null)}
          <ActionButton mode="contained" icon="arrow-left" loading={busy} onPress={() => void save()}>
            {Translate.saveAndContinue}
          </ActionButton>
        </Card.Content>
      </Card>
    </CheckoutPage>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, paddingVertical: space.gutter },
  title: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingBottom: space.gutter },
  titleText: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, color: colors.body },
  multiline: { minHeight: 100 },
});
