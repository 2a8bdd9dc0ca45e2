/** The Sheba rule lives with the client's copy in the shared contract, so both refuse alike. */
export { ibanChecksumOk, latinDigits, normaliseSheba } from '@velkaro/contract';
