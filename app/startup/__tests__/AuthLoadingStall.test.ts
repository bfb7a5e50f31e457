/**
 * @jest-environment node
 */
// The start-up check against the stand-in service over real HTTP, through the app's own client.
import { request } from 'node:http';

import { startTestServer, type TestServer } from '@/server/test/harness';
import { resolveApiConfig } from '@/services/ApiConfig';
import { createServices, type FetchFunction } from '@/services/client';

import { AuthLoadingModel } from '../AuthLoadingModel';

// The app project's global fetch is the phone's stand-in, so GETs go out through node:http here.
const nodeGet: FetchFunction = (input, init) =>
  new Promise((resolve, reject) => {
    const req = request(input, { method: 'GET', headers: init.headers as Record<string, string>, signal: init.signal ?? undefined }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, text: async () => body } as Response));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });

let standIn: TestServer;

beforeAll(async () => {
  standIn = await startTestServer({ settings: { controls: true, membersToSeed: 50 } });
});

afterAll(() => standIn.close());

it('leaves the start-up screen for Login when the service takes the check and never answers', async () => {
  standIn.controls.faults.getUserDetails = { kind: 'stall', times: 1 };
  const stored = { status: 'success', token: 'stored-token', membership_type: 'gold' };
  const { ApiService } = createServices({
    config: resolveApiConfig({ apiUrl: `${standIn.base}/` }),
    readLoginAnswer: async () => stored,
    fetch: nodeGet,
    timeoutMs: 300,
  });
  const navigate = jest.fn();
  const model = new AuthLoadingModel({
    session: { readRecord: (async () => stored) as never },
    api: ApiService,
    navigator: { navigate },
    platform: { hideSplash: () => {}, requestPhoneStatePermission: () => {} },
  });
  const started = Date.now();

  await model.start();

  expect(standIn.logLines.some((line) => line.includes('/v2/auth/user stall'))).toBe(true);
  expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  expect(navigate.mock.calls).toEqual([['Login']]);
});
