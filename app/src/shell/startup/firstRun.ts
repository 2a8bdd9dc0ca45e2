import AsyncStorage from '@react-native-async-storage/async-storage';

/** The first-run flag in the persistent key-value store; "yes" once the app has run. */
export const FIRST_RUN_KEY = 'NFT';

/**
 * Whether this is the first run. The flag is written as soon as the slides are to be shown,
 * not when the customer finishes them; an unreadable flag counts as a first run.
 */
export async function checkFirstTime(): Promise<boolean> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(FIRST_RUN_KEY);
  } catch {
    stored = null;
  }
  if (stored !== null && stored !== '') return false;
  try {
    await AsyncStorage.setItem(FIRST_RUN_KEY, 'yes');
  } catch {
    // ignored: the slides show again next time
  }
  return true;
}
