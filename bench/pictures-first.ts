// When the loading picture and the tab pictures are drawn on a reload of the dashboard while the
// service is slow, against when the dashboard's ten first requests go out and are answered.
// A picture queued behind the requests shows late; the requests must not wait for pictures either.
//
//   npx tsx bench/pictures-first.ts            (exports the web build first)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportWeb } from '@/server/webBuild';
import { startTestServer } from '@/server/__tests__/harness';
import { launchBrowser, openPhone } from '@/e2e/support/browser';
import { seedSession } from '@/e2e/support/seed';

const LATENCY_MS = 1500;
const RUNS = 3;
const FIRST_TEN = /\/v2\/(user\/snap-shot|member-alert|member-banner|profiles\?)/;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

(async () => {
  const root = resolve(__dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'pictures-bench-'));
  if (!(await exportWeb(root, out, { quiet: true }))) throw new Error('The web export failed.');
  const server = await startTestServer({ settings: { latencyMs: 0 }, app: { webRoot: out } });
  const browser = await launchBrowser();
  try {
    const { body: answer } = await server.call('POST', '/v2/auth/login', {
      form: { login: server.logins.paid.login, password: server.settings.demoPassword },
    });
    const rows: Record<string, number[]> = {};
    const note = (what: string, ms: number) => (rows[what] ??= []).push(ms);
    for (let run = 0; run < RUNS * 2; run++) {
      // Odd runs with an empty cache: a member's first visit, where every picture is fetched.
      const cold = run % 2 === 1;
      const tag = cold ? 'empty cache' : 'warm cache';
      const { page, context } = await openPhone(browser);
      await page.goto(`${server.base}/`);
      await seedSession(page, { ZivuLoginToken: answer });
      // A first visit fills the browser's cache, as a member's earlier visit would.
      await page.reload();
      await page.getByTestId('Home screen').first().waitFor({ state: 'visible' });
      server.controls.latencyMs = LATENCY_MS;
      if (cold) await (await context.newCDPSession(page)).send('Network.clearBrowserCache');

      const t0 = Date.now();
      const asked: number[] = [];
      const answered: number[] = [];
      page.on('request', (r) => void (FIRST_TEN.test(r.url()) && asked.push(Date.now() - t0)));
      page.on('requestfinished', (r) => void (FIRST_TEN.test(r.url()) && answered.push(Date.now() - t0)));
      await page.reload();
      await page.getByTestId('Home screen').first().waitFor({ state: 'visible' });
      const shown = Date.now() - t0;
      // Drawn: every loading picture and tab picture in view has its pixels.
      await page.waitForFunction(
        () => {
          const pictures = [...document.querySelectorAll('img')].filter((img) => /loading|tabs\//.test(img.src));
          const inView = pictures.filter((img) => {
            const box = img.getBoundingClientRect();
            return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
          });
          return inView.length >= 6 && inView.every((img) => img.complete && img.naturalWidth > 0);
        },
        undefined,
        { polling: 10, timeout: 30_000 },
      );
      const drawn = Date.now() - t0;
      await page.waitForFunction(() => /Profile Views : \d/.test(document.body.innerText), undefined, { timeout: 30_000 });
      await until(() => answered.length >= 10);
      note(`${tag}: first of the ten requests out`, Math.min(...asked));
      note(`${tag}: last of the ten requests out`, Math.max(...asked));
      note(`${tag}: dashboard in view`, shown);
      note(`${tag}: loading and tab pictures drawn`, drawn);
      note(`${tag}: last of the ten answered`, Math.max(...answered));
      server.controls.latencyMs = 0;
      await context.close();
    }
    console.log(`Reload of the dashboard, service latency ${LATENCY_MS} ms, ${RUNS} runs (ms after the reload, median):`);
    for (const [what, values] of Object.entries(rows)) console.log(`  ${what}: ${median(values)}  (${values.join(', ')})`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
})().catch((error) => {
  console.error(error);
  process.exit(1);
});

async function until(check: () => boolean) {
  const deadline = Date.now() + 30_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}
