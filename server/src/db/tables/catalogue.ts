/* Table types of the catalogue tables; merged into Database in db/types.ts.
 * Flags are 0/1 integers, timestamps ISO-8601 UTC text, money whole toman unless noted. */
import type { Generated } from 'kysely';

/** An uploaded file; served as /FileManager/<name>[_medium|_small].<extension>. */
export interface FilesTable {
  id: Generated<number>;
  name: string;
  extension: string;
  /** "image" or "video". */
  type: string;
  created_at: string;
}

export interface ShopsTable {
  id: Generated<number>;
  name: string;
  bio: Generated<string>;
  description: Generated<string>;
  logo_file_id: number | null;
  /** Stars out of 5, may be fractional. */
  rating: Generated<number>;
  /** Kept in step with `follows` inside the toggle's transaction. */
  follow_count: Generated<number>;
  /** Kept in step with `products` by whoever adds or removes products. */
  products_count: Generated<number>;
  /** Normalised name + bio for search (normaliseSearch). */
  search: Generated<string>;
  /** Order on the home screen (ascending), then id. */
  position: Generated<number>;
  created_at: string;
}

/** Two-level tree: parent_id null for a top-level category. */
export interface CategoriesTable {
  id: Generated<number>;
  parent_id: number | null;
  name: string;
  description: Generated<string>;
  thumbnail_file_id: number | null;
  position: Generated<number>;
}

export interface ProductsTable {
  id: Generated<number>;
  shop_id: number;
  category_id: number | null;
  name: string;
  description: Generated<string>;
  /** List price, toman. */
  price: number;
  /** Price actually charged when set (> 0), toman. */
  discount_price: number | null;
  /** 1 when discount_price is set and below price; kept by the writer for the discount filter. */
  has_discount: Generated<number>;
  fast_product: Generated<number>;
  is_dress: Generated<number>;
  manage_inventory: Generated<number>;
  multi_price: Generated<number>;
  /** Factor from price-row prices (base currency) to toman. */
  toman: Generated<number>;
  /** Transfer prices per unit before the `x_price` setting. */
  ship_price: Generated<number>;
  airplane_price: Generated<number>;
  fast_transfer_price: Generated<number>;
  /** Long introduction, may be empty. */
  text: Generated<string>;
  code: Generated<string>;
  thumbnail_file_id: number | null;
  /** Normalised name + description + code for search (normaliseSearch). */
  search: Generated<string>;
  created_at: string;
}

/** Options the buyer chooses among. attribute: "size", "shoes_size" or "color". */
export interface ProductValuesTable {
  id: Generated<number>;
  product_id: number;
  attribute: string;
  /** Size label, shoe size, or the colour code for a colour. */
  name: string;
  /** Colour label; empty for sizes. */
  description: Generated<string>;
  position: number;
}

/** Counted stock of one variant (read when the product manages inventory). */
export interface ProductQuantitiesTable {
  id: Generated<number>;
  product_id: number;
  color: string | null;
  size: string | null;
  shoes_size: string | null;
  quantity: number;
}

/** Price of one variant in the base currency (× product.toman for toman); read when multi_price is set. */
export interface ProductPricingsTable {
  id: Generated<number>;
  product_id: number;
  color: string | null;
  size: string | null;
  shoes_size: string | null;
  /** Null: the row does not apply. */
  price: number | null;
  /** Null: no discount. */
  discount_price: number | null;
}

export interface ProductSpecsTable {
  id: Generated<number>;
  product_id: number;
  name: string;
  value: string;
  position: number;
}

export interface ProductGalleryTable {
  id: Generated<number>;
  product_id: number;
  file_id: number;
  position: number;
}

export interface KeywordsTable {
  id: Generated<number>;
  name: string;
  search: Generated<string>;
}

export interface ProductKeywordsTable {
  product_id: number;
  keyword_id: number;
}

export interface WishlistsTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  created_at: string;
}

export interface FollowsTable {
  id: Generated<number>;
  user_id: number;
  shop_id: number;
  created_at: string;
}

export interface ReviewsTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  /** 1..7 */
  rate: number;
  created_at: string;
  updated_at: string;
}

export interface UserCategoriesTable {
  user_id: number;
  category_id: number;
  /** Order the customer chose them in. */
  position: number;
}

/** Single record (id 1). */
export interface AboutTable {
  id: number;
  title: string;
  description: Generated<string>;
  privacy_policy: string;
  email: string;
  phone1: string;
  phone2: string;
  whatsapp: string;
  instagram: string;
  address: string;
}

export interface ContactsTable {
  id: Generated<number>;
  user_id: number | null;
  full_name: string;
  mobile: string;
  email: string;
  subject: string;
  message: string;
  /** Client address, for the per-client limit. */
  client: string;
  created_at: string;
}

/** One row (id 1): bumped by triggers on every write to the tables list records are made of. */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

export interface CatalogueTables {
  catalogue_version: CatalogueVersionTable;
  files: FilesTable;
  shops: ShopsTable;
  categories: CategoriesTable;
  products: ProductsTable;
  product_values: ProductValuesTable;
  product_quantities: ProductQuantitiesTable;
  product_pricings: ProductPricingsTable;
  product_specs: ProductSpecsTable;
  product_gallery: ProductGalleryTable;
  keywords: KeywordsTable;
  product_keywords: ProductKeywordsTable;
  wishlists: WishlistsTable;
  follows: FollowsTable;
  reviews: ReviewsTable;
  user_categories: UserCategoriesTable;
  about: AboutTable;
  contacts: ContactsTable;
}
