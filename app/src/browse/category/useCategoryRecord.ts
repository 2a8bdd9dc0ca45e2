import { useEffect, useState } from 'react';
import { decodeCategory } from '../../product/decoders';
import type { Category } from '../../product/records';
import { loadSingleCategory } from '../api';

/**
 * The category handed over by the route, replaced by its full record once that arrives. A failed
 * request keeps the route's record.
 */
export function useCategoryRecord(fromRoute: Category | undefined) {
  const [category, setCategory] = useState<Category>(() => decodeCategory(fromRoute ?? { id: null, name: '' }));
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    void loadSingleCategory(fromRoute?.id ?? '').then((answer) => {
      if (!alive) return;
      if (answer.ok && answer.data) {
        setCategory(answer.data);
      } else {
        console.debug('category did not load', answer.status);
      }
      setLoading(false);
    });
    return () => {
      alive = false;
    };
    // once, when the screen opens
  }, []);

  return { category, loading };
}
