import { decodeCategory, decodeList, decodePage, decodeShop } from './decoders';

const none = { id: null, description: '', parent_id: null, children: [], active: false };

describe('categories as the screens get them', () => {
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
    expect(decodeCategory(raw)).toEqual({ ...decoded, name: (raw as { name?: string }).name });
  });

  it('keeps other fields and gives the same record when run again', () => {
    const once = decodeCategory({ id: '5', name: 'کیف', thumbnail: { name: 'c5', extension: 'png' }, active: 1, children: [{ id: '6' }] });
    expect(once.thumbnail).toEqual({ name: 'c5', extension: 'png' });
    expect(decodeCategory(once)).toEqual(once);
  });
});

describe('list answers', () => {
  it.each([
    ['a list', [{ id: 1 }, null, { id: '2' }], [1, 2]],
    ['no list', { data: [] }, null],
    ['nothing', null, null],
  ])('%s', (_, raw, ids) => {
    expect(decodeList(raw, decodeCategory)?.map((c) => c.id) ?? null).toEqual(ids);
  });
});

describe('shops as the screens get them', () => {
  const empty = { id: null, name: '', bio: '', description: '', rating: null, follow_count: null, products_count: null };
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

  it('keeps the home rows\' products and the logo as they came; no products when none came', () => {
    const products = [{ id: '1', price: '100' }];
    const logo = { name: 'l', extension: 'png' };
    expect(decodeShop({ products, logo })).toMatchObject({ products, logo });
    expect(decodeShop({ products: null })).not.toHaveProperty('products');
  });

  it('gives the same record when run again', () => {
    const once = decodeShop({ id: '3', rating: '2', bio: null, products: [] });
    expect(decodeShop(once)).toEqual(once);
  });
});

describe('page answers', () => {
  const ok = (data: unknown) => ({ ok: true as const, status: 200, data: data as never });
  it('reads the records of a page and keeps its envelope', () => {
    const page = decodePage(ok({ current_page: '1', last_page: 2, data: [{ id: '4' }, null, 'x'] }), decodeShop);
    expect(page.ok && page.data).toMatchObject({ current_page: '1', last_page: 2, data: [{ id: 4 }] });
  });

  it.each([
    ['a failure', { ok: false as const, status: 500, data: { data: [{ id: 1 }] } }],
    ['a list instead of an envelope', ok([{ id: 1 }])],
    ['an envelope without a list', ok({ current_page: 1, last_page: 1, data: null })],
    ['no body', ok(null)],
  ])('passes on %s as it came', (_, answer) => {
    expect(decodePage(answer, decodeShop)).toBe(answer);
  });
});
