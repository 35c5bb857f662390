/*
 * Drives a phone-sized Chromium page through steps given on the command line and saves screenshots
 * along the way. It first logs in over HTTP and plants the refresh token in session storage, so
 * pages open with a stored session. Arguments run in the order given, so a go step has to come
 * before any step that acts on a page.
 */
import { chromium } from 'playwright-core';
const base = 'http://localhost:8131';
const out = '/tmp/flshots';
const steps = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text().slice(0, 300)); });
const who = process.env.WHO ?? 'demo.travel';
const pass = process.env.PASS ?? 'Travel@2025';
const reply = await fetch('http://127.0.0.1:8751/api/v1/auth/login', {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ identifier: who, password: pass, device_id: 'shots', platform: 'android' }),
});
const token = (await reply.json()).data.refresh_token;
// Runs ahead of the page's own scripts on each navigation, so the app finds the token at start-up.
await page.addInitScript((t) => window.sessionStorage.setItem('ov_refresh_token', t), token);
let n = 0;
for (const step of steps) {
  // shot=home gives kind "shot" and arg "home", saved as home.png.
  const [kind, arg] = step.split('=');
  if (kind === 'go') { await page.goto(base + arg); }
  else if (kind === 'click') await page.getByRole('button', { name: arg }).first().click();
  else if (kind === 'clickre') await page.getByRole('button', { name: new RegExp(arg) }).first().click();
  else if (kind === 'text') await page.getByText(arg).first().click();
  else if (kind === 'type') await page.keyboard.type(arg);
  else if (kind === 'wait') await page.waitForTimeout(Number(arg));
  else if (kind === 'scroll') await page.mouse.wheel(0, Number(arg));
  else if (kind === 'shot') { await page.waitForTimeout(600); await page.screenshot({ path: `${out}/${arg}.png` }); console.log('shot', arg); }
}
await browser.close();
