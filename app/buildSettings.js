/**
 * The deployment settings a phone build carries (read from the environment at build time), and
 * the version numbers the stores see. CommonJS: the app config and Metro both read it.
 */

/** The settings a phone build cannot work without, with what each must look like. */
const PHONE_SETTINGS = [
  { name: 'VELKARO_URL', kind: 'address', example: 'https://shop.example/api' },
  { name: 'VELKARO_UPLOADS', kind: 'address', example: 'https://shop.example' },
  { name: 'VELKARO_MAIN_SITE', kind: 'address', example: 'https://shop.example' },
  { name: 'VELKARO_SECRET', kind: 'secret', example: '40 Latin letters and digits' },
];

function addressProblem(value) {
  let u;
  try {
    u = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return 'must start with https:// (or http://)';
  if (u.username || u.password) return 'must not carry a user name or password';
  if (u.search || u.hash || value.includes('?') || value.includes('#')) return 'must not carry a query or a fragment';
  return null;
}

/**
 * What is wrong with the phone settings in `env`, one line per setting (empty when all is well).
 * The secret's value never appears in a message.
 */
function phoneSettingProblems(env) {
  const out = [];
  for (const { name, kind, example } of PHONE_SETTINGS) {
    const value = env[name];
    if (value === undefined || value === '') {
      out.push(`${name} is not set (e.g. ${example})`);
      continue;
    }
    const problem = kind === 'secret' ? (/^[A-Za-z0-9]{40}$/.test(value) ? null : 'must be 40 Latin letters and digits') : addressProblem(value);
    if (problem) out.push(kind === 'secret' ? `${name} ${problem}` : `${name} ${problem}: "${value}"`);
  }
  return out;
}

/** Throws one clear message when a phone build lacks its settings; the web build needs none. */
function assertPhoneSettings(env, platform) {
  if (platform !== 'android' && platform !== 'ios') return;
  const problems = phoneSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `The ${platform} build of Velkaro needs its deployment settings:\n  - ${problems.join('\n  - ')}\n` +
      'Set them in the environment (or in the eas.json build profile) and build again.',
  );
}

/**
 * Android's versionCode and iOS's buildNumber from the one version "major.minor.patch":
 * major × 10000 + minor × 100 + patch, so every release numbers above the one before.
 */
function buildNumberOf(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m || Number(m[2]) > 99 || Number(m[3]) > 99) throw new Error(`The app version must be major.minor.patch (minor and patch below 100), not "${version}"`);
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}

module.exports = { PHONE_SETTINGS, phoneSettingProblems, assertPhoneSettings, buildNumberOf };
