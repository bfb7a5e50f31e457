// Opening the paid demo member's longest conversation (2,400 messages) in the web build in
// Chromium: the time from the tap on its card to the first rows drawn, and how many row views the
// list has mounted against how many the screen shows, at the opening and after scrolling a while.
//
//   npx tsx bench/chat-open.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { launchBrowser, openPhone } from '@/e2e/support/browser';
import { seedSession } from '@/e2e/support/seed';
import { exportWeb } from '@/server/webBuild';
import { startTestServer } from '@/server/__tests__/harness';

/**
 * One export and one server carry the runs; each run opens its own browser context, is seeded with
 * a login made once, and adds a single tap-to-rows time. Five is odd, so the median is a time that
 * was really measured.
 */
const RUNS = 5;
/**
 * Sorts a copy, since the printed list of runs must keep the order they were made in. Five values
 * give index 2, the third smallest; an even count would give the upper of the two middle values,
 * and the list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Rows mounted in the conversation, and those inside its visible area. */
const countRows = () => {
  // Runs inside the page through page.evaluate, so it can use the DOM but nothing declared in this
  // module. offsetParent is null under display: none, so a hidden conversation with the same label
  // is passed over.
  const list = [...document.querySelectorAll('[aria-label="Conversation"]')].find(
    (el) => (el as HTMLElement).offsetParent !== null,
  ) as HTMLElement;
  const box = list.getBoundingClientRect();
  const rows = [...list.querySelectorAll('[data-testid$="-message"]')];
  // Touching the area by any part is enough: with an area from 100 to 700, a row from 60 to 101
  // counts and one from 60 to 100 does not.
  const shown = rows.filter((row) => {
    const r = row.getBoundingClientRect();
    return r.bottom > box.top && r.top < box.bottom;
  });
  return { mounted: rows.length, shown: shown.length, contentHeight: list.scrollHeight };
};

(async () => {
  const root = resolve(__dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'chat-bench-'));
  if (!(await exportWeb(root, out, { quiet: true }))) throw new Error('The web export failed.');
  const server = await startTestServer({ app: { webRoot: out } });
  const browser = await launchBrowser();
  try {
    const me = server.logins.paid.id;
    // Each message is filed under whichever side is not this member, so 3 sent to a partner and 4
    // received from them give n = 7.
    const { partner, n } = server.db
      .prepare(
        `SELECT CASE WHEN sender_id = ? THEN recipient_id ELSE sender_id END AS partner, COUNT(*) AS n
         FROM messages WHERE sender_id = ? OR recipient_id = ? GROUP BY partner ORDER BY n DESC LIMIT 1`,
      )
      .get(me, me, me) as { partner: number; n: number };
    const { name, profile_number } = server.db
      .prepare('SELECT name, profile_number FROM members WHERE id = ?')
      .get(partner) as { name: string; profile_number: string };
    const { body: login } = await server.call('POST', '/v2/auth/login', {
      form: { login: server.logins.paid.login, password: server.settings.demoPassword },
    });

    const times: number[] = [];
    let opening = { mounted: 0, shown: 0, contentHeight: 0 };
    let scrolled = { mounted: 0, shown: 0, contentHeight: 0 };
    for (let run = 0; run < RUNS; run++) {
      const { page, context } = await openPhone(browser);
      await page.goto(`${server.base}/`);
      await seedSession(page, { ZivuLoginToken: login });
      await page.reload();
      await page.getByLabel('Close alert').first().click();
      await page.getByRole('tab', { name: 'Messages' }).click();
      const card = page.getByRole('button', { name: `Conversation with ${name} ZIVU${profile_number}` }).first();
      await card.waitFor({ state: 'visible' });
      const started = performance.now();
      await card.click();
      await page.waitForFunction(() => document.querySelector('[data-testid$="-message"]') !== null, undefined, {
        polling: 'raf',
        timeout: 30_000,
      });
      times.push(performance.now() - started);
      // Let the list finish its first batches, then count.
      await page.waitForTimeout(1500);
      // Each run overwrites these counts, so the figures printed are the last run's, while the
      // times cover every run.
      opening = await page.evaluate(countRows);
      // Scroll down a good way, as a reader would, and count again.
      for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 600);
      await page.waitForTimeout(1500);
      scrolled = await page.evaluate(countRows);
      await context.close();
    }
    console.log(`Conversation of ${n} messages, phone size 390x844, web build in Chromium, ${RUNS} runs.`);
    console.log(`Tap on the card to the first rows drawn: median ${Math.round(median(times))} ms, worst ${Math.round(Math.max(...times))} ms`);
    console.log(`  runs: ${times.map((t) => Math.round(t)).join(', ')} ms`);
    console.log(`At the opening: ${opening.mounted} row views mounted, ${opening.shown} on the screen (of ${n}).`);
    // The distance is written out by hand: 40 wheel steps of 600 px make 24,000, so it must change
    // along with the loop.
    console.log(`After scrolling 24,000 px: ${scrolled.mounted} row views mounted, ${scrolled.shown} on the screen.`);
    console.log(`Scrollable height held for the whole conversation: ${scrolled.contentHeight} px.`);
  } finally {
    // The export is removed last because the server has that directory as its web root.
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
