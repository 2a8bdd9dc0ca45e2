/** @jest-environment jsdom */
import { declareFonts } from './useAppFonts.web';

describe('declaring the web faces', () => {
  it('writes the rules once and starts the regular and bold faces at once', async () => {
    const asked: string[] = [];
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { load: (font: string) => (asked.push(font), Promise.resolve([])) },
    });
    declareFonts();
    // The second call must stop at the module's `declared` flag, before it touches the document:
    // one style element and two load requests are expected in total, not two and four.
    declareFonts();
    const rules = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '');
    expect(rules).toHaveLength(1);
    expect(rules[0].match(/@font-face/g)).toHaveLength(5);
    expect(asked).toEqual(['1em "IRANSans"', '1em "IRANSans_Bold"']);
  });
});
