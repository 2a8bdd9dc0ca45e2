import { APP_VERSION } from '../server/version';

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

const OPENABLE = /^(https?|market|itms-apps):/i;

/** The update link, if it is an address the system may open (a store or web page). */
export function openableUpdateLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const trimmed = link.trim();
  return OPENABLE.test(trimmed) ? trimmed : null;
}
