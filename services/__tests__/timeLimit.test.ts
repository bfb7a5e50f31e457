/*
 * Checks the service client's time limit: a call must fail with kind 'timeout' when no complete
 * answer comes, whichever stage hangs. One test server is shared by the whole file, and stall
 * plants a fault in it before the call under test. The half-sent answer needs a server of its own,
 * and the last test swaps fetch for one that never settles.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServer, type TestServer } from '@/server/__tests__/harness';

import { resolveApiConfig } from '../ApiConfig';
import { createServices, type FetchFunction } from '../client';

/**
 * Each test waits this out once, about 1.2 s for the four; the login expected to succeed must also
 * finish within it.
 */
const LIMIT_MS = 300;

let standIn: TestServer;

beforeAll(async () => {
  standIn = await startTestServer({ settings: { controls: true, membersToSeed: 50 } });
});

afterAll(() => standIn.close());

afterEach(async () => {
  await fetch(`${standIn.base}/__control`, { method: 'DELETE' });
});

function services(root: string, fetchFn: FetchFunction = (input, init) => fetch(input, init)) {
  return createServices({
    config: resolveApiConfig({ apiUrl: root }),
    readLoginAnswer: async () => ({ status: 'success', token: 't', membership_type: 'free' }),
    fetch: fetchFn,
    timeoutMs: LIMIT_MS,
  });
}

/**
 * One stall only (times: 1), so a second call to the same operation is answered; the first test
 * relies on that.
 */
async function stall(operation: string) {
  const response = await fetch(`${standIn.base}/__control`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ faults: { [operation]: { kind: 'stall', times: 1 } } }),
  });
  expect(response.status).toBe(200);
}

it('gives up a request the service takes and never answers, and the next one goes through', async () => {
  await stall('login');
  const { AuthService } = services(`${standIn.base}/`);
  const started = Date.now();

  await expect(AuthService.login({ login: standIn.logins.paid.login, password: 'x' })).rejects.toMatchObject({
    name: 'ServiceError',
    kind: 'timeout',
  });
  // Anything from 280 ms passes, as the timer and Date.now need not agree to the millisecond.
  expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 20);

  await expect(
    AuthService.login({ login: standIn.logins.paid.login, password: standIn.settings.demoPassword }),
  ).resolves.toMatchObject({ status: 'success' });
});

it('aborts the connection, so the stalled request does not stay open', async () => {
  await stall('getEducations');
  let signal: AbortSignal | undefined;
  const { ApiService } = services(`${standIn.base}/`, (input, init) => {
    signal = init.signal ?? undefined;
    return fetch(input, init);
  });

  await expect(ApiService.getEducations()).rejects.toMatchObject({ kind: 'timeout' });
  // The timer rejects first and aborts next, but in one callback, so the signal is already aborted
  // when the awaited rejection resumes here.
  expect(signal?.aborted).toBe(true);
});

it('counts the reading of the answer body within the limit', async () => {
  // Headers and the start of a body, then nothing more.
  const halfAnswer: Server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"status":');
  });
  await new Promise<void>((resolve) => halfAnswer.listen(0, '127.0.0.1', resolve));
  const { port } = halfAnswer.address() as AddressInfo;
  try {
    // The headers let fetch resolve; the time runs out in response.text(), since the timer is
    // cleared only after the whole text is read.
    await expect(services(`http://127.0.0.1:${port}/`).ApiService.getReligions()).rejects.toMatchObject({
      kind: 'timeout',
    });
  } finally {
    halfAnswer.closeAllConnections();
    await new Promise((resolve) => halfAnswer.close(resolve));
  }
});

it('holds even when the fetch in use ignores the abort signal', async () => {
  // No abort can settle this promise, so only the timer's own reject ends the call.
  const { ApiService } = services(`${standIn.base}/`, () => new Promise<Response>(() => {}));

  await expect(ApiService.getEducations()).rejects.toMatchObject({ kind: 'timeout' });
});
