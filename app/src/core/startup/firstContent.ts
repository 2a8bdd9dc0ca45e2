/**
 * The moment the Home tab first shows shops. Work that should not compete with the first screen
 * for the network or the main thread (fetching the other screens' code) waits for it, then a
 * moment more for the first pictures, then for an idle moment.
 */
const SETTLE_MS = 1000;
const waiting: (() => void)[] = [];
let shown = false;

/** Runs `task` at the first idle moment after Home's first content (at once when it has passed). */
export function afterFirstContent(task: () => void): void {
  if (shown) whenIdle(task);
  else waiting.push(task);
}

/** Home calls this once its first shops are drawn; later calls do nothing. */
export function markFirstContent(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}

type IdleHost = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

function whenIdle(task: () => void): void {
  setTimeout(() => {
    const host = globalThis as IdleHost;
    if (host.requestIdleCallback) host.requestIdleCallback(task, { timeout: 3000 });
    else task();
  }, SETTLE_MS);
}
