import { useCallback, useEffect, useRef, useState } from 'react';

export interface TimeLeft {
  minutes: number;
  seconds: number;
}

const FULL: TimeLeft = { minutes: 1, seconds: 0 };

/** One second less; 0:00 stays 0:00. */
export function tick({ minutes, seconds }: TimeLeft): TimeLeft {
  if (seconds > 0) return { minutes, seconds: seconds - 1 };
  if (minutes > 0) return { minutes: minutes - 1, seconds: 59 };
  return { minutes, seconds };
}

/** "1:00", "0:09": minutes as they are, seconds with two digits. */
export function formatTimeLeft({ minutes, seconds }: TimeLeft): string {
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/**
 * The wait before another code may be asked for: 1:00 until `start`, then one tick a second
 * down to 0:00, where it stops. The timer ends with the screen.
 */
export function useCountdown(): TimeLeft & { finished: boolean; start: () => void } {
  const [left, setLeft] = useState<TimeLeft>(FULL);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const open = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const start = useCallback(() => {
    // a code answer may arrive after the screen closed: its interval would never be stopped
    if (!open.current) return;
    stop();
    setLeft(FULL);
    timer.current = setInterval(() => setLeft(tick), 1000);
  }, [stop]);

  const finished = left.minutes === 0 && left.seconds === 0;
  useEffect(() => {
    if (finished) stop();
  }, [finished, stop]);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      stop();
    };
  }, [stop]);

  return { ...left, finished, start };
}
