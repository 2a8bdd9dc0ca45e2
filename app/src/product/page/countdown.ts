import { useEffect, useRef, useState } from 'react';
import { parseDateTime } from '../../core/dateTime';

export interface TimeParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole seconds from `now` to the date-time text; null when the text is no date-time. */
export function secondsUntil(text: unknown, now: number): number | null {
  const end = parseDateTime(text);
  return end === null ? null : Math.max(0, Math.floor((end - now) / 1000));
}

export function splitSeconds(total: number): TimeParts {
  const left = Math.max(0, Math.floor(total));
  return {
    days: Math.floor(left / 86_400),
    hours: Math.floor((left % 86_400) / 3_600),
    minutes: Math.floor((left % 3_600) / 60),
    seconds: left % 60,
  };
}

/**
 * Seconds left until `end` (a date-time text), counted again from the clock every second so the
 * count does not drift; null until first computed. `onEnd` runs once, when a running count
 * reaches zero: a time that had already passed when the count began never fires it, or a
 * restart at the end would restart again and again.
 */
export function useSecondsUntil(end: string | null | undefined, onEnd: () => void): number | null {
  const [left, setLeft] = useState<number | null>(null);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    const first = secondsUntil(end, Date.now());
    setLeft(first ?? 0);
    if (first === null || first <= 0) return undefined;
    const timer = setInterval(() => {
      const now = secondsUntil(end, Date.now()) ?? 0;
      setLeft(now);
      if (now <= 0) {
        clearInterval(timer);
        onEndRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [end]);

  return left;
}
