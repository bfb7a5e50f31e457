// What the service client adds to a request: 1,000 requests through ApiService against the same
// 1,000 requests through bare fetch (same address, headers and token, body read and parsed) to the
// same local stand-in, one request at a time, in alternating blocks so both see the same machine;
// every path is warmed first and the figure is the median of the per-round ratios.
//
//   npx tsx bench/service-client.ts [--requests 1000] [--rounds 21]
import { performance } from 'node:perf_hooks';

import type { LoginAnswer } from '@/app/session/records';
import { startTestServer } from '@/server/__tests__/harness';
import { API_HEADDERS } from '@/services/ApiConfig';
import { createServices } from '@/services/client';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const REQUESTS = arg('requests', 1000);
const ROUNDS = arg('rounds', 21);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

(async () => {
  const server = await startTestServer({ settings: { latencyMs: 0 } });
  try {
    const { body } = await server.call('POST', '/v2/auth/login', {
      form: { login: server.logins.paid.login, password: server.settings.demoPassword },
    });
    if (body?.status !== 'success') throw new Error('demo login refused');
    const answer = body as LoginAnswer;
    const { ApiService } = createServices({
      config: { API_HEADDERS, API_BASE_URL: `${server.base}/v2/auth/`, API_BASE_URL2: `${server.base}/v2/` },
      readLoginAnswer: async () => answer,
      fetch: (input, init) => fetch(input, init),
    });
    const address = `${server.base}/v2/profiles?type=highlight&skip=0&take=10`;
    const headers = { ...API_HEADDERS, Authorization: `Bearer ${(answer as unknown as { token: string }).token}` };

    const viaClient = async () => {
      for (let i = 0; i < REQUESTS; i++) {
        const envelope = (await ApiService.getHomeProfiles({ type: 'highlight', skip: 0, take: 10 })) as { status?: unknown };
        if (envelope.status !== 'success') throw new Error('the client was refused');
      }
    };
    const viaFetch = async () => {
      for (let i = 0; i < REQUESTS; i++) {
        const response = await fetch(address, { method: 'GET', headers });
        const envelope = JSON.parse(await response.text()) as { status?: unknown };
        if (envelope.status !== 'success') throw new Error('bare fetch was refused');
      }
    };
    // Bare fetch with the client's time limit: an abort signal and a timer per request.
    const viaFetchWithLimit = async () => {
      for (let i = 0; i < REQUESTS; i++) {
        const controller = new AbortController();
        const timer = setTimeout(() => controller.abort(), 30_000);
        const response = await fetch(address, { method: 'GET', headers, signal: controller.signal });
        const envelope = JSON.parse(await response.text()) as { status?: unknown };
        clearTimeout(timer);
        if (envelope.status !== 'success') throw new Error('bare fetch was refused');
      }
    };
    const time = async (run: () => Promise<void>) => {
      const started = performance.now();
      await run();
      return performance.now() - started;
    };

    // Warm both paths (JIT, keep-alive connections), then alternate.
    await viaClient();
    await viaFetch();
    await viaFetchWithLimit();
    const client: number[] = [];
    const bare: number[] = [];
    const limited: number[] = [];
    // The order turns each round, so no path always runs first after another's garbage.
    const runs: [() => Promise<void>, number[]][] = [
      [viaClient, client],
      [viaFetch, bare],
      [viaFetchWithLimit, limited],
    ];
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < runs.length; i++) {
        const [run, times] = runs[(round + i) % runs.length]!;
        times.push(await time(run));
      }
    }
    const ratios = client.map((c, i) => c / bare[i]!);
    console.log(`${REQUESTS} sequential requests (a dashboard row of 10 profiles), ${ROUNDS} rounds each:`);
    console.log(`  bare fetch:  median ${median(bare).toFixed(0)} ms  (${((median(bare) / REQUESTS) * 1000).toFixed(0)} µs a request)  rounds ${bare.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(`  ApiService:  median ${median(client).toFixed(0)} ms  (${((median(client) / REQUESTS) * 1000).toFixed(0)} µs a request)  rounds ${client.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(`  ApiService / bare fetch: median of the paired ratios ${median(ratios).toFixed(3)}x`);
    console.log(
      `  ApiService / bare fetch with an abort signal and timer per request: ${median(client.map((c, i) => c / limited[i]!)).toFixed(3)}x`,
    );
  } finally {
    await server.close();
  }
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
