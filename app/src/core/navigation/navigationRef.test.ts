/*
 * Checks isAtFirstScreen against hand-built states nested as drawer, tabs and stack. `shell`
 * focuses one tab by its index and gives a stack to that tab alone, when one is passed. The answer
 * rests on the innermost state found: a stack is judged by its own index, a tab without a stack
 * counts as being on its first screen.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { isAtFirstScreen } from './navigationRef';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The app's real nesting: drawer, then the tab bar, then the focused tab's stack. */
function shell(tabIndex: number, stack?: { index: number; names: string[] }): AnyState {
  // `tabIndex` counts into this list: 1 is the cart, 3 the search and 4 Home, so a new order here
  // changes which tab the cases mean.
  const tabNames = ['account', 'cart', 'fast_products', 'search', 'Home'];
  return {
    type: 'drawer',
    index: 0,
    routes: [
      {
        key: 'Main',
        name: 'Main',
        state: {
          type: 'tab',
          index: tabIndex,
          routes: tabNames.map((name, i) => ({
            key: name,
            name,
            ...(i === tabIndex && stack
              ? {
                  state: {
                    type: 'stack',
                    index: stack.index,
                    routes: stack.names.map((n) => ({ key: n, name: n })),
                  },
                }
              : null),
          })),
        },
      },
    ],
  } as unknown as AnyState;
}

describe('isAtFirstScreen', () => {
  // For the product page the walk goes from drawer index 0 to tab index 4 and ends at the stack,
  // whose index 1 gives false.
  it.each<[string, AnyState | undefined, boolean]>([
    ['no state yet', undefined, true],
    ['Home on its first screen', shell(4, { index: 0, names: ['homeScreen'] }), true],
    ['a product page on Home', shell(4, { index: 1, names: ['homeScreen', 'singleProduct'] }), false],
    ['a modal sheet over the explore stack', shell(3, { index: 1, names: ['searchScreen', 'SwampModal'] }), false],
    ['back on the first screen with the product page closed', shell(4, { index: 0, names: ['homeScreen'] }), true],
    // the tab's index is not a stack index: a tab whose stack is not built shows its first screen
    ['the cart tab before its stack is built', shell(1), true],
    ['the cart tab on its first screen', shell(1, { index: 0, names: ['cartScreen'] }), true],
    ['the cart tab on the address page', shell(1, { index: 1, names: ['cartScreen', 'Address'] }), false],
  ])('%s: %p', (_label, state, expected) => {
    expect(isAtFirstScreen(state)).toBe(expected);
  });
});
