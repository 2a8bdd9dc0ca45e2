import { decodeCategory, decodeList } from './decoders';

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
