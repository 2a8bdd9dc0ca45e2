/*
 * Tests the favourite categories chooser and the prompt that wraps it, through rendered screens
 * and stubbed server routes. The tests press what a user would press, then check the recorded
 * requests, the callbacks and the snackbar values in the store. The chooser tests run on real
 * timers and wait for results, while the prompt tests use fake timers to step across its delay.
 * The store is reset before each test, so login state and messages do not leak from one to the
 * next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { FavouriteCategoriesChooser } from './FavouriteCategoriesChooser';
import { FavouriteCategoriesPrompt, PROMPT_DELAY } from './FavouriteCategoriesPrompt';
import { testNavigation, ok, refused, renderWithProviders, stubRoutes } from '../testing';

const LIST = '/user_categories/getAll/';
const SYNC = '/user_categories/sync';
/**
 * The active flag appears as 1, 0 and true because the components test it for truthiness. Ids 3
 * and 7 therefore start as favourites and 5 does not.
 */
const categories = [
  { id: 3, name: 'کفش', active: 1 },
  { id: 5, name: 'کیف', active: 0 },
  { id: 7, name: 'ساعت', active: true },
];
/**
 * Works for the arrow trigger, whose accessibility label is this text. The banner trigger is
 * labelled chooseCategory instead, so the prompt tests press that one.
 */
const openChooser = () => fireEvent.press(screen.getByRole('button', { name: Translate.chooseYourCategory }));
const saveButton = () => screen.getByRole('button', { name: Translate.save });

beforeEach(() => {
  resetStore();
  // The components log failed loads and saves with console.debug; silencing it keeps the expected
  // failures out of the test output.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('FavouriteCategoriesChooser', () => {
  it('sends the loaded favourites, then taps in tap order, and reports the save', async () => {
    const calls = stubRoutes({ [LIST]: ok(categories), [SYNC]: ok() });
    const handleChange = jest.fn();
    renderWithProviders(<FavouriteCategoriesChooser handleChange={handleChange} />);
    openChooser();
    const shoes = await screen.findByRole('checkbox', { name: 'کفش' });
    expect(shoes.props.accessibilityState).toMatchObject({ checked: true });
    // The choice starts as [3,7] from the loaded list, and this tap appends 5, giving [3,7,5].
    fireEvent.press(screen.getByRole('checkbox', { name: 'کیف' }));
    // Removing 3 leaves [7,5]; the next press appends it again at the end, hence [7,5,3] below. An
    // implementation that kept list order would send 3 first.
    fireEvent.press(shoes); // off
    fireEvent.press(shoes); // on again: once, at the end
    fireEvent.press(saveButton());
    await waitFor(() => expect(handleChange).toHaveBeenCalledTimes(1));
    const sync = calls.filter((c) => c.path === SYNC);
    expect(sync).toHaveLength(1);
    expect(sync[0].body?.categories).toBe('[7,5,3]');
    expect(getStore('snackbar_text')).toBe(Translate.yourFavouriteCategriesSaved);
    // The tiles leave the screen because a successful save closes the modal.
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: 'کفش' })).toBeNull());
  });

  it('does not replace the favourites with an empty choice when the list failed to load', async () => {
    const calls = stubRoutes({ [LIST]: refused(500), [SYNC]: ok() });
    const handleChange = jest.fn();
    renderWithProviders(<FavouriteCategoriesChooser handleChange={handleChange} />);
    openChooser();
    // The button is disabled both by the failed load and, in its accessibility state, by the same
    // flag, so this waits until the refusal has arrived.
    await waitFor(() => expect(saveButton()).toBeDisabled());
    fireEvent.press(saveButton());
    // Lets pending promises settle, so a request started by the press would have been recorded
    // before the checks that expect none.
    await act(async () => undefined);
    expect(calls.some((c) => c.path === SYNC)).toBe(false);
    expect(handleChange).not.toHaveBeenCalled();
  });

  it('still reports a save that went through after the modal was dismissed', async () => {
    stubRoutes({ [LIST]: ok(categories), [SYNC]: ok() });
    // Taken before global.fetch is replaced below. The wrapper needs the stub's own function;
    // calling global.fetch from inside it would call itself without end.
    const answer = global.fetch;
    let release: (() => void) | undefined;
    // Lets the list request through at once but holds the sync request until release is called,
    // which leaves time to dismiss the modal while the save is under way.
    global.fetch = jest.fn((...args: Parameters<typeof fetch>) => {
      const address = String(args[0]);
      if (!address.includes(SYNC)) return answer(...args);
      return new Promise<Response>((resolve) => {
        release = () => resolve(answer(...args));
      });
    }) as typeof fetch;
    const handleChange = jest.fn();
    renderWithProviders(<FavouriteCategoriesChooser handleChange={handleChange} />);
    openChooser();
    await screen.findByRole('checkbox', { name: 'کفش' });
    fireEvent.press(saveButton());
    // release is set when the sync request is made, so this proves the save has started before the
    // modal is closed.
    await waitFor(() => expect(release).toBeDefined());
    // The label Paper gives to the modal's backdrop; pressing it runs onDismiss.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await act(async () => {
      release?.();
    });
    // Dismissing changes the opening number, so the chooser leaves its state alone, yet the
    // callback and the message must still come.
    await waitFor(() => expect(handleChange).toHaveBeenCalledTimes(1));
    expect(getStore('snackbar_text')).toBe(Translate.yourFavouriteCategriesSaved);
  });

  // The single category is inactive, so nothing is chosen and the body is '[]'. An empty choice is
  // allowed when the list did load, unlike after a failed load.
  it('keeps the modal and the marks after a failed save, and sends [] when nothing is marked', async () => {
    const calls = stubRoutes({ [LIST]: ok([{ id: 5, name: 'کیف', active: 0 }]), [SYNC]: refused(500) });
    const handleChange = jest.fn();
    renderWithProviders(<FavouriteCategoriesChooser handleChange={handleChange} />);
    openChooser();
    await screen.findByRole('checkbox', { name: 'کیف' });
    fireEvent.press(saveButton());
    await waitFor(() => expect(calls.filter((c) => c.path === SYNC)).toHaveLength(1));
    expect(calls.find((c) => c.path === SYNC)?.body?.categories).toBe('[]');
    // Waits for the refusal to be handled: the busy flag drops while the modal stays open, so the
    // customer can try again.
    await waitFor(() => expect(saveButton()).not.toBeBusy());
    expect(screen.getByRole('checkbox', { name: 'کیف' })).toBeTruthy();
    expect(handleChange).not.toHaveBeenCalled();
    expect(getStore('snackbar')).toBe(false);
  });
});

describe('FavouriteCategoriesPrompt', () => {
  // Installed just for this group, so the delay can be stepped through without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const bannerText = () => screen.queryByText(Translate.youDidentChooseYourCategory);

  it('offers itself to a guest after 3500 ms; its button leads to the account tab', async () => {
    const calls = stubRoutes({});
    const navigation = testNavigation();
    renderWithProviders(<FavouriteCategoriesPrompt navigation={navigation} reload={jest.fn()} />);
    // One millisecond short of the delay must show nothing, and the next one must open the banner;
    // together they pin the exact limit.
    act(() => jest.advanceTimersByTime(PROMPT_DELAY - 1));
    expect(bannerText()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(bannerText()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: Translate.chooseCategory }));
    expect(navigation.navigate).toHaveBeenCalledWith('account');
    // A guest has no favourites to look up, so the prompt must decide without any request.
    expect(calls).toHaveLength(0);
  });

  // The last column says whether the banner should open. A failed load counts as unknown, not as
  // "no favourites", so it stays closed.
  it.each([
    ['has favourites', ok(categories), false],
    ['has none', ok([{ id: 5, name: 'کیف', active: 0 }]), true],
    ['could not load them', refused(500), false],
  ])('for a customer who %s', async (_case, reply, opens) => {
    await setStore({ isAuth: true });
    stubRoutes({ [LIST]: reply });
    renderWithProviders(<FavouriteCategoriesPrompt navigation={testNavigation()} reload={jest.fn()} />);
    // For a customer the timer starts only after the list has been answered. Without this flush
    // the clock would advance before there was a timer to fire.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(PROMPT_DELAY));
    expect(!!bannerText()).toBe(opens);
  });

  it('closes and reloads the feed after a save through it; "later" just closes', async () => {
    await setStore({ isAuth: true });
    stubRoutes({ [LIST]: ok([{ id: 5, name: 'کیف', active: 0 }]), [SYNC]: ok() });
    const reload = jest.fn();
    const view = renderWithProviders(<FavouriteCategoriesPrompt navigation={testNavigation()} reload={reload} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(PROMPT_DELAY));
    fireEvent.press(screen.getByRole('button', { name: Translate.chooseCategory }));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'کیف' }));
    fireEvent.press(saveButton());
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(bannerText()).toBeNull();
    // Removes the first prompt, so the queries below find elements of the second one alone.
    view.unmount();

    renderWithProviders(<FavouriteCategoriesPrompt navigation={testNavigation()} reload={reload} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(PROMPT_DELAY));
    fireEvent.press(screen.getByRole('button', { name: Translate.later }));
    expect(bannerText()).toBeNull();
    // Still one call, the one from the save: "later" must not restart the feed.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
