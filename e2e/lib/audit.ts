// Accessibility audit of what is on screen: axe-core run inside the page (or inside one of its
// frames), keeping the findings a screen-reader user or a keyboard user would be stopped by
// (critical and serious).
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** A page, or a frame of one: the server's own pages open framed in the app, or in a tab of their own. */
export type AuditTarget = Page | Frame;

/**
 * The critical and serious findings on the page as it is now; `within` narrows the audit to one
 * element (a message that shows only for a moment), which must be on show when it starts.
 */
export async function audit(target: AuditTarget, { within, settle = 700 }: { within?: string; settle?: number } = {}): Promise<Finding[]> {
  // let entering animations settle: a half-faded text reads as poor contrast
  if (settle) {
    await target.waitForTimeout(settle);
    // a tab bar cross-fades two copies of each label as it moves: until it stops, both are on show
    await target.waitForFunction(() => Array.from(document.querySelectorAll<HTMLElement>('[role="tab"] [style*="opacity"]'))
      .every((e) => ['0', '1'].includes(getComputedStyle(e).opacity)), undefined, { timeout: 3000 }).catch(() => {});
  }
  // evaluated through the devtools protocol, which the server pages' script policy does not stop
  if (!(await target.evaluate(() => 'axe' in window))) await target.evaluate(`${axeSource}\n;0`);
  return target.evaluate(async (selector) => {
    const context = selector ? document.querySelector(selector) : document;
    if (!context) throw new Error(`nothing on show matches ${selector}`);
    // axe takes a word for an icon ligature when its letters join up and it draws narrower than
    // its letters apart, which is how Persian is written; it would then skip the word's contrast
    // and name checks. Every font that draws plain text is declared free of ligatures; fonts
    // that draw only icon glyphs (private-use characters) keep axe's own judgement.
    const textFonts = new Set<string>();
    const iconFonts = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const value = n.nodeValue?.trim();
      if (!value || !n.parentElement) continue;
      const family = getComputedStyle(n.parentElement).getPropertyValue('font-family');
      (/^[\ue000-\uf8ff\s]+$/.test(value) ? iconFonts : textFonts).add(family);
    }
    const fonts: Record<string, { occurrences: number; numLigatures: number }> = {};
    for (const family of textFonts) if (!iconFonts.has(family)) fonts[family] = { occurrences: 3, numLigatures: 0 };
    window.axe._cache.set('fonts', fonts);
    const result = await window.axe.run(context, { resultTypes: ['violations'] });
    return result.violations.flatMap((v) => (v.impact === 'critical' || v.impact === 'serious'
      ? [{
        rule: v.id,
        impact: v.impact,
        help: v.help,
        // the text an element shows tells which of several alike it is
        nodes: v.nodes.slice(0, 5).map((n) => {
          const shown = (document.querySelector(n.target.join(' ')) as HTMLElement | null)?.innerText?.replace(/\s+/g, ' ').trim().slice(0, 120);
          return `${n.target.join(' ')} ${n.html.slice(0, 200)}${shown ? ` (shows "${shown}")` : ''}`;
        }),
      }]
      : []));
  }, within ?? '');
}

/**
 * Contrast of the text inside an element that floats over the screen, against the element's own
 * backgrounds: axe leaves such text undecided, since something else lies under it.
 */
export async function floatingContrast(target: AuditTarget, selector: string): Promise<Finding[]> {
  // plain JavaScript: functions compiled here would carry helpers the page does not have
  const low = (await target.evaluate(`(${FLOATING_CONTRAST})(${JSON.stringify(selector)})`)) as string[];
  return low.length ? [{ rule: 'color-contrast', impact: 'serious', help: 'Text must reach 4.5:1 on its own background', nodes: low }] : [];
}

const FLOATING_CONTRAST = `(sel) => {
  const root = document.querySelector(sel);
  if (!root) throw new Error('nothing on show matches ' + sel);
  const rgb = (c) => (c.match(/[\\d.]+/g) || []).map(Number);
  const luminance = (c) => {
    const [r, g, b] = rgb(c).slice(0, 3).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const found = [];
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (!Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.nodeValue.trim())) continue;
    let back = el;
    while (back && (rgb(getComputedStyle(back).backgroundColor)[3] ?? 1) === 0) back = back === root ? null : back.parentElement;
    if (!back) continue;
    const style = getComputedStyle(el);
    const [a, b] = [luminance(style.color), luminance(getComputedStyle(back).backgroundColor)].sort((x, y) => y - x);
    const ratio = (a + 0.05) / (b + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (ratio < (large ? 3 : 4.5)) found.push(el.innerText.trim().slice(0, 80) + ': ' + style.color + ' on ' + getComputedStyle(back).backgroundColor + ', ' + ratio.toFixed(2) + ':1');
  }
  return found;
}`;

/** Collects findings per screen so one run reports every screen at once. */
export class AuditLog {
  readonly screens: string[] = [];
  readonly failures: string[] = [];

  async check(target: AuditTarget, screen: string, options?: Parameters<typeof audit>[1]): Promise<void> {
    this.add(screen, await audit(target, options));
  }

  /** A screen audited by the caller (one that had to be caught while on show). */
  add(screen: string, findings: Finding[]): void {
    this.screens.push(screen);
    for (const f of findings) {
      this.failures.push(`${screen}: ${f.impact} ${f.rule} (${f.help})\n      ${f.nodes.join('\n      ')}`);
    }
  }

  report(): string {
    return `${this.failures.length} findings on ${this.screens.length} screens:\n  ${this.failures.join('\n  ')}`;
  }
}
