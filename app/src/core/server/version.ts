import appPackage from '../../../package.json';

/**
 * The client's own version, compared with the settings' `current_version` and sent as
 * `app_version`: major.minor of the one version in app/package.json (2.4.0 → 2.4), from which
 * the stores' build numbers follow too (app.config.ts).
 */
export const APP_VERSION = Number(appPackage.version.split('.').slice(0, 2).join('.'));
