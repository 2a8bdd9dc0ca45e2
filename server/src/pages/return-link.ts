export interface ReturnLinkRules {
  /** The app's deep-link scheme, without "://". */
  appScheme: string;
  /** This service's public address; the web build of the app lives at its origin. */
  publicUrl: string;
  /**
   * Also Expo Go's form of the link (exp://<dev machine>/--/back-into-app…): for development
   * only, since any exp:// address names someone's development server.
   */
  expoGo?: boolean;
}

const PATH = 'back-into-app';

/**
 * The raw return link the app appended after "?r=" (unencoded, so it may carry its own "?id=").
 * Read from the raw address rather than the parsed query, which would cut it at a second "&".
 */
export function rawReturnLink(url: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const query = url.slice(q + 1);
  let start: number;
  if (query.startsWith('r=')) start = 2;
  else {
    const i = query.indexOf('&r=');
    if (i < 0) return null;
    start = i + 3;
  }
  const raw = query.slice(start);
  if (!raw) return null;
  // The app does not encode it, but a browser or a careful caller may have.
  if (/^[a-z][a-z0-9+.-]*%3A/i.test(raw)) {
    try {
      return decodeURIComponent(raw);
    } catch {
      return null;
    }
  }
  return raw;
}

/**
 * The link, when it is the app's own "back-into-app" link: its scheme, or on the web build this
 * service's own origin. Anything else (another site, javascript:, another path) gives null.
 */
export function allowedReturnLink(raw: string | null | undefined, rules: ReturnLinkRules): string | null {
  if (!raw || raw.length > 500 || /[\s<>"'`\\]/.test(raw)) return null;
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    return null;
  }
  if (u.username || u.password) return null;
  if (u.protocol === `${rules.appScheme.toLowerCase()}:`) {
    // velkaro://back-into-app?id=1 parses with host "back-into-app"; velkaro:///back-into-app with it in the path.
    const where = `${u.host}${u.pathname}`.replace(/^\/+|\/+$/g, '');
    return where === PATH ? u.href : null;
  }
  if (rules.expoGo && (u.protocol === 'exp:' || u.protocol === 'exps:')) {
    return u.host !== '' && u.pathname.replace(/\/+$/, '') === `/--/${PATH}` ? u.href : null;
  }
  if (u.protocol === 'http:' || u.protocol === 'https:') {
    let own: URL;
    try {
      own = new URL(rules.publicUrl);
    } catch {
      return null;
    }
    return u.origin === own.origin && u.pathname.replace(/\/+$/, '') === `/${PATH}` ? u.href : null;
  }
  return null;
}
