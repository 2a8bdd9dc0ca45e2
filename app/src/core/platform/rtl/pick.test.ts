import pick, { withStateAsAria } from './pick';

describe('accessibilityState on the web', () => {
  const list = { 'aria-selected': true, 'aria-checked': true, 'aria-expanded': true, 'aria-busy': true, testID: true };

  it.each([
    ['a chosen chip', { accessibilityState: { selected: true } }, { 'aria-selected': true }],
    ['a radio not chosen', { accessibilityState: { checked: false } }, { 'aria-checked': false }],
    ['an open, busy section', { accessibilityState: { expanded: true, busy: true } }, { 'aria-expanded': true, 'aria-busy': true }],
    ['an explicit aria prop wins', { accessibilityState: { selected: true }, 'aria-selected': false }, { 'aria-selected': false }],
    ['disabled stays with the disabled prop', { accessibilityState: { disabled: true } }, {}],
    ['no state', { testID: 'x' }, { testID: 'x' }],
  ])('%s', (_name, props, expected) => {
    expect(pick(props as Record<string, unknown>, list)).toEqual(expected);
  });

  it('leaves the props object alone when nothing is added', () => {
    const props = { testID: 'x' };
    expect(withStateAsAria(props)).toBe(props);
  });
});
