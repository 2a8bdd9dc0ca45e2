/*
 * Feeds raw server values to decodeAbout and expects a complete record of texts whatever comes in.
 */
import { decodeAbout } from './api';

/**
 * The result for no usable input; cases spread it and override only the fields that survive, so
 * unknown keys such as extra must vanish.
 */
const none = { title: '', description: '', privacy_policy: '', email: '', phone1: '', phone2: '', whatsapp: '', instagram: '', address: '' };

describe('the about record as the pages get it', () => {
  it.each([
    ['every text', { ...none, title: 'ولکارو', email: 'a@b.example', whatsapp: 'https://wa.me/1', extra: 1 }, { ...none, title: 'ولکارو', email: 'a@b.example', whatsapp: 'https://wa.me/1' }],
    ['phones sent as numbers', { phone1: 2112345678, phone2: null }, { ...none, phone1: '2112345678' }],
    ['missing fields', { title: 'ولکارو' }, { ...none, title: 'ولکارو' }],
    ['fields that are not text', { address: { line: 1 }, instagram: true, description: ['x'] }, none],
    ['no record at all', null, none],
  ])('%s', (_, raw, decoded) => {
    expect(decodeAbout(raw)).toEqual(decoded);
  });
});
