/*
 * Renders the home header inside the app's providers and checks what a user would see and press.
 * The lottery tests put settings and a user into the shared store, either before rendering or
 * while the header is on screen, and compare the texts and the progress bar. The shortcut tests
 * press a label and check the route given to a recording navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetStore, setStore } from '../../core/store';
import { Translate } from '../../core/texts/Translate';
import { renderWithProviders, testNavigation } from '../../testing';
import { HomeHeader } from './HomeHeader';

// Jest lifts this call above the imports, so the mock is in place before HomeHeader loads its
// icons. The factory uses require because it may not refer to imported variables.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../../testing/iconMock'));

const settings = { daily_review_point: 5, lottery_text: 'یک گوشی' };
/**
 * Builds the expected sentence from the same texts as the header, so a test states just the number
 * of ratings left.
 */
const ratingLine = (remainder: number) =>
  `${Translate.rateTo} ${remainder} ${Translate.rateTo2} ${settings.lottery_text} ${Translate.rateTo3}`;

// The store outlives a single test; without the reset, one test's login or settings would carry
// over into the next.
beforeEach(() => {
  resetStore();
});

describe('HomeHeader lottery box', () => {
  it('shows a customer the chances, what is left to rate today and the bar', async () => {
    // With a goal of 5 and 2 points today, 3 ratings are left and the bar stands at 2 / 5, or 40
    // percent.
    await setStore({ settings, isAuth: true, user: { lottery_points: 3, daily_points: 2 } });
    renderWithProviders(<HomeHeader navigation={testNavigation()} />);
    expect(screen.getByText(`${Translate.lottery_points}: 3`)).toBeTruthy();
    expect(screen.getByText(ratingLine(3))).toBeTruthy();
    expect(screen.getByText(settings.lottery_text)).toHaveStyle({ color: '#ee0e0e' });
    expect(screen.getByTestId('lottery-progress').props.accessibilityValue).toMatchObject({ now: 40 });
    expect(screen.queryByText(Translate.youWonTodayLotteryPoint)).toBeNull();
  });

  it('tells a customer who met the goal that today is done, with no bar', async () => {
    // The points are strings here, so the header has to treat '5' as meeting the numeric goal of
    // 5.
    await setStore({ settings, isAuth: true, user: { lottery_points: '2', daily_points: '5' } });
    renderWithProviders(<HomeHeader navigation={testNavigation()} />);
    expect(screen.getByText(Translate.youWonTodayLotteryPoint)).toBeTruthy();
    expect(screen.queryByTestId('lottery-progress')).toBeNull();
    // A query is used because getByText would throw on a missing text, and the absence is what is
    // being checked.
    expect(screen.queryByText(ratingLine(0))).toBeNull();
  });

  it('switches to the guest form as soon as the customer logs out', async () => {
    await setStore({ settings, isAuth: true, user: { lottery_points: 4, daily_points: 1 } });
    renderWithProviders(<HomeHeader navigation={testNavigation()} />);
    expect(screen.getByText(ratingLine(4))).toBeTruthy();
    // The store changes while the header is mounted, so act lets the redraw finish first. The
    // remainder goes from 5 - 1 = 4 back to the full 5, and the chances from 4 to 0.
    await act(() => setStore({ isAuth: false, user: null }));
    expect(screen.getByText(`${Translate.lottery_points}: 0`)).toBeTruthy();
    expect(screen.getByText(ratingLine(5))).toBeTruthy();
    expect(screen.getByTestId('lottery-progress').props.accessibilityValue).toMatchObject({ now: 0 });
  });

  it('shows no rating line until the settings arrive, then the goal', async () => {
    // No settings are stored yet, so there is no goal to count towards; the chances still read 0.
    renderWithProviders(<HomeHeader navigation={testNavigation()} />);
    expect(screen.getByText(`${Translate.lottery_points}: 0`)).toBeTruthy();
    expect(screen.queryByTestId('lottery-progress')).toBeNull();
    await act(() => setStore({ settings }));
    expect(screen.getByText(ratingLine(5))).toBeTruthy();
  });

  it('explains the lottery in a dialog whose button opens the Explore tab', async () => {
    await setStore({ settings });
    const navigation = testNavigation();
    renderWithProviders(<HomeHeader navigation={navigation} />);
    fireEvent.press(screen.getByText(Translate.moreInfo));
    expect(screen.getByText(Translate.lotteryPlay)).toBeTruthy();
    expect(screen.getByText(`${Translate.lotteryText1} 5 ${Translate.lotteryText2}`)).toBeTruthy();
    fireEvent.press(screen.getByText(Translate.viewProducts));
    expect(navigation.navigate).toHaveBeenCalledWith('search');
    // Closing may take more than one render, so the test waits for the dialog's title to go.
    await waitFor(() => expect(screen.queryByText(Translate.lotteryPlay)).toBeNull());
  });
});

describe('HomeHeader shortcuts', () => {
  // Each pair is a shortcut's label and the exact route name it must open; renaming a route means
  // changing it here too.
  it.each([
    [Translate.aboutVelkaro, 'about'],
    [Translate.discountProducts, 'DiscountProductsScreen'],
    [Translate.fastProducts, 'fast_products'],
    [Translate.searchSwamp, 'search'],
    [Translate.support, 'contact'],
  ])('%s opens %s', (label, route) => {
    const navigation = testNavigation();
    renderWithProviders(<HomeHeader navigation={navigation} />);
    fireEvent.press(screen.getByText(label));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
