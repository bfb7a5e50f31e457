import { readFileSync, readdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { shot } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';
import { webRoot } from './support/webRoot';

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

afterEach(() => {
  standIn.setLatency(0);
  standIn.clearFaults();
});

/** Notes the order in which screens first appear, however quickly one of them goes. */
async function watchScreens(page: Page) {
  // The script runs ahead of the page's own on each later load, so every load begins with an empty
  // list and a reload is not mixed with the load before it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    // The whole document is watched because its body does not exist yet. Screens that first appear
    // within one batch of changes are noted in the order of this array.
    new MutationObserver(() => {
      for (const name of ['AuthLoading', 'Login', 'Home']) {
        if (!seen.includes(name) && document.querySelector(`[data-testid="${name} screen"]`)) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

/**
 * The start-up screen is reloaded from Login in the Escape test, so its address there is still
 * `login`.
 */
const ADDRESSES: Record<string, string> = { Login: 'login', Home: 'home', AuthLoading: 'login' };

const visible = (page: Page, label: string) => page.getByTestId(label).first().waitFor({ state: 'visible' });

it('opens on the start-up screen and moves to Login when nothing is stored, asking the server nothing', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  const seen = await watchScreens(page);
  const apiCalls: string[] = [];
  // Attached before the first navigation, so that a call made during start-up is caught as well.
  page.on('request', (request) => {
    if (request.url().includes('/v2/')) apiCalls.push(request.url());
  });
  await page.goto(standIn.url);
  await visible(page, 'Login screen');
  expect(await seen()).toEqual(['AuthLoading', 'Login']);
  expect(apiCalls).toEqual([]);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

it('a fresh load of the start-up screen and Login asks the server for each file once, each picture under 100 KB', async () => {
  const { page, context } = await openPhone(browser);
  // Counted where they arrive: the browser asks for the site icon by itself, unseen by the page.
  const asked: string[] = [];
  const note = (request: IncomingMessage) => asked.push(request.url ?? '');
  standIn.server.app.server.on('request', note);
  const pictures: [string, number][] = [];
  // Each body is read after its picture arrived, and may be read after the page has drawn it:
  // every read is waited for before the check and the close.
  const reads: Promise<void>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'image') return;
    reads.push(response.body().then((body) => void pictures.push([response.url(), body.length])));
  });
  await page.goto(standIn.url);
  await visible(page, 'Login screen');
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await Promise.all(reads);
  standIn.server.app.server.off('request', note);
  const twice = asked.filter((url, index) => asked.indexOf(url) !== index);
  expect(twice).toEqual([]);
  expect(asked).toContain('/favicon.ico');
  expect(pictures.filter(([, bytes]) => bytes > 100 * 1024)).toEqual([]);
  await context.close();
});

// Packages the start-up screen, Login and Home draw without, each known by a string only its own
// code holds: they belong to the screens fetched on demand.
it.each([['expo-image', /["'`]ExpoImage["'`]/]])('%s is left out of the start-up bundle, for the on-demand chunk', (_name, mark) => {
  const root = webRoot();
  // The names get the leading slash and folder that `src` has in index.html, so the two lists can
  // be compared directly.
  const scripts = (dir: string) => readdirSync(join(root, dir)).filter((file) => file.endsWith('.js')).map((file) => `/${dir}/${file}`);
  const all = scripts('_expo/static/js/web');
  const atStart = [...readFileSync(join(root, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  // With no start scripts found, the last check would pass without having compared anything.
  expect(atStart.length).toBeGreaterThan(0);
  const holding = all.filter((file) => mark.test(readFileSync(join(root, file), 'utf8')));
  // Found somewhere, so the mark still names the package.
  expect(holding.length).toBeGreaterThan(0);
  expect(holding.filter((file) => atStart.includes(file))).toEqual([]);
});

it('with a stored login holds the start-up screen until the server accepts it, then shows Home', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  await page.goto(standIn.url);
  await visible(page, 'Login screen');
  await standIn.signInPage(page, 'paid');
  const seen = await watchScreens(page);
  // The delay is set only for the reload, so that the waiting text stays long enough to be seen
  // and photographed.
  standIn.setLatency(1500);
  await page.reload();
  await page.getByText('Please Wait Validating Device').waitFor({ state: 'visible' });
  await shot(page, 'startup');
  standIn.setLatency(0);
  await visible(page, 'Home screen');
  expect(await seen()).toEqual(['AuthLoading', 'Home']);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

it.each([
  ['refused', () => standIn.server.db.prepare('DELETE FROM sessions').run()],
  ['unanswered', () => standIn.injectFault('getUserDetails', 'cut')],
  ['answered with a page that is not JSON', () => standIn.injectFault('getUserDetails', 'html')],
])('with a stored login the server %s, goes to Login', async (_case, breakIt) => {
  const { page, context } = await openPhone(browser);
  await page.goto(standIn.url);
  await visible(page, 'Login screen');
  await standIn.signInPage(page, 'free');
  // Broken after signing in and before the reload, so it is the check of the stored login that
  // meets the trouble.
  breakIt();
  const seen = await watchScreens(page);
  await page.reload();
  await visible(page, 'Login screen');
  expect(await seen()).toEqual(['AuthLoading', 'Login']);
  await context.close();
});

it('the tab bar, and Escape and the browser Back acting as the back button', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  await page.goto(standIn.url);
  await visible(page, 'Login screen');
  await standIn.signInPage(page, 'paid');
  await page.reload();
  await visible(page, 'Home screen');
  // The service's alert for the member opens over the dashboard.
  const closeAlert = page.getByLabel('Close alert').first();
  // The alert may not come, and after five seconds the test goes on without it. The second handler
  // covers only the wait; a click that fails still fails the test.
  await closeAlert.waitFor({ state: 'visible', timeout: 5000 }).then(() => closeAlert.click(), () => {});

  await page.getByRole('tab', { name: 'Interests' }).click();
  await visible(page, 'Interests screen');
  await shot(page, 'tabs-interests');

  // The dashboard's listener takes the first press: a warning, and the browser stays on the app.
  await page.keyboard.press('Escape');
  await page.getByText('Press Back Again To Exit The App !').waitFor({ state: 'visible' });
  expect(page.url()).toBe(`${standIn.url}home`);
  // The next press closes the app: in a browser, the page before it comes back.
  await page.goBack();
  await page.waitForURL((address) => !address.href.startsWith(standIn.url));
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

it('Escape never leaves the app: on the start-up screen, on Login, or pressed again on Home', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  /** Presses Escape, gives the page time to go wherever it would, and checks it stayed on `route`. */
  const escapeStaysOn = async (route: string) => {
    await page.keyboard.press('Escape');
    // A move through the browser's history would come late: the time itself is the check.
    await page.waitForTimeout(600);
    // The start-up check keeps the address asked for; the screens show their own.
    expect(page.url()).toBe(`${standIn.url}${ADDRESSES[route] ?? ''}`);
    await visible(page, `${route} screen`);
  };

  await page.goto(standIn.url);
  await visible(page, 'Login screen');
  await escapeStaysOn('Login');
  // Pressed twice, since a second press could act differently from the first, as the back button
  // does on Home.
  await escapeStaysOn('Login');

  await standIn.signInPage(page, 'paid');
  // Long enough for the start-up screen to outlast the 600 ms pause after Escape and still be
  // there for the check that follows.
  standIn.setLatency(2500);
  await page.reload();
  await page.getByText('Please Wait Validating Device').waitFor({ state: 'visible' });
  await escapeStaysOn('AuthLoading');
  standIn.setLatency(0);
  await visible(page, 'Home screen');

  const closeAlert = page.getByLabel('Close alert').first();
  await closeAlert.waitFor({ state: 'visible', timeout: 5000 }).then(() => closeAlert.click(), () => {});
  await escapeStaysOn('Home');
  await page.getByText('Press Back Again To Exit The App !').waitFor({ state: 'visible' });
  // The warning is already up, so this is the press that would close the app if Escape were
  // treated like Back.
  await escapeStaysOn('Home');
  await escapeStaysOn('Home');

  // The browser's own Back still leaves, as a phone's back button closes the app.
  await page.goBack();
  await page.waitForURL((address) => !address.href.startsWith(standIn.url));
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});
