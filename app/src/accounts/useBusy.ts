import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A screen's busy flag around one action at a time: a press while the action runs is ignored,
 * and the flag is cleared when it ends, unless the screen has closed meanwhile.
 */
export function useBusy(): { busy: boolean; run: (work: () => Promise<void>) => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    work()
      .catch((error: unknown) => {
        if (__DEV__) console.warn('account action failed', error instanceof Error ? error.message : error);
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);

  return { busy, run };
}
