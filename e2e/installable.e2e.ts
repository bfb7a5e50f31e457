// The web build as an installed app: its manifest, the worker that keeps the build's files on the
// device, a start without network, a new build taking over, and what the worker never keeps.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { writeWorker } from '@/server/webApp';
import { launchBrowser, openPhone } from './support/browser';
import { screenBox, shot, until, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';
import { tour } from './support/tour';
import { webRoot } from './support/webRoot';

let browser: Browser;
let standIn: StandIn;
/** A copy of the journeys' build of this file's own, as one journey here builds it anew. */
let build: string;

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'zivu-installable-'));
  cpSync(webRoot(), build, { recursive: true });
  standIn = await startStandIn({ webRoot: build });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  rmSync(build, { recursive: true, force: true });
});

/** The width and height a PNG declares in its header. */
const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

/** Opens the app and waits until a worker controls the page (from the second load on). */
async function controlled(page: Page) {
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  await page.reload();
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await until('the worker controls the page', () => page.evaluate(() => navigator.serviceWorker.controller !== null));
}

// Passed as text: the test build would otherwise rewrite async code into helpers the page lacks.
const CACHED_URLS = `(async () => {
  const urls = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
  }
  return urls;
})()`;
const WAITING = 'navigator.serviceWorker.getRegistration().then((r) => Boolean(r && r.waiting))';

/** Every address the worker's caches hold. */
const cachedUrls = (page: Page) => page.evaluate<string[]>(CACHED_URLS);

it('names the app, its colours and icons in a manifest the page links to', async () => {
  const { context, page } = await openPhone(browser);
  try {
    await page.goto(standIn.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await page.request.get(new URL(href!, standIn.url).href);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({ start_url: '/', display: 'standalone' });
    expect(manifest.name).toMatch(/\S/);
    expect(manifest.short_name).toMatch(/\S/);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/\S/);

    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const src of [...icons.map((i) => i.src), touchIcon!]) {
      const icon = await page.request.get(new URL(src, standIn.url).href);
      expect(icon.status()).toBe(200);
      expect(icon.headers()['content-type']).toBe('image/png');
      const declared = icons.find((i) => i.src === src)?.sizes ?? '192x192';
      expect(pngSize(await icon.body())).toBe(declared);
    }
    // The browser itself reads it as an installable app's manifest, with no complaint.
    const cdp = await context.newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(data).toContain('"standalone"');
    // And installs it as an app: it refuses a page without a valid manifest and icons.
    const browserSession = await browser.newBrowserCDPSession();
    const manifestId = new URL(manifest.id ?? manifest.start_url, standIn.url).href;
    await browserSession.send('PWA.install', { manifestId, installUrlOrBundleUrl: standIn.url });
    await browserSession.send('PWA.uninstall', { manifestId });
    await browserSession.detach();
  } finally {
    await context.close();
  }
});

it('runs a returning visit from the worker, with no script from the network, and starts offline as before', async () => {
  const { context, page } = await openPhone(browser);
  try {
    await controlled(page);
    const scripts: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    });
    await page.reload();
    await screenBox(page, 'Login').waitFor({ state: 'visible' });
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => !s.fromWorker)).toEqual([]);

    // Signed in, then without network: the code still loads, the start-up check fails as it
    // always has, to Login, and the stored login is kept for when the network is back.
    await standIn.signInPage(page, 'paid');
    await context.setOffline(true);
    await page.reload();
    await screenBox(page, 'Login').waitFor({ state: 'visible' });
    await context.setOffline(false);
    await page.reload();
    await screenBox(page, 'Home').waitFor({ state: 'visible' });
  } finally {
    await context.close();
  }
});

/**
 * Asks for the page as an installed app shows it (this Chromium takes the request and still answers
 * `browser` to the media query; the app has no style of its own for either).
 */
async function standalone(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setEmulatedMedia', { features: [{ name: 'display-mode', value: 'standalone' }] });
}

it('keeps no API answer and no member picture after a walk over every screen', async () => {
  const { context, page } = await openPhone(browser);
  try {
    await controlled(page);
    await standalone(context, page);
    const looked = new Set<string>();
    await tour(page, standIn, async (name) => {
      if (name === 'Login' || name === 'Home') {
        looked.add(name);
        await shot(page, `installed-${name.toLowerCase()}`);
      }
    });
    expect([...looked].sort()).toEqual(['Home', 'Login']);
    const urls = (await cachedUrls(page)).map((u) => new URL(u).pathname);
    expect(urls.some((p) => p.startsWith('/_expo/static/js/'))).toBe(true);
    expect(urls.filter((p) => p.startsWith('/v2/') || p.startsWith('/media/'))).toEqual([]);
  } finally {
    await context.close();
  }
});

it('lets a new build take over at the next start, never in a page already open', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // The revision of the page the worker keeps: its build.
  const revisionOfPage = async (page: Page) => {
    const kept = (await cachedUrls(page)).map((u) => new URL(u)).find((u) => u.pathname === '/index.html');
    return kept ? kept.searchParams.get('__WB_REVISION__') : null;
  };
  try {
    const first = await context.newPage();
    await controlled(first);
    const before = await revisionOfPage(first);
    expect(before).toBeTruthy();

    // A new build on the server: another page, and so another worker.
    const index = join(build, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="second" />\n</head>'));
    await writeWorker(build);

    // The open tab finds the new worker but keeps running the old one.
    await first.reload();
    await screenBox(first, 'Login').waitFor({ state: 'visible' });
    await until('the new worker waits', () => first.evaluate<boolean>(WAITING));
    expect(await revisionOfPage(first)).toBe(before);

    // Every tab closed, the next start runs the new build throughout.
    await first.close();
    const next = await context.newPage();
    await next.goto(standIn.url);
    await screenBox(next, 'Login').waitFor({ state: 'visible' });
    await until('the new worker controls the page', async () => (await revisionOfPage(next)) !== before);
    await until('the old worker is gone', async () => !(await next.evaluate<boolean>(WAITING)));
    await context.setOffline(true);
    await next.reload();
    await visible(screenBox(next, 'Login')).waitFor({ state: 'visible' });
    expect(await next.locator('meta[name="build"]').getAttribute('content')).toBe('second');
  } finally {
    await context.close();
  }
});
