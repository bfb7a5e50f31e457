import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

it('serves the app and its API on one origin, and a stored login is accepted at start', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  await page.goto(standIn.url);
  await page.getByLabel('Login screen').first().waitFor({ state: 'visible' });
  await standIn.signInPage(page, 'paid');
  // The app looks for a stored login as it starts, so the one just put in place needs a fresh
  // load.
  await page.reload();
  await page.getByLabel('Home screen').first().waitFor({ state: 'visible' });
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});
