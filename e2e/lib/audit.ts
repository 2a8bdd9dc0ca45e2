// Accessibility audit of what is on screen: axe-core run inside the page, keeping the findings a
// screen-reader user or a keyboard user would be stopped by (critical and serious).
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The critical and serious findings on the page as it is now. */
export async function audit(page: Page): Promise<Finding[]> {
  // let entering animations settle: a half-faded text reads as poor contrast
  await page.waitForTimeout(700);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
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
  });
}

/** Collects findings per screen so one run reports every screen at once. */
export class AuditLog {
  readonly screens: string[] = [];
  readonly failures: string[] = [];

  async check(page: Page, screen: string): Promise<void> {
    this.screens.push(screen);
    for (const f of await audit(page)) {
      this.failures.push(`${screen}: ${f.impact} ${f.rule} (${f.help})\n      ${f.nodes.join('\n      ')}`);
    }
  }

  report(): string {
    return `${this.failures.length} findings on ${this.screens.length} screens:\n  ${this.failures.join('\n  ')}`;
  }
}
