/**
 * The web build's own address for a path: this origin, as expo-linking builds it on the web,
 * without loading expo-linking and the app manifest into the start script.
 */
export function createURL(path: string, { queryParams = {} }: { queryParams?: Record<string, string> } = {}): string {
  if (typeof window === 'undefined') return '';
  const url = new URL(path, window.location.origin);
  // encoded once more, as expo-linking does, so the return link reads the same on every build
  for (const [key, value] of Object.entries(queryParams)) url.searchParams.set(key, encodeURIComponent(value));
  return url.toString().replace(/\/$/, '');
}
