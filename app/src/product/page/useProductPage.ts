/* The product page's orchestration: loading the product and the transfer settings, dropping
 * answers for a product no longer shown, and adding to the cart once. The state itself and its
 * changes are the pure reducer in productPageState.ts. */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { addToCart, type TransferType } from '../../checkout/cart';
import { navigate } from '../../core/navigation/navigationRef';
import type { ProductParam } from '../../core/navigation/types';
import { getSettings } from '../../core/server/api';
import { settingsRecord } from '../../core/server/types';
import { getStore, setStore } from '../../core/store';
import { markLoggedOut, showMessage } from '../../core/store/effects';
import { Translate } from '../../core/texts/Translate';
import { readFlag, readInt, readMoney, readText } from '../../core/records/readers';
import { loadPageProduct } from '../api';
import type { PageProduct } from '../records';
import { initialPageState, missesBodyMeasures, pageReducer, type ChoiceKey, type ChoiceValue } from './productPageState';

type TransferSettings = { x_price: number; ship_duration: number };

function isRecord(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** State and actions of one product page; a new product id starts it over. */
export function useProductPage(paramProduct: ProductParam | undefined, paramExplore: boolean | undefined) {
  const [state, dispatch] = useReducer(pageReducer, undefined, () => initialPageState(paramProduct, paramExplore));
  const stateRef = useRef(state);
  stateRef.current = state;
  // Each load has its number: an answer for a product no longer shown (or a closed page) is dropped.
  const generation = useRef(0);
  const settingsRequest = useRef<Promise<TransferSettings | null> | null>(null);
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);

  const fetchSettings = useCallback((gen: number): Promise<TransferSettings | null> => {
    dispatch({ type: 'settingsLoading' });
    const request = getSettings().then((answer) => {
      if (gen !== generation.current) return null;
      if (answer.ok && isRecord(answer.data)) {
        const record = settingsRecord(answer.data);
        dispatch({ type: 'settings', x_price: record.x_price, ship_duration: record.ship_duration });
        return { x_price: readMoney(record.x_price), ship_duration: readInt(record.ship_duration) ?? 0 };
      }
      void markLoggedOut();
      dispatch({ type: 'settingsFailed' });
      return null;
    });
    settingsRequest.current = request;
    return request;
  }, []);

  const paramKey = readText(paramProduct?.id);
  useEffect(() => {
    const gen = ++generation.current;
    settingsRequest.current = null;
    dispatch({ type: 'reset', product: paramProduct, explore: paramExplore });
    void loadPageProduct(paramProduct?.id, {
      isAuth: getStore('isAuth'),
      explore: readFlag(paramExplore),
      settings: getStore('settings'),
    }).then((answer) => {
      if (gen !== generation.current) return;
      if (!answer.ok || !answer.data) {
        setStore('error', true);
        return;
      }
      dispatch({ type: 'loaded', product: answer.data });
      void fetchSettings(gen);
    });
    return () => {
      generation.current++;
    };
    // a new product id starts the page over; other parameter changes do not
  }, [paramKey]);

  const handleValue = useCallback((key: ChoiceKey, value: ChoiceValue) => {
    dispatch({ type: 'choose', key, value });
  }, []);

  /** The transfer settings, waiting for them (or asking again after a failure) when not in yet. */
  const ensureSettings = async (gen: number): Promise<TransferSettings | null> => {
    const current = stateRef.current;
    if (current.settings === 'ready') return { x_price: current.x_price, ship_duration: current.ship_duration };
    const pending = settingsRequest.current;
    const answer = pending ? await pending : null;
    if (answer || gen !== generation.current) return answer;
    return fetchSettings(gen);
  };

  const runAdd = async (transfer_type: TransferType, x_price: number) => {
    if (addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    const gen = generation.current;
    const s = stateRef.current;
    const result = await addToCart({
      product: s.product as PageProduct,
      values: s.values,
      transfer_type,
      x_price,
      quantity: s.quantity,
      selected_pricing: s.selected_pricing,
      openCart: () => navigate('cart'),
    });
    addingRef.current = false;
    if (gen !== generation.current) return;
    setAdding(false);
    dispatch({ type: 'added', result });
  };

  const openAction = async () => {
    const s = stateRef.current;
    if (missesBodyMeasures(s.product, s.values)) {
      dispatch({ type: 'needInfo' });
      showMessage(Translate.heightWeightHint);
      return;
    }
    const gen = generation.current;
    const ready = await ensureSettings(gen);
    if (!ready || gen !== generation.current) return;
    if ((stateRef.current.product as PageProduct).fast) {
      dispatch({ type: 'transfer', transfer_type: 'fast' });
      await runAdd('fast', ready.x_price);
    } else {
      dispatch({ type: 'dialog', open: true });
    }
  };

  /** Adds with the transfer type chosen in the dialog. */
  const addChosen = () => runAdd(stateRef.current.transfer_type, stateRef.current.x_price);

  return { state, dispatch, adding, handleValue, openAction, addChosen };
}
