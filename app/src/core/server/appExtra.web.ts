/**
 * The app config's `extra` on the web: the build writes the public app config into
 * `process.env.APP_MANIFEST` (as it does for expo-constants), read here without loading that module.
 */
export function appExtra(): unknown {
  const manifest: unknown = process.env.APP_MANIFEST;
  if (typeof manifest !== 'string') return undefined;
  try {
    return (JSON.parse(manifest) as { extra?: unknown }).extra;
  } catch {
    return undefined;
  }
}
