// the test runner has no app manifest to take the link scheme from
jest.mock('expo-linking', () => ({ createURL: (path: string) => `velkaro://${path}` }));

import { listenForReturn, openPaymentPage, WATCH_INTERVAL_MS } from './paymentBrowser.web';

const ORIGIN = 'http://127.0.0.1:18080';

type FakeTab = { closed: boolean; close: jest.Mock; location: unknown };

/**
 * Plays the window that window.open returns. It starts on another origin, where reading `location`
 * throws, and goTo moves it; the address is parsed again at each read, so a move shows at the
 * watcher's next look.
 */
function fakeTab(): FakeTab & { goTo: (href: string | 'elsewhere') => void } {
  let where: string | 'elsewhere' = 'elsewhere';
  const tab = {
    closed: false,
    close: jest.fn(() => {
      tab.closed = true;
    }),
    get location() {
      // another origin's location cannot be read
      if (where === 'elsewhere') throw new DOMException('Blocked a frame', 'SecurityError');
      const u = new URL(where);
      return { origin: u.origin, pathname: u.pathname, href: u.href };
    },
    goTo: (href: string | 'elsewhere') => {
      where = href;
    },
  };
  return tab;
}

let open: jest.Mock;
let assign: jest.Mock;

beforeEach(() => {
  // Must come before listenForReturn calls setInterval, so that the watcher runs on the fake clock
  // and advanceTimersByTime decides when it looks at the tab.
  jest.useFakeTimers();
  open = jest.fn();
  assign = jest.fn();
  (globalThis as unknown as { window: unknown }).window = { open, location: { origin: ORIGIN, assign } };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('payment tab on the web', () => {
  it('hands on the return address once the tab comes back, and closes the tab', async () => {
    const tab = fakeTab();
    open.mockReturnValue(tab);
    const onLink = jest.fn();
    const stop = listenForReturn(onLink);
    await openPaymentPage(`${ORIGIN}/pay/abc?r=${ORIGIN}/back-into-app?id=5`);

    // Two looks while the location throws, then two on this origin at /pay/abc: neither an
    // unreadable address nor a wrong path may count as a return.
    jest.advanceTimersByTime(WATCH_INTERVAL_MS * 2);
    tab.goTo(`${ORIGIN}/pay/abc`);
    jest.advanceTimersByTime(WATCH_INTERVAL_MS * 2);
    expect(onLink).not.toHaveBeenCalled();

    tab.goTo(`${ORIGIN}/back-into-app?id=5`);
    jest.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(onLink).toHaveBeenCalledWith(`${ORIGIN}/back-into-app?id=5`);
    expect(tab.close).toHaveBeenCalled();

    // The first match cleared the interval and let go of the tab, so four more intervals bring no
    // second call.
    jest.advanceTimersByTime(WATCH_INTERVAL_MS * 4);
    expect(onLink).toHaveBeenCalledTimes(1);
    stop();
  });

  it('ignores another site at the return path', async () => {
    const tab = fakeTab();
    open.mockReturnValue(tab);
    const onLink = jest.fn();
    const stop = listenForReturn(onLink);
    await openPaymentPage(`${ORIGIN}/pay/abc`);
    // The fake lets this address be read, so the path matches and the origin comparison alone has
    // to turn it down.
    tab.goTo('https://elsewhere.example/back-into-app?id=5');
    jest.advanceTimersByTime(WATCH_INTERVAL_MS * 3);
    expect(onLink).not.toHaveBeenCalled();
    // This tab never came back, so the watcher would keep running; stop clears its interval.
    stop();
  });

  it('reports nothing once the customer closed the tab', async () => {
    const tab = fakeTab();
    open.mockReturnValue(tab);
    const onLink = jest.fn();
    listenForReturn(onLink);
    await openPaymentPage(`${ORIGIN}/pay/abc`);
    tab.closed = true;
    jest.advanceTimersByTime(WATCH_INTERVAL_MS);
    // No timer left means the watcher cleared its own interval on seeing `closed`; nothing here
    // calls a stop function.
    expect(jest.getTimerCount()).toBe(0);
    expect(onLink).not.toHaveBeenCalled();
  });

  it('pays in the same tab when a new one is blocked', async () => {
    open.mockReturnValue(null);
    await openPaymentPage(`${ORIGIN}/pay/abc`);
    expect(assign).toHaveBeenCalledWith(`${ORIGIN}/pay/abc`);
  });
});
