/*
 * Runs the five form validators over one table of inputs and expected results. Each row gives a
 * label, the validator, its input and the exact string it must return, where an empty string means
 * the value is accepted. Expected messages come from Translate, so rewording a message leaves the
 * table valid.
 */
import { Translate } from '../texts/Translate';
import { emailOrMobileValidator, emailValidator, mobileValidator, nameValidator, passwordValidator } from './validators';

type Case = [string, (t: string | null | undefined) => string, string | null | undefined, string];

const cases: Case[] = [
  ['email empty', emailValidator, '', Translate.emptyEmail],
  ['email absent', emailValidator, undefined, Translate.emptyEmail],
  ['email "@" without a full stop after it', emailValidator, 'ali@mail', Translate.wrongEmail],
  ['email searched inside other words', emailValidator, 'my mail is ali@mail.com ok', ''],
  ['email plain', emailValidator, 'a@b.c', ''],
  ['email-or-mobile, "@" only first', emailOrMobileValidator, '@09121234567', ''],
  ['email-or-mobile, "@" inside, no full stop', emailOrMobileValidator, 'ali@mail', Translate.wrongEmail],
  ['email-or-mobile, good e-mail', emailOrMobileValidator, 'ali@mail.ir', ''],
  ['email-or-mobile, mobile', emailOrMobileValidator, '09121234567', ''],
  ['email-or-mobile empty', emailOrMobileValidator, '', Translate.emptyField],
  ['password empty', passwordValidator, '', Translate.emptyPassword],
  ['password any', passwordValidator, ' ', ''],
  ['mobile empty', mobileValidator, null, Translate.emptyMobile],
  ['mobile 12 characters', mobileValidator, '091212345678', Translate.wrongMobile],
  ['mobile 11 characters', mobileValidator, '09121234567', ''],
  ['mobile three letters', mobileValidator, 'abc', ''],
  ['name empty', nameValidator, '', Translate.fieldIsRequired],
  ['name given', nameValidator, 'علی', ''],
];

test.each(cases)('%s', (_label, validator, input, expected) => {
  expect(validator(input)).toBe(expected);
});
