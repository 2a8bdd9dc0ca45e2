/**
 * Answers the web page asked for before the script arrived (the server's index page starts them),
 * keyed by full address. Each is taken once, so a later call of the same address asks afresh.
 */
export interface EarlyAnswer {
  status: number;
  text: string;
}

declare global {
  interface Window {
    __VELKARO_EARLY__?: Record<string, Promise<EarlyAnswer | null> | undefined>;
  }
}

const pageEarly = (): Window['__VELKARO_EARLY__'] => (typeof window !== 'undefined' ? window.__VELKARO_EARLY__ : undefined);

export function takeEarly(url: string): Promise<EarlyAnswer | null> | undefined {
  const early = pageEarly();
  const answer = early?.[url];
  if (early && answer) delete early[url];
  return answer;
}

// Each answer is noted as it comes in, so a first render can use one that is already here
// instead of drawing a placeholder and waiting a round for a promise.
const arrived = new Map<string, EarlyAnswer>();

/** Starts noting the page's answers as they arrive (the start calls it once, as the script loads). */
export function noteEarlyArrivals(): void {
  const early = pageEarly();
  if (!early) return;
  for (const [url, pending] of Object.entries(early)) {
    pending?.then((answer) => {
      // taken meanwhile, or failed (a failed one is asked again by whoever takes it)
      if (answer && early[url] === pending) arrived.set(url, answer);
    });
  }
}

/** The answer to `url` if it is already here, taken as `takeEarly` takes it; undefined if not (yet). */
export function takeArrived(url: string): EarlyAnswer | undefined {
  const answer = arrived.get(url);
  if (answer === undefined) return undefined;
  arrived.delete(url);
  takeEarly(url);
  return answer;
}

/**
 * Resolves once every early answer is in (or failed), or after `withinMs`, whichever is first;
 * at once when the page asked for none. An answer that came in while the script ran is only
 * read a task or two later, so a first render that waits this long draws it instead of a
 * placeholder followed by a second render.
 */
export function earlyAnswersIn(withinMs: number): Promise<void> {
  const pending = Object.values(pageEarly() ?? {});
  if (pending.length === 0) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    Promise.all(pending).then(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, withinMs);
    }),
  ]).finally(() => clearTimeout(timer));
}
