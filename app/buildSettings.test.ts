/*
 * Checks the two jobs of the build settings: vetting the environment a phone bundle is built with,
 * and turning the version into a store build number. The environments are plain objects passed in,
 * so the result never depends on the machine's own variables. Most settings cases spread one valid
 * set and spoil a single entry, which ties the reported problem to that entry.
 */
import { APP_VERSION } from './src/core/server/version';
import appPackage from './package.json';

const { assertPhoneSettings, buildNumberOf, phoneSettingProblems } = require('./buildSettings.js') as {
  assertPhoneSettings: (env: Record<string, string | undefined>, platform: string) => void;
  buildNumberOf: (version: string) => number;
  phoneSettingProblems: (env: Record<string, string | undefined>) => string[];
};

/**
 * The secret is 4 characters repeated 10 times, exactly the 40 required. The other values show
 * that plain http, a port and a trailing slash are accepted.
 */
const good = {
  VELKARO_URL: 'https://shop.example/api',
  VELKARO_UPLOADS: 'http://192.168.1.5:8080',
  VELKARO_MAIN_SITE: 'https://shop.example/',
  VELKARO_SECRET: 'Abc0'.repeat(10),
};

describe('phone build settings', () => {
  it.each([
    ['nothing set', {}, ['VELKARO_URL is not set', 'VELKARO_UPLOADS is not set', 'VELKARO_MAIN_SITE is not set', 'VELKARO_SECRET is not set']],
    ['an empty address', { ...good, VELKARO_URL: '' }, ['VELKARO_URL is not set']],
    ['no scheme', { ...good, VELKARO_URL: 'shop.example/api' }, ['VELKARO_URL is not an address']],
    ['not a web address', { ...good, VELKARO_UPLOADS: 'ftp://shop.example' }, ['VELKARO_UPLOADS must start with https://']],
    ['a query', { ...good, VELKARO_MAIN_SITE: 'https://shop.example/?x=1' }, ['VELKARO_MAIN_SITE must not carry a query']],
    ['a password', { ...good, VELKARO_URL: 'https://u:p@shop.example/api' }, ['VELKARO_URL must not carry a user name']],
    ['a short secret', { ...good, VELKARO_SECRET: 'short' }, ['VELKARO_SECRET must be 40 Latin letters and digits']],
    ['all good (http on the local network too)', good, []],
  ])('%s', (_case, env: Record<string, string>, expected: string[]) => {
    const problems = phoneSettingProblems(env);
    // The length check catches extra problems; the loop then compares by position, so expectations
    // must follow the order of PHONE_SETTINGS.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((start, i) => expect(problems[i]).toContain(start));
  });

  it('never repeats the secret in a message', () => {
    const bad = 'not-a-secret-but-private';
    expect(phoneSettingProblems({ ...good, VELKARO_SECRET: bad }).join('\n')).not.toContain(bad);
  });

  it('stops only phone builds', () => {
    expect(() => assertPhoneSettings({}, 'android')).toThrow(/android build of Velkaro needs its deployment settings[\s\S]*VELKARO_URL is not set/);
    expect(() => assertPhoneSettings({}, 'ios')).toThrow(/VELKARO_SECRET/);
    expect(() => assertPhoneSettings({}, 'web')).not.toThrow();
    expect(() => assertPhoneSettings(good, 'android')).not.toThrow();
  });
});

describe('the one version', () => {
  // 2.10.0 gives 2 × 10000 + 10 × 100 + 0 = 21000, above 20401 for 2.4.1.
  it.each([
    ['2.4.0', 20400],
    ['2.4.1', 20401],
    ['2.10.0', 21000],
    ['3.0.0', 30000],
  ])('%s numbers the store build %d', (version, number) => expect(buildNumberOf(version)).toBe(number));

  // Without the limit of 99, 2.100.0 would give 30000, the same number as 3.0.0.
  it.each(['2.4', '2.4.0-beta', '2.100.0'])('refuses %s', (version) => expect(() => buildNumberOf(version)).toThrow(/major\.minor\.patch/));

  it('gives APP_VERSION, compared with the settings', () => {
    expect(appPackage.version).toMatch(/^2\.4\./);
    expect(APP_VERSION).toBe(2.4);
  });
});
