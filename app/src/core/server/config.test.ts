/*
 * Checks in which order deployment settings are resolved by swapping two sources before a read: a
 * fake page `window` and a mutable object posing as the Expo constants. `setup` fills both, the
 * read under test follows, and `afterEach` puts them back so that a later test does not inherit
 * them.
 */
import type { readDeploymentSettings as Read } from './config';

type Extra = Record<string, unknown> | undefined;
/**
 * The `mock` prefix lets the hoisted factory below refer to this object. Tests change its field,
 * because the module keeps hold of the object it imported.
 */
const mockConstants: { expoConfig: { extra: Extra } | null } = { expoConfig: null };
jest.mock('expo-constants', () => ({ __esModule: true, default: mockConstants }));
// Loaded after the mock's state exists: the module reads its settings once when it loads.
const { readDeploymentSettings } = jest.requireActual<{ readDeploymentSettings: typeof Read }>('./config');

describe('deployment settings', () => {
  const w = globalThis as unknown as { window?: Record<string, unknown> };
  const savedWindow = w.window;

  function setup(injected: unknown, extra: Extra, origin?: string) {
    w.window = { __VELKARO_CONFIG__: injected, location: origin ? { origin } : undefined };
    mockConstants.expoConfig = { extra };
  }

  afterEach(() => {
    w.window = savedWindow;
    mockConstants.expoConfig = null;
  });

  it('on the web defaults to the page origin, secret from the page', () => {
    setup({ secret: 'page-secret' }, {}, 'http://127.0.0.1:8080');
    expect(readDeploymentSettings()).toMatchObject({
      url: 'http://127.0.0.1:8080/api',
      uploads: 'http://127.0.0.1:8080',
      mainSite: 'http://127.0.0.1:8080',
      secret: 'page-secret',
    });
  });

  it('the page wins over app config, which wins over the origin; trailing slashes go', () => {
    // `url` comes from the page, `uploads` from the app config, and `mainSite` falls through to
    // the origin.
    setup({ url: 'https://a.test/api/' }, { url: 'https://b.test', uploads: 'https://cdn.test/', developerName: 'D' }, 'http://o.test');
    expect(readDeploymentSettings()).toMatchObject({
      url: 'https://a.test/api',
      uploads: 'https://cdn.test',
      mainSite: 'http://o.test',
      developerName: 'D',
      secret: '',
    });
  });
});
