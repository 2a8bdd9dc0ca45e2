// Web only (swapped in by Metro for react-native-web's own module): on a screen wider than a
// phone the app lives in a centred phone-width column (PhoneColumn), so the window every screen
// sizes itself by (galleries, tiles, grids, skeletons) is at most that column's width.
import Original from 'react-native-web/dist/exports/Dimensions';

export const PHONE_COLUMN_WIDTH = 480;

type Size = { width: number; height: number; scale: number; fontScale: number };
type Change = { window: Size; screen: Size };
type Handler = (dims: Change) => void;

let lastSource: Size | null = null;
let lastNarrowed: Size | null = null;

/** The window as the app sees it: never wider than the column (same object while unchanged). */
export function columnWindow(window: Size): Size {
  if (window.width <= PHONE_COLUMN_WIDTH) return window;
  if (window !== lastSource) {
    lastSource = window;
    lastNarrowed = { ...window, width: PHONE_COLUMN_WIDTH };
  }
  return lastNarrowed!;
}

const wrapped = new Map<Handler, Handler>();

export default class Dimensions {
  static get(dimension: 'window' | 'screen'): Size {
    const value = Original.get(dimension) as Size;
    return dimension === 'window' ? columnWindow(value) : value;
  }

  static set(initial: unknown): void {
    Original.set(initial);
  }

  static addEventListener(type: string, handler: Handler): { remove: () => void } {
    const inner: Handler = (dims) => handler({ ...dims, window: columnWindow(dims.window) });
    wrapped.set(handler, inner);
    Original.addEventListener(type, inner);
    return { remove: () => Dimensions.removeEventListener(type, handler) };
  }

  static removeEventListener(type: string, handler: Handler): void {
    const inner = wrapped.get(handler);
    if (inner) Original.removeEventListener(type, inner);
    wrapped.delete(handler);
  }
}
