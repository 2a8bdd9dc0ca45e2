// The operators' console at /admin: operators made with the operator's command, a signed-in page,
// and an accessibility check of what a console page shows.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, dataDir } from './browser.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

export interface Operator { name: string; password: string; role: 'owner' | 'staff' }

let seq = 0;

/** A new operator, added as the shop's owner adds one: the command line, password from the environment. */
export function addOperator(role: Operator['role']): Operator {
  seq += 1;
  const name = `${role}${process.pid}x${seq}`;
  const password = `${role}-${process.pid}-${seq}-long-enough`;
  execFileSync(process.execPath, ['--import', 'tsx', join('src', 'admin', 'cli.ts'), 'operator-add', name, '--role', role], {
    cwd: join(root, 'server'),
    env: { ...process.env, DATA_DIR: dataDir, OPERATOR_PASSWORD: password },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return { name, password, role };
}

/** A desktop-sized page in a fresh context, with page errors collected. */
export async function consolePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'fa-IR' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** Opens /admin and signs in through its login form; resolves on the dashboard. */
export async function signIn(page: Page, op: Operator): Promise<void> {
  await page.goto(`${baseUrl}/admin/`);
  await page.locator('input[name=username]').fill(op.name);
  await page.locator('input[name=password]').fill(op.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByRole('heading', { name: 'پیشخوان', level: 1 }).waitFor();
}

/** Opens a console route (the part after #/) and waits for react-admin's page title to name it. */
export async function openRoute(page: Page, route: string, title: string): Promise<void> {
  await page.goto(`${baseUrl}/admin/#/${route}`);
  await page.locator('#react-admin-title').getByText(title, { exact: true }).waitFor();
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's critical and serious findings on the page as it stands, one line each. */
export async function seriousFindings(page: Page): Promise<string[]> {
  // Colours are only judged once fades and slides (dialogs, menus, notices) have finished.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    return (await window.axe.run(document)).violations;
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => JSON.stringify(n.target)).join(' ')}`);
}
