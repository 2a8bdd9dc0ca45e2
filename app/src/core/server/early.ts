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

export function takeEarly(url: string): Promise<EarlyAnswer | null> | undefined {
  const early = typeof window !== 'undefined' ? window.__VELKARO_EARLY__ : undefined;
  const answer = early?.[url];
  if (early && answer) delete early[url];
  return answer;
}
