/*
 * Runs stored option text through `decodeOptions` and then `optionLines`, so each case compares
 * raw input with the lines a customer reads.
 */
import { decodeOptions, optionLines } from './options';

describe('order line options', () => {
  it.each([
    ['only a colour', '{"color":{"name":"#ffffff","description":"سفید"}}', ['رنگ سفید']],
    [
      'height and weight with their units',
      '{"height":170,"weight":70}',
      ['قد 170 cm', 'وزن 70 kg'],
    ],
    ['a size sent as plain text', '{"size":"XL"}', ['سایز XL']],
    ['a size sent as an object', '{"size":{"name":"M","id":3}}', ['سایز M']],
    ['a shoe size as an object', '{"shoes_size":{"name":"42"}}', ['سایز 42']],
    [
      'every option, in the fixed order whatever the stored order',
      '{"weight":60,"shoes_size":"40","height":165,"size":"S","color":{"description":"مشکی"}}',
      ['رنگ مشکی', 'سایز S', 'سایز 40', 'قد 165 cm', 'وزن 60 kg'],
    ],
    ['options stored as empty (older lines)', '{"color":null,"size":"S","shoes_size":null,"height":null,"weight":""}', ['سایز S']],
    ['no options', '{}', []],
    ['JSON that is not an object', '[1,2]', []],
    ['no text at all', '', []],
  ])('%s', (_case, allValues, lines) => {
    // Null and '' count as absent, so an older line with just a size gives one text; '[1,2]' is
    // valid JSON but holds no options.
    expect(optionLines(decodeOptions(allValues))).toEqual(lines);
  });

  it('refuses text that is not JSON', () => {
    // The error must escape, because `loadMyOrder` catches it to fail the whole load.
    expect(() => decodeOptions('{color:')).toThrow();
  });
});
