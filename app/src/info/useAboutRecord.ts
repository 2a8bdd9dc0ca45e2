import { useEffect, useState } from 'react';
import { getAbout } from '../core/server/api';
import type { AboutRecord } from './records';

/** Loads the about record once; `loading` clears whether or not it arrived. */
export function useAboutRecord(): { about: AboutRecord | null; loading: boolean } {
  const [about, setAbout] = useState<AboutRecord | null>(null);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    void getAbout<AboutRecord>().then((answer) => {
      if (!live) return;
      if (answer.ok && answer.data !== null && typeof answer.data === 'object') setAbout(answer.data);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);
  return { about, loading };
}
