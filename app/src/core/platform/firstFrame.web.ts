/**
 * Whether the app's first frame has been presented. In a browser the first screen is one long
 * render task, so parts that are out of view at start wait for the frame after it. Mounts after
 * that frame get `true` at once.
 */
import { useEffect, useState } from 'react';

let drawn = false;
let asked = false;
const waiting = new Set<() => void>();

function askForFrame(): void {
  if (asked) return;
  asked = true;
  // a frame callback runs before that frame is painted: a task queued from it runs after
  requestAnimationFrame(() =>
    setTimeout(() => {
      drawn = true;
      for (const wake of [...waiting]) wake();
      waiting.clear();
    }, 0),
  );
}

export function useFirstFrameDrawn(): boolean {
  const [done, setDone] = useState(drawn);
  useEffect(() => {
    if (done) return undefined;
    if (drawn) {
      setDone(true);
      return undefined;
    }
    const wake = () => setDone(true);
    waiting.add(wake);
    askForFrame();
    return () => {
      waiting.delete(wake);
    };
  }, [done]);
  return done;
}
