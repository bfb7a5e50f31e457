/**
 * @jest-environment node
 */
// The start-up check against the stand-in service over real HTTP, through the app's own client.
import { startTestServer, type TestServer } from '@/server/__tests__/harness';
import { resolveApiConfig } from '@/services/ApiConfig';
import { createServices } from '@/services/client';
import { nodeFetch } from '@/test/nodeFetch';

import { AuthLoadingModel } from '../AuthLoadingModel';

let standIn: TestServer;

beforeAll(async () => {
  standIn = await startTestServer({ settings: { controls: true, membersToSeed: 50 } });
});

afterAll(() => standIn.close());

it('leaves the start-up screen for Login when the service takes the check and never answers', async () => {
  // The request is taken and left unanswered, so the client's own time limit is what has to end
  // the wait.
  standIn.controls.faults.getUserDetails = { kind: 'stall', times: 1 };
  const stored = { status: 'success', token: 'stored-token', membership_type: 'gold' };
  const { ApiService } = createServices({
    config: resolveApiConfig({ apiUrl: `${standIn.base}/` }),
    readLoginAnswer: async () => stored,
    fetch: nodeFetch,
    timeoutMs: 300,
  });
  const navigate = jest.fn();
  const model = new AuthLoadingModel({
    session: { readRecord: (async () => stored) as never },
    api: ApiService,
    navigator: { navigate },
    platform: { hideSplash: () => {}, requestPhoneStatePermission: () => {} },
  });
  // Measured from just before the start, so the elapsed time covers the whole wait for the
  // service.
  const started = Date.now();

  await model.start();

  // Shows that the request did reach the service; a connection that failed outright would lead to
  // Login as well.
  expect(standIn.logLines.some((line) => line.includes('/v2/auth/user stall'))).toBe(true);
  // The client gives up after 300 ms. The 20 ms of slack allow for timer and clock rounding, while
  // an immediate failure would still fall short of 280.
  expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  expect(navigate.mock.calls).toEqual([['Login']]);
});
