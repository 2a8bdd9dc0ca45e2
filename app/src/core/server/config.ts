/**
 * Settings of the deployment. Order: what the server injected into the web page, then the app
 * config's `extra`, then (web only) the page's own origin. The secret is never logged or shown.
 */
import { appExtra } from './appExtra';

export interface DeploymentSettings {
  url?: string;
  uploads?: string;
  mainSite?: string;
  secret?: string;
  developerName?: string;
  developerLink?: string;
}

declare global {
  interface Window {
    __VELKARO_CONFIG__?: DeploymentSettings;
  }
}

function pick(source: unknown, key: keyof DeploymentSettings): string | undefined {
  if (source === null || typeof source !== 'object') return undefined;
  const value = (source as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function pageOrigin(): string | undefined {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  return loc && typeof loc.origin === 'string' && loc.origin !== 'null' ? loc.origin : undefined;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Reads the settings afresh (exported for tests; the app uses the values below). */
export function readDeploymentSettings(): Required<DeploymentSettings> {
  const injected = typeof window !== 'undefined' ? window.__VELKARO_CONFIG__ : undefined;
  const extra = appExtra();
  const get = (key: keyof DeploymentSettings) => pick(injected, key) ?? pick(extra, key);
  const origin = pageOrigin();
  return {
    url: withoutTrailingSlash(get('url') ?? (origin ? `${origin}/api` : '')),
    uploads: withoutTrailingSlash(get('uploads') ?? origin ?? ''),
    mainSite: withoutTrailingSlash(get('mainSite') ?? origin ?? ''),
    secret: get('secret') ?? '',
    developerName: get('developerName') ?? '',
    developerLink: get('developerLink') ?? '',
  };
}

const settings = readDeploymentSettings();

/** Base addresses: the JSON API, uploaded files, the public web site. */
export const defaultVariabls: { readonly url: string; readonly uploads: string; readonly mainSite: string } =
  Object.freeze({ url: settings.url, uploads: settings.uploads, mainSite: settings.mainSite });

/** The client secret that heads every POST body. */
export const secret: string = settings.secret;

/** The developer credit of the about page. */
export const developer: { readonly name: string; readonly link: string } = Object.freeze({
  name: settings.developerName,
  link: settings.developerLink,
});
