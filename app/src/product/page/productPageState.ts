/**
 * The product page's own state and its changes, kept pure so each step (choice, price and stock
 * checks, transfer choice, add result) can be followed without rendering.
 */
import type { AddToCartResult, TransferType } from '../../checkout/cart';
import type { ProductParam } from '../../core/navigation/types';
import { readFlag, readInt, readMoney } from '../../core/records/readers';
import type { IntLike, PageProduct, PriceRow } from '../records';
import { checkAvailability, checkPricing, type Selection } from '../variants';

/**
 * These names are also the keys of `Selection`, so a choice can be stored under its key without
 * translation.
 */
export type ChoiceKey = 'size' | 'shoes_size' | 'color' | 'height' | 'weight';
export type ChoiceValue = Selection[ChoiceKey];

/**
 * Moves from waiting to loading, then to ready or failed, as the matching actions arrive; a reset
 * returns it to waiting.
 */
export type SettingsState = 'waiting' | 'loading' | 'ready' | 'failed';

export interface PageState {
  loading: boolean;
  /** The route's record until the full record arrives; then the full record with the current prices. */
  product: PageProduct | ProductParam;
  /** The full record as the answer gave it: its prices undo per-variant pricing. */
  loaded: PageProduct | null;
  id: IntLike;
  explore: boolean;
  multi_price: boolean;
  /**
   * Filled one key at a time by `choose`; empty after a reset.
   */
  values: Selection;
  need_info: boolean;
  transfer_type: TransferType;
  /**
   * Zero until the settings arrive, so it is a real factor only once `settings` is 'ready'.
   */
  x_price: number;
  ship_duration: number;
  /** Whether `x_price` and `ship_duration` have arrived: the add must not use them before. */
  settings: SettingsState;
  /**
   * Stock of the last variant that had a row; a choice without a row leaves it unchanged.
   */
  quantity: number;
  has_quantity: boolean;
  selected_pricing: PriceRow | null;
  visibleAction: boolean;
  text_open: boolean;
  details_open: boolean;
}

export function initialPageState(product: ProductParam | undefined, explore: unknown): PageState {
  // Without a route record the page still gets an object to read from, with a null id.
  const record = product ?? ({ id: null } as ProductParam);
  return {
    loading: true,
    product: record,
    loaded: null,
    id: record.id,
    explore: readFlag(explore),
    multi_price: false,
    values: {},
    need_info: false,
    transfer_type: 'ship',
    x_price: 0,
    ship_duration: 0,
    settings: 'waiting',
    quantity: 0,
    has_quantity: false,
    selected_pricing: null,
    visibleAction: false,
    text_open: false,
    details_open: false,
  };
}

export type PageAction =
  | { type: 'reset'; product: ProductParam | undefined; explore: unknown }
  | { type: 'loaded'; product: PageProduct }
  | { type: 'settingsLoading' }
  | { type: 'settings'; x_price: unknown; ship_duration: unknown }
  | { type: 'settingsFailed' }
  | { type: 'choose'; key: ChoiceKey; value: ChoiceValue }
  | { type: 'needInfo' }
  | { type: 'transfer'; transfer_type: TransferType }
  | { type: 'dialog'; open: boolean }
  | { type: 'added'; result: AddToCartResult }
  | { type: 'toggle'; card: 'text_open' | 'details_open' };

/** The stock check against the page's current product and selection. */
function withAvailability(state: PageState): PageState {
  // Until the full record arrives, `product` is only the route's record, and the cast below would
  // not hold.
  if (!state.loaded) return state;
  const next = checkAvailability(state.product as PageProduct, state.values, {
    quantity: state.quantity,
    has_quantity: state.has_quantity,
  });
  // When the check changes nothing, the same object is handed back instead of a copy.
  return next.quantity === state.quantity && next.has_quantity === state.has_quantity ? state : { ...state, ...next };
}

export function pageReducer(state: PageState, action: PageAction): PageState {
  switch (action.type) {
    case 'reset':
      return initialPageState(action.product, action.explore);
    case 'loaded':
      // Both fields start as the same object. Later choices replace `product` with a copy and
      // leave `loaded` alone. Choices made before the answer are kept, and the stock check runs on
      // them at once.
      return withAvailability({
        ...state,
        loading: false,
        product: action.product,
        loaded: action.product,
        multi_price: readFlag(action.product.multi_price),
      });
    case 'settingsLoading':
      return { ...state, settings: 'loading' };
    case 'settings':
      // The answer's values are untyped, so they go through the readers; an unreadable duration
      // becomes 0.
      return {
        ...state,
        settings: 'ready',
        x_price: readMoney(action.x_price),
        ship_duration: readInt(action.ship_duration) ?? 0,
      };
    case 'settingsFailed':
      return { ...state, settings: 'failed', loading: false };
    case 'choose': {
      // A new `values` object is made, as the old state must not be changed; the hint goes away
      // with any choice, even if something is still missing.
      let next: PageState = { ...state, values: { ...state.values, [action.key]: action.value }, need_info: false };
      if (next.multi_price && next.loaded) {
        // Prices are worked out from `loaded`, not from `product`, which may still carry the
        // previous variant's prices: after 600000 for one variant, a variant without a row gets
        // the answer's 500000 back.
        const pricing = checkPricing(next.loaded, next.values);
        next = {
          ...next,
          product: { ...next.product, price: pricing.price, discount_price: pricing.discount_price },
          selected_pricing: pricing.selected_pricing,
        };
      }
      // Runs last so that it sees the new selection.
      return withAvailability(next);
    }
    case 'needInfo':
      return { ...state, need_info: true };
    case 'transfer':
      return { ...state, transfer_type: action.transfer_type };
    case 'dialog':
      return { ...state, visibleAction: action.open };
    case 'added':
      // The dialog closes whatever the outcome. The hint can only be switched on here, and the
      // in-stock flag only switched off; `quantity` is left as it was.
      return {
        ...state,
        visibleAction: false,
        need_info: state.need_info || action.result.outcome === 'needInformation',
        has_quantity: action.result.clearInStock ? false : state.has_quantity,
      };
    case 'toggle':
      // The card's name is itself the state key, so one action serves both cards.
      return { ...state, [action.card]: !state[action.card] };
    default:
      return state;
  }
}

/** Height and weight must both be non-zero whole numbers before a clothing product is added. */
export function missesBodyMeasures(product: PageProduct | ProductParam, values: Selection): boolean {
  // Zero and null are both falsy, so '0', an empty text and an absent field all count as missing;
  // '170' with '70' passes. Products without the `is_dress` flag skip the check.
  return readFlag(product.is_dress) && (!readInt(values.height) || !readInt(values.weight));
}
