/*
 * Runs the web `appExtra` on manifests set through the environment, one table row at a time, and
 * puts the saved value back after each.
 */
import { appExtra } from './appExtra.web';

const saved = process.env.APP_MANIFEST;
afterEach(() => {
  if (saved === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = saved;
});

describe("the web build's app config extra", () => {
  it.each([
    ['{"name":"x","extra":{"url":"https://a.test/api"}}', { url: 'https://a.test/api' }],
    ['{"name":"x"}', undefined],
    ['not json', undefined],
    [undefined, undefined],
  ])('%s', (manifest, expected) => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // manifest needs a delete.
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    expect(appExtra()).toEqual(expected);
  });
});
