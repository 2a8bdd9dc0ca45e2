import { useEffect, useState } from 'react';
import { getSingleCategory } from '../../core/server/api';
import type { Category } from '../../product/records';

/**
 * The category handed over by the route, replaced by its full record once that arrives. A failed
 * request keeps the route's record.
 */
export function useCategoryRecord(fromRoute: Category | undefined) {
  const [category, setCategory] = useState<Category>(fromRoute ?? { id: null, name: '' });
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    void getSingleCategory(fromRoute?.id ?? '').then((answer) => {
      if (!alive) return;
      if (answer.ok && answer.data !== null && typeof answer.data === 'object' && !Array.isArray(answer.data)) {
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
