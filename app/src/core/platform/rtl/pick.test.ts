/*
 * Drives the web `pick` from end to end: each row's props get a role if they need one, then have
 * their state expanded into aria-* props, and are then filtered by `list` in react-native-web's
 * own pick. A row pairs incoming props with the exact result, so an attribute too many fails as
 * surely as a missing one. The last test calls the state step alone, because object identity
 * cannot be seen through the final filter.
 */
import pick, { withStateAsAria } from './pick';

describe('accessibilityState on the web', () => {
  // Only keys listed here survive the filter. `onClick`, `accessibilityRole`, `accessibilityLabel`
  // and `accessibilityState` are left out, so they act as input to the rules but never show up in
  // an expected result.
  const list = { 'aria-selected': true, 'aria-checked': true, 'aria-pressed': true, 'aria-expanded': true, 'aria-busy': true, 'aria-disabled': true, 'aria-label': true, role: true, testID: true };
  const press = () => {};

  // The chip row shows the role deciding the attribute: 'button' is not selectable but is
  // pressable, so `selected: true` becomes aria-pressed. In the idle row, false `disabled` and
  // `busy` are dropped, while `selected: false` is kept because a tab that is not chosen must
  // still say so.
  it.each([
    ['a chosen tab', { role: 'tab', accessibilityState: { selected: true } }, { role: 'tab', 'aria-selected': true }],
    ['a chosen chip (a button) is pressed', { accessibilityRole: 'button', accessibilityState: { selected: true } }, { 'aria-pressed': true }],
    ['a radio not chosen', { role: 'radio', accessibilityState: { checked: false } }, { role: 'radio', 'aria-checked': false }],
    ['an open, busy section', { role: 'button', accessibilityState: { expanded: true, busy: true } }, { role: 'button', 'aria-expanded': true, 'aria-busy': true }],
    ['a plain box keeps no choice state', { accessibilityState: { selected: false, checked: true, expanded: true } }, {}],
    ['an explicit aria prop wins', { role: 'tab', accessibilityState: { selected: true }, 'aria-selected': false }, { role: 'tab', 'aria-selected': false }],
    ['a disabled control', { accessibilityState: { disabled: true } }, { 'aria-disabled': true }],
    ['an enabled, idle one says nothing', { role: 'tab', accessibilityState: { disabled: false, busy: false, selected: false } }, { role: 'tab', 'aria-selected': false }],
    ['a named pressable area is a button', { onClick: press, 'aria-label': 'کت' }, { role: 'button', 'aria-label': 'کت' }],
    ['its own role stays', { onClick: press, 'aria-label': 'کت', role: 'link' }, { role: 'link', 'aria-label': 'کت' }],
    ['an image button is a button', { onClick: press, 'aria-label': 'کت', accessibilityRole: 'imagebutton' }, { role: 'button', 'aria-label': 'کت' }],
    ['an unnamed spinner is named as loading', { role: 'progressbar' }, { role: 'progressbar', 'aria-label': 'در حال بارگذاری' }],
    ['a named progress bar keeps its name', { role: 'progressbar', 'aria-label': 'امتیاز' }, { role: 'progressbar', 'aria-label': 'امتیاز' }],
    ['an unnamed one gets no role', { onClick: press }, {}],
    ['a named area that cannot be pressed gets no role', { accessibilityLabel: 'کت' }, {}],
    ['no state', { testID: 'x' }, { testID: 'x' }],
  ])('%s', (_name, props, expected) => {
    expect(pick(props as Record<string, unknown>, list)).toEqual(expected);
  });

  it('leaves the props object alone when nothing is added', () => {
    const props = { testID: 'x' };
    // toBe checks identity: the props are copied only once a first aria attribute has to be
    // written.
    expect(withStateAsAria(props)).toBe(props);
  });
});
