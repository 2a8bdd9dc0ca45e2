import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's insets are zero (its viewport is not `viewport-fit=cover`, so the browser keeps it
 * inside the safe area), and the frame is what the provider measures, the document's size: the
 * first frame then draws at once instead of waiting a round for the provider to measure them.
 */
export function startSafeArea(): Metrics | undefined {
  if (typeof document === 'undefined') return undefined;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
