// The stand-in service under load, in a process of its own (as `npm run server` runs it):
//
//   npx tsx bench/server-load.ts             100 connections for 30 s on the dashboard's reads
//   npx tsx bench/server-load.ts --flood     a member's reads while 20 connections send wrong passwords
//   npx tsx bench/server-load.ts --all       both
//
// Prints requests per second, latency p50/p99, errors and the server's memory before and after.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

/**
 * The part of autocannon's answer that this bench declares for itself; the latency figures are in
 * milliseconds, and statusCodeStats is keyed by the status code as text.
 */
interface Result {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number; max: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  statusCodeStats: Record<string, { count: number }>;
}
interface Request {
  method?: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}
/**
 * The duration is in seconds, unlike the millisecond spans used in the rest of the code. With a
 * requests list each connection works through the entries in order and starts over; without one,
 * the top-level method, headers and body make up the single request that is repeated.
 */
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  requests?: Request[];
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}) => Promise<Result>;
// autocannon ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const ROOT = path.resolve(__dirname, '..');
const PASSWORD = 'zivu-demo-2024';
const PAID = 'ZIVU100037';
/**
 * Each name becomes the type of one profiles request in dashboardReads, so adding or removing one
 * changes the mix of the load and makes figures incomparable with earlier runs.
 */
const HOME_ROWS = ['newphoto', 'highlight', 'latestlogin', 'contactviews', 'contactviewers', 'visits', 'visitors'];

interface Server {
  base: string;
  child: ChildProcess;
  dataDir: string;
}

/**
 * Binding port 0 makes the system pick an unused port. The number is handed out only after the
 * probe has closed, since the server could not listen on it while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts a server on its own port with a data directory of its own and returns once it is ready
 * for requests. The env argument is spread last, so it wins over both the inherited environment
 * and the settings given here.
 */
async function startServer(env: Record<string, string> = {}): Promise<Server> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zivu-load-'));
  // node itself, not the tsx launcher: the memory read below is the server's own.
  const child = spawn(process.execPath, ['--require', 'tsx/cjs', 'server/start.ts', '--api-only'], {
    cwd: ROOT,
    env: { ...process.env, ZIVU_PORT: String(port), ZIVU_DATA_DIR: dataDir, ZIVU_LOG: '0', ZIVU_DEMO_PASSWORD: PASSWORD, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Readiness is read from the server's output. The first settlement counts, so the exit that
  // stopServer causes later calls reject on a settled promise and does nothing.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      // Output is gathered because a chunk may end in the middle of the awaited words. The
      // listener also stays on afterwards, which keeps the pipe drained while the server runs.
      out += chunk;
      if (out.includes('Demo members')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}) before it was ready`)));
  });
  return { base: `http://127.0.0.1:${port}`, child, dataDir };
}

async function stopServer(server: Server): Promise<void> {
  // The exit listener is attached before the signal is sent, so the exit cannot be missed. The
  // data directory goes only once the process has ended and no longer uses it.
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await exited;
  fs.rmSync(server.dataDir, { recursive: true, force: true });
}

/** Resident memory of the server process, in MB (Linux). */
function memoryOf(server: Server): string {
  try {
    const status = fs.readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
    // The kernel gives this figure in kB: 204800 is printed as 200 MB. Where there is no /proc the
    // read throws and the answer is "unknown".
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return `${Math.round(kb / 1024)} MB`;
  } catch {
    return 'unknown';
  }
}

async function signIn(base: string, login: string): Promise<string> {
  const response = await fetch(`${base}/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login, password: PASSWORD }).toString(),
  });
  const body = (await response.json()) as { token?: string; error?: string };
  if (!body.token) throw new Error(`sign-in refused: ${body.error}`);
  return body.token;
}

/**
 * Four single reads and seven home rows make eleven requests, all carrying the same token.
 */
const dashboardReads = (token: string): Request[] => {
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  return [
    { path: '/v2/user/snap-shot', headers },
    { path: '/v2/member-alert', headers },
    { path: '/v2/member-banner', headers },
    { path: '/v2/auth/user', headers },
    ...HOME_ROWS.map((type) => ({ path: `/v2/profiles?type=${type}&skip=0&take=10`, headers })),
  ];
};

const codes = (result: Result) =>
  Object.entries(result.statusCodeStats)
    .map(([code, { count }]) => `${code}: ${count}`)
    .join(', ');

async function dashboardLoad(): Promise<void> {
  const server = await startServer();
  try {
    const token = await signIn(server.base, PAID);
    // A short warm-up, so the first prepared statements and pictures do not count.
    await autocannon({ url: server.base, connections: 10, duration: 2, requests: dashboardReads(token) });
    // Read after the warm-up, so the difference from the later figure is growth under the main
    // load and not the cost of starting.
    const before = memoryOf(server);
    const result = await autocannon({ url: server.base, connections: 100, duration: 30, requests: dashboardReads(token) });
    const after = memoryOf(server);
    console.log('Dashboard reads (snapshot, alert, banner, member, the seven home rows), 100 connections, 30 s:');
    console.log(`  ${Math.round(result.requests.average)} requests/s (${result.requests.total} in all)`);
    console.log(`  latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`);
    console.log(`  errors ${result.errors}, timeouts ${result.timeouts}, answers other than 2xx ${result.non2xx} (${codes(result)})`);
    console.log(`  server memory before ${before}, after ${after}`);
  } finally {
    await stopServer(server);
  }
}

/**
 * With an even count this takes the upper of the two middle values: 1, 2, 3, 4 gives index 2, so
 * 3. An empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
/**
 * For 200 values and p 0.99 the index is 198, the second largest. The cap keeps p = 1 on the last
 * value.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? NaN;

/** One member reading the dashboard snapshot, one request after another, for `ms`. */
async function memberTimes(base: string, token: string, ms: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  // The time is checked only between requests, so the last one may finish after the end.
  while (performance.now() < end) {
    const started = performance.now();
    const response = await fetch(`${base}/v2/user/snap-shot`, { headers: { Authorization: `Bearer ${token}` } });
    // Reading the body to its end puts the whole answer in the measured time.
    await response.arrayBuffer();
    times.push(performance.now() - started);
  }
  return times;
}

async function loginFlood(label: string, env: Record<string, string>): Promise<void> {
  const server = await startServer(env);
  try {
    // Signing in comes before the flood, and with another login than the one the flood guesses at,
    // so the member's reads need only the token already held.
    const token = await signIn(server.base, 'annmary.joseph@example.com');
    const quiet = await memberTimes(server.base, token, 3000);
    // Deliberately not awaited here: the flood has to run while the member's reads are timed, and
    // its result is collected afterwards.
    const flood = autocannon({
      url: `${server.base}/v2/auth/login`,
      method: 'POST',
      connections: 20,
      duration: 10,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `login=${PAID}&password=not-the-password`,
    });
    // The member starts once the flood is running, and stops before it ends.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // 500 ms of waiting plus 9,000 ms of reads is 9.5 s, inside the flood's 10 s.
    const busy = await memberTimes(server.base, token, 9000);
    const result = await flood;
    const fmt = (values: number[]) => `p50 ${median(values).toFixed(1)} ms, p99 ${percentile(values, 0.99).toFixed(1)} ms (${values.length} requests)`;
    console.log(`Wrong-password flood, 20 connections for 10 s (${label}):`);
    console.log(`  ${result.requests.total} sign-in attempts answered (${codes(result)}), errors ${result.errors}, timeouts ${result.timeouts}`);
    console.log(`  a member's snapshot alone:      ${fmt(quiet)}`);
    console.log(`  the same during the flood:      ${fmt(busy)}`);
  } finally {
    await stopServer(server);
  }
}

async function main(): Promise<void> {
  const all = process.argv.includes('--all');
  const flood = all || process.argv.includes('--flood');
  // No flag runs the dashboard load alone, --flood skips it, and --all runs it first. Each load is
  // awaited before the next, so two servers never compete for the machine.
  if (!flood || all) await dashboardLoad();
  if (flood) {
    await loginFlood('the default limits', {});
    // Every guess checked in full: what the password hashing itself costs the other members.
    await loginFlood('no limits, every guess hashed', {
      ZIVU_LOGIN_ACCOUNT_LIMIT: '100000',
      ZIVU_LOGIN_ADDRESS_LIMIT: '1000000',
      ZIVU_LOGIN_DELAY_MS: '0',
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
