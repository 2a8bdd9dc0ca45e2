// Web only (swapped in by Metro for react-native-web's own module): react-native-web reads a
// control's state only from aria-* props, while React Native components (the interface kit's
// chips, radios, tabs, drawer items) hand it over as `accessibilityState`. Expand that record
// into the aria-* props the element's role allows, before the props are picked, so the state
// reaches the DOM without attributes a screen reader must ignore (a button is pressed, not
// selected; a plain box has no state at all).
// A pressable area given a name but no role (product tiles, cards) would carry a name that a
// plain element may not have: it is a button, so it says so. React Native's "imagebutton" has
// no web counterpart and is a button too; a spinner without a name is named as loading.
import original from 'react-native-web/dist/modules/pick';

const LOADING = 'در حال بارگذاری';

const SELECTABLE = new Set(['tab', 'option', 'gridcell', 'row', 'columnheader', 'rowheader', 'treeitem']);
const CHECKABLE = new Set(['checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio', 'option', 'treeitem']);
const EXPANDABLE = new Set([
  'button',
  'link',
  'tab',
  'combobox',
  'checkbox',
  'switch',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'treeitem',
  'row',
  'gridcell',
  'application',
  'columnheader',
  'rowheader',
]);
/** Roles that say "chosen" as pressed: a toggle button. */
const PRESSABLE = new Set(['button']);

type Props = Record<string, unknown> & { accessibilityState?: Record<string, unknown> | null };

const roleOf = (props: Props): string | undefined => (props.role ?? props.accessibilityRole) as string | undefined;
const hasName = (props: Props) => Boolean(props['aria-label'] || props.accessibilityLabel || props['aria-labelledby']);

/** A named, pressable element without a role is a button; so is React Native's image button. */
export function withPressableRole<T extends Props>(props: T): T {
  if (!props) return props;
  const role = roleOf(props);
  if (role === 'imagebutton') return { ...props, role: 'button', accessibilityRole: undefined };
  if (role === 'progressbar' && !hasName(props)) return { ...props, 'aria-label': LOADING };
  if (role != null) return props;
  if (typeof props.onClick !== 'function' || !hasName(props)) return props;
  return { ...props, role: 'button' };
}

/** The aria-* attribute a state goes to on an element of this role, or none. */
function ariaFor(key: string, role: string | undefined): string | null {
  const r = role ?? '';
  switch (key) {
    case 'busy':
      return 'aria-busy';
    case 'disabled':
      return 'aria-disabled';
    case 'selected':
      return SELECTABLE.has(r) ? 'aria-selected' : PRESSABLE.has(r) ? 'aria-pressed' : null;
    case 'checked':
      return CHECKABLE.has(r) ? 'aria-checked' : PRESSABLE.has(r) ? 'aria-pressed' : null;
    case 'expanded':
      return EXPANDABLE.has(r) ? 'aria-expanded' : null;
    default:
      return null;
  }
}

export function withStateAsAria<T extends Props>(props: T): T {
  const state = props?.accessibilityState;
  if (!state || typeof state !== 'object') return props;
  const role = roleOf(props);
  let next: Record<string, unknown> | null = null;
  for (const [key, value] of Object.entries(state)) {
    const aria = ariaFor(key, role);
    if (!aria || value === undefined || value === null || props[aria] != null) continue;
    // nothing to say while a control is enabled or idle (the interface kit passes false everywhere)
    if ((key === 'disabled' || key === 'busy') && value !== true) continue;
    next ??= { ...props };
    next[aria] = value;
  }
  return (next as T) ?? props;
}

export default function pick(obj: Props, list: Record<string, boolean>): Record<string, unknown> {
  return original(withStateAsAria(withPressableRole(obj)), list);
}
