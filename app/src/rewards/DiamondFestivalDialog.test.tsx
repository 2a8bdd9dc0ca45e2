/*
 * Renders the greeting with the app's store and a test navigation, then follows a guest, a
 * customer and a switched-off festival. The store mark and the focus event together decide whether
 * the greeting returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { testNavigation, renderWithProviders } from '../testing';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { DiamondFestivalDialog } from './DiamondFestivalDialog';

/**
 * The store is filled before rendering, and the navigation is returned so that a test can inspect
 * calls and emit focus.
 */
function show({ isAuth, festival }: { isAuth: boolean; festival: number | string }) {
  void setStore({ isAuth, settings: { diamond_festival: festival } });
  const navigation = testNavigation();
  renderWithProviders(<DiamondFestivalDialog navigation={navigation} />);
  return navigation;
}

beforeEach(() => resetStore());

describe('DiamondFestivalDialog', () => {
  it('asks a guest to log in first, and greets again on coming back', () => {
    const navigation = show({ isAuth: false, festival: 1 });
    expect(screen.getByText(Translate.diamondFestivalStarted)).toBeTruthy();
    expect(screen.getByText(Translate.diamondFestivalDesc)).toBeTruthy();
    expect(screen.getByText(Translate.youNeedYoBeLoginToFindDiamonds)).toBeTruthy();
    expect(screen.queryByText(Translate.letsGo)).toBeNull();
    fireEvent.press(screen.getByText(Translate.loginToAccount));
    expect(navigation.navigate).toHaveBeenCalledWith('account');
    // Going to log in leaves the mark at 1, which is what lets the focus event below bring the
    // greeting back.
    expect(getStore('diamond_festival_modal')).toBe(1);
    act(() => navigation.emit('focus'));
    expect(screen.getByText(Translate.loginToAccount)).toBeTruthy();
  });

  it('lets a customer go and does not greet again in this run', async () => {
    // The setting is text here and a number in the guest test; both count as on.
    const navigation = show({ isAuth: true, festival: '1' });
    expect(screen.queryByText(Translate.youNeedYoBeLoginToFindDiamonds)).toBeNull();
    fireEvent.press(screen.getByText(Translate.letsGo));
    expect(getStore('diamond_festival_modal')).toBe(0);
    // Focus makes the local flag true again, so only the stored 0 keeps the dialog closed.
    act(() => navigation.emit('focus'));
    await waitFor(() => expect(screen.queryByText(Translate.letsGo)).toBeNull());
  });

  it('stays hidden while the festival is off', () => {
    show({ isAuth: true, festival: 0 });
    expect(screen.queryByText(Translate.diamondFestivalStarted)).toBeNull();
  });
});
