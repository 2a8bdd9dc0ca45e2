/*
 * Runs the diamonds screen against stubbed routes and the app's store, after checking the sheba
 * rule on the shared cases. The helpers build on each other: routes are stubbed first, then the
 * user is stored and the screen rendered, and then the dialog can be opened. The recorded calls
 * show what was sent and, just as important, what was not. Store values show the effects outside
 * the screen, such as the message bar and the login state.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { customer, ok, refused, renderWithProviders, stubRoutes, type Reply } from '../testing';
import { MyDiamondsScreen } from './MyDiamondsScreen';
import { shebaError } from './wallet/records';
import { SHEBA_CASES } from '@velkaro/contract/cases';

const HISTORY = '/my_diamonds_withdraw_history';
const SUMMARY = '/my-diamonds/summery';
const WITHDRAW = '/withdraw/diamonds';
const CHECK = '/checkLogin';

/**
 * This number has 24 digits and passes the checksum. The refusal cases are made from it by
 * dropping, adding or changing one digit.
 */
const SHEBA = '170170000000110123456789';
/**
 * The total agrees with the kinds: 750,000 + 500,000 = 1,250,000.
 */
const summary = {
  total_earned: 1250000,
  diamonds: [
    { id: 1, name: 'یاقوتی', thumbnail: { name: 'ruby', extension: 'png' }, total_count: 3, total_price: 750000 },
    { id: 2, name: 'آبی', thumbnail: { name: 'blue', extension: 'png' }, total_count: 1, total_price: 500000 },
  ],
};

/**
 * The given routes are spread last, so a test replaces just the answers it cares about. A list of
 * replies is used up in order, one for each call to that path. The returned calls can be searched
 * after the screen has acted.
 */
function serve(routes: Record<string, Reply | Reply[]> = {}) {
  return stubRoutes({ [HISTORY]: ok([]), [SUMMARY]: ok(summary), ...routes });
}

/**
 * The user goes into the store before rendering because the screen takes the balance from there,
 * not from a route.
 */
async function showScreen(user: Record<string, unknown> = { ...customer, diamonds_balance: '480000', sheba_number: '' }) {
  await setStore({ isAuth: true, user });
  renderWithProviders(<MyDiamondsScreen />);
  await screen.findByText(Translate.diamondWithdrawList);
}

/**
 * The same button closes the dialog when it is open, so call this only while it is closed.
 */
function openDialog() {
  fireEvent.press(screen.getByRole('button', { name: Translate.withdrawDiamondRequest }));
  return screen.getByLabelText(Translate.sheba);
}

/**
 * A function, so that each use finds the button as currently rendered and the dialog can be opened
 * first.
 */
const requestButton = () => screen.getByRole('button', { name: Translate.withdrawRequest });

beforeEach(async () => {
  resetStore();
  // Without a stored token the screen logs out instead of loading the history, so every test
  // starts with one.
  await setToken('tok-1');
});

describe('shebaError', () => {
  // the server's table: the client refuses exactly what the server refuses
  it.each(SHEBA_CASES.map(([typed, normalised, why]) => [why, typed, normalised] as const))('%s', (_, typed, normalised) => {
    // Empty text has its own message, so it is split off before the table's null, which stands for
    // a refused number. An empty string means no error.
    const expected = typed === '' ? Translate.emptyField : normalised === null ? Translate.wrongSheba : '';
    expect(shebaError(typed)).toBe(expected);
  });
});

describe('MyDiamondsScreen', () => {
  it('shows the balance, the kinds found and the total received', async () => {
    serve();
    await showScreen();
    expect(screen.getByText('480,000 تومان')).toBeTruthy();
    expect(await screen.findByText(`${Translate.yourTotalRewards}: 1,250,000 ${Translate.toman}`)).toBeTruthy();
    expect(screen.getByText(`3 ${Translate.num} ${Translate.diamond} یاقوتی`)).toBeTruthy();
    expect(screen.getByText('750,000 تومان')).toBeTruthy();
    expect(screen.getByText(`1 ${Translate.num} ${Translate.diamond} آبی`)).toBeTruthy();
  });

  it('reads each withdrawal by how it was paid and whether it was confirmed', async () => {
    // The four rows cover each pairing of invoice or cash with confirmed or not. The confirmation
    // comes both as a number and as text.
    serve({
      [HISTORY]: ok([
        { id: 1, price: 200000, factor_id: 17, confirmed: 1 },
        { id: 2, price: 90000, factor_id: null, confirmed: '1' },
        { id: 3, price: 15000, factor_id: null, confirmed: 0 },
        { id: 4, price: 7000, factor_id: 3, confirmed: '0' },
      ]),
    });
    await showScreen();
    // Matches come back in rendered order, so comparing whole arrays also checks that each label
    // belongs to the right row.
    const texts = (pattern: RegExp) => screen.getAllByText(pattern).map((node) => node.props.children as unknown);
    const kinds = new RegExp(`^(${Translate.payFactor}|${Translate.cashWithdraw})$`);
    // The anchors demand the whole text, so a label that is part of a longer one is not counted
    // twice.
    const states = new RegExp(`^(${Translate.confirmed}|${Translate.unconfirmed})$`);
    expect(texts(kinds)).toEqual([Translate.payFactor, Translate.cashWithdraw, Translate.cashWithdraw, Translate.payFactor]);
    expect(texts(states)).toEqual([Translate.confirmed, Translate.confirmed, Translate.unconfirmed, Translate.unconfirmed]);
    expect(screen.getByText('200,000 تومان')).toBeTruthy();
    expect(screen.getByText('7,000 تومان')).toBeTruthy();
    expect(screen.queryByText(Translate.noResultFound)).toBeNull();
  });

  it.each<[string, Reply]>([
    ['an empty history', ok([])],
    ['a failed history load', refused(500)],
    ['no answer at all', 'offline'],
  ])('shows that nothing was found for %s', async (_, reply) => {
    serve({ [HISTORY]: reply });
    await showScreen();
    expect(screen.getByText(Translate.noResultFound)).toBeTruthy();
  });

  it('leaves the summary indicator up when the summary fails, and the rest still works', async () => {
    serve({ [SUMMARY]: refused(500) });
    await showScreen();
    // The indicator is found by its accessibility label. The button below does not depend on the
    // summary answer.
    expect(screen.getByLabelText(Translate.yourTotalRewards)).toBeTruthy();
    expect(screen.getByRole('button', { name: Translate.withdrawDiamondRequest })).toBeTruthy();
  });

  it('logs the client out without calling for the history when no token is stored', async () => {
    // This undoes the token set before each test; the user is still stored as logged in, so the
    // screen itself has to notice.
    await removeToken();
    const calls = serve();
    await showScreen();
    expect(getStore('isAuth')).toBe(false);
    expect(getStore('user')).toBeNull();
    expect(calls.some((c) => c.path === HISTORY)).toBe(false);
    // Logging out clears the user, and the balance disappears with it.
    expect(screen.queryByText(/480,000/)).toBeNull();
  });
});

describe('withdrawal request', () => {
  it('sends the number as typed, refreshes the balance and the history, and closes the dialog', async () => {
    const newRow = { id: 9, price: 480000, factor_id: null, confirmed: 0 };
    // The first history answer serves the opening load, and the second serves the reload after the
    // request, which brings the new row.
    const calls = serve({
      [HISTORY]: [ok([]), ok([newRow])],
      [WITHDRAW]: ok({ id: 9, price: 480000 }),
      [CHECK]: ok({ ...customer, diamonds_balance: 0, sheba_number: SHEBA }),
    });
    await showScreen();
    fireEvent.changeText(openDialog(), SHEBA);
    fireEvent.press(requestButton());

    await screen.findByText('480,000 تومان');
    expect(screen.getByText(Translate.unconfirmed)).toBeTruthy();
    const sent = calls.filter((c) => c.path === WITHDRAW);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].authorization).toBe('Bearer tok-1');
    // Comparing the key list proves that nothing else is sent, and fixes the order of the two
    // fields as well.
    expect(Object.keys(sent[0].body!)).toEqual(['secret', 'sheba_number']);
    expect(sent[0].body!.sheba_number).toBe(SHEBA);
    expect(calls.filter((c) => c.path === HISTORY)).toHaveLength(2);
    // The 0 comes from the login check's answer, not from subtracting the withdrawn amount on the
    // client.
    await waitFor(() => expect(getStore('user')?.diamonds_balance).toBe(0));
    expect(getStore('snackbar_text')).toBe(Translate.yourRequestSentToCheck);
    expect(getStore('snackbar_error')).toBe(false);
    await waitFor(() => expect(screen.queryByLabelText(Translate.sheba)).toBeNull());
    // the summary is not asked for again
    expect(calls.filter((c) => c.path === SUMMARY)).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['an empty number', '', Translate.emptyField],
    ['23 characters', SHEBA.slice(1), Translate.wrongSheba],
    ['25 characters', SHEBA + '1', Translate.wrongSheba],
    ['a bad checksum', '180170000000110123456789', Translate.wrongSheba],
  ])('refuses %s and sends nothing', async (_, typed, message) => {
    // The route would answer with success, so an empty call list proves that the number was
    // stopped before sending.
    const calls = serve({ [WITHDRAW]: ok({}) });
    await showScreen();
    fireEvent.changeText(openDialog(), typed);
    fireEvent.press(requestButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(calls.some((c) => c.path === WITHDRAW)).toBe(false);
    // typing clears the error
    fireEvent.changeText(screen.getByLabelText(Translate.sheba), SHEBA);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('shows the server\'s refusal of the number under the field', async () => {
    serve({ [WITHDRAW]: refused(422, { error: { code: 'bad_sheba', message: 'x' } }) });
    await showScreen();
    fireEvent.changeText(openDialog(), SHEBA);
    fireEvent.press(requestButton());
    expect(await screen.findByText(Translate.wrongSheba)).toBeTruthy();
    // This refusal belongs to the field, so the message bar stays closed and the typed number
    // remains for correction.
    expect(getStore('snackbar')).toBe(false);
    expect(screen.getByLabelText(Translate.sheba)).toHaveProp('value', SHEBA);
  });

  it('keeps the dialog open with the typed number when the request fails', async () => {
    // A refusal without the sheba code is reported in the message bar instead. Nothing was
    // withdrawn, so neither the login check nor a second history load follows.
    const calls = serve({ [WITHDRAW]: refused(409) });
    await showScreen();
    fireEvent.changeText(openDialog(), SHEBA);
    fireEvent.press(requestButton());
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.thereIsAnErrorWithSubmittingForm));
    expect(getStore('snackbar_error')).toBe(true);
    expect(screen.getByLabelText(Translate.sheba)).toHaveProp('value', SHEBA);
    expect(calls.some((c) => c.path === CHECK)).toBe(false);
    expect(calls.filter((c) => c.path === HISTORY)).toHaveLength(1);
  });

  it('starts from the saved number and keeps what was typed between openings', async () => {
    serve();
    await showScreen({ ...customer, diamonds_balance: 5000, sheba_number: SHEBA });
    const field = openDialog();
    expect(field).toHaveProp('value', SHEBA);
    fireEvent.changeText(field, '12');
    // This second press closes the dialog. On reopening, the typed '12' must win over the saved
    // number.
    fireEvent.press(screen.getByRole('button', { name: Translate.withdrawDiamondRequest }));
    await waitFor(() => expect(screen.queryByLabelText(Translate.sheba)).toBeNull());
    expect(openDialog()).toHaveProp('value', '12');
  });

  it.each<[string, unknown, boolean]>([
    ['0', 0, true],
    ['"0" as text', '0', true],
    ['absent', undefined, false],
    ['5000', 5000, false],
  ])('with a balance of %s the request button is disabled: %p', async (_, diamonds_balance, disabled) => {
    serve();
    // An undefined balance overrides the one in `customer`. It leaves the button enabled, because
    // only a known zero, as number or text, disables it.
    await showScreen({ ...customer, diamonds_balance });
    openDialog();
    expect(requestButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });
});
