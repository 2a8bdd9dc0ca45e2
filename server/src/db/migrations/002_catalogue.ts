/*
 * Creates the catalogue tables, the tables that link users to it, and the about and contacts
 * tables. Tables are made in the order their foreign keys need: files, shops and categories before
 * products, and products before the rows that hang off them. Deleting a product cascades to its
 * details, links and reviews, whereas deleting a category or a thumbnail file leaves the product
 * in place with a null reference. The column helpers below keep the defaults uniform.
 */
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely';
import type { Dialect, Migration } from './types.ts';
import { idColumn } from '../columns.ts';

/**
 * Plain string column names let one helper take the builder of any table here.
 */
type Table = CreateTableBuilder<string, string>;

// Ids stay settable explicitly on both databases (the demo catalogue has fixed ids such as shop 85).
function withId(t: Table, dialect: Dialect): Table {
  // An explicit id does not advance PostgreSQL's serial sequence. After inserting id 85 into an
  // empty table, SQLite goes on with 86 while PostgreSQL would still hand out 1, so a load with
  // fixed ids must move the sequence past them.
  return t.addColumn('id', ...idColumn(dialect));
}

/**
 * No default here, so an insert that leaves the column out fails; the two helpers below fill in an
 * empty string or 0 instead.
 */
const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);

export const migration: Migration = {
  async up(db: Kysely<any>, dialect: Dialect) {
    // File names are unique across the whole table, whatever their extension or type.
    await withId(db.schema.createTable('files'), dialect)
      .addColumn('name', 'text', notNull)
      .addColumn('extension', 'text', notNull)
      .addColumn('type', 'text', (c) => c.notNull().defaultTo('image'))
      .addColumn('created_at', 'text', notNull)
      .addUniqueConstraint('files_name_unique', ['name'])
      .execute();

    // The follower count, product count and rating are stored on the row and start at 0. Nothing
    // in this step keeps them up to date, so they change just when something writes them.
    await withId(db.schema.createTable('shops'), dialect)
      .addColumn('name', 'text', notNull)
      .addColumn('bio', 'text', text)
      .addColumn('description', 'text', text)
      .addColumn('logo_file_id', 'integer', (c) => c.references('files.id').onDelete('set null'))
      .addColumn('rating', 'double precision', zero)
      .addColumn('follow_count', 'integer', zero)
      .addColumn('products_count', 'integer', zero)
      .addColumn('search', 'text', text)
      .addColumn('position', 'integer', zero)
      .addColumn('created_at', 'text', notNull)
      .execute();
    // The id settles the order of shops that share a position, which they do by default since
    // position starts at 0.
    await db.schema.createIndex('shops_position').on('shops').columns(['position', 'id']).execute();

    // A null parent_id marks a top-level category. The cascade removes a whole subtree: if 7 is a
    // child of 3, deleting 3 deletes 7 as well, and products filed under 7 stay with a null
    // category_id.
    await withId(db.schema.createTable('categories'), dialect)
      .addColumn('parent_id', 'integer', (c) => c.references('categories.id').onDelete('cascade'))
      .addColumn('name', 'text', notNull)
      .addColumn('description', 'text', text)
      .addColumn('thumbnail_file_id', 'integer', (c) => c.references('files.id').onDelete('set null'))
      .addColumn('position', 'integer', zero)
      .execute();
    await db.schema.createIndex('categories_parent').on('categories').columns(['parent_id', 'position', 'id']).execute();

    // A shop takes its products with it when deleted. The discount price may be null and
    // has_discount is a separate column; no constraint ties the two together. The flags are plain
    // integers with no check on their range.
    await withId(db.schema.createTable('products'), dialect)
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
      .addColumn('category_id', 'integer', (c) => c.references('categories.id').onDelete('set null'))
      .addColumn('name', 'text', notNull)
      .addColumn('description', 'text', text)
      .addColumn('price', 'integer', notNull)
      .addColumn('discount_price', 'integer')
      .addColumn('has_discount', 'integer', zero)
      .addColumn('fast_product', 'integer', zero)
      .addColumn('is_dress', 'integer', zero)
      .addColumn('manage_inventory', 'integer', zero)
      .addColumn('multi_price', 'integer', zero)
      .addColumn('toman', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('ship_price', 'double precision', zero)
      .addColumn('airplane_price', 'double precision', zero)
      .addColumn('fast_transfer_price', 'double precision', zero)
      .addColumn('text', 'text', text)
      .addColumn('code', 'text', text)
      .addColumn('thumbnail_file_id', 'integer', (c) => c.references('files.id').onDelete('set null'))
      .addColumn('search', 'text', text)
      .addColumn('created_at', 'text', notNull)
      .execute();
    // Every feed is newest first (id desc); each filter has its own (filter, id) index so
    // the page's key sub-select walks an index only.
    await db.schema.createIndex('products_fast').on('products').columns(['fast_product', 'id']).execute();
    await db.schema.createIndex('products_discount').on('products').columns(['has_discount', 'id']).execute();
    // This index also finds the products whose category_id must be set to null when a category is
    // deleted.
    await db.schema.createIndex('products_category').on('products').columns(['category_id', 'id']).execute();
    // Deleting a shop uses this index too, to find the products to cascade to.
    await db.schema.createIndex('products_shop').on('products').columns(['shop_id', 'id']).execute();

    // One row holds one value of one attribute, so an attribute with three choices takes three
    // rows.
    await withId(db.schema.createTable('product_values'), dialect)
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('attribute', 'text', notNull)
      .addColumn('name', 'text', notNull)
      .addColumn('description', 'text', text)
      .addColumn('position', 'integer', zero)
      .execute();
    // Serves a product's values in position order, and the cascade when the product goes.
    await db.schema.createIndex('product_values_product').on('product_values').columns(['product_id', 'position']).execute();

    // Both tables describe a variant by the same three nullable columns and differ in what they
    // store for it. No unique constraint covers the combination, so the database accepts the same
    // variant twice.
    for (const table of ['product_quantities', 'product_pricings'] as const) {
      // Kysely's builders are immutable: each addColumn returns a new one, so the result must be
      // assigned back to t or the columns added below would be lost.
      let t = withId(db.schema.createTable(table), dialect)
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
        .addColumn('color', 'text')
        .addColumn('size', 'text')
        .addColumn('shoes_size', 'text');
      // The check is the last guard against overselling: with 2 in stock, an update that subtracts
      // 3 would give -1, so the statement fails and the quantity stays 2. Both pricing columns may
      // be null, so a variant row can exist without a price of its own.
      t = table === 'product_quantities'
        ? t.addColumn('quantity', 'integer', zero).addCheckConstraint(`${table}_quantity_ck`, sqlCheck('quantity >= 0'))
        : t.addColumn('price', 'double precision').addColumn('discount_price', 'double precision');
      await t.execute();
      await db.schema.createIndex(`${table}_product`).on(table).columns(['product_id']).execute();
    }

    // A spec needs a name, but its value falls back to an empty string.
    await withId(db.schema.createTable('product_specs'), dialect)
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('name', 'text', notNull)
      .addColumn('value', 'text', text)
      .addColumn('position', 'integer', zero)
      .execute();
    await db.schema.createIndex('product_specs_product').on('product_specs').columns(['product_id', 'position']).execute();

    // A gallery row is just a link, so it goes when either the product or the file is deleted,
    // unlike a thumbnail reference, which is set to null.
    await withId(db.schema.createTable('product_gallery'), dialect)
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
      .addColumn('position', 'integer', zero)
      .execute();
    await db.schema.createIndex('product_gallery_product').on('product_gallery').columns(['product_id', 'position']).execute();

    await withId(db.schema.createTable('keywords'), dialect)
      .addColumn('name', 'text', notNull)
      .addColumn('search', 'text', text)
      .execute();

    // The composite key stops a keyword from being linked to the same product twice.
    await db.schema.createTable('product_keywords')
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('keyword_id', 'integer', (c) => c.notNull().references('keywords.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('product_keywords_pk', ['product_id', 'keyword_id'])
      .execute();
    // The primary key starts with product_id and cannot serve a search that starts from a keyword;
    // this index holds the same pair the other way round.
    await db.schema.createIndex('product_keywords_keyword').on('product_keywords').columns(['keyword_id', 'product_id']).execute();

    // user_id columns point at the platform's users table; no foreign key so the two
    // families stay independent.
    await withId(db.schema.createTable('wishlists'), dialect)
      .addColumn('user_id', 'integer', notNull)
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('created_at', 'text', notNull)
      .addUniqueConstraint('wishlists_user_product', ['user_id', 'product_id'])
      .execute();
    // The unique constraint already finds a user's rows, but in product order; this index gives
    // them by id, so newest first needs no sort.
    await db.schema.createIndex('wishlists_user').on('wishlists').columns(['user_id', 'id']).execute();

    // A user can follow a shop once; a repeated insert hits the unique constraint, so a writer
    // must expect the conflict.
    await withId(db.schema.createTable('follows'), dialect)
      .addColumn('user_id', 'integer', notNull)
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
      .addColumn('created_at', 'text', notNull)
      .addUniqueConstraint('follows_user_shop', ['user_id', 'shop_id'])
      .execute();
    await db.schema.createIndex('follows_user').on('follows').columns(['user_id', 'id']).execute();

    // A user has one review per product, so changing a rating means updating the row, with
    // updated_at beside the original created_at. The check includes both ends: 1 and 7 pass, 0 and
    // 8 are refused.
    await withId(db.schema.createTable('reviews'), dialect)
      .addColumn('user_id', 'integer', notNull)
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('rate', 'integer', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .addUniqueConstraint('reviews_user_product', ['user_id', 'product_id'])
      .addCheckConstraint('reviews_rate_ck', sqlCheck('rate between 1 and 7'))
      .execute();
    // The unique constraint leads with user_id, so gathering all ratings of one product needs an
    // index of its own.
    await db.schema.createIndex('reviews_product').on('reviews').columns(['product_id']).execute();

    // A user's chosen categories, each at most once, with position for their order; deleting a
    // category drops it from the users' lists.
    await db.schema.createTable('user_categories')
      .addColumn('user_id', 'integer', notNull)
      .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id').onDelete('cascade'))
      .addColumn('position', 'integer', zero)
      .addPrimaryKeyConstraint('user_categories_pk', ['user_id', 'category_id'])
      .execute();

    // This id is not made by withId and has no sequence, so on PostgreSQL an insert must name it.
    // No row is added here, so readers must cope with an empty table until one is written.
    await db.schema.createTable('about')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('title', 'text', text)
      .addColumn('description', 'text', text)
      .addColumn('privacy_policy', 'text', text)
      .addColumn('email', 'text', text)
      .addColumn('phone1', 'text', text)
      .addColumn('phone2', 'text', text)
      .addColumn('whatsapp', 'text', text)
      .addColumn('instagram', 'text', text)
      .addColumn('address', 'text', text)
      .execute();

    // A null user_id is allowed, so a message can come from someone without an account; name,
    // mobile and email are therefore kept on the row itself.
    await withId(db.schema.createTable('contacts'), dialect)
      .addColumn('user_id', 'integer')
      .addColumn('full_name', 'text', notNull)
      .addColumn('mobile', 'text', notNull)
      .addColumn('email', 'text', notNull)
      .addColumn('subject', 'text', text)
      .addColumn('message', 'text', notNull)
      .addColumn('client', 'text', text)
      .addColumn('created_at', 'text', notNull)
      .execute();
    // Suits a search for one client's messages since a given time: equality on client, then a
    // range on created_at.
    await db.schema.createIndex('contacts_client').on('contacts').columns(['client', 'created_at']).execute();
  },
};

/**
 * The expression goes into the statement as it stands, because a check constraint cannot hold
 * bound parameters.
 */
function sqlCheck(expr: string) {
  // Constant expressions written here, never user input.
  return sql.raw(expr);
}
