/*
 * Renders the button under the Paper theme with mocked handlers and presses it in two situations.
 * The guard cases put a user in the store and expect either the normal button or the confirmation
 * prompt in its place, with the press going to the matching handler. The busy cases check that
 * presses are dropped while loading is on and count again afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { resetStore, setStore } from '../store';
import type { UserRecord } from '../server/types';
import { Translate } from '../texts/Translate';
import { theme } from '../theme';
import { ActionButton, type ActionButtonProps } from './ActionButton';

/**
 * The field stays `unknown` and the record is cast, so a case can feed a number, text or undefined
 * as mobile_confirmed.
 */
const user = (mobile_confirmed?: unknown) =>
  ({ id: 1, first_name: 'a', last_name: 'b', mobile_confirmed }) as unknown as UserRecord;

function renderButton(props: Partial<ActionButtonProps> = {}) {
  const onPress = jest.fn();
  const navigation = { navigate: jest.fn() };
  render(
    <PaperProvider theme={theme}>
      <ActionButton onPress={onPress} navigation={navigation} {...props}>
        ادامه
      </ActionButton>
    </PaperProvider>,
  );
  return { onPress, navigation };
}

// The store is shared by every case here. Without the reset a user from an earlier case would
// stay, and the guest case relies on there being none.
beforeEach(() => {
  resetStore();
});

describe('ActionButton mobile guard', () => {
  it.each<[string, unknown, boolean]>([
    ['1 as a number', 1, false],
    ['"1" as text', '1', false],
    ['"0" as text', '0', true],
    ['0 as a number', 0, true],
    ['an empty value', '', true],
    ['a missing field', undefined, true],
  ])('with mobile_confirmed %s, guard shown: %p', (_, confirmed, guarded) => {
    setStore({ isAuth: true, user: user(confirmed) });
    const { onPress, navigation } = renderButton({ checkMobile: true });

    if (guarded) {
      expect(screen.queryByText('ادامه')).toBeNull();
      fireEvent.press(screen.getByText(Translate.pleaseConfirmYourMobileFirst));
      // The navigation passed as a prop must take the call, not the app-wide navigate.
      expect(navigation.navigate).toHaveBeenCalledWith('account');
      expect(onPress).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByText(Translate.pleaseConfirmYourMobileFirst)).toBeNull();
      fireEvent.press(screen.getByText('ادامه'));
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });

  it('never guards a guest', () => {
    const { onPress } = renderButton({ checkMobile: true });
    fireEvent.press(screen.getByText('ادامه'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores an unconfirmed mobile when the check is off', () => {
    // The text '0' would bring up the guard if checkMobile were passed, so this case depends on
    // the prop being left out.
    setStore({ isAuth: true, user: user('0') });
    renderButton();
    expect(screen.getByText('ادامه')).toBeTruthy();
  });
});

describe('ActionButton busy state', () => {
  it('ignores presses while busy', () => {
    const { onPress } = renderButton({ loading: true });
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('takes presses again once no longer busy', () => {
    const onPress = jest.fn();
    const view = (loading: boolean) => (
      <PaperProvider theme={theme}>
        <ActionButton onPress={onPress} loading={loading}>
          ادامه
        </ActionButton>
      </PaperProvider>
    );
    // The same mock serves both renders, so the final count of 1 shows that the press made while
    // busy was dropped and not kept for later.
    const { rerender } = render(view(true));
    fireEvent.press(screen.getByRole('button'));
    rerender(view(false));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
