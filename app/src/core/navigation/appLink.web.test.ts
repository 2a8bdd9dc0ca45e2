/*
 * Builds links with createURL against a stubbed window, then reads one back through backIntoAppId
 * to check both agree on the id.
 */
import { createURL } from './appLink.web';
import { backIntoAppId } from './backIntoApp';

const ORIGIN = 'http://127.0.0.1:18080';

beforeEach(() => {
  // createURL looks up window when called, not on import, so setting it here is early enough.
  (globalThis as unknown as { window: unknown }).window = { location: { origin: ORIGIN, href: `${ORIGIN}/` } };
});

describe("the web build's own links", () => {
  // The id "a b" becomes a%20b, then searchParams escapes that percent sign, giving a%2520b.
  it.each([
    // the navigation's prefix: the origin itself
    ['/', undefined, ORIGIN],
    // the payment return link, read back by the orders list
    ['back-into-app', { queryParams: { id: '17' } }, `${ORIGIN}/back-into-app?id=17`],
    ['back-into-app', { queryParams: { id: 'a b' } }, `${ORIGIN}/back-into-app?id=a%2520b`],
  ])('%s %j → %s', (path, options, expected) => {
    expect(createURL(path, options)).toBe(expected);
  });

  it('the return link names its invoice', () => {
    expect(backIntoAppId(createURL('back-into-app', { queryParams: { id: '42' } }))).toBe('42');
  });
});
