import { APP_VERSION } from '../../core/server/version';

/**
 * Whether `current_version` names a newer client than ours. Versions compare as decimal
 * numbers, so "2.10" reads as 2.1 and is older than 2.4. Anything that is not a number is not newer.
 */
export function isNewerVersion(currentVersion: unknown, ownVersion: number = APP_VERSION): boolean {
  let value: number;
  if (typeof currentVersion === 'number') value = currentVersion;
  else if (typeof currentVersion === 'string' && currentVersion.trim() !== '') value = Number(currentVersion.trim());
  else return false;
  return Number.isFinite(value) && value > ownVersion;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Schemes that carry a page or a script of their own rather than naming a place to go.
const NOT_AN_ADDRESS = /^(javascript|vbscript|data|file|blob):/i;

/**
 * The update link, if it is an address the system may hand on. App stores have schemes of
 * their own (market:, bazaar:, myket:, itms-apps:), so any scheme is taken except those that
 * would run or show content straight from the link.
 */
export function openableUpdateLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const trimmed = link.trim();
  return HAS_SCHEME.test(trimmed) && !NOT_AN_ADDRESS.test(trimmed) ? trimmed : null;
}
