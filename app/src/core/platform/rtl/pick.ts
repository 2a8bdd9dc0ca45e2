// Web only (swapped in by Metro for react-native-web's own module): react-native-web reads a
// control's state only from aria-* props, while React Native components (the interface kit's
// chips, radios, tabs, drawer items) hand it over as `accessibilityState`. Expand that record
// into the matching aria-* props before the props are picked, so the state reaches the DOM.
import original from 'react-native-web/dist/modules/pick';

const STATE_TO_ARIA = {
  selected: 'aria-selected',
  checked: 'aria-checked',
  expanded: 'aria-expanded',
  busy: 'aria-busy',
} as const;

type Props = Record<string, unknown> & { accessibilityState?: Record<string, unknown> | null };

export function withStateAsAria<T extends Props>(props: T): T {
  const state = props?.accessibilityState;
  if (!state || typeof state !== 'object') return props;
  let next: Record<string, unknown> | null = null;
  for (const [key, aria] of Object.entries(STATE_TO_ARIA)) {
    const value = state[key];
    if (value === undefined || value === null || props[aria] != null) continue;
    next ??= { ...props };
    next[aria] = value;
  }
  return (next ?? props) as T;
}

export default function pick(obj: Props, list: Record<string, boolean>): Record<string, unknown> {
  return original(withStateAsAria(obj), list);
}
