/** Sheba numbers (Iranian IBANs): what the wallet may send and the server stores. */

/** Digits of a Sheba number without the country letters "IR". */
export const SHEBA_LENGTH = 24;

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits typed on a phone keyboard, as Latin digits. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** IBAN check (ISO 13616 mod 97) of an Iranian account: "IR" followed by the 24 digits. */
export function ibanChecksumOk(digits24: string): boolean {
  if (!new RegExp(`^\\d{${SHEBA_LENGTH}}$`).test(digits24)) return false;
  // Move the country code and check digits to the end; I = 18, R = 27.
  const rearranged = digits24.slice(2) + '1827' + digits24.slice(0, 2);
  let rest = 0;
  for (const ch of rearranged) rest = (rest * 10 + (ch.charCodeAt(0) - 48)) % 97;
  return rest === 1;
}

/**
 * The Sheba number as sent and stored: exactly 24 digits without "IR", passing the IBAN check.
 * Returns null when the text is not such a number.
 */
export function normaliseSheba(text: string): string | null {
  const digits = latinDigits(text.trim());
  return ibanChecksumOk(digits) ? digits : null;
}
