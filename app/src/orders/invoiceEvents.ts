/**
 * "The invoices may have changed": an order was placed, a payment tab came back or closed, a
 * result window closed, or the server refused an action on a stale card. Every mounted invoice
 * list reloads, so no paid invoice is ever offered for payment.
 */
const listeners = new Set<() => void>();

export function invoicesChanged(): void {
  for (const listener of Array.from(listeners)) listener();
}

/** Calls `listener` on every change until the returned function is called. */
export function onInvoicesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
