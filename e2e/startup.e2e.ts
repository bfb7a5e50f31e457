import { resolve } from 'node:path';
import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { serveWebBuild } from './support/webServer';
import { seedSession } from './support/seed';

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
  await page.getByLabel('Login screen').first().waitFor({ state: 'visible' });
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['AuthLoading', 'Login']);
  await page.screenshot({ path: resolve(__dirname, 'screenshots', 'login.png') });
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

it('goes on to Home with a stored login the server accepts, and Back returns to the Home tab', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/v2/auth/user', async (route) => {
    await answered;
    await route.fulfill({ json: { status: 'success', data: { id: 1, name: 'Member' } } });
  });
  await page.goto(url);
  await page.getByLabel('Login screen').first().waitFor({ state: 'visible' });
  await seedSession(page, { ZivuLoginToken: { status: 'success', token: 'seeded-token', membership_type: 'free' } });
  await page.reload();

  // The start-up screen stays while the server is asked.
  await page.getByText('Please Wait Validating Device').waitFor({ state: 'visible' });
  await page.screenshot({ path: resolve(__dirname, 'screenshots', 'startup.png') });
  answer();
  await page.getByLabel('Home screen').first().waitFor({ state: 'visible' });

  await page.getByRole('tab', { name: 'Interests' }).click();
  await page.getByLabel('Interests screen').first().waitFor({ state: 'visible' });
  await page.screenshot({ path: resolve(__dirname, 'screenshots', 'tabs-interests.png') });

  await page.keyboard.press('Escape');
  await page.getByLabel('Home screen').first().waitFor({ state: 'visible' });
  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByLabel('Messages screen').first().waitFor({ state: 'visible' });
  await page.goBack();
  await page.getByLabel('Home screen').first().waitFor({ state: 'visible' });
  expect(page.url()).toBe(url);

  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  expect(consoleLines.join('\n')).not.toContain('seeded-token');
  await context.close();
});
