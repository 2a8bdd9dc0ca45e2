/*
 * Pins down how raw server records become the shapes the screens use, mostly through tables of a
 * label, a raw value and the expected record. The recurring rules are that malformed fields fall
 * back to a default, unread fields survive as sent, and list entries that are no records
 * disappear. Several tests also decode a result a second time, because records handed between
 * screens may pass through a decoder again and must not change. The last group covers the page
 * envelope around such records.
 */
import { decodeCategory, decodeKeyword, decodeList, decodeListedProduct, decodePage, decodePageProduct, decodeShop } from './decoders';

/**
 * What an empty category decodes to, apart from its name, which has no default. Rows spread this
 * and state only what differs.
 */
const none = { id: null, description: '', parent_id: null, children: [], active: false };

describe('categories as the screens get them', () => {
  // Ids are read from the leading digits: "12px" gives 12 and " 4" gives 4, while "x" gives null.
  // The active flag goes by truthiness instead, so the text "0" counts as set but the number 0
  // does not.
  it.each([
    ['a top-level category', { id: 3, name: 'کفش', description: 'همه کفش‌ها', parent_id: null }, { ...none, id: 3, name: 'کفش', description: 'همه کفش‌ها' }],
    ['ids sent as digit texts', { id: '12', parent_id: ' 4' }, { ...none, id: 12, parent_id: 4 }],
    ['ids with trailing characters', { id: '12px', parent_id: 'x' }, { ...none, id: 12 }],
    ['missing fields', {}, none],
    ['a description that is not text', { description: null }, none],
    ['active as 1', { active: 1 }, { ...none, active: true }],
    ['active as true', { active: true }, { ...none, active: true }],
    ['active as "0" (a set text)', { active: '0' }, { ...none, active: true }],
    ['active as 0', { active: 0 }, none],
    ['active as false', { active: false }, none],
    ['active as null', { active: null }, none],
    ['active as the empty text', { active: '' }, none],
    ['children read alike, non-records left out', { children: [{ id: '71' }, null, 'x', { id: 72, active: true }] }, { ...none, children: [{ ...none, id: 71 }, { ...none, id: 72, active: true }] }],
    ['children that are no list', { children: 'x' }, none],
  ])('%s', (_, raw, decoded) => {
    // The name is passed through unread, so the expected one is taken from the raw record. Where
    // it is missing, toEqual treats an undefined field like an absent one, which also covers the
    // children.
    expect(decodeCategory(raw)).toEqual({ ...decoded, name: (raw as { name?: string }).name });
  });

  it('keeps other fields and gives the same record when run again', () => {
    // Uses texts and a numeric flag so that the first pass really converts: "5" becomes 5 and 1
    // becomes true. The second pass must then accept those converted values.
    const once = decodeCategory({ id: '5', name: 'کیف', thumbnail: { name: 'c5', extension: 'png' }, active: 1, children: [{ id: '6' }] });
    expect(once.thumbnail).toEqual({ name: 'c5', extension: 'png' });
    expect(decodeCategory(once)).toEqual(once);
  });
});

describe('list answers', () => {
  // A body that is no list gives null, which callers can tell apart from an empty list. An object
  // with a data list inside is not unwrapped here; that is left to decodePage.
  it.each([
    ['a list', [{ id: 1 }, null, { id: '2' }], [1, 2]],
    ['no list', { data: [] }, null],
    ['nothing', null, null],
  ])('%s', (_, raw, ids) => {
    // The optional chain yields undefined for a null result, so it is turned back into null to
    // match the table.
    expect(decodeList(raw, decodeCategory)?.map((c) => c.id) ?? null).toEqual(ids);
  });
});

describe('shops as the screens get them', () => {
  // Missing texts become empty texts, but missing numbers become null, so an unknown follower
  // count is not mistaken for zero.
  const empty = { id: null, name: '', bio: '', description: '', rating: null, follow_count: null, products_count: null };
  // Numbers are read as integers: "4.6" is cut to 4, and " 7" and "+40" give 7 and 40. An empty
  // text, null and true all give null.
  it.each([
    ['a full shop', { id: 12, name: 'ولکارو', bio: 'پوشاک', description: 'متن', rating: 4, follow_count: 7, products_count: 40 }, { id: 12, name: 'ولکارو', bio: 'پوشاک', description: 'متن', rating: 4, follow_count: 7, products_count: 40 }],
    ['numbers as digit texts', { id: '12', rating: '4.6', follow_count: ' 7', products_count: '+40' }, { ...empty, id: 12, rating: 4, follow_count: 7, products_count: 40 }],
    ['numbers that are no numbers', { id: 'x', rating: '', follow_count: null, products_count: true }, empty],
    ['missing fields', {}, empty],
    ['texts that are null', { name: null, bio: null, description: null }, empty],
    ['a name sent as a number', { name: 85 }, { ...empty, name: '85' }],
  ])('%s', (_, raw, decoded) => {
    expect(decodeShop(raw)).toEqual(decoded);
  });

  it('reads the home rows\' products as lists read them and keeps the logo; no products when none came', () => {
    const logo = { name: 'l', extension: 'png' };
    // The product's id is converted while its price stays the text "100", the same as in any
    // product list.
    expect(decodeShop({ products: [{ id: '1', price: '100' }, null], logo })).toMatchObject({ products: [{ id: 1, price: '100' }], logo });
    // The key has to be removed, since the copied raw fields would otherwise carry the null along.
    expect(decodeShop({ products: null })).not.toHaveProperty('products');
  });

  it('gives the same record when run again', () => {
    // Shops and products decode each other: this shop holds a product that holds a shop, so the
    // second pass covers the nested levels too.
    const once = decodeShop({ id: '3', rating: '2', bio: null, products: [{ id: '8', fast_product: '1', shop: { id: '3' } }] });
    expect(decodeShop(once)).toEqual(once);
  });
});

describe('list products as the tiles and cards get them', () => {
  const thumbnail = { name: 'p1', extension: 'jpg' };
  // What an empty list product decodes to. Price and thumbnail have no default and stay undefined,
  // while the discount becomes null.
  const none = { id: null, name: '', description: '', price: undefined, discount_price: null, fast: false, thumbnail: undefined, gallery: [] };
  // The fast flag is derived and added beside the raw fast_product, which stays as sent. Unlike a
  // category's active flag it needs an integer, so "1" is fast but "0" and true are not. The
  // generated rows cover discounts that do not apply, such as "0.00" or -5, and each must give
  // null; JSON.stringify keeps 0 and "0" apart in their titles.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a full record', { id: 7, name: 'کفش', description: 'سبک', price: 250000, discount_price: 199000, fast_product: 1, thumbnail, gallery: [thumbnail] },
      { id: 7, name: 'کفش', description: 'سبک', price: 250000, discount_price: 199000, fast: true, fast_product: 1, thumbnail, gallery: [thumbnail] }],
    ['prices as texts stay as sent', { price: '1234.50', discount_price: '999.90' }, { ...none, price: '1234.50', discount_price: '999.90' }],
    ['an id as digit text', { id: '12' }, { ...none, id: 12 }],
    ['an id with trailing characters', { id: '12px' }, { ...none, id: 12 }],
    ['an id that is no number', { id: 'x' }, none],
    ['missing fields', {}, none],
    ['null texts', { name: null, description: null }, none],
    ['a name sent as a number', { name: 85 }, { ...none, name: '85' }],
    ...([0, '0', '0.00', -5, null, '', 'x'] as const).map((d): [string, Record<string, unknown>, Record<string, unknown>] => [`discount ${JSON.stringify(d)}: none`, { discount_price: d }, none]),
    ['fast_product "1"', { fast_product: '1' }, { ...none, fast_product: '1', fast: true }],
    ['fast_product "0" (not fast)', { fast_product: '0' }, { ...none, fast_product: '0' }],
    ['fast_product true (no integer)', { fast_product: true }, { ...none, fast_product: true }],
    ['gallery entries that are no records left out', { gallery: [thumbnail, null, 'x'] }, { ...none, gallery: [thumbnail] }],
    ['a gallery that is no list', { gallery: 'x' }, none],
  ])('%s', (_, raw, decoded) => {
    expect(decodeListedProduct(raw)).toEqual(decoded);
  });

  it('reads its shop as shops are read; no shop when none came', () => {
    // The empty bio shows that the shop went through the shop decoder and was not just copied.
    expect(decodeListedProduct({ shop: { id: '3', name: 'آبی' } }).shop).toMatchObject({ id: 3, name: 'آبی', bio: '' });
    expect(decodeListedProduct({ shop: null })).not.toHaveProperty('shop');
    // A text is no record, so the shop key is dropped just as for null.
    expect(decodeListedProduct({ shop: 'x' })).not.toHaveProperty('shop');
  });

  it('keeps other fields and gives the same record when run again', () => {
    // Quantities are not read by this decoder, so the nested "3" must stay a text. Because
    // fast_product is kept, the second pass works out the same fast flag again.
    const once = decodeListedProduct({ id: '9', price: '100', discount_price: '80', fast_product: '1', shop: { id: '2' }, quantities: [{ quantity: '3' }] });
    expect(once.quantities).toEqual([{ quantity: '3' }]);
    expect(decodeListedProduct(once)).toEqual(once);
  });
});

describe('the product page\'s record', () => {
  // What an empty product page record decodes to. Inventory management is 0 or 1 and not a
  // boolean, and absent transfer prices read as 0.
  const none = {
    description: '', text: '', code: '', shop_id: null, fast: false, manage_inventory: 0, multi_price: false, is_dress: false,
    ship_price: 0, airplane_price: 0, fast_transfer_price: 0, gallery: [], variables: [], keywords: [], seller: null,
  };
  // The decoder writes these four keys even when the raw record lacks them. Undefined ones are
  // removed from a copy, so rows name only the fields they are about.
  const page = (raw: Record<string, unknown>) => {
    const decoded: Record<string, unknown> = { ...decodePageProduct(raw) };
    for (const key of ['id', 'name', 'price', 'thumbnail']) if (decoded[key] === undefined) delete decoded[key];
    return decoded;
  };
  // Two flag rules meet here: fast_product and manage_inventory need an integer, so "0" is off,
  // while multi_price and is_dress go by truthiness, so the text "0" is on. Transfer prices keep
  // decimals ("2.5" gives 2.5), an unreadable "x" gives 0, and only an explicit null stays null. A
  // detail row without a pivot still gets one with an empty value.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['missing fields', {}, none],
    ['texts', { description: 'سبک', text: 'متن', code: 85 }, { ...none, description: 'سبک', text: 'متن', code: '85' }],
    ['null texts', { description: null, text: null, code: null }, none],
    ['shop_id as text', { shop_id: '85' }, { ...none, shop_id: 85 }],
    ['fast_product "1"', { fast_product: '1' }, { ...none, fast_product: '1', fast: true }],
    ['fast_product "0"', { fast_product: '0' }, { ...none, fast_product: '0' }],
    ['manage_inventory "1"', { manage_inventory: '1' }, { ...none, manage_inventory: 1 }],
    ['manage_inventory "0"', { manage_inventory: '0' }, none],
    ['manage_inventory true (no integer)', { manage_inventory: true }, none],
    ['multi_price 1', { multi_price: 1 }, { ...none, multi_price: true }],
    ['multi_price "0" (a set text)', { multi_price: '0' }, { ...none, multi_price: true }],
    ['multi_price 0', { multi_price: 0 }, none],
    ['is_dress 1', { is_dress: 1 }, { ...none, is_dress: true }],
    ['is_dress null', { is_dress: null }, none],
    ['transfer prices as texts', { ship_price: '2.5', airplane_price: '3', fast_transfer_price: 'x' }, { ...none, ship_price: 2.5, airplane_price: 3 }],
    ['transfer prices sent as null stay none', { ship_price: null, airplane_price: null, fast_transfer_price: null }, { ...none, ship_price: null, airplane_price: null, fast_transfer_price: null }],
    ['detail rows: texts, non-records left out', { variables: [{ name: 'جنس', pivot: { value: 'چرم' } }, null, { name: 5 }] },
      { ...none, variables: [{ name: 'جنس', pivot: { value: 'چرم' } }, { name: '5', pivot: { value: '' } }] }],
    ['keywords read as keywords', { keywords: [{ id: '14', name: 'تابستانه' }, 'x'] }, { ...none, keywords: [{ id: 14, name: 'تابستانه' }] }],
  ])('%s', (_, raw, decoded) => {
    expect(page(raw)).toEqual(decoded);
  });

  it('keeps what the cart line and the variant rules take as sent; the seller is its shop read', () => {
    const shop = { id: '3', name: 'آبی', rating: '4' };
    const rows = { values: [{ name: 'L', attribute: { name: 'size' } }], quantities: [{ quantity: '2' }], pricings: [{ price: '3' }], toman: '1000' };
    const sent = { id: '12', name: 'کفش', price: '1234.50', discount_price: '0', thumbnail: { name: 't', extension: 'jpg' }, shop, ...rows };
    const once = decodePageProduct(sent);
    // Each field sent must come back unchanged. That includes the id "12", which stays a text here
    // although list products turn it into a number.
    expect(once).toMatchObject(sent);
    // The raw shop is kept as the very same object; only the seller is a decoded copy. The second
    // pass below can therefore build the same seller from it again.
    expect(once.shop).toBe(shop);
    expect(once.seller).toMatchObject({ id: 3, name: 'آبی', rating: 4, bio: '' });
    expect(decodePageProduct(once)).toEqual(once);
  });
});

describe('keywords', () => {
  it.each([
    ['a full record', { id: 14, name: 'تابستانه' }, { id: 14, name: 'تابستانه' }],
    ['an id as text', { id: '14', name: 'تابستانه' }, { id: 14, name: 'تابستانه' }],
    ['missing fields', {}, { id: null, name: '' }],
  ])('%s', (_, raw, decoded) => {
    expect(decodeKeyword(raw)).toEqual(decoded);
    // Decoding twice must give the same record, including the null id and empty name of a keyword
    // sent without fields.
    expect(decodeKeyword(decodeKeyword(raw))).toEqual(decoded);
  });
});

describe('page answers', () => {
  // The cast lets the tables pass bodies that the page type would not allow.
  const ok = (data: unknown) => ({ ok: true as const, status: 200, data: data as never });
  it('reads the records of a page and keeps its envelope', () => {
    const page = decodePage(ok({ current_page: '1', last_page: 2, data: [{ id: '4' }, null, 'x'] }), decodeShop);
    // Only the records are decoded: current_page stays the text "1" while the id "4" becomes 4,
    // and the two entries that are no records are gone. A failed answer would leave false here and
    // fail the match.
    expect(page.ok && page.data).toMatchObject({ current_page: '1', last_page: 2, data: [{ id: 4 }] });
  });

  // The failure row carries a proper list on purpose: the failed status decides before the body is
  // looked at.
  it.each([
    ['a failure', { ok: false as const, status: 500, data: { data: [{ id: 1 }] } }],
    ['a list instead of an envelope', ok([{ id: 1 }])],
    ['an envelope without a list', ok({ current_page: 1, last_page: 1, data: null })],
    ['no body', ok(null)],
  ])('passes on %s as it came', (_, answer) => {
    // Compared by identity, so even an equal copy would fail.
    expect(decodePage(answer, decodeShop)).toBe(answer);
  });
});
