/** The store's published details, and the rules of the contact form. */
import type { AboutRecord as DeclaredAbout } from '@velkaro/contract/records';
import type { ContactFields } from '../core/server/api';
import type { UserRecord } from '../core/server/types';
import { emailValidator, mobileValidator } from '../core/server/validators';
import { Translate } from '../core/texts/Translate';
import { readText } from '../core/records/readers';

/**
 * The store's published details as `./api` reads them: every declared field, as text ('' when
 * absent). `whatsapp` and `instagram` are links.
 */
export type AboutRecord = { [K in keyof DeclaredAbout]: string };

export type ContactField = keyof ContactFields;
export type ContactErrors = Partial<Record<ContactField, string>>;

export const SUBJECT_MAX_LENGTH = 10;

/** A customer's name, mobile and e-mail; a guest starts from nothing. Subject and message are always empty. */
export function contactFieldsFor(isAuth: boolean, user: UserRecord | null): ContactFields {
  const fields: ContactFields = { full_name: '', mobile: '', email: '', subject: '', message: '' };
  if (!isAuth || !user) return fields;
  return {
    ...fields,
    full_name: `${readText(user.first_name)} ${readText(user.last_name)}`,
    mobile: readText(user.mobile),
    email: readText(user.email),
  };
}

/** One message per field that stops the form from being sent; the subject is optional. */
export function contactFormErrors(fields: ContactFields): ContactErrors {
  const errors: ContactErrors = {};
  if (fields.full_name === '') errors.full_name = Translate.emptyField;
  if (fields.mobile === '') errors.mobile = Translate.emptyField;
  else if (mobileValidator(fields.mobile) !== '') errors.mobile = Translate.wrongMobile;
  if (fields.email === '') errors.email = Translate.emptyField;
  else if (emailValidator(fields.email) !== '') errors.email = Translate.wrongEmail;
  if (fields.message === '') errors.message = Translate.emptyField;
  return errors;
}
