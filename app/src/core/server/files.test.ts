/*
 * Checks how file addresses are put together from name, size suffix and extension, and how
 * run-wide keys are numbered. The base address is passed in, so the results do not depend on the
 * deployment settings.
 */
import { fileAddress, plainFileAddress } from './files';
import { getKey } from './getKey';

const up = 'https://files.test';

test.each([
  ['full', 'https://files.test/FileManager/p12.jpg'],
  ['medium', 'https://files.test/FileManager/p12_medium.jpg'],
  ['small', 'https://files.test/FileManager/p12_small.jpg'],
] as const)('image address in size %s', (size, address) => {
  expect(fileAddress({ name: 'p12', extension: 'jpg' }, size, up)).toBe(address);
});

test('no file gives no address; names cannot leave the file folder', () => {
  expect(fileAddress(null, 'small', up)).toBe('');
  // The slash becomes `%2F` while the dots stay, leaving one path segment.
  expect(fileAddress({ name: '../x', extension: 'png' }, 'full', up)).toBe('https://files.test/FileManager/..%2Fx.png');
  expect(plainFileAddress('bg.webp', up)).toBe('https://files.test/FileManager/bg.webp');
  expect(plainFileAddress('', up)).toBe('');
});

test('getKey counts from 1 for the whole run', () => {
  // Earlier `getKey` calls in this file would shift these numbers.
  expect([getKey(), getKey(), getKey(), getKey('row')]).toEqual(['1_', '2_', '3_', '4_row']);
});
