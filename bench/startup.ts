// Start-up against the bare app: bundle sizes, and the time from opening the address with a stored
// login to the first dashboard card drawn, in Chromium at 4x CPU throttling with 100 ms on every
// answer. The bare app (an Expo app with the same navigators, whose first tab makes two requests one
// after the other and draws a row) is timed in the same run, A and B alternating.
//
//   npx tsx bench/startup.ts [--floor DIR] [--runs 9] [--throttle 4] [--latency 100]
//
// --floor is the bare app's web export (default: bench-floor-build/dist beside the repository, or
// the BENCH_FLOOR_DIST setting). The product is exported into a temporary folder first.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, createReadStream } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '@/e2e/support/browser';
import { startTestServer } from '@/server/test/harness';

const root = resolve(__dirname, '..');
const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
};
const RUNS = Number(arg('runs', '9'));
const THROTTLE = Number(arg('throttle', '4'));
const LATENCY = Number(arg('latency', '100'));

function floorDir(): string {
  const given = arg('floor', process.env.BENCH_FLOOR_DIST ?? '');
  const candidates = given ? [given] : [join(root, '..', 'bench-floor-build', 'dist'), join(root, '..', '..', 'bench-floor-build', 'dist')];
  const found = candidates.map((d) => resolve(d)).find((d) => existsSync(join(d, 'index.html')));
  if (!found) {
    throw new Error(
      `No bare-app build at ${candidates.join(' or ')}. Build it as bench-floor/README.md says, or pass --floor DIR.`,
    );
  }
  return found;
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const jsDir = (dist: string) => join(dist, '_expo', 'static', 'js', 'web');
const chunks = (dist: string) => readdirSync(jsDir(dist)).filter((f) => f.endsWith('.js'));
/** The scripts index.html loads at start. */
const eagerScripts = (dist: string) =>
  [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]!);

/** The bare app's own server: its two requests answer after the latency, like the product's. */
function serveFloor(dir: string): Promise<{ url: string; close: () => void }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png' };
  return new Promise((done) => {
    const server = http.createServer((req, res) => {
      const p = new URL(req.url ?? '/', 'http://x').pathname;
      if (p.startsWith('/floor/')) {
        const body =
          p === '/floor/rows'
            ? { status: 'success', data: Array.from({ length: 10 }, (_, i) => `P${1000 + i}`) }
            : { status: 'success', data: { name: 'x' } };
        setTimeout(() => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(body));
        }, LATENCY);
        return;
      }
      let file = join(dir, decodeURIComponent(p));
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

interface Run {
  /** From navigation start to the frame that drew the target, as the page measured it. */
  ms: number;
  /** The same as Playwright's wait for the target saw it. */
  polled: number;
  /** Script files fetched before the target was drawn. */
  scripts: string[];
  /** For the product: when the first dashboard row's answer arrived, after navigation. */
  rowAnswerMs?: number;
}

async function timeOnce(
  browser: Browser,
  url: string,
  selector: string,
  before?: (page: Page) => Promise<void>,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (before) await before(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // No HTTP cache and so no compiled-code cache from the sign-in load: both apps start cold.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const scripts: string[] = [];
  let rowAnswer: number | undefined;
  let drawn = false;
  page.on('request', (request) => {
    const m = /\/_expo\/static\/js\/web\/([^/?]+\.js)/.exec(request.url());
    if (m && !drawn) scripts.push(m[1]!);
  });
  page.on('response', (response) => {
    if (rowAnswer === undefined && /\/v2\/profiles\?/.test(response.url())) rowAnswer = Date.now();
  });
  // The page notes the frame in which the target is first drawn. (Playwright's own wait polls at
  // 0, 20, 70, 170, 270, 770, 1270 ms..., so a target drawn just after a poll is seen up to half a
  // second late: a timer built on it reads two modes where the page has one.)
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)};
    const shown = () => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true });
  })()`);
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  const polled = Date.now() - started;
  drawn = true;
  const drawnAt = await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt, undefined, { polling: 50 });
  const ms = Math.round((await drawnAt.jsonValue()) as number);
  await context.close();
  return { ms, polled, scripts, rowAnswerMs: rowAnswer === undefined ? undefined : rowAnswer - started };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;
const ratio = (a: number, b: number) => (a / b).toFixed(3);

(async () => {
  const floor = floorDir();
  const out = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  const server = await startTestServer({ settings: { latencyMs: LATENCY }, app: { webRoot: out } });
  const bare = await serveFloor(floor);
  const browser = await launchBrowser();
  try {
    const floorAll = chunks(floor).reduce((sum, f) => sum + gz(join(jsDir(floor), f)), 0);
    const productAll = chunks(out).reduce((sum, f) => sum + gz(join(jsDir(out), f)), 0);
    const productEager = eagerScripts(out).reduce((sum, f) => sum + gz(join(jsDir(out), f)), 0);

    const signIn = async (page: Page) => {
      await page.goto(`${server.base}/`);
      await page.getByPlaceholder('Email / Profile ID', { exact: true }).fill(server.logins.paid.login);
      await page.getByPlaceholder('Password', { exact: true }).fill(server.settings.demoPassword);
      await page.getByText('LOG IN', { exact: true }).click();
      await page.locator('[data-testid^="Quick view "]').first().waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForTimeout(1000);
      await page.goto('about:blank');
    };
    const bareRun = () => timeOnce(browser, bare.url, '[data-testid=first-row]');
    const productRun = () => timeOnce(browser, `${server.base}/`, '[data-testid^="Quick view "]', signIn);

    // One of each to warm the machine, then A B A B.
    await bareRun();
    await productRun();
    const A: Run[] = [];
    const B: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      A.push(await bareRun());
      B.push(await productRun());
    }
    const beforeCard = new Set(B.flatMap((r) => r.scripts));
    const productBeforeCard = [...beforeCard].reduce((sum, f) => sum + gz(join(jsDir(out), f)), 0);
    const ratios = A.map((a, i) => B[i]!.ms / a.ms);

    console.log(`Bare app: ${floor}`);
    console.log(`JavaScript, gzip -9:`);
    console.log(`  bare app, all:                ${kb(floorAll)}`);
    console.log(
      `  product, before the first card: ${kb(productBeforeCard)}  (${ratio(productBeforeCard, floorAll)}x; index.html's own scripts ${kb(productEager)})`,
    );
    console.log(`  product, all chunks:          ${kb(productAll)}  (${ratio(productAll, floorAll)}x)`);
    console.log(`Start-up, ${RUNS} runs each, CPU ${THROTTLE}x slower, ${LATENCY} ms on every answer:`);
    console.log(`  bare app, to its row:          median ${median(A.map((r) => r.ms))} ms  runs ${A.map((r) => r.ms).join(', ')}`);
    console.log(`  product, to the first card:    median ${median(B.map((r) => r.ms))} ms  runs ${B.map((r) => r.ms).join(', ')}`);
    console.log(`  as Playwright's polling wait saw them: bare app ${A.map((r) => r.polled).join(', ')}; product ${B.map((r) => r.polled).join(', ')} ms`);
    console.log(`  product, first row answered:   runs ${B.map((r) => r.rowAnswerMs ?? '-').join(', ')} ms`);
    console.log(`  product / bare app:            median of the paired ratios ${median(ratios).toFixed(3)}x`);
  } finally {
    await browser.close();
    bare.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
