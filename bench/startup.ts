// Start-up against the bare app, both measured in the same run: the time from opening the address
// to the first dashboard card drawn, the JavaScript and the bytes fetched before it, the layout shift
// of the dashboard and the largest contentful paint. Chromium at phone size, CPU throttled, a fixed
// latency on every answer; bare app and product alternate in pairs so both see the same machine.
//
//   npx tsx bench/startup.ts [--floor DIR] [--product DIR] [--trace] [--runs 9] [--throttle 4] [--latency 100]
//
// --floor is the bare app's web export (default: bench-floor-build/dist beside the repository, or
// the BENCH_FLOOR_DIST setting). The product is exported into a temporary folder first, unless
// --product names a web export made before. --trace prints when each of the product's first
// requests to the service left and was answered, per run.
//
//   npx tsx bench/startup.ts --returning [--product DIR] [--runs 9] [--throttle 4] [--latency 100] [--file-latency 0]
//
// --returning times the product alone: a returning member's start with its service worker against
// the same start with service workers blocked, both visited once before, the HTTP cache dropped in
// both; and the bytes the server sent for each timed visit (through a counting proxy, which holds
// each of the app's own files back by --file-latency ms, as a real network would).
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { basename, extname, join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '@/e2e/support/browser';
import { exportWeb } from '@/server/webBuild';
import { startTestServer } from '@/server/__tests__/harness';

const root = resolve(__dirname, '..');
const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
};
const RUNS = Number(arg('runs', '9'));
const THROTTLE = Number(arg('throttle', '4'));
const LATENCY = Number(arg('latency', '100'));
const TRACE = process.argv.includes('--trace');
const RETURNING = process.argv.includes('--returning');
const FILE_LATENCY = Number(arg('file-latency', '0'));
/** How long after the first card the dashboard's layout shift is still counted. */
const SETTLE_MS = 4000;

function floorDir(): string {
  const given = arg('floor', process.env.BENCH_FLOOR_DIST ?? '');
  const candidates = given
    ? [given]
    : [join(root, '..', 'bench-floor-build', 'dist'), join(root, '..', '..', 'bench-floor-build', 'dist')];
  const found = candidates.map((d) => resolve(d)).find((d) => existsSync(join(d, 'index.html')));
  if (!found) {
    throw new Error(
      `No bare-app build at ${candidates.join(' or ')}. Build it as bench-floor/README.md says, or pass --floor DIR.`,
    );
  }
  return found;
}

/** The size `gzip -9c FILE | wc -c` gives, as the bare app's figures are quoted. */
const gz = (file: string) => execFileSync('gzip', ['-9c', file], { maxBuffer: 64 * 1024 * 1024 }).length;
const jsDir = (dist: string) => join(dist, '_expo', 'static', 'js', 'web');
const chunks = (dist: string) => readdirSync(jsDir(dist)).filter((f) => f.endsWith('.js'));

/** The bare app's own server: its two requests answer after the latency, like the product's. */
function serveFloor(dir: string): Promise<{ url: string; close: () => void }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.json': 'application/json',
    '.png': 'image/png',
    '.ttf': 'font/ttf',
  };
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
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
        file = join(dir, 'index.html');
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

type Kind = 'script' | 'image' | 'font' | 'other';
const KINDS: Kind[] = ['script', 'image', 'font', 'other'];
const kindOf = (cdpType: string): Kind =>
  cdpType === 'Script' ? 'script' : cdpType === 'Image' ? 'image' : cdpType === 'Font' ? 'font' : 'other';

interface Fetched {
  url: string;
  kind: Kind;
  /** Bytes received for it, headers included, as the network log counts them. */
  bytes: number;
  /** When it finished, in the page's clock (ms from navigation start). */
  doneAt: number;
}

interface Shift {
  at: number;
  value: number;
  /** The first few elements that moved. */
  what: string;
}

interface Run {
  /** From navigation start to the frame that drew the target, as the page measured it. */
  ms: number;
  /** Layout shift from navigation to SETTLE_MS after the target, shifts after input left out. */
  cls: number;
  shifts: Shift[];
  /** The last largest-contentful-paint candidate by then, ms from navigation start. */
  lcp: number;
  lcpElement: string;
  /** Everything that finished loading before the target was drawn. */
  before: Fetched[];
  /** What the server sent from navigation to the target drawn, and to the end of the visit. */
  sentBeforeCard?: Sent;
  sentInVisit?: Sent;
}

/** Bytes the server sent (headers and bodies): the app's own files, and the API with the pictures. */
interface Sent {
  app: number;
  service: number;
}

interface ByteCount {
  reset(): void;
  now(): Sent;
}

/** A proxy in front of the stand-in that counts what it sends, so cache hits of any kind count nothing. */
function countingProxy(target: string): Promise<{ url: string; count: ByteCount; close: () => void }> {
  const to = new URL(target);
  let sent: Sent = { app: 0, service: 0 };
  return new Promise((done) => {
    const server = http.createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const bucket: keyof Sent = path.startsWith('/v2/') || path.startsWith('/media/') ? 'service' : 'app';
      const upstream = http.request(
        { host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          const head = Object.entries(answer.headers).reduce((n, [k, v]) => n + k.length + String(v).length + 4, 16);
          sent[bucket] += head;
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.on('data', (chunk: Buffer) => {
            sent[bucket] += chunk.length;
          });
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      // The service's answers already wait LATENCY in the stand-in.
      setTimeout(() => req.pipe(upstream), bucket === 'app' ? FILE_LATENCY : 0);
    });
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        url: `http://127.0.0.1:${port}/`,
        count: {
          reset: () => {
            sent = { app: 0, service: 0 };
          },
          now: () => ({ ...sent }),
        },
        close: () => server.close(),
      });
    });
  });
}

/** A returning member's start with the worker against the same start without it, in pairs. */
async function returningBench(browser: Browser, base: string, login: { login: string; password: string }) {
  const proxy = await countingProxy(base);
  try {
    const run = (worker: boolean) =>
      timeOnce(browser, proxy.url, '[data-testid^="Quick view "]', login, { worker, sent: proxy.count });
    await run(false);
    await run(true);
    const off: Run[] = [];
    const on: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        off.push(await run(false));
        on.push(await run(true));
      } else {
        on.push(await run(true));
        off.push(await run(false));
      }
      process.stderr.write(`pair ${i + 1}/${RUNS}: no worker ${off[i]!.ms} ms, worker ${on[i]!.ms} ms\n`);
    }
    const ratio = median(off.map((a, i) => on[i]!.ms / a.ms));
    const sentMedian = (runs: Run[], pick: (r: Run) => Sent | undefined, part: keyof Sent) =>
      medianBy(runs, (r) => pick(r)?.[part] ?? 0);
    console.log(
      `${RUNS} pairs, Chromium at 390x844, CPU ${THROTTLE}x slower, ${LATENCY} ms on every answer of the service and ${FILE_LATENCY} ms on every file of the app; the product visited once in its own context before each timed load (signed in through Login), then about:blank and no HTTP cache; service workers blocked in one run of each pair, allowed in the other.`,
    );
    console.log('');
    table([
      ['Figure', 'No worker', 'Worker', 'Ratio'],
      [
        'navigation to the first card drawn, median',
        `${medianBy(off, (r) => r.ms)} ms`,
        `${medianBy(on, (r) => r.ms)} ms`,
        `${x(ratio)} paired`,
      ],
      ['largest contentful paint, median', `${medianBy(off, (r) => r.lcp)} ms`, `${medianBy(on, (r) => r.lcp)} ms`, ''],
      ['sent by the server before the first card, median:', '', '', ''],
      ['  app files (page, scripts, pictures of the build)', bytes(sentMedian(off, (r) => r.sentBeforeCard, 'app')), bytes(sentMedian(on, (r) => r.sentBeforeCard, 'app')), ''],
      ['  API answers and member pictures', bytes(sentMedian(off, (r) => r.sentBeforeCard, 'service')), bytes(sentMedian(on, (r) => r.sentBeforeCard, 'service')), ''],
      [`sent in the whole visit (to ${SETTLE_MS / 1000} s after the card), median:`, '', '', ''],
      ['  app files', bytes(sentMedian(off, (r) => r.sentInVisit, 'app')), bytes(sentMedian(on, (r) => r.sentInVisit, 'app')), ''],
      ['  API answers and member pictures', bytes(sentMedian(off, (r) => r.sentInVisit, 'service')), bytes(sentMedian(on, (r) => r.sentInVisit, 'service')), ''],
    ]);
    console.log('');
    console.log(`runs, first card (ms): no worker ${off.map((r) => r.ms).join(', ')}; worker ${on.map((r) => r.ms).join(', ')}`);
    console.log(
      `runs, app files sent in the visit (B): no worker ${off.map((r) => r.sentInVisit?.app ?? 0).join(', ')}; worker ${on.map((r) => r.sentInVisit?.app ?? 0).join(', ')}`,
    );
    console.log(
      JSON.stringify({
        runs: RUNS,
        throttle: THROTTLE,
        latencyMs: LATENCY,
        fileLatencyMs: FILE_LATENCY,
        returning: {
          noWorkerMs: off.map((r) => r.ms),
          workerMs: on.map((r) => r.ms),
          ratio: Number(ratio.toFixed(3)),
          appBytesInVisit: { noWorker: off.map((r) => r.sentInVisit?.app ?? 0), worker: on.map((r) => r.sentInVisit?.app ?? 0) },
        },
      }),
    );
  } finally {
    proxy.close();
  }
}

/** Notes, inside the page, the frame that first draws the target, the layout shifts and the LCP. */
const pageProbe = (selector: string) => `(() => {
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
  window.__shifts = [];
  new PerformanceObserver((list) => {
    const named = (n) => n && n.nodeType === 1 ? n.tagName.toLowerCase() + (n.getAttribute('aria-label') ? '[' + n.getAttribute('aria-label') + ']' : n.getAttribute('data-testid') ? '[' + n.getAttribute('data-testid') + ']' : '') : '';
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push({ at: e.startTime, value: e.value, what: (e.sources || []).map((s) => named(s.node)).filter(Boolean).slice(0, 3).join(', ') });
  }).observe({ type: 'layout-shift', buffered: true });
  window.__lcp = { at: 0, element: '' };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      const what = el ? el.tagName.toLowerCase() + (el.getAttribute('data-testid') ? '[' + el.getAttribute('data-testid') + ']' : '') : '?';
      window.__lcp = { at: e.renderTime || e.loadTime || e.startTime, element: what + ' ' + e.size + 'px' + (e.url ? ' ' + e.url.split('/').pop() : '') };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

/**
 * The visit before the timed load, alike for both apps: open it in this context (signing the product
 * in through its Login screen), let it settle, then leave for about:blank and drop the HTTP cache. The
 * timed load is then a returning member's: the browser keeps the compiled code of this visit in
 * memory, and fetches every file again.
 */
async function visitFirst(
  context: BrowserContext,
  page: Page,
  url: string,
  selector: string,
  login?: { login: string; password: string },
  worker = false,
) {
  await page.goto(url);
  if (login) {
    await page.getByPlaceholder('Email / Profile ID', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByPlaceholder('Email / Profile ID', { exact: true }).fill(login.login);
    await page.getByPlaceholder('Password', { exact: true }).fill(login.password);
    await page.getByText('LOG IN', { exact: true }).click();
  }
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(1500);
  // The worker has kept the build's files before the member leaves.
  if (worker) await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

async function timeOnce(
  browser: Browser,
  url: string,
  selector: string,
  login?: { login: string; password: string },
  options: { worker?: boolean; sent?: ByteCount } = {},
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The product's worker only where a run is about it; both apps fetch every file otherwise.
    serviceWorkers: options.worker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  await visitFirst(context, page, url, selector, login, options.worker);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

  // The network log, with its monotonic clock tied to the wall clock so that it can be set against
  // the page's own (performance.timeOrigin).
  const sent = new Map<string, { url: string; kind: Kind; sentAt: number }>();
  const finished: { url: string; kind: Kind; bytes: number; at: number }[] = [];
  let wallMinusMono: number | undefined;
  cdp.on('Network.requestWillBeSent', (e) => {
    wallMinusMono ??= e.wallTime - e.timestamp;
    sent.set(e.requestId, { url: e.request.url, kind: kindOf(e.type ?? 'Other'), sentAt: e.timestamp });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = sent.get(e.requestId);
    if (request && !request.url.startsWith('data:'))
      finished.push({ ...request, bytes: e.encodedDataLength, at: e.timestamp });
  });

  await page.addInitScript(pageProbe(selector));
  options.sent?.reset();
  await page.goto(url, { waitUntil: 'commit' });
  const drawnAt = await page.waitForFunction(
    () => (window as unknown as { __drawnAt?: number }).__drawnAt,
    undefined,
    {
      polling: 50,
      timeout: 60_000,
    },
  );
  const ms = (await drawnAt.jsonValue()) as number;
  const sentBeforeCard = options.sent?.now();
  await page.waitForFunction((until) => performance.now() >= until, ms + SETTLE_MS, {
    polling: 100,
    timeout: 60_000,
  });
  const seen = (await page.evaluate(`({
    timeOrigin: performance.timeOrigin,
    shifts: window.__shifts,
    lcp: window.__lcp,
  })`)) as {
    timeOrigin: number;
    shifts: Shift[];
    lcp: { at: number; element: string };
  };
  const sentInVisit = options.sent?.now();
  await context.close();

  const toPage = (mono: number) => (mono + (wallMinusMono ?? 0)) * 1000 - seen.timeOrigin;
  const before = finished
    .map((f) => ({ url: f.url, kind: f.kind, bytes: f.bytes, doneAt: toPage(f.at) }))
    .filter((f) => f.doneAt <= ms);
  if (TRACE && login) {
    // The service's answers of this run on the page's clock: where the time to the first card went.
    const api = finished.filter((f) => new URL(f.url).pathname.startsWith('/v2/')).slice(0, 12);
    const line = api.map((f) => {
      const u = new URL(f.url);
      const what = u.searchParams.get('type') ?? u.pathname.split('/').pop();
      const from = [...sent.values()].find((r) => r.url === f.url)?.sentAt;
      return `${what} ${from === undefined ? '?' : Math.round(toPage(from))}-${Math.round(toPage(f.at))}`;
    });
    console.log(`  product run: first card ${Math.round(ms)} ms; ${line.join(', ')}`);
  }
  const shifts = seen.shifts.filter((s) => s.at <= ms + SETTLE_MS);
  const cls = shifts.reduce((sum, s) => sum + s.value, 0);
  return {
    ms: Math.round(ms),
    cls,
    shifts,
    lcp: Math.round(seen.lcp.at),
    lcpElement: seen.lcp.element,
    before,
    sentBeforeCard,
    sentInVisit,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const medianBy = (runs: Run[], pick: (r: Run) => number) => median(runs.map(pick));
const bytes = (n: number) => `${Math.round(n).toLocaleString('en-US')} B`;
const x = (n: number) => `${n.toFixed(3)}x`;
const bytesOf = (r: Run, kind: Kind) =>
  r.before.filter((f) => f.kind === kind).reduce((sum, f) => sum + f.bytes, 0);
/** gzip -9 of the app's own script files fetched before the target, in any of the runs. */
function scriptsBefore(runs: Run[], dist: string): { files: string[]; gzip: number } {
  const files = [
    ...new Set(
      runs.flatMap((r) =>
        r.before.filter((f) => f.kind === 'script').map((f) => basename(new URL(f.url).pathname)),
      ),
    ),
  ]
    .filter((f) => existsSync(join(jsDir(dist), f)))
    .sort();
  return { files, gzip: files.reduce((sum, f) => sum + gz(join(jsDir(dist), f)), 0) };
}
const mode = (xs: string[]) => {
  const counts = new Map<string, number>();
  for (const v of xs) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
};

function table(rows: string[][]) {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const r of rows)
    console.log(
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('   '),
    );
}

(async () => {
  const floor = RETURNING ? '' : floorDir();
  // --product DIR: a web export made before (another commit's, to hold two builds side by side).
  const given = arg('product', '');
  const out = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'startup-bench-'));
  if (!given) {
    if (!(await exportWeb(root, out, { quiet: true }))) throw new Error('The web export failed.');
  }
  const server = await startTestServer({ settings: { latencyMs: LATENCY }, app: { webRoot: out } });
  if (RETURNING) {
    const browser = await launchBrowser();
    try {
      await returningBench(browser, server.base, { login: server.logins.paid.login, password: server.settings.demoPassword });
    } finally {
      await browser.close();
      await server.close();
      if (!given) rmSync(out, { recursive: true, force: true });
    }
    return;
  }
  const bare = await serveFloor(floor);
  const browser = await launchBrowser();
  try {
    const login = { login: server.logins.paid.login, password: server.settings.demoPassword };
    const bareRun = () => timeOnce(browser, bare.url, '[data-testid=first-row]');
    const productRun = () => timeOnce(browser, `${server.base}/`, '[data-testid^="Quick view "]', login);

    // One pair to warm the machine, then pairs in turn bare-first and product-first.
    await bareRun();
    await productRun();
    const A: Run[] = [];
    const B: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        A.push(await bareRun());
        B.push(await productRun());
      } else {
        B.push(await productRun());
        A.push(await bareRun());
      }
      process.stderr.write(`pair ${i + 1}/${RUNS}: bare ${A[i]!.ms} ms, product ${B[i]!.ms} ms\n`);
    }

    const floorJs = scriptsBefore(A, floor);
    const productJs = scriptsBefore(B, out);
    const floorAll = chunks(floor).reduce((sum, f) => sum + gz(join(jsDir(floor), f)), 0);
    const productAll = chunks(out).reduce((sum, f) => sum + gz(join(jsDir(out), f)), 0);
    const paired = (pick: (r: Run) => number) => median(A.map((a, i) => pick(B[i]!) / pick(a)));
    const startRatio = paired((r) => r.ms);
    const lcpRatio = paired((r) => r.lcp);
    const fetched = (runs: Run[]) =>
      Object.fromEntries([
        ...KINDS.map((k) => [k, medianBy(runs, (r) => bytesOf(r, k))]),
        [
          'all',
          medianBy(
            runs,
            (r) => bytesOf(r, 'script') + bytesOf(r, 'image') + bytesOf(r, 'font') + bytesOf(r, 'other'),
          ),
        ],
      ]) as Record<Kind | 'all', number>;
    const bareBytes = fetched(A);
    const productBytes = fetched(B);
    const count = (runs: Run[]) => medianBy(runs, (r) => r.before.length);

    console.log(`Bare app: ${floor}`);
    console.log(
      `${RUNS} pairs, Chromium at 390x844, CPU ${THROTTLE}x slower, ${LATENCY} ms on every answer; each app visited once in its own context before each timed load (the product signed in through Login), then about:blank and no HTTP cache.`,
    );
    console.log('');
    table([
      ['Figure', 'Bare app', 'Product', 'Ratio'],
      [
        'navigation to the first card drawn, median',
        `${medianBy(A, (r) => r.ms)} ms`,
        `${medianBy(B, (r) => r.ms)} ms`,
        `${x(startRatio)} paired`,
      ],
      [
        'JavaScript fetched before the first card, gzip -9',
        bytes(floorJs.gzip),
        bytes(productJs.gzip),
        x(productJs.gzip / floorJs.gzip),
      ],
      ['all JavaScript chunks, gzip -9', bytes(floorAll), bytes(productAll), x(productAll / floorAll)],
      [
        `layout shift, navigation to ${SETTLE_MS / 1000} s after the first card, median`,
        medianBy(A, (r) => r.cls).toFixed(4),
        medianBy(B, (r) => r.cls).toFixed(4),
        '',
      ],
      [
        'largest contentful paint, median',
        `${medianBy(A, (r) => r.lcp)} ms`,
        `${medianBy(B, (r) => r.lcp)} ms`,
        `${x(lcpRatio)} paired`,
      ],
      ['fetched before the first card, as sent (median):', '', '', ''],
      ...KINDS.map((k) => [`  ${k}`, bytes(bareBytes[k]), bytes(productBytes[k]), '']),
      ['  all', bytes(bareBytes.all), bytes(productBytes.all), x(productBytes.all / bareBytes.all)],
      ['  files', String(count(A)), String(count(B)), ''],
    ]);
    console.log('');
    console.log(
      `runs, first card (ms):  bare ${A.map((r) => r.ms).join(', ')}; product ${B.map((r) => r.ms).join(', ')}`,
    );
    console.log(
      `runs, LCP (ms):         bare ${A.map((r) => r.lcp).join(', ')}; product ${B.map((r) => r.lcp).join(', ')}`,
    );
    console.log(
      `runs, layout shift:     bare ${A.map((r) => r.cls.toFixed(4)).join(', ')}; product ${B.map((r) => r.cls.toFixed(4)).join(', ')}`,
    );
    console.log(
      `LCP element, most often: bare ${mode(A.map((r) => r.lcpElement))}; product ${mode(B.map((r) => r.lcpElement))}`,
    );
    // The product's run with the median shift, to show what moved and when (ms after the first card).
    const shiftRun = [...B].sort((a, b) => a.cls - b.cls)[Math.floor(B.length / 2)]!;
    console.log(
      `layout shifts of the median run: ${shiftRun.shifts.map((s) => `${Math.round(s.at - shiftRun.ms)} ms ${s.value.toFixed(4)} (${s.what})`).join('; ') || 'none'}`,
    );
    // Where the product's files before the first card come from, by type and folder, in its last run.
    const last = B[B.length - 1]!;
    const folders = new Map<string, number>();
    for (const f of last.before) {
      const key = `${f.kind} ${new URL(f.url).pathname.split('/').slice(0, 2).join('/') || '/'}`;
      folders.set(key, (folders.get(key) ?? 0) + 1);
    }
    const biggest = [...last.before].sort((a, b) => b.bytes - a.bytes).slice(0, 3);
    console.log(
      `product's files before the first card, last run: ${[...folders].map(([k, n]) => `${n} ${k}`).join(', ')}; biggest ${biggest.map((f) => `${basename(new URL(f.url).pathname)} ${bytes(f.bytes)}`).join(', ')}`,
    );
    console.log(
      `scripts before the first card: bare ${floorJs.files.join(' ')}; product ${productJs.files.join(' ')}`,
    );
    console.log(
      JSON.stringify({
        runs: RUNS,
        throttle: THROTTLE,
        latencyMs: LATENCY,
        start: {
          bareMs: medianBy(A, (r) => r.ms),
          productMs: medianBy(B, (r) => r.ms),
          ratio: Number(startRatio.toFixed(3)),
          bare: A.map((r) => r.ms),
          product: B.map((r) => r.ms),
        },
        jsBeforeFirstCard: {
          bareGzip: floorJs.gzip,
          productGzip: productJs.gzip,
          ratio: Number((productJs.gzip / floorJs.gzip).toFixed(3)),
          productFiles: productJs.files,
        },
        jsAll: {
          bareGzip: floorAll,
          productGzip: productAll,
          ratio: Number((productAll / floorAll).toFixed(3)),
        },
        cls: {
          bare: Number(medianBy(A, (r) => r.cls).toFixed(4)),
          product: Number(medianBy(B, (r) => r.cls).toFixed(4)),
          productRuns: B.map((r) => Number(r.cls.toFixed(4))),
        },
        lcp: {
          bareMs: medianBy(A, (r) => r.lcp),
          productMs: medianBy(B, (r) => r.lcp),
          ratio: Number(lcpRatio.toFixed(3)),
        },
        bytesBeforeFirstCard: { bare: bareBytes, product: productBytes },
      }),
    );
  } finally {
    await browser.close();
    bare.close();
    await server.close();
    if (!given) rmSync(out, { recursive: true, force: true });
  }
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
