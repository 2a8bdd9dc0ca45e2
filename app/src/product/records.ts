/**
 * Catalogue records as the back-end sends them (their declared shapes are in
 * @velkaro/contract/records). Integer fields may arrive as numbers or digit strings and flags in
 * several forms: read them only through `./readers`, never directly.
 */
import type {
  CategoryRecord, DiamondPrize as DeclaredPrize, FullProductRecord, KeywordRecord, OptionValueRecord,
  PagedRecord, PriceRowRecord, ProductRecord, ShopRecord, SpecRowRecord, StockRowRecord,
} from '@velkaro/contract/records';
import type { FileRef, Kept, Sent } from '../core/server/types';

/** A field read by the integer rule: a number, a digit string, or absent. */
export type IntLike = number | string | null | undefined;
/** A field read by the flag rule. */
export type FlagLike = boolean | number | string | null | undefined;
/** Money in toman (or a base currency for price rows), possibly as text. */
export type MoneyLike = number | string | null | undefined;

/** A variant part of a stock or price row: wider than declared, since sizes may come as numbers. */
export interface Named {
  name: string | number | null;
  [extra: string]: unknown;
}

export interface OptionValue extends Sent<OptionValueRecord>, Kept {
  /** Size text, or a colour value that fills the swatch and identifies the colour. */
  name: string;
  /** For a colour: the label beside the swatch. */
  description?: string | null;
  /** "size", "shoes_size", anything else means colour. */
  attribute: { name: string; [extra: string]: unknown };
}

export interface StockRow extends Sent<Omit<StockRowRecord, 'color' | 'size' | 'shoes_size'>>, Kept {
  color?: Named | null;
  size?: Named | null;
  shoes_size?: Named | null;
  quantity: IntLike;
}

export interface PriceRow extends Sent<Omit<PriceRowRecord, 'color' | 'size' | 'shoes_size'>>, Kept {
  color?: Named | null;
  size?: Named | null;
  shoes_size?: Named | null;
  /** Base currency; a row without a price does not apply. */
  price?: MoneyLike;
  /** Base currency; not set means no discount. */
  discount_price?: MoneyLike;
}

export interface SpecRow extends Sent<SpecRowRecord>, Kept {
  name: string;
  pivot: { value: string; [extra: string]: unknown };
}

export interface DiamondPrize extends Sent<DeclaredPrize>, Kept {
  name: string;
  /** Shown at full size. */
  thumbnail: FileRef | null;
  price: MoneyLike;
}

export interface Keyword extends Sent<KeywordRecord>, Kept {
  id: IntLike;
  name: string;
}

/**
 * A shop as the back-end sends it; products carry theirs so, into the cart too. Fields not named
 * here are as declared (`Sent`).
 */
export interface RawShop extends Sent<ShopRecord>, Kept {
  id: IntLike;
  name: string;
  logo?: FileRef | null;
  /** Only in the home screen's shop rows. */
  products?: Product[];
}

/** A shop as `decodeShop` hands it on; other fields are kept as they came. */
export interface Shop extends Sent<ShopRecord>, Kept {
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
}

/** A category as the back-end sends it; the single-category answer adds `children`, the favourites `active`. */
export type RawCategory = Sent<CategoryRecord> & Kept;

/** A category as `decodeCategory` hands it on; other fields are kept as they came. */
export interface Category extends Sent<CategoryRecord>, Kept {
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
}

/** Read by the flag rule, which takes more forms than the declared 0 and 1. */
type FlagFields = 'fast_product' | 'is_dress' | 'manage_inventory' | 'multi_price';
/** Read by the variant rules, whose rows may name a variant by a number. */
type VariantRowFields = 'quantities' | 'pricings';

/** A product as lists and the product page receive it; fields not named here are as declared (`Sent`). */
export interface Product extends Sent<Omit<FullProductRecord, FlagFields | VariantRowFields>>, Kept {
  id: IntLike;
  name: string;
  price: MoneyLike;
  /** Money and flag: when set, the price actually charged. */
  discount_price?: MoneyLike;
  thumbnail: FileRef | null;
  gallery?: FileRef[];
  shop?: RawShop;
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
  variables?: SpecRow[];
  keywords?: Keyword[];
  /** Diamond-hunt answer only. */
  diamond?: DiamondPrize | null;
  /** Diamond-hunt answer only; money and flag. */
  diamond_balance?: MoneyLike;
}

/**
 * A product of a list (feeds, grids, strips, wishlist entries, a shop's home row) as
 * `decodeListedProduct` hands it on; other fields are kept as they came.
 */
export interface ListedProduct extends Sent<Omit<ProductRecord, FlagFields>>, Kept {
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
  thumbnail: FileRef | null;
  /** Records only; [] when absent. */
  gallery: FileRef[];
  /** Its shop read as `decodeShop` reads one; absent when none came. */
  shop?: Shop;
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
export interface PagedList<T> extends Sent<Omit<PagedRecord<unknown>, 'data'>>, Kept {
  current_page: IntLike;
  last_page: IntLike;
  data: T[];
}
