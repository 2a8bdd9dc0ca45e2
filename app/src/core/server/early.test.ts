/*
 * Checks when the wait of `earlyAnswersIn` ends: at once, on the last answer, or at the time
 * limit. Fake timers hold the clock still, so a wait that ends without advancing them ended
 * through its promises alone.
 */
import { earlyAnswersIn, noteEarlyArrivals, takeArrived } from './early';

const HOME = 'https://api.test/shops/getAllForAppHome?page=1';
const SETTINGS = 'https://api.test/settings/getAll';

afterEach(() => {
  delete window.__VELKARO_EARLY__;
  jest.useRealTimers();
});

describe("the first render's wait for the page's early answers", () => {
  it('is over at once when the page asked for none', async () => {
    jest.useFakeTimers();
    const done = jest.fn();
    void earlyAnswersIn(50).then(done);
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
  });

  it('is over as soon as every answer is in (a failed one too), with the answers already in hand', async () => {
    jest.useFakeTimers();
    let arrive: (a: { status: number; text: string } | null) => void = () => {};
    window.__VELKARO_EARLY__ = { [HOME]: new Promise((resolve) => (arrive = resolve)), [SETTINGS]: Promise.resolve(null) };
    noteEarlyArrivals();
    // `done` takes the answer at the very moment the wait ends, which holds only if
    // `noteEarlyArrivals` has stored it by then; that is why it is called before the wait starts.
    const done = jest.fn(() => takeArrived(HOME));
    const waited = earlyAnswersIn(50).then(done);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    arrive({ status: 200, text: '{"data":[]}' });
    await waited;
    expect(done).toHaveReturnedWith({ status: 200, text: '{"data":[]}' });
    // The 50 ms timer lost the race and must be cleared, not left running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up on an answer still on its way after the given time', async () => {
    jest.useFakeTimers();
    window.__VELKARO_EARLY__ = { [HOME]: new Promise(() => {}) };
    const done = jest.fn();
    void earlyAnswersIn(50).then(done);
    // One millisecond short of the limit, the wait must still be on.
    await jest.advanceTimersByTimeAsync(49);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});
