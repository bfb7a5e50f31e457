// How long the dashboard takes to apply all ten of its first answers when every answer of the
// stand-in service is held back by a fixed latency. Requests that go out together finish in
// about one latency; one after another they would take ten.
//
//   npx tsx bench/home-first-load.ts            the dashboard model over the real service client
//   npx tsx bench/home-first-load.ts --browser  also the web build in Chromium (exports it first)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import type { LoginAnswer } from '@/app/session/records';
import { startTestServer, type TestServer } from '@/server/test/harness';
import { startStandIn } from '@/e2e/support/standIn';
import { HOME_ROWS, HomeModel, type HomeDeps } from '@/screens/home/HomeModel';
import { API_HEADDERS } from '@/services/ApiConfig';
import { createServices } from '@/services/client';

const LATENCY_MS = 300;
const RUNS = 5;

function dashboardOver(base: string, login: LoginAnswer): HomeModel {
  const { ApiService } = createServices({
    config: { API_HEADDERS, API_BASE_URL: `${base}/v2/auth/`, API_BASE_URL2: `${base}/v2/` },
    readLoginAnswer: async () => login,
    fetch: (input, init) => fetch(input, init),
  });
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

async function browserBench() {
  const { launchBrowser, openPhone } = await import('@/e2e/support/browser');
  const { seedSession } = await import('@/e2e/support/seed');
  const root = resolve(__dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'home-bench-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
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
      await page.reload();
      await page.getByLabel('Home screen').first().waitFor({ state: 'visible' });
      await page.getByLabel('Service alert').first().waitFor({ state: 'visible' });
      server.controls.latencyMs = LATENCY_MS;
      const firstAsked: number[] = [];
      page.on('request', (request) => {
        if (/\/v2\/(user\/snap-shot|member-alert|member-banner|profiles\?)/.test(request.url()))
          firstAsked.push(performance.now());
      });
      await page.reload();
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

(async () => {
  await modelBench();
  if (process.argv.includes('--browser')) await browserBench();
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
