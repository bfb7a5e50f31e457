// Long lists in the web build: a list is paged to past 1,000 cards by scrolling to its end, page
// after page. Reported per list: how long each page takes from the scroll to its cards laid out
// (first and 60th page compared; the list is scrolled to its end every frame meanwhile), and how many card views are mounted against how many the screen
// shows once 1,000 cards are loaded (halfway down the list, once it has settled).
//
//   npx tsx bench/long-lists.ts [--cards 1000]
//
// Each list is a row of LISTS below: how to open it, how its cards are named, which request asks
// for a page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Locator, Page, Response } from 'playwright-core';

import { launchBrowser, openPhone } from '@/e2e/support/browser';
import { closeHomeAlert, screenBox, until, visible } from '@/e2e/support/page';
import { seedSession } from '@/e2e/support/seed';
import { exportWeb } from '@/server/webBuild';
import { startTestServer, type TestServer } from '@/server/__tests__/harness';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const CARDS = arg('cards', 1000);

interface ListUnderTest {
  name: string;
  /** Opens the list with its first page shown; gives the scrolling element. */
  open(page: Page, server: TestServer): Promise<Locator>;
  /** The test id of one card. */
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
      await until('the first cards', async () => (await search.getByTestId(this.card).count()) >= 5);
      return visible(search.getByLabel('Search results'));
    },
  },
  {
    name: 'My Lists (My Bookmarks)',
    card: /^Profile ZIVU\d+$/,
    pageRequest: /\/v2\/profiles\?type=bookmarks&/,
    async open(page, server) {
      // The paid member bookmarks every member of the other gender, well past the cards wanted.
      const paid = server.logins.paid.id;
      server.db
        .prepare(
          `INSERT OR IGNORE INTO bookmarks (member_id, target_id, created_at)
             SELECT ?, id, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || id || ' minutes') FROM members
             WHERE id <> ? AND gender <> (SELECT gender FROM members WHERE id = ?)`,
        )
        .run(paid, paid, paid);
      await page.getByRole('tab', { name: 'My Lists', exact: true }).click();
      const lists = screenBox(page, 'MyLists');
      await lists.waitFor({ state: 'visible' });
      await until('the first cards', async () => (await lists.getByTestId(this.card).count()) >= 5);
      return visible(lists.getByLabel('Profiles in this list', { exact: true }));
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
  // Answers to the pages after the first, in the order they came (the list may ask one ahead).
  const answers: Response[] = [];
  page.on('response', (response) => {
    if (list.pageRequest.test(response.url())) answers.push(response);
  });
  const handle = await scroller.elementHandle();
  const source = list.card.source;
  const pageTimes: number[] = [];
  let loaded = 15;
  while (loaded < CARDS) {
    // As a member flicks on: the list is scrolled to its end every frame until it asks for a
    // page and the last card of that page is drawn. Cards far below the window are not laid
    // out ahead, so the page counts as appended once its last card is on the page.
    await page.evaluate(() => {
      (window as unknown as { benchWant?: string }).benchWant = undefined;
    });
    const started = performance.now();
    const flicking = page.waitForFunction(
      (el) => {
        const want = (window as unknown as { benchWant?: string }).benchWant;
        if (want && el!.querySelector(`[data-testid="${want}"]`)) return true;
        el!.scrollTop = el!.scrollHeight;
        return false;
      },
      handle,
      { polling: 'raf', timeout: 60_000 },
    );
    const response = await until(`page ${pageTimes.length + 2} of the list`, async () => answers.length > 0, 30_000)
      .then(() => answers.shift()!)
      .catch(() => {
        throw new Error(`the list stopped asking for pages at ${loaded} cards`);
      });
    const data = ((await response.json()) as { data?: unknown }).data;
    const rows = (Array.isArray(data) ? data : Object.values(data ?? {})) as { profile?: string }[];
    if (rows.length === 0) break;
    await page.evaluate((want) => {
      (window as unknown as { benchWant?: string }).benchWant = want;
    }, `Profile ${rows.at(-1)!.profile}`);
    await flicking;
    pageTimes.push(performance.now() - started);
    loaded += rows.length;
    if (process.env.BENCH_VERBOSE) console.log(`  page ${pageTimes.length + 1} appended: ${pageTimes.at(-1)!.toFixed(0)} ms`);
  }
  // Counted halfway down, settled, where cards fill the window (the end may be a footer).
  await scroller.evaluate((el: HTMLElement) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  await page.waitForTimeout(1_000);
  const counts = await scroller.evaluate(
    (el: HTMLElement, src: string) => {
      const re = new RegExp(src);
      const cards = [...el.querySelectorAll('[data-testid]')].filter((n) => re.test(n.getAttribute('data-testid') ?? ''));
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
  if (!(await exportWeb(root, out, { quiet: true }))) throw new Error('The web export failed.');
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
