// Long lists in the web build: a list is paged to past 1,000 cards by scrolling to its end, page
// after page. Reported per list: how long each page takes from the scroll to its cards laid out
// (first and 60th page compared), and how many card views are mounted against how many the screen
// shows once 1,000 cards are loaded.
//
//   npx tsx bench/long-lists.ts [--cards 1000]
//
// Each list is a row of LISTS below: how to open it, how its cards are named, which request asks
// for a page. A new list (My Lists) is one more row.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Locator, Page } from 'playwright-core';

import { launchBrowser, openPhone } from '@/e2e/support/browser';
import { closeHomeAlert, screenBox, until, visible } from '@/e2e/support/page';
import { seedSession } from '@/e2e/support/seed';
import { startTestServer, type TestServer } from '@/server/test/harness';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const CARDS = arg('cards', 1000);

interface ListUnderTest {
  name: string;
  /** Opens the list with its first page shown; gives the scrolling element. */
  open(page: Page, server: TestServer): Promise<Locator>;
  /** The accessible name of one card. */
  card: RegExp;
  /** The request for a page of this list. */
  pageRequest: RegExp;
}

const LISTS: ListUnderTest[] = [
  {
    name: 'Search results (every member, no filter)',
    card: /^Profile ZIVU\d+$/,
    pageRequest: /\/v2\/profiles\?type=search&/,
    async open(page) {
      await page.getByRole('tab', { name: 'Search', exact: true }).click();
      const search = screenBox(page, 'SearchResults');
      await search.waitFor({ state: 'visible' });
      await search.getByRole('tab', { name: 'Advanced Search' }).click();
      const sheet = visible(page.getByRole('dialog', { name: 'Advanced search' }));
      await sheet.waitFor({ state: 'visible' });
      await sheet.getByRole('button', { name: 'Search Profiles' }).click();
      await sheet.waitFor({ state: 'hidden' });
      await until('the first cards', async () => (await search.getByLabel(this.card).count()) >= 5);
      return visible(search.getByLabel('Search results'));
    },
  },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function benchList(page: Page, server: TestServer, list: ListUnderTest) {
  let pagesAsked = 0;
  page.on('request', (request) => {
    if (list.pageRequest.test(request.url())) pagesAsked++;
  });
  const scroller = await list.open(page, server);
  const source = list.card.source;
  const pageTimes: number[] = [];
  let loaded = 15;
  let idle = 0;
  while (loaded < CARDS) {
    // The list's height covers every card it holds (the unmounted ones as spacers), so a page
    // appended is the height growing by most of 15 cards.
    const height = await scroller.evaluate((el: HTMLElement) => el.scrollHeight);
    const grown = height + (height / loaded) * 10;
    const started = performance.now();
    const answered = page.waitForResponse((r) => list.pageRequest.test(r.url()), { timeout: 5_000 });
    await scroller.evaluate((el: HTMLElement) => {
      el.scrollTop = el.scrollHeight;
    });
    // Near the end the list may first draw cards it already holds; scroll again until it asks.
    if (!(await answered.catch(() => null))) {
      if (++idle > 5) throw new Error(`the list stopped asking for pages at ${loaded} cards`);
      continue;
    }
    idle = 0;
    await page.waitForFunction(
      ([el, want]) => (el as HTMLElement).scrollHeight >= (want as number),
      [await scroller.elementHandle(), grown] as const,
      { polling: 'raf', timeout: 30_000 },
    );
    pageTimes.push(performance.now() - started);
    loaded = pagesAsked * 15;
    if (process.env.BENCH_VERBOSE) console.log(`  page ${pageTimes.length + 1} appended: ${pageTimes.at(-1)!.toFixed(0)} ms`);
  }
  const counts = await scroller.evaluate(
    (el: HTMLElement, src: string) => {
      const re = new RegExp(src);
      const cards = [...el.querySelectorAll('[aria-label]')].filter((n) => re.test(n.getAttribute('aria-label') ?? ''));
      const view = el.getBoundingClientRect();
      const shown = cards.filter((c) => {
        const box = c.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom && box.height > 0;
      });
      return { mounted: cards.length, shown: shown.length };
    },
    source,
  );
  // Single pages are noisy (the list reports scrolls at most every 200 ms): ten-page medians too.
  const first = pageTimes[0]!;
  const sixtieth = pageTimes[59];
  const early = median(pageTimes.slice(0, 10));
  const late = pageTimes.length >= 60 ? median(pageTimes.slice(50, 60)) : undefined;
  console.log(`${list.name}: ${pagesAsked} pages, ${loaded} cards loaded`);
  console.log(
    `  page appended, scroll to laid out: first ${first.toFixed(0)} ms, 60th ${sixtieth?.toFixed(0) ?? '-'} ms` +
      (sixtieth ? ` (${(sixtieth / first).toFixed(2)}x)` : '') +
      `; pages 1-10 median ${early.toFixed(0)} ms, pages 51-60 median ${late?.toFixed(0) ?? '-'} ms` +
      (late ? ` (${(late / early).toFixed(2)}x)` : ''),
  );
  console.log(
    `  card views mounted ${counts.mounted}, on screen ${counts.shown} (${(counts.mounted / Math.max(1, counts.shown)).toFixed(1)}x)`,
  );
}

(async () => {
  const root = resolve(__dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'lists-bench-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  // About one member in five matches an open search (the other gender, the default ages).
  const server = await startTestServer({ settings: { latencyMs: 0, membersToSeed: Math.ceil(CARDS * 7) }, app: { webRoot: out } });
  const browser = await launchBrowser();
  try {
    const { body } = await server.call('POST', '/v2/auth/login', {
      form: { login: server.logins.paid.login, password: server.settings.demoPassword },
    });
    for (const list of LISTS) {
      const { page, context } = await openPhone(browser);
      await page.goto(`${server.base}/`);
      await seedSession(page, { ZivuLoginToken: body });
      await page.reload();
      await screenBox(page, 'Home').waitFor({ state: 'visible' });
      await closeHomeAlert(page);
      await benchList(page, server, list);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
