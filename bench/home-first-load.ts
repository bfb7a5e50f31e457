// How long the dashboard takes to apply all ten of its first answers when every answer of the
// stand-in service is held back by a fixed latency. Requests that go out together finish in
// about one latency; one after another they would take ten.
//
//   npx tsx bench/home-first-load.ts            the dashboard model over the real service client
//   npx tsx bench/home-first-load.ts --browser  also the web build in Chromium (exports it first)
//   npx tsx bench/home-first-load.ts --protocols  the web build over HTTP/1.1 and over HTTP/2
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import type { LoginAnswer } from '@/app/session/records';
import { exportWeb } from '@/server/webBuild';
import { startTestServer, type TestServer } from '@/server/__tests__/harness';
import { startStandIn } from '@/e2e/support/standIn';
import { HOME_ROWS, HomeModel, type HomeDeps } from '@/screens/home/HomeModel';
import { API_HEADDERS } from '@/services/ApiConfig';
import { createServices } from '@/services/client';

/**
 * Three measurements share this module: the dashboard model in Node, the web build in a browser,
 * and the web build behind two TLS fronts. Each starts its own server, logs in once, takes RUNS
 * timings, prints medians and tears down what it started. This latency serves the first two; the
 * third has a shorter one.
 */
const LATENCY_MS = 300;
const RUNS = 5;

/**
 * Wires a HomeModel to the real service client, with the login answer handed over directly. base
 * must have no trailing slash, as the paths are appended with a slash of their own.
 */
function dashboardOver(base: string, login: LoginAnswer): HomeModel {
  const { ApiService } = createServices({
    config: { API_HEADDERS, API_BASE_URL: `${base}/v2/auth/`, API_BASE_URL2: `${base}/v2/` },
    readLoginAnswer: async () => login,
    fetch: (input, init) => fetch(input, init),
  });
  // The cast switches off type checking here, so a dependency added to HomeDeps shows up only when
  // the model uses it. Session, toasts and links have no effect; navigate throws, so that leaving
  // the dashboard does not pass for a finished load.
  const deps = {
    api: ApiService,
    session: { readRecord: async () => null, writeRecord: async () => {} },
    navigator: {
      navigate: (name: string) => {
        throw new Error(`the dashboard left for ${name}: the stand-in refused the session`);
      },
      goBack: () => false,
    },
    feedback: { toast: () => {}, alert: async () => {} },
    links: { open: async () => true },
    backButton: createBackButtonRegistry(),
  } as unknown as HomeDeps;
  return new HomeModel(deps, () => {});
}

async function login(server: TestServer, password: string): Promise<LoginAnswer> {
  const { body } = await server.call('POST', '/v2/auth/login', {
    form: { login: server.logins.paid.login, password },
  });
  if (body?.status !== 'success') throw new Error('demo login refused');
  return body as LoginAnswer;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * With LATENCY_MS at 300, 620 ms reads as 2.07 latencies; near 1 means the requests overlapped,
 * near 10 that they queued.
 */
const fmt = (ms: number) => `${Math.round(ms)} ms (${(ms / LATENCY_MS).toFixed(2)} latencies)`;

async function modelBench() {
  const standIn = await startStandIn({ latencyMs: LATENCY_MS });
  try {
    const base = standIn.url.replace(/\/$/, '');
    const answer = await login(standIn.server, standIn.password);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const model = dashboardOver(base, answer);
      const started = performance.now();
      await model.fetchData();
      times.push(performance.now() - started);
      const s = model.state;
      // A run counts only if the state shows its answers: every row has stopped loading, and the
      // last login and the banner's type are filled in. Without this, a load that broke off early
      // could look quick.
      const loaded =
        HOME_ROWS.every((row) => !s[row.loading]) && s.lastLogin !== '' && s.MemberBanner.type !== undefined;
      if (!loaded) throw new Error('the dashboard did not apply every first answer');
      model.dispose();
    }

    // For contrast: the same ten requests, each waiting for the one before.
    const { ApiService } = createServices({
      config: { API_HEADDERS, API_BASE_URL: `${base}/v2/auth/`, API_BASE_URL2: `${base}/v2/` },
      readLoginAnswer: async () => answer,
      fetch: (input, init) => fetch(input, init),
    });
    const started = performance.now();
    await ApiService.getHomeSnapShot();
    await ApiService.getMemberAlert();
    await ApiService.getMemberBanner();
    // Seven rows after the three calls above make ten, and each await finishes before the next
    // request goes out, so the total comes to about 10 × 300 = 3,000 ms or more.
    for (const row of HOME_ROWS) await ApiService.getHomeProfiles({ type: row.type, skip: 0, take: 10 });
    const oneByOne = performance.now() - started;

    console.log(`Stand-in latency: ${LATENCY_MS} ms per answer; ${RUNS} runs of the dashboard's first load.`);
    console.log(
      `Dashboard model, all ten first answers applied: median ${fmt(median(times))}, worst ${fmt(Math.max(...times))}`,
    );
    console.log(`  runs: ${times.map((t) => Math.round(t)).join(', ')} ms`);
    console.log(`The same ten requests one after another: ${fmt(oneByOne)}`);
  } finally {
    await standIn.close();
  }
}

/**
 * The caller owns the returned directory and removes it after closing the server that uses it.
 */
async function exportBuild(): Promise<string> {
  const root = resolve(__dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'home-bench-'));
  if (!(await exportWeb(root, out, { quiet: true }))) throw new Error('The web export failed.');
  return out;
}

async function browserBench() {
  // Loaded here and not at the top, so that the model-only run does not pull in the browser
  // support.
  const { launchBrowser, openPhone } = await import('@/e2e/support/browser');
  const { seedSession } = await import('@/e2e/support/seed');
  const out = await exportBuild();
  const server = await startTestServer({ settings: { latencyMs: 0 }, app: { webRoot: out } });
  const browser = await launchBrowser();
  try {
    const answer = await login(server, server.settings.demoPassword);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { page, context } = await openPhone(browser);
      await page.goto(`${server.base}/`);
      await seedSession(page, { ZivuLoginToken: answer });
      // Warm: the bundle and pictures come from the cache, so only the API answers are timed.
      server.controls.latencyMs = 0;
      // This load starts the app with the seeded login and fills the cache. The latency is put
      // back to 0 first because the previous run left it at LATENCY_MS.
      await page.reload();
      await page.getByTestId('Home screen').first().waitFor({ state: 'visible' });
      await page.getByLabel('Service alert').first().waitFor({ state: 'visible' });
      // Raised only after the warm load is drawn, and the request listener is attached after that,
      // so only the timed reload is slowed and counted.
      server.controls.latencyMs = LATENCY_MS;
      const firstAsked: number[] = [];
      // These times come from Node's clock, the same one that done is read from. In the pattern,
      // profiles must be followed by a query string, so an address like /v2/profiles/5 is not
      // counted.
      page.on('request', (request) => {
        if (/\/v2\/(user\/snap-shot|member-alert|member-banner|profiles\?)/.test(request.url()))
          firstAsked.push(performance.now());
      });
      await page.reload();
      // All three conditions must hold at once, as the absence of loading pictures alone would
      // also be true of a page that has drawn nothing yet. They are checked every 10 ms, so a time
      // can be late by about that much.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('img[alt="Loading"], [aria-label="Loading"]').length === 0 &&
          document.querySelector('[aria-label="Service alert"]') !== null &&
          /Profile Views : \d/.test(document.body.innerText),
        undefined,
        { polling: 10, timeout: 30_000 },
      );
      const done = performance.now();
      if (firstAsked.length < 10) throw new Error(`only ${firstAsked.length} first requests were seen`);
      times.push(done - Math.min(...firstAsked));
      await context.close();
    }
    console.log(
      `Web build in Chromium, first request out to every first answer drawn: median ${fmt(median(times))}`,
    );
    console.log(`  runs: ${times.map((t) => Math.round(t)).join(', ')} ms`);
    console.log(
      '  (Chromium opens at most six connections to one origin over HTTP/1.1: the ten requests and the',
    );
    console.log("   header's own go out together but are answered in two rounds there.)");
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/** The dashboard's ten first requests: snapshot, alert, banner and the seven rows. */
const FIRST_TEN = /\/v2\/(user\/snap-shot|member-alert|member-banner|profiles\?)/;
const PROTOCOL_LATENCY_MS = 100;

/**
 * A TLS front for the stand-in, speaking HTTP/1.1 only or HTTP/2 only, so that the two differ in
 * the protocol alone (browsers speak HTTP/2 over TLS only). Behind it, every request gets its own
 * upstream connection if it needs one, so the front adds no queue of its own.
 */
function tlsFront(upstream: string, protocol: 'http/1.1' | 'h2', tls: { key: Buffer; cert: Buffer }) {
  const target = new URL(upstream);
  // Idle upstream connections are kept for reuse and their number has no limit, so a request does
  // not wait here for another to finish.
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  // Headers that concern a single connection must not cross to the other side, and HTTP/2 forbids
  // connection-specific ones outright. host is dropped too, as it is set anew for the upstream.
  const hopByHop = new Set([
    'connection',
    'keep-alive',
    'transfer-encoding',
    'upgrade',
    'proxy-connection',
    'host',
  ]);
  const relay = (
    req: http.IncomingMessage | http2.Http2ServerRequest,
    res: http.ServerResponse | http2.Http2ServerResponse,
  ) => {
    const headers: http.OutgoingHttpHeaders = {};
    // HTTP/2 requests carry pseudo-headers such as :path and :method, which are not valid names in
    // HTTP/1.1; their values reach the upstream through req.url and req.method.
    for (const [name, value] of Object.entries(req.headers))
      if (!name.startsWith(':') && !hopByHop.has(name)) headers[name] = value;
    headers.host = target.host;
    const out = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers, agent },
      (answer) => {
        const back: http.OutgoingHttpHeaders = {};
        for (const [name, value] of Object.entries(answer.headers))
          if (!hopByHop.has(name)) back[name] = value;
        res.writeHead(answer.statusCode ?? 502, back);
        answer.pipe(res as NodeJS.WritableStream);
      },
    );
    out.on('error', () => res.end());
    req.pipe(out);
  };
  // Each server agrees to one protocol only, so a browser cannot quietly fall back to the other
  // and spoil the comparison. Both use the same relay.
  const server =
    protocol === 'h2'
      ? http2.createSecureServer({ ...tls, allowHTTP1: false }, relay)
      : https.createServer({ ...tls, ALPNProtocols: ['http/1.1'] }, relay);
  return new Promise<{ url: string; close: () => void }>((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        url: `https://127.0.0.1:${port}`,
        close: () => {
          server.close();
          agent.destroy();
        },
      });
    });
  });
}

/** A throwaway certificate for 127.0.0.1 (the browser is told to accept it). */
function throwawayCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'home-bench-tls-'));
  try {
    // Needs openssl on the PATH and throws if it fails. -nodes leaves the key without a
    // passphrase, so it can go straight to the TLS servers.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into memory before the finally block deletes the directory.
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface FirstTen {
  /** The first of the ten requests sent to the last of their answers received, in the page's clock. */
  spreadMs: number;
  /** The same to every first answer drawn. */
  drawnMs: number;
  /**
   * As the browser reports them, so the output shows what was really spoken and not just what was
   * asked for.
   */
  protocols: string[];
  /** How many distinct send times the ten answers fall into, 50 ms apart or more: the rounds. */
  rounds: number;
}

async function protocolBench() {
  const { launchBrowser } = await import('@/e2e/support/browser');
  const { seedSession } = await import('@/e2e/support/seed');
  const out = await exportBuild();
  const server = await startTestServer({ settings: { latencyMs: 0 }, app: { webRoot: out } });
  const tls = throwawayCertificate();
  const fronts = {
    'http/1.1': await tlsFront(server.base, 'http/1.1', tls),
    h2: await tlsFront(server.base, 'h2', tls),
  };
  const browser = await launchBrowser();
  try {
    const answer = await login(server, server.settings.demoPassword);
    // Changes the public address and latency of the one server behind both fronts, so two calls
    // must not overlap. Each call has a new context, whose empty cache is filled before the timed
    // reload.
    const once = async (protocol: keyof typeof fronts): Promise<FirstTen> => {
      const front = fronts[protocol].url;
      // Picture addresses are built from the public address: the front's, so none is mixed content.
      server.settings.publicUrl = front;
      server.controls.latencyMs = 0;
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        ignoreHTTPSErrors: true,
      });
      const page = await context.newPage();
      await page.goto(`${front}/`);
      await seedSession(page, { ZivuLoginToken: answer });
      // Warm: the bundle and pictures come from the cache, so only the API answers are timed.
      await page.reload();
      await page.getByTestId('Home screen').first().waitFor({ state: 'visible' });
      await page.getByLabel('Service alert').first().waitFor({ state: 'visible' });
      server.controls.latencyMs = PROTOCOL_LATENCY_MS;
      await page.reload();
      // When the first three conditions hold, the && chain yields the page's time, a truthy number
      // that ends the wait and comes back as the result. It is on the same clock as the resource
      // timings below, so the two can be subtracted.
      const drawnAt = await page.waitForFunction(
        () =>
          document.querySelectorAll('img[alt="Loading"], [aria-label="Loading"]').length === 0 &&
          document.querySelector('[aria-label="Service alert"]') !== null &&
          /Profile Views : \d/.test(document.body.innerText) &&
          // window's own: this module's imported performance is Node's.
          window.performance.now(),
        undefined,
        { polling: 10, timeout: 30_000 },
      );
      const drawn = (await drawnAt.jsonValue()) as number;
      // The timings belong to the current document, so those of the warm load are already gone.
      // They come ordered by start time, which lets the slice below keep the earliest ten matches.
      const entries = (await page.evaluate(() =>
        window.performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .map((e) => ({
            name: e.name,
            start: e.startTime,
            sent: e.requestStart,
            end: e.responseEnd,
            protocol: e.nextHopProtocol,
          })),
      )) as { name: string; start: number; sent: number; end: number; protocol: string }[];
      await context.close();
      const ten = entries.filter((e) => FIRST_TEN.test(e.name)).slice(0, 10);
      if (ten.length < 10) throw new Error(`only ${ten.length} first requests were seen over ${protocol}`);
      // startTime includes any wait for a free connection, which requestStart does not; measuring
      // from it makes HTTP/1.1 queueing part of the spread.
      const first = Math.min(...ten.map((e) => e.start));
      const sentTimes = ten.map((e) => e.sent).sort((a, b) => a - b);
      // A gap of 50 ms or more from the request sent just before opens a new round. Six sent at 5
      // to 10 ms and four at 112 to 115 ms give 2; ten sent together give 1.
      const rounds = sentTimes.filter(
        (t, i) => i === 0 || t - sentTimes[i - 1]! >= PROTOCOL_LATENCY_MS / 2,
      ).length;
      return {
        spreadMs: Math.max(...ten.map((e) => e.end)) - first,
        drawnMs: drawn - first,
        protocols: [...new Set(ten.map((e) => e.protocol))],
        rounds,
      };
    };
    const seen: Record<keyof typeof fronts, FirstTen[]> = { 'http/1.1': [], h2: [] };
    // One load over each protocol whose result is thrown away, so that neither one's first timing
    // pays for a cold server.
    await once('http/1.1');
    await once('h2');
    for (let run = 0; run < RUNS; run++) {
      // Runs 0, 2 and 4 take HTTP/1.1 first, runs 1 and 3 take HTTP/2 first, so a slow drift of
      // the machine does not fall on one of them alone.
      for (const protocol of run % 2 === 0 ? (['http/1.1', 'h2'] as const) : (['h2', 'http/1.1'] as const)) {
        seen[protocol].push(await once(protocol));
      }
    }
    const f = (ms: number) => `${Math.round(ms)} ms (${(ms / PROTOCOL_LATENCY_MS).toFixed(2)} latencies)`;
    console.log(
      `Web build in Chromium over TLS, ${PROTOCOL_LATENCY_MS} ms on every answer, ${RUNS} runs each, warm page (only the API answers are timed):`,
    );
    for (const protocol of ['http/1.1', 'h2'] as const) {
      const runs = seen[protocol];
      console.log(
        `  ${protocol.padEnd(8)} first of the ten first requests to the last answer: median ${f(median(runs.map((r) => r.spreadMs)))};` +
          ` to all drawn: median ${f(median(runs.map((r) => r.drawnMs)))}; rounds ${runs.map((r) => r.rounds).join(', ')}; as spoken: ${[...new Set(runs.flatMap((r) => r.protocols))].join(' ')}`,
      );
      console.log(`           runs: ${runs.map((r) => Math.round(r.spreadMs)).join(', ')} ms`);
    }
    const h1 = median(seen['http/1.1'].map((r) => r.spreadMs));
    const h2 = median(seen.h2.map((r) => r.spreadMs));
    // saved is rounded from the exact difference, so it can be one off from the two printed
    // medians: 210.4 and 109.6 print as 210 and 110 but save 101.
    console.log(
      JSON.stringify({
        latencyMs: PROTOCOL_LATENCY_MS,
        runs: RUNS,
        firstTenSpreadMs: { http1: Math.round(h1), h2: Math.round(h2), saved: Math.round(h1 - h2) },
        allDrawnMs: {
          http1: Math.round(median(seen['http/1.1'].map((r) => r.drawnMs))),
          h2: Math.round(median(seen.h2.map((r) => r.drawnMs))),
        },
      }),
    );
  } finally {
    // The browser goes first so that it holds no connections when the fronts and the server close;
    // the export is removed after the server that uses it.
    await browser.close();
    fronts['http/1.1'].close();
    fronts.h2.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

(async () => {
  // This choice stands alone: the model is not measured and --browser has no effect with it.
  if (process.argv.includes('--protocols')) {
    await protocolBench();
    return;
  }
  await modelBench();
  if (process.argv.includes('--browser')) await browserBench();
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
