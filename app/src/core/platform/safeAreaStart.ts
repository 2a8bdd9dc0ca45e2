import type { Metrics } from 'react-native-safe-area-context';

/** Phones: none given, so the provider draws once the native side reports its insets. */
export function startSafeArea(): Metrics | undefined {
  return undefined;
}
