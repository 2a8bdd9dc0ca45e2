/*
 * Drives the rating button through its dialog as a guest and as a customer, with stubbed routes in
 * place of the server. The clock is held at NOW, so a rating's age is exact. Most cases go through
 * openDialog, then press stars or buttons and read the outcome from the screen, the recorded calls
 * or the store. Store, token and clock are shared by the tests, so they are set again before each
 * one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { testNavigation, ok, renderWithProviders, stubRoutes } from '../../testing';
import { removeToken, setToken } from '../../core/server/token';
import { getStore, resetStore, setStore } from '../../core/store';
import { Translate } from '../../core/texts/Translate';
import { colors } from '../../core/theme';
import { ReviewButton } from './ReviewButton';

/**
 * Months count from 0, so 4 is May. The moment is built from local parts, and minutesAgo reads
 * local parts back, so the results do not depend on the machine's time zone.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime();
const pad = (n: number) => String(n).padStart(2, '0');
/** A local date-time text as the back-end writes it, `minutes` before NOW. */
function minutesAgo(minutes: number): string {
  // Counts back in milliseconds: 4 minutes before noon gives 11:56:00, and 6 gives 11:54:00. A
  // Date made from a number does not consult the mocked Date.now.
  const d = new Date(NOW - minutes * 60_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Renders the button, presses it and waits for the dialog's title, so callers can query the
 * content straight away. It hands back the navigation for checks on where a press led.
 */
async function openDialog(navigation = testNavigation()) {
  renderWithProviders(<ReviewButton product_id={7} navigation={navigation} />);
  await waitFor(() => expect(screen.getByTestId('review-button')).toBeTruthy());
  fireEvent.press(screen.getByTestId('review-button'));
  await screen.findByText(Translate.reviewProduct);
  return navigation;
}

/**
 * The style prop is an array here; flattening merges it from left to right, so the inline shade is
 * the colour that is read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// Runs before the nested beforeEach, so the customer's login below is not wiped by this reset.
beforeEach(async () => {
  resetStore();
  await removeToken();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Gives Date.now its real behaviour back.
afterEach(() => jest.restoreAllMocks());

describe('ReviewButton', () => {
  it('asks a guest to log in and requests no rating', async () => {
    const calls = stubRoutes({});
    const navigation = await openDialog();
    expect(screen.getByText(Translate.LoginToReview)).toBeTruthy();
    fireEvent.press(screen.getByText(Translate.doLogin));
    expect(navigation.navigate).toHaveBeenCalledWith('account');
    // The list of calls stays empty because the component's effect takes its guest branch and
    // never asks for a rating.
    expect(calls).toHaveLength(0);
  });

  describe('for a customer', () => {
    beforeEach(async () => {
      // Both must be in place before rendering: the component reads isAuth in an effect that runs
      // once, on mount.
      await setToken('tok-1');
      void setStore({ isAuth: true });
    });

    // Each row holds the stars pressed, the word expected and its colour, for the top, the bottom
    // and the middle of the scale.
    it.each([
      [7, Translate.review_7, colors.primary],
      [1, Translate.review_1, '#7f1313'],
      [4, Translate.review_4, '#eda81d'],
    ])('choosing %i stars shows "%s" in its colour', async (stars, word, shade) => {
      // A null rating means the customer has not rated yet, so the dialog opens on the picker.
      stubRoutes({ '/review/getForProduct/7': ok(null) });
      await openDialog();
      expect(screen.getByText(Translate.chooseYourRate)).toBeTruthy();
      fireEvent.press(screen.getByTestId(`star-${stars}`));
      expect(colorOf(word)).toBe(shade);
      // the picker is named; only the chosen star reads as pressed
      expect(screen.getByLabelText(Translate.chooseYourRate).props.role).toBe('group');
      const pressed = Array.from({ length: 7 }, (_, i) => screen.getByTestId(`star-${i + 1}`).props.accessibilityState.selected);
      // Lit and selected differ: with 4 chosen, stars 1 to 4 are lit but only the fourth entry is
      // true.
      expect(pressed).toEqual(Array.from({ length: 7 }, (_, i) => i + 1 === stars));
    });

    it('keeps submit disabled until a star is chosen, then records the rating', async () => {
      // Stubs the three requests of a full round: loading the rating, recording it and refreshing
      // the login.
      const calls = stubRoutes({
        '/review/getForProduct/7': ok(null),
        '/review/make': ok({ rate: 6, created_at: minutesAgo(0) }),
        '/checkLogin': ok({ first_name: 'سارا', daily_points: 1 }),
      });
      await openDialog();
      expect(screen.getByTestId('submit-review').props.accessibilityState?.disabled).toBe(true);
      fireEvent.press(screen.getByTestId('star-6'));
      expect(screen.getByTestId('submit-review').props.accessibilityState?.disabled).toBe(false);
      fireEvent.press(screen.getByTestId('submit-review'));
      // The message is the last step of submit, so once it is in the store the login refresh has
      // finished and the checks below need no wait of their own.
      await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.yourRateRecorded));
      const made = calls.find((c) => c.path === '/review/make');
      expect(made?.body).toMatchObject({ rate: 6, product_id: 7 });
      expect(calls.map((c) => c.path)).toContain('/checkLogin');
      expect(getStore('user')).toMatchObject({ daily_points: 1 });
    });

    it('a failed submit stays silent with the stars still chosen', async () => {
      stubRoutes({ '/review/getForProduct/7': ok(null), '/review/make': { status: 500 } });
      await openDialog();
      fireEvent.press(screen.getByTestId('star-3'));
      fireEvent.press(screen.getByTestId('submit-review'));
      await waitFor(() => expect(screen.getByTestId('submit-review').props.accessibilityState?.disabled).toBe(false));
      expect(getStore('snackbar')).toBe(false);
      expect(screen.getByText(Translate.review_3)).toBeTruthy();
    });

    // The two ages stand on either side of the time limit for changing a rating.
    it.each([
      [4, true],
      [6, false],
    ])('a rating given %i minutes ago can be changed: %s', async (minutes, changeable) => {
      stubRoutes({ '/review/getForProduct/7': ok({ rate: 5, created_at: minutesAgo(minutes) }) });
      await openDialog();
      expect(screen.getByText(Translate.youRatedThisProduct)).toBeTruthy();
      expect(colorOf(Translate.review_5)).toBe('#a8ed1d');
      fireEvent.press(screen.getByText(Translate.changeReview));
      // Within the limit the picker replaces the rated view; past it the rated view stays and the
      // message appears. The three checks must therefore flip together.
      expect(screen.queryByText(Translate.chooseYourRate) !== null).toBe(changeable);
      expect(screen.queryByText(Translate.youRatedThisProduct) !== null).toBe(!changeable);
      expect(getStore('snackbar_text') === Translate.timeOfChangingReviewLost).toBe(!changeable);
    });

    it('a failed rating load raises the network-lost dialog', async () => {
      // With no route stubbed, the rating request fails.
      stubRoutes({});
      renderWithProviders(<ReviewButton product_id={7} navigation={testNavigation()} />);
      await waitFor(() => expect(getStore('error')).toBe(true));
    });
  });
});
