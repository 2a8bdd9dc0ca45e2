/*
 * Runs guardRightToLeft against a pretend device and checks the outcome, the number of reloads and
 * the marker left in storage. Direction, storage and reload are all injected, and calling the
 * guard again on the same device stands for the next start of the app. The marker lives on in
 * AsyncStorage between those calls, so storage is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { guardRightToLeft, RTL_RELOAD_KEY, type RtlGuardDeps } from './rtlGuard';

/** A device whose direction only changes when the app reloads (as forceRTL does on a phone). */
function device(rtlAfterReload: boolean, storage: RtlGuardDeps['storage'] = AsyncStorage) {
  // Shared by the closures in deps and the test itself, so a test can set the direction beforehand
  // and read the reload count afterwards.
  const state = { rtl: false, reloads: 0 };
  const deps: RtlGuardDeps = {
    isRTL: () => state.rtl,
    storage,
    reload: jest.fn(async () => {
      state.reloads += 1;
      state.rtl = rtlAfterReload;
    }),
  };
  return { state, deps };
}

beforeEach(() => AsyncStorage.clear());

describe('guardRightToLeft', () => {
  it('does nothing when the layout is already right to left', async () => {
    const { state, deps } = device(true);
    state.rtl = true;
    await expect(guardRightToLeft(deps)).resolves.toBe('right-to-left');
    expect(deps.reload).not.toHaveBeenCalled();
  });

  it('reloads once when still left to right, and the reloaded app is right to left', async () => {
    const { state, deps } = device(true);
    await expect(guardRightToLeft(deps)).resolves.toBe('reloading');
    // the reloaded app runs the guard again
    await expect(guardRightToLeft(deps)).resolves.toBe('right-to-left');
    expect(state.reloads).toBe(1);
    expect(await AsyncStorage.getItem(RTL_RELOAD_KEY)).toBeNull();
  });

  it('never loops on a device that stays left to right, and tries again on the next cold start', async () => {
    const { state, deps } = device(false);
    const outcomes = [];
    // Start 1 writes the marker and reloads; start 2 finds it, removes it and gives up; start 3
    // begins afresh. Four starts thus make two reloads.
    for (let start = 0; start < 4; start += 1) outcomes.push(await guardRightToLeft(deps));
    expect(outcomes).toEqual(['reloading', 'gave-up', 'reloading', 'gave-up']);
    expect(state.reloads).toBe(2);
  });

  it.each([
    ['the marker cannot be read', { getItem: jest.fn().mockRejectedValue(new Error('io')) }],
    ['the marker cannot be written', { setItem: jest.fn().mockRejectedValue(new Error('io')) }],
  ])('does not reload when %s', async (_case, broken) => {
    // Replaces one storage method and keeps the rest, so each failure is tried alone.
    const { deps } = device(true, { ...AsyncStorage, ...broken });
    await expect(guardRightToLeft(deps)).resolves.toBe('gave-up');
    expect(deps.reload).not.toHaveBeenCalled();
  });

  it('draws left to right rather than fail when the reload itself fails', async () => {
    const { deps } = device(true);
    // Rejects in place of the mock's own body, so the direction stays left to right. The marker
    // must be gone afterwards, or the next start would skip its reload.
    (deps.reload as jest.Mock).mockRejectedValueOnce(new Error('no reload here'));
    await expect(guardRightToLeft(deps)).resolves.toBe('gave-up');
    expect(await AsyncStorage.getItem(RTL_RELOAD_KEY)).toBeNull();
  });
});
