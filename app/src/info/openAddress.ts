import * as Linking from 'expo-linking';

/** Hands an address to the system (mail, telephone, WhatsApp, Instagram, browser); nothing to open, nothing done. */
export function openAddress(address: string): void {
  if (address === '') return;
  // no app for the address: nothing more to do here
  Linking.openURL(address).catch(() => {});
}
