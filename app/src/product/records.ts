/**
 * Catalogue records as the back-end sends them. Integer fields may arrive as numbers or digit
 * strings and flags in several forms: read them only through `./readers`, never directly.
 */
import type { FileRef } from '../core/server/types';

/** A field read by the integer rule: a number, a digit string, or absent. */
export type IntLike = number | string | null | undefined;
/** A field read by the flag rule. */
export type FlagLike = boolean | number | string | null | undefined;
/** Money in toman (or a base currency for price rows), possibly as text. */
export type MoneyLike = number | string | null | undefined;

export interface Named {
  name: string | number | null;
  [extra: string]: unknown;
}

export interface OptionValue {
  /** Size text, or a colour value that fills the swatch and identifies the colour. */
  name: string;
  /** For a colour: the label beside the swatch. */
  description?: string | null;
  /** "size", "shoes_size", anything else means colour. */
  attribute: { name: string; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface StockRow {
  color?: Named | null;
  size?: Named | null;
  shoes_size?: Named | null;
  quantity: IntLike;
  [extra: string]: unknown;
}

export interface PriceRow {
  color?: Named | null;
  size?: Named | null;
  shoes_size?: Named | null;
  /** Base currency; a row without a price does not apply. */
  price?: MoneyLike;
  /** Base currency; not set means no discount. */
  discount_price?: MoneyLike;
  [extra: string]: unknown;
}

export interface SpecRow {
  name: string;
  pivot: { value: string; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface DiamondPrize {
  name: string;
  /** Shown at full size. */
  thumbnail: FileRef;
  price: MoneyLike;
  [extra: string]: unknown;
}

export interface Keyword {
  id: IntLike;
  name: string;
  [extra: string]: unknown;
}

/** A shop as the back-end sends it; products carry theirs so, into the cart too. */
export interface RawShop {
  id: IntLike;
  name: string;
  bio?: string | null;
  description?: string | null;
  logo?: FileRef | null;
  rating?: IntLike;
  follow_count?: IntLike;
  products_count?: IntLike;
  /** Only in the home screen's shop rows. */
  products?: Product[];
  [extra: string]: unknown;
}

/** A shop as `decodeShop` hands it on; other fields are kept as they came. */
export interface Shop {
  /** null when it has no integer value. */
  id: number | null;
  /** Texts: '' when absent. */
  name: string;
  bio: string;
  description: string;
  logo?: FileRef | null;
  /** Whole numbers; null when absent or not numeric. */
  rating: number | null;
  follow_count: number | null;
  products_count: number | null;
  /** Only in the home screen's shop rows: absent elsewhere. */
  products?: ListedProduct[];
  [extra: string]: unknown;
}

/** A category as `decodeCategory` hands it on; other fields are kept as they came. */
export interface Category {
  /** null when it has no integer value. */
  id: number | null;
  name: string;
  /** '' when absent. */
  description: string;
  thumbnail?: FileRef | null;
  /** null for a top-level category. */
  parent_id: number | null;
  /** Filled in the single-category answer; records only. */
  children: Category[];
  /** In the favourite-category list: the user has chosen it. */
  active: boolean;
  [extra: string]: unknown;
}

export interface Product {
  id: IntLike;
  name: string;
  description?: string | null;
  price: MoneyLike;
  /** Money and flag: when set, the price actually charged. */
  discount_price?: MoneyLike;
  thumbnail: FileRef;
  gallery?: FileRef[];
  shop?: RawShop;
  shop_id?: IntLike;
  /** Integer flag. */
  fast_product?: FlagLike;
  is_dress?: FlagLike;
  values?: OptionValue[];
  /** Integer flag: stock is counted per variant in `quantities`. */
  manage_inventory?: FlagLike;
  quantities?: StockRow[];
  multi_price?: FlagLike;
  pricings?: PriceRow[];
  /** Factor from price-row prices to toman. */
  toman?: MoneyLike;
  ship_price?: MoneyLike;
  airplane_price?: MoneyLike;
  fast_transfer_price?: MoneyLike;
  text?: string | null;
  code?: string | null;
  variables?: SpecRow[];
  keywords?: Keyword[];
  /** Diamond-hunt answer only. */
  diamond?: DiamondPrize | null;
  /** Diamond-hunt answer only; money and flag. */
  diamond_balance?: MoneyLike;
  [extra: string]: unknown;
}

/**
 * A product of a list (feeds, grids, strips, wishlist entries, a shop's home row) as
 * `decodeListedProduct` hands it on; other fields are kept as they came.
 */
export interface ListedProduct {
  /** null when it has no integer value. */
  id: number | null;
  /** Texts: '' when absent. */
  name: string;
  description: string;
  /** As sent: prices are shown as sent ("1234.50" stays so). */
  price: MoneyLike;
  /** The discounted price as sent when one applies (above 0), else null. */
  discount_price: MoneyLike | null;
  /** Held in a domestic warehouse: read from `fast_product` by the integer flag rule ("0" is not). */
  fast: boolean;
  thumbnail: FileRef;
  /** Records only; [] when absent. */
  gallery: FileRef[];
  /** Its shop read as `decodeShop` reads one; absent when none came. */
  shop?: Shop;
  [extra: string]: unknown;
}

/**
 * The product page's record as `decodePageProduct` hands it on. What the cart line copies (`id`,
 * `name`, `price`, `discount_price`, `thumbnail`, `shop`) and the variant rows (`values`,
 * `quantities`, `pricings`, `toman`) stay as sent; so do other fields.
 */
export interface PageProduct extends Product {
  /** Texts: '' when absent. */
  description: string;
  text: string;
  code: string;
  /** null when it has no integer value. */
  shop_id: number | null;
  /** Held in a domestic warehouse: read from `fast_product` by the integer flag rule ("0" is not). */
  fast: boolean;
  /** Stock is counted per variant; read by the integer flag rule ("0" is not). */
  manage_inventory: 0 | 1;
  multi_price: boolean;
  /** Clothing: height and weight are asked for. */
  is_dress: boolean;
  /** Transfer prices per unit before the settings factor; a price sent as null stays null (no such transfer). */
  ship_price: number | null;
  airplane_price: number | null;
  fast_transfer_price: number | null;
  /** Records only; [] when absent. */
  gallery: FileRef[];
  variables: SpecRow[];
  keywords: Keyword[];
  /** Its shop read as `decodeShop` reads one, for the seller card; null when none came. */
  seller: Shop | null;
}

/** The envelope of every paged list answer; pages count from 1. */
export interface PagedList<T> {
  current_page: IntLike;
  last_page: IntLike;
  data: T[];
  [extra: string]: unknown;
}
