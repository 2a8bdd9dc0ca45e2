/*
 * Checks which links backIntoAppId takes as a return from payment, and which id it reads from
 * them.
 */
import { backIntoAppId } from './backIntoApp';

describe('the back-into-app link', () => {
  // The id %E0%A4%A ends in a cut-off escape, so decodeURIComponent throws and the result is null.
  // In the `?next=` address the path stands only after the question mark, where the pattern does
  // not look for it.
  it.each([
    ['velkaro://back-into-app?id=7', '7'],
    ['velkaro:///back-into-app?id=7', '7'],
    ['https://shop.example/back-into-app?id=12&x=1', '12'],
    ['https://shop.example/back-into-app/?x=1&id=5', '5'],
    ['exp://10.0.0.2:8081/--/back-into-app?id=3', '3'],
    ['http://127.0.0.1:8080/back-into-app?id=7&x=1', '7'],
    ['velkaro://back-into-app?id=%E0%A4%A', null],
    ['velkaro://back-into-app?id=42', '42'],
    ['exp://192.168.1.2:8081/--/back-into-app?x=1&id=9', '9'],
    ['velkaro://back-into-app', null],
    ['velkaro://back-into-app?id=', null],
    ['https://shop.example/back-into-app', null],
    ['https://shop.example/back-into-app?id=', null],
    ['https://shop.example/not-back-into-app?id=7', null],
    ['https://shop.example/back-into-app/more?id=7', null],
    ['https://shop.example/?next=back-into-app?id=7', null],
    [null, null],
  ])('%s gives %s', (url, id) => {
    expect(backIntoAppId(url)).toBe(id);
  });
});
