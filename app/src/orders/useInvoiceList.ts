import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppNavigationProp } from '../core/navigation/types';
import { getToken } from '../core/server/token';
import { loadMyFactors } from './api';
import { onInvoicesChanged } from './invoiceEvents';
import type { Factor, FactorStatus } from './records';
import { markLoggedOut } from '../core/store/effects';

export interface InvoiceListState {
  factors: Factor[] | null;
  loading: boolean;
  refreshing: boolean;
  /** Pull-to-refresh. */
  refresh: () => void;
  /** Reloads without the pull indicator. */
  reload: () => void;
}

/**
 * The invoices of one status, loaded from the server each time they come into view: when the list
 * opens, when its tab or its screen comes back to the front, when the invoices change, and on
 * pull-to-refresh. Only the latest answer is kept.
 */
export function useInvoiceList(status: FactorStatus, active: boolean, navigation: Pick<AppNavigationProp, 'addListener'>): InvoiceListState {
  const [factors, setFactors] = useState<Factor[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    const settle = (list?: Factor[]) => {
      if (!mounted.current || ticket !== latest.current) return;
      if (list) setFactors(list);
      setLoading(false);
      setRefreshing(false);
    };
    if ((await getToken()) === null) {
      await markLoggedOut();
      return settle();
    }
    const answer = await loadMyFactors(status);
    settle(answer.ok && answer.data ? answer.data : undefined);
  }, [status]);

  const reload = useCallback(() => void load(), [load]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first showing loads; every later return of the tab to the front loads again.
  useEffect(() => {
    if (active) void load();
  }, [active, load]);

  useEffect(() => onInvoicesChanged(reload), [reload]);

  const shown = useRef(active);
  shown.current = active;
  // Back to the front: a payment, a removal or another device may have changed the invoices.
  // (On opening this overlaps the first load; only the later answer is kept.)
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (shown.current) reload();
      }),
    [navigation, reload],
  );

  return { factors, loading, refreshing, refresh, reload };
}
