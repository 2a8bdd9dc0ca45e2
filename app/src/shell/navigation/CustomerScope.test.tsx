/*
 * Checks which customer changes remount a screen inside the scope. A counter is raised to 1 under
 * a first store state, the store moves to a second, and the count read afterwards tells a remount
 * (0) from a kept screen (1).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { resetStore, setStore, StoreProvider } from '../../core/store';
import { CustomerScope } from './CustomerScope';

/** A screen's own state: a count that only a fresh mount resets. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN((x) => x + 1)}>
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}

const a = { id: 1, mobile: '09120000001', first_name: 'A' };
const b = { id: 2, mobile: '09120000002', first_name: 'B' };

describe('CustomerScope', () => {
  // Rows hold a name, the two store states and whether a remount is expected. Logout moves the
  // scope's generation from 0 to 1, a guest's login leaves it at 0, and a changed balance leaves
  // the identity itself the same, as only id and mobile go into it.
  it.each<[string, Array<{ isAuth: boolean; user: Record<string, unknown> | null }>, boolean]>([
    ['A logs out', [{ isAuth: true, user: a }, { isAuth: false, user: null }], true],
    ['A is replaced by B', [{ isAuth: true, user: a }, { isAuth: true, user: b }], true],
    ['a guest logs in', [{ isAuth: false, user: null }, { isAuth: true, user: a }], false],
    ['A\'s record is reloaded', [{ isAuth: true, user: a }, { isAuth: true, user: { ...a, diamonds_balance: 5 } }], false],
  ])('when %s, the screen is drawn afresh: %p', async (_, [first, then], fresh) => {
    resetStore();
    await setStore(first as never);
    render(
      <StoreProvider>
        <CustomerScope>
          <Counter />
        </CustomerScope>
      </StoreProvider>,
    );
    // Without this press a kept screen would also read 0, and the two outcomes could not be told
    // apart.
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    // Waiting inside act lets the re-render caused by the store finish before the count is read.
    await act(async () => {
      await setStore(then as never);
    });
    expect(screen.getByText(fresh ? 'count 0' : 'count 1')).toBeTruthy();
  });
});
