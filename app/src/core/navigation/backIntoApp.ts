/** The path the payment pages open to come back into the app, with the invoice `id`. */
export const BACK_INTO_APP = 'back-into-app';

/** The invoice id of a "back-into-app" link (velkaro://back-into-app?id=1, or the web build's own address). */
export function backIntoAppId(url: string | null): string | null {
  if (!url) return null;
  const match = /^[^?#]*?(?:^|[/:])back-into-app\/?\?([^#]*)/.exec(url);
  if (!match) return null;
  for (const pair of match[1].split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key !== 'id') continue;
    try {
      const id = decodeURIComponent(value);
      return id !== '' ? id : null;
    } catch {
      return null;
    }
  }
  return null;
}
