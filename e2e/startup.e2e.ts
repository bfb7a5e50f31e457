import { resolve } from 'node:path';
import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { serveWebBuild } from './support/webServer';

let browser: Browser;
let server: Server;
let url: string;

beforeAll(async () => {
  ({ server, url } = await serveWebBuild(resolve(__dirname, '..', 'dist')));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  server?.close();
});

it('opens on the start-up screen and moves to Login when nothing is stored', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  // Notes the order in which the two screens first appear, however quickly the first one goes.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      if (text.includes('Please Wait Validating Device') && !seen.includes('AuthLoading')) seen.push('AuthLoading');
      if (document.querySelector('[aria-label="Login screen"]') && !seen.includes('Login')) seen.push('Login');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(url);
  await page.getByLabel('Login screen').waitFor({ state: 'visible' });
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['AuthLoading', 'Login']);
  await page.screenshot({ path: resolve(__dirname, 'screenshots', 'login.png') });
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});
