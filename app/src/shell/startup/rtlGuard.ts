/**
 * Right to left for sure on a phone's first launch. Forcing the direction is stored at once but
 * read by the native side only when the app loads, so a first launch can still come up left to
 * right: then the app reloads itself, once. A marker in storage keeps a device that stays left
 * to right from reloading for ever; the next cold start may try once more.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { I18nManager, Platform } from 'react-native';

export const RTL_RELOAD_KEY = 'RTL_RELOADED';

export type RtlOutcome = 'right-to-left' | 'reloading' | 'gave-up';

export interface RtlGuardDeps {
  isRTL: () => boolean;
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;
  reload: () => Promise<void>;
}

const phone: RtlGuardDeps = {
  isRTL: () => I18nManager.isRTL,
  storage: AsyncStorage,
  reload: () => reloadAppAsync('right to left takes effect on load'),
};

async function forget(storage: RtlGuardDeps['storage']): Promise<void> {
  try {
    await storage.removeItem(RTL_RELOAD_KEY);
  } catch {
    // a marker left behind only skips the reload on the next start
  }
}

/** Call after I18nManager.forceRTL(true). The web build sets the direction on the page instead. */
export async function guardRightToLeft(deps: RtlGuardDeps = phone): Promise<RtlOutcome> {
  if (Platform.OS === 'web' || deps.isRTL()) {
    if (Platform.OS !== 'web') await forget(deps.storage);
    return 'right-to-left';
  }
  let reloadedBefore = true;
  try {
    reloadedBefore = (await deps.storage.getItem(RTL_RELOAD_KEY)) !== null;
  } catch {
    // without the marker nothing would stop a second reload: do not reload at all
  }
  if (reloadedBefore) {
    await forget(deps.storage);
    return 'gave-up';
  }
  try {
    await deps.storage.setItem(RTL_RELOAD_KEY, 'yes');
  } catch {
    return 'gave-up';
  }
  try {
    await deps.reload();
    return 'reloading';
  } catch {
    await forget(deps.storage);
    return 'gave-up';
  }
}
