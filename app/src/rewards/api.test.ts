/*
 * Feeds raw server answers to the two wallet decoders and checks the records they return,
 * including answers with missing fields or numbers sent as text.
 */
import { decodeDiamondSummary, decodeWithdrawal } from './api';

describe('the diamond summary as the wallet gets it', () => {
  const ruby = { name: 'ruby', extension: 'png' };
  it.each([
    [
      'kinds with counts and amounts',
      { total_earned: 50_000, diamonds: [{ id: 1, name: 'یاقوت', thumbnail: ruby, total_count: 3, total_price: '30000' }] },
      { total_earned: 50_000, diamonds: [{ id: 1, name: 'یاقوت', thumbnail: ruby, total_count: '3', total_price: '30000' }] },
    ],
    ['missing fields', { diamonds: [{}] }, { total_earned: undefined, diamonds: [{ id: undefined, name: '', thumbnail: null, total_count: '', total_price: undefined }] }],
    ['a total sent as text, no list', { total_earned: '1200', diamonds: null }, { total_earned: '1200', diamonds: [] }],
    ['an empty answer', null, { total_earned: undefined, diamonds: [] }],
  ])('%s', (_, raw, decoded) => {
    // Counts come out as text, so 3 becomes '3', while amounts keep the form they arrived in. A
    // missing or null list becomes an empty one.
    expect(decodeDiamondSummary(raw)).toEqual(decoded);
  });
});

describe('past withdrawals as the wallet gets them', () => {
  it.each([
    ['paid in cash, confirmed', { id: 4, price: 90_000, factor_id: null, confirmed: 1 }, { paysInvoice: false, confirmed: true }],
    ['paid an invoice, confirmed as text', { factor_id: 12, confirmed: '1' }, { paysInvoice: true, confirmed: true }],
    ['an invoice id as text, not confirmed', { factor_id: '7', confirmed: 0 }, { paysInvoice: true, confirmed: false }],
    ['an empty or zero invoice id', { factor_id: '', confirmed: '0' }, { paysInvoice: false, confirmed: false }],
    ['a zero invoice id, other confirmations', { factor_id: 0, confirmed: 2 }, { paysInvoice: false, confirmed: false }],
    ['"0" counts as set (flag rule), "1x" as 1', { factor_id: '0', confirmed: '1x' }, { paysInvoice: true, confirmed: true }],
    ['missing fields', {}, { id: undefined, price: undefined, paysInvoice: false, confirmed: false }],
  ])('%s', (_, raw, decoded) => {
    // Only the fields named in a case are compared, so most cases leave out the id and price. The
    // flags follow different rules: an invoice id of '0' counts but the number 0 does not, and a
    // confirmation must read as 1, so '1x' passes and 2 fails.
    expect(decodeWithdrawal(raw)).toMatchObject(decoded);
  });
});
