import { useEffect, useState } from 'react';
import { decodeAbout, loadAbout } from './api';
import type { AboutRecord } from './records';

const NOTHING_YET = decodeAbout(null);

/** Loads the about record once (empty texts until it arrives); `loading` clears whether or not it arrived. */
export function useAboutRecord(): { about: AboutRecord; loading: boolean } {
  const [about, setAbout] = useState<AboutRecord>(NOTHING_YET);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    void loadAbout().then((answer) => {
      if (!live) return;
      if (answer.ok && answer.data) setAbout(answer.data);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);
  return { about, loading };
}
