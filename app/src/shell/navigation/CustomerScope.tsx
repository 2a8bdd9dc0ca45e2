import { Fragment, useRef, type ReactElement, type ReactNode } from 'react';
import { useStore, type StoreState } from '../../core/store';

/** Who is logged in, as far as the screens are concerned: null for a guest. */
export function customerIdentity(state: Pick<StoreState, 'isAuth' | 'user'>): string | null {
  if (!state.isAuth || !state.user) return null;
  const { id, mobile } = state.user;
  return `${String(id ?? '')}|${String(mobile ?? '')}`;
}

/**
 * Draws a screen afresh once the customer it was drawn for has gone (logout, or another customer):
 * lists, forms and figures a screen holds in its own state must not show to the next person on
 * the device. A guest who logs in keeps the screen as it was: a guest's screen holds no one's data.
 */
export function CustomerScope({ children }: { children: ReactNode }): ReactElement {
  const identity = useStore(customerIdentity);
  const seen = useRef({ identity, generation: 0 });
  if (seen.current.identity !== identity) {
    if (seen.current.identity !== null) seen.current = { identity, generation: seen.current.generation + 1 };
    else seen.current = { identity, generation: seen.current.generation };
  }
  return <Fragment key={seen.current.generation}>{children}</Fragment>;
}

/** For a stack's `screenLayout`: every screen of it in its own scope. */
export function customerScoped({ children }: { children: ReactNode }): ReactElement {
  return <CustomerScope>{children}</CustomerScope>;
}
