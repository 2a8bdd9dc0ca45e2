// temporary R3 look-around script (deleted afterwards)
import { chromium } from 'playwright-core';
import { openAccount, openApp, waitForTabs, field } from './lib/app.ts';
import { confirmedCustomer, apiPost } from './lib/server.ts';
const out = '/tmp/r3shots';
/**
 * The two names have to match the greeting waited for below.
 */
const c = await confirmedCustomer('سارا', 'احمدی');
await apiPost('/address/make', { province: 'تهران', city: 'تهران', address: 'خیابان آزادی، کوچه بهار، پلاک ۱۲، واحد ۳', postal_code: '1234567890', recipient_name: '' }, c.token);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox', '--disable-gpu'] });
// Both sizes show the same account, each in a fresh context so nothing stored carries over.
for (const [w, h] of [[390, 844], [360, 640]]) {
  const context = await browser.newContext({ viewport: { width: w, height: h }, locale: 'fa-IR' });
  // Init scripts run before the page's own, so the app finds the flag and the token on its first
  // read.
  await context.addInitScript((t) => { localStorage.setItem('NFT', 'yes'); localStorage.setItem('velkaro.secure.ACT', t); }, c.token);
  const page = await context.newPage();
  await openApp(page);
  // A failed wait is swallowed, and the run goes on to the account page.
  await waitForTabs(page).catch(() => {});
  await openAccount(page);
  await page.getByText('درود، سارا احمدی').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/dash-${w}x${h}.png` });
  const b = await page.getByText('درود، سارا احمدی').boundingBox();
  console.log(w, h, 'greeting box', b);
  await context.close();
}
await browser.close();
