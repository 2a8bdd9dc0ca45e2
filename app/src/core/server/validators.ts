/** Form validators: '' when the value is acceptable, else the message to show under the field. */
import { Translate } from '../texts/Translate';

type FieldText = string | null | undefined;

const isEmpty = (text: FieldText): text is '' | null | undefined => text === null || text === undefined || text.length === 0;

/** Searched anywhere in the text, not matched against the whole of it. */
const emailPattern = /\S+@\S+\.\S+/;

export function emailValidator(text: FieldText): string {
  if (isEmpty(text)) return Translate.emptyEmail;
  if (!emailPattern.test(text)) return Translate.wrongEmail;
  return '';
}

/** An "@" only in first position reads as a mobile number and passes. */
export function emailOrMobileValidator(text: FieldText): string {
  if (!isEmpty(text) && text.indexOf('@', 1) > 0 && !emailPattern.test(text)) return Translate.wrongEmail;
  if (isEmpty(text)) return Translate.emptyField;
  return '';
}

export function passwordValidator(text: FieldText): string {
  return isEmpty(text) ? Translate.emptyPassword : '';
}

/** Checks neither digits nor a least length. */
export function mobileValidator(text: FieldText): string {
  if (isEmpty(text)) return Translate.emptyMobile;
  if (text.length > 11) return Translate.wrongMobile;
  return '';
}

export function nameValidator(text: FieldText): string {
  return isEmpty(text) ? Translate.fieldIsRequired : '';
}
