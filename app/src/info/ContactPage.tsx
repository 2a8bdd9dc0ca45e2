/*
 * Shows the store's contact channels as pressable rows above a message form. The about record
 * supplies the rows, and a spinner stands in for the whole page until its load has ended,
 * successfully or not. The form's values live in local state: filled from the login on mount,
 * changed by typing, checked when sending, and filled from the login again after a successful
 * send. Errors are kept per field beside the values, and the outcome of a send is reported through
 * the store's snackbar.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Icon } from 'react-native-paper';
import { makeContact, type ContactFields } from '../core/server/api';
import { getStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, globalStyles, space } from '../core/theme';
import { ActionButton, FormInput, type FormInputHandle } from '../core/widgets';
import { ContactRow } from './ContactRow';
import { ScrollingColumn } from './ScrollingColumn';
import { openAddress } from './openAddress';
import { contactFieldsFor, contactFormErrors, SUBJECT_MAX_LENGTH, type ContactErrors, type ContactField } from './records';
import { useAboutRecord } from './useAboutRecord';
import { showFailure, showMessage } from '../core/store/effects';

/**
 * Used for the first render only; the mount effect replaces it with the fields for the current
 * login.
 */
const EMPTY: ContactFields = { full_name: '', mobile: '', email: '', subject: '', message: '' };

/** An address made of a scheme and a value, or nothing to open when the value is missing. */
const withScheme = (scheme: string, value: string) => (value === '' ? '' : scheme + value);

/** The store's contact channels and a message form for guests and customers alike. */
export function ContactPage() {
  const { about, loading } = useAboutRecord();
  const [fields, setFields] = useState<ContactFields>(EMPTY);
  const [errors, setErrors] = useState<ContactErrors>({});
  const [submitLoading, setSubmitLoading] = useState(false);
  // A ref changes at once, while state read inside send keeps the value of the render that created
  // it. Two quick presses could both see submitLoading as false, but the second sees this flag
  // already set.
  const sending = useRef(false);
  // Each field's submit key moves focus to the next one: name, mobile, e-mail, subject, message.
  // The name needs no ref because nothing moves focus to it.
  const refs = {
    mobile: useRef<FormInputHandle>(null),
    email: useRef<FormInputHandle>(null),
    subject: useRef<FormInputHandle>(null),
    message: useRef<FormInputHandle>(null),
  };

  // Replaces all five fields at once. After a send this empties a guest's form completely, while a
  // customer gets the stored name, mobile and e-mail back, including any of them edited for that
  // message. The store is read at the moment of the call, not subscribed to.
  const fillFromLogin = () => {
    const { isAuth, user } = getStore();
    setFields(contactFieldsFor(isAuth, user));
  };
  // Runs on mount only. Running it on later renders would overwrite what has been typed.
  useEffect(fillFromLogin, []);

  // Builds the change handler for one field. Both updates work from the latest state, so changes
  // to different fields do not overwrite each other. The field's error becomes '' as soon as it is
  // typed in, without rechecking; the next send works out all errors anew.
  const change = (field: ContactField) => (value: string) => {
    setFields((f) => ({ ...f, [field]: value }));
    setErrors((e) => ({ ...e, [field]: '' }));
  };

  // Validation comes before the sending flag is set, so a refused form returns without locking the
  // button. For example, a guest who fills all but the message gets one error, under message, and
  // no request is made.
  const send = async () => {
    if (sending.current) return;
    setSubmitLoading(true);
    const found = contactFormErrors(fields);
    if (Object.keys(found).length > 0) {
      // Replaces the whole error set, so messages for fields that have since become valid
      // disappear.
      setErrors(found);
      setSubmitLoading(false);
      return;
    }
    sending.current = true;
    const answer = await makeContact(fields);
    // The flag and the spinner are both released before the result is looked at, so a failed send
    // can be tried again.
    sending.current = false;
    setSubmitLoading(false);
    // Only success touches the fields; on failure they stay as typed, ready for another attempt.
    if (answer.ok) {
      fillFromLogin();
      showMessage(Translate.contactMessageSent);
    } else {
      showFailure(Translate.thereIsAnErrorWithSubmittingForm);
    }
  };

  // This return has to stay below all the hooks, which must run in the same order on every render.
  if (loading) {
    return (
      <View style={globalStyles.indicator}>
        <ActivityIndicator size={36} color={colors.primary} />
      </View>
    );
  }

  // Missing details are '' here, never undefined, and after a failed load every field is ''. The
  // e-mail, second phone and address rows are left out in that case; the first phone, WhatsApp and
  // Instagram rows stay but open nothing.
  const email = about.email;
  const phone1 = about.phone1;
  const phone2 = about.phone2;
  const address = about.address;
  return (
    <ScrollingColumn>
        <Card style={styles.card}>
          <Card.Content>
            <Text style={styles.heading}>{Translate.contactUsText}</Text>
          </Card.Content>
        </Card>

        {email !== '' ? <ContactRow icon="email" title={email} onPress={() => openAddress(withScheme('mailto:', email))} /> : null}
        <ContactRow icon="phone" title={Translate.phone1} description={phone1} onPress={() => openAddress(withScheme('tel:', phone1))} />
        {phone2 !== '' ? (
          <ContactRow icon="phone" title={Translate.phone2} description={phone2} onPress={() => openAddress(withScheme('tel:', phone2))} />
        ) : null}
        <ContactRow icon="whatsapp" title={Translate.whatsapp} onPress={() => openAddress(about.whatsapp)} />
        <ContactRow icon="instagram" title={Translate.instagram} onPress={() => openAddress(about.instagram)} />
        {address !== '' ? <ContactRow icon="map" title={address} /> : null}

        <Card style={styles.card}>
          <Card.Content>
            <View style={styles.formTitle}>
              <Icon source="file-document-edit-outline" size={22} color={colors.primary} />
              <Text style={styles.formTitleText} accessibilityRole="header">
                {Translate.contactForm}
              </Text>
            </View>
            <Divider />
            <FormInput
              label={Translate.full_name}
              value={fields.full_name}
              onChangeText={change('full_name')}
              errorText={errors.full_name}
              returnKeyType="next"
              onSubmitEditing={() => refs.mobile.current?.focus()}
            />
            <FormInput
              ref={refs.mobile}
              label={Translate.mobile}
              value={fields.mobile}
              onChangeText={change('mobile')}
              errorText={errors.mobile}
              keyboardType="number-pad"
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitEditing={() => refs.email.current?.focus()}
            />
            <FormInput
              ref={refs.email}
              label={Translate.email}
              value={fields.email}
              onChangeText={change('email')}
              errorText={errors.email}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitEditing={() => refs.subject.current?.focus()}
            />
            <FormInput
              ref={refs.subject}
              label={Translate.subject}
              value={fields.subject}
              onChangeText={change('subject')}
              errorText={errors.subject}
              maxLength={SUBJECT_MAX_LENGTH}
              returnKeyType="next"
              onSubmitEditing={() => refs.message.current?.focus()}
            />
            <FormInput
              ref={refs.message}
              label={Translate.message}
              value={fields.message}
              onChangeText={change('message')}
              errorText={errors.message}
              multiline
              numberOfLines={4}
              returnKeyType="next"
            />
            <ActionButton mode="contained" icon="arrow-left" loading={submitLoading} onPress={() => void send()}>
              {Translate.sendMessage}
            </ActionButton>
          </Card.Content>
        </Card>
    </ScrollingColumn>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: space.halfGutter, backgroundColor: colors.white },
  heading: { fontFamily: fontFamilies.bold, fontSize: fontSizes.large, color: colors.body, textAlign: 'center' },
  formTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingBottom: space.gutter },
  formTitleText: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, color: colors.body },
});
