/**
 * The `Idempotency-Key` of a press of the purchase button. A press whose request got no answer at
 * all may have made its invoice anyway: the next press of the same cart and code is its retry and
 * carries the same key, so the server answers with that invoice instead of making a second.
 */
export interface PurchaseKeys {
  /** The key for a press ordering `content` (the cart and code as sent). */
  forPress(content: string): string;
  /** What the press's request came back with: an answer (any status) ends the press. */
  settle(answered: boolean): void;
}

function freshKey(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  // unique per customer is all the server asks of it
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
}

export function purchaseKeys(): PurchaseKeys {
  let pending: { key: string; content: string } | null = null;
  return {
    forPress(content) {
      if (pending === null || pending.content !== content) pending = { key: freshKey(), content };
      return pending.key;
    },
    settle(answered) {
      if (answered) pending = null;
    },
  };
}
