/*
 * Tables of inputs and expected answers for the two update checks: whether a version counts as
 * newer, and whether a link may be opened.
 */
import { isNewerVersion, openableUpdateLink } from './updateCheck';

describe('isNewerVersion against 2.4', () => {
  it.each<[unknown, boolean]>([
    [2.5, true],
    ['2.5', true],
    [3, true],
    [2.4, false],
    ['2.4', false],
    [2.1, false],
    ['2.10', false],
    [2.0, false],
    [undefined, false],
    [null, false],
    ['', false],
    ['new', false],
    [{}, false],
  ])('%p -> %p', (version, newer) => {
    // Our own version is passed in, so the table does not depend on APP_VERSION.
    expect(isNewerVersion(version, 2.4)).toBe(newer);
  });
});

describe('openableUpdateLink', () => {
  it.each<[unknown, string | null]>([
    ['https://example.test/app.apk', 'https://example.test/app.apk'],
    [' http://example.test ', 'http://example.test'],
    ['market://details?id=com.velkaro.app', 'market://details?id=com.velkaro.app'],
    ['bazaar://details?id=com.velkaro.app', 'bazaar://details?id=com.velkaro.app'],
    ['myket://details?id=com.velkaro.app', 'myket://details?id=com.velkaro.app'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    [' JavaScript:alert(1)', null],
    ['file:///sdcard/app.apk', null],
    ['example.test/app', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    [null, null],
    [42, null],
  ])('%p -> %p', (link, result) => {
    expect(openableUpdateLink(link)).toBe(result);
  });
});
