/*
 * Renders the contact page against stubbed server routes and checks its two halves: the rows that
 * open mail, telephone and web addresses, and the message form. Each test first sets the routes
 * and, for a customer, the login in the shared store, then renders and waits for the page to
 * finish loading before touching it. Outcomes are read from three places: the mocked link opener,
 * the list of recorded requests, and the snackbar entries of the store. Store, token and opener
 * calls are shared by the tests, so they are cleared before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { customer, ok, refused, renderWithProviders, stubRoutes, type Reply } from '../testing';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { ContactPage } from './ContactPage';
import type { AboutRecord } from './records';

// The mock has to return a promise, because openAddress chains a catch onto the result of openURL.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

/**
 * Every field is filled, so each optional row is present by default; a test that needs a gap
 * overrides single fields with ''.
 */
const about: AboutRecord = {
  title: 'ولکارو',
  description: 'معرفی',
  privacy_policy: 'قوانین',
  email: 'hello@velkaro.example',
  phone1: '02112345678',
  phone2: '02187654321',
  whatsapp: 'https://wa.me/989120000000',
  instagram: 'https://instagram.com/velkaro',
  address: 'تهران، خیابان ولیعصر',
};

const ABOUT = '/about/get';
const CONTACT = '/contact/make';

/**
 * Routes passed in are spread last, so a test can replace the default about answer as well as add
 * the contact route. The returned call list is what the tests inspect after sending.
 */
function serve(routes: Record<string, Reply | Reply[]> = {}) {
  return stubRoutes({ [ABOUT]: ok(about), ...routes });
}

/**
 * The heading is rendered only once loading has ended, whether the record arrived or not, so
 * waiting for it also works for a refused record.
 */
async function showPage() {
  renderWithProviders(<ContactPage />);
  await screen.findByText(Translate.contactUsText);
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The form's field names are also the Translate keys of their labels, so one name finds the input
 * and supplies its value. Fields left out are not touched.
 */
const typeInto = (values: Partial<Record<'full_name' | 'mobile' | 'email' | 'subject' | 'message', string>>) => {
  for (const [name, value] of Object.entries(values)) {
    fireEvent.changeText(field(Translate[name as keyof typeof values]), value);
  }
};
/**
 * A function rather than a stored element, so each use queries the tree as it is after the latest
 * render.
 */
const sendButton = () => screen.getByRole('button', { name: Translate.sendMessage });
const openURL = Linking.openURL as jest.Mock;

beforeEach(async () => {
  resetStore();
  await removeToken();
  openURL.mockClear();
});

describe('contact channels', () => {
  // The e-mail row carries the address itself as its title, while the phone and link rows are
  // found by their translated label. Phones and e-mail gain a scheme, as in 02112345678 becoming
  // tel:02112345678; the two links are opened unchanged.
  it.each<[string, string]>([
    [about.email!, 'mailto:hello@velkaro.example'],
    [Translate.phone1, 'tel:02112345678'],
    [Translate.phone2, 'tel:02187654321'],
    [Translate.whatsapp, 'https://wa.me/989120000000'],
    [Translate.instagram, 'https://instagram.com/velkaro'],
  ])('the %s row opens %s', async (title, address) => {
    serve();
    await showPage();
    fireEvent.press(screen.getByText(title));
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('shows both numbers and the address, which leads nowhere', async () => {
    serve();
    await showPage();
    expect(screen.getByText('02112345678')).toBeTruthy();
    expect(screen.getByText('02187654321')).toBeTruthy();
    // The address row is given no onPress, so the press must reach nothing.
    fireEvent.press(screen.getByText(about.address!));
    expect(openURL).not.toHaveBeenCalled();
  });

  // An empty string is how a missing field looks after decoding, and the page drops the second
  // phone row and the address row for it. The remaining rows all lead somewhere and so have the
  // button role: 4 rows plus the send button make 5.
  it('shows four rows for a record without a second number and an address', async () => {
    serve({ [ABOUT]: ok({ ...about, phone2: '', address: '' }) });
    await showPage();
    const titles = [about.email!, Translate.phone1, Translate.whatsapp, Translate.instagram];
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(Translate.phone2)).toBeNull();
    expect(screen.queryByText(about.address!)).toBeNull();
    // the four rows and the send button
    expect(screen.getAllByRole('button')).toHaveLength(titles.length + 1);
  });

  // With the load refused, the page keeps its all-empty record. The three rows still render, but
  // withScheme turns an empty phone into '' instead of a bare tel:, and openAddress returns early
  // on ''.
  it('keeps the rows that are always shown, opening nothing, when the record cannot be loaded', async () => {
    serve({ [ABOUT]: refused(500) });
    await showPage();
    expect(screen.queryByText(about.email!)).toBeNull();
    for (const title of [Translate.phone1, Translate.whatsapp, Translate.instagram]) {
      fireEvent.press(screen.getByText(title));
    }
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByLabelText(Translate.full_name)).toBeTruthy();
  });
});

describe('contact form', () => {
  it('fills in a customer’s name, mobile and e-mail; a guest starts empty', async () => {
    serve();
    // The login must be in the store before rendering, since the page copies it into the form
    // once, on mount.
    await setStore({ isAuth: true, user: { ...customer } });
    const view = renderWithProviders(<ContactPage />);
    await screen.findByText(Translate.contactUsText);
    expect(field(Translate.full_name)).toHaveProp('value', 'سارا احمدی');
    expect(field(Translate.mobile)).toHaveProp('value', customer.mobile);
    expect(field(Translate.email)).toHaveProp('value', customer.email);
    expect(field(Translate.subject)).toHaveProp('value', '');
    // Without unmounting, the label queries could match the inputs of both renders, and the first
    // page would not pick up the changed login anyway.
    view.unmount();

    await setStore({ isAuth: false, user: null });
    await showPage();
    for (const label of [Translate.full_name, Translate.mobile, Translate.email, Translate.message]) {
      expect(field(label)).toHaveProp('value', '');
    }
  });

  it('lets the subject hold ten characters at most', async () => {
    serve();
    await showPage();
    expect(field(Translate.subject)).toHaveProp('maxLength', 10);
  });

  // Each case lists the typed values and the message expected per field. The subject is missing
  // from the expectations because it is optional. The second case fills all required fields, so
  // only the format checks can fail: the mobile has 12 digits and the e-mail has no @.
  it.each<[string, Parameters<typeof typeInto>[0], Record<string, string>]>([
    [
      'an empty form',
      {},
      { full_name: Translate.emptyField, mobile: Translate.emptyField, email: Translate.emptyField, message: Translate.emptyField },
    ],
    [
      'a 12-digit mobile and an e-mail without "@"',
      { full_name: 'علی', mobile: '091212345678', email: 'ali.example.com', message: 'سلام' },
      { mobile: Translate.wrongMobile, email: Translate.wrongEmail },
    ],
  ])('refuses %s and sends nothing', async (_, typed, expected) => {
    const calls = serve({ [CONTACT]: ok({ status: 'ok' }) });
    await showPage();
    typeInto(typed);
    fireEvent.press(sendButton());
    // The pattern counts the error messages of both kinds together, so an unexpected extra error
    // fails too: 4 for the empty form, 2 for the badly formed one.
    await waitFor(() => expect(screen.getAllByText(/اجباری|اشتباه/)).toHaveLength(Object.keys(expected).length));
    // Fields can share a message, so each distinct text is checked once against the number of
    // fields expecting it; the empty form expects the same text 4 times.
    for (const message of new Set(Object.values(expected))) {
      expect(screen.getAllByText(message)).toHaveLength(Object.values(expected).filter((m) => m === message).length);
    }
    expect(calls.some((c) => c.path === CONTACT)).toBe(false);
  });

  it('clears a field’s error as soon as it is typed in', async () => {
    serve();
    await showPage();
    // Everything required except the message is valid, which leaves exactly one error on the page;
    // findByText would throw on several matches.
    typeInto({ full_name: 'علی', mobile: '09121234567', email: 'ali@example.com' });
    fireEvent.press(sendButton());
    expect(await screen.findByText(Translate.emptyField)).toBeTruthy();
    typeInto({ message: 'سلام' });
    expect(screen.queryByText(Translate.emptyField)).toBeNull();
  });

  it('sends a guest’s message with no token and empties the form', async () => {
    const calls = serve({ [CONTACT]: ok({ status: 'ok' }) });
    await showPage();
    const typed = { full_name: 'علی رضایی', mobile: '09121234567', email: 'ali@example.com', subject: 'سفارش', message: 'سلام' };
    typeInto(typed);
    fireEvent.press(sendButton());
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.contactMessageSent));
    expect(getStore('snackbar_error')).toBe(false);
    const sent = calls.filter((c) => c.path === CONTACT);
    expect(sent).toHaveLength(1);
    // A guest has no stored token, and the header then carries the word null instead of being left
    // out.
    expect(sent[0].authorization).toBe('Bearer null');
    expect(sent[0].body).toEqual({ secret: expect.any(String), ...typed });
    // toEqual ignores key order, so the order of the body's fields is pinned separately.
    expect(Object.keys(sent[0].body!)).toEqual(['secret', 'full_name', 'mobile', 'email', 'subject', 'message']);
    for (const label of [Translate.full_name, Translate.mobile, Translate.email, Translate.subject, Translate.message]) {
      expect(field(label)).toHaveProp('value', '');
    }
  });

  it('keeps a customer’s details after sending and empties only the subject and message', async () => {
    // Token and login state are set separately: the token ends up in the request header, the
    // store's user in the form fields.
    await setToken('tok-1');
    const calls = serve({ [CONTACT]: ok({ status: 'ok' }) });
    await setStore({ isAuth: true, user: { ...customer } });
    await showPage();
    typeInto({ subject: 'سفارش', message: 'سلام' });
    fireEvent.press(sendButton());
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.contactMessageSent));
    expect(calls.find((c) => c.path === CONTACT)!.authorization).toBe('Bearer tok-1');
    // A successful send refills the form from the login, which restores the name and blanks
    // subject and message in the same step.
    expect(field(Translate.full_name)).toHaveProp('value', 'سارا احمدی');
    expect(field(Translate.subject)).toHaveProp('value', '');
    expect(field(Translate.message)).toHaveProp('value', '');
  });

  // One case has the server answer with a refusal, the other has no answer at all; the page must
  // treat both alike.
  it.each<[string, Reply]>([
    ['is refused', refused(429)],
    ['gets no answer', 'offline'],
  ])('keeps what was typed when sending %s', async (_, reply) => {
    serve({ [CONTACT]: reply });
    await showPage();
    typeInto({ full_name: 'علی', mobile: '09121234567', email: 'ali@example.com', message: 'سلام' });
    fireEvent.press(sendButton());
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.thereIsAnErrorWithSubmittingForm));
    expect(getStore('snackbar_error')).toBe(true);
    expect(field(Translate.message)).toHaveProp('value', 'سلام');
    // The loading flag has to be cleared on failure as well, or the customer could not see that
    // another attempt is possible.
    expect(sendButton()).not.toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
  });
});
