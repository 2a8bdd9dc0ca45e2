import { Translate } from '../core/texts/Translate';

/** The customer's one saved delivery address, as the back-end sends and takes it. */
export interface DeliveryAddress {
  province: string;
  city: string;
  address: string;
  postal_code: string;
  recipient_name: string;
}

export type AddressField = keyof DeliveryAddress;
type Field = AddressField;
export type AddressErrors = Partial<Record<Field, string>>;

export const addressFields: readonly Field[] = ['province', 'city', 'address', 'postal_code', 'recipient_name'];
const required: readonly Field[] = ['province', 'city', 'address', 'postal_code'];
export const emptyAddress: DeliveryAddress = { province: '', city: '', address: '', postal_code: '', recipient_name: '' };

/** A saved address with each field taken when it is a non-empty text, else the empty text. */
export function readDeliveryAddress(data: unknown): DeliveryAddress {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const out = { ...emptyAddress };
  for (const name of addressFields) {
    const value = record[name];
    if (typeof value === 'string' && value !== '') out[name] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) out[name] = String(value);
  }
  return out;
}

/** The required fields left empty, each with its error. */
export function validateAddress(address: DeliveryAddress): AddressErrors {
  const errors: AddressErrors = {};
  for (const name of required) if (address[name] === '') errors[name] = Translate.emptyField;
  return errors;
}
