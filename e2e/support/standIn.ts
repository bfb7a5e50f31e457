import type { Page } from 'playwright-core';
import { startTestServer, type TestServer } from '@/server/__tests__/harness';
import { seedSession } from './seed';
import { webRoot } from './webRoot';

export interface StandIn {
  /** The site root, serving the web build and the API on one origin, e.g. http://127.0.0.1:40123/ */
  url: string;
  /** The two demo members, both with `password`. */
  logins: TestServer['logins'];
  password: string;
  /** The running stand-in, for direct calls (`server.call`, `server.token`) and its database. */
  server: TestServer;
  /** Extra delay before every API answer, from now on. */
  setLatency(ms: number): void;
  /** Makes the next `times` calls (default: all) of an operation fail in the given way. */
  injectFault(operation: string, kind: 'html' | 'json500' | 'cut' | 'notjson', times?: number): void;
  clearFaults(): void;
  /** Signs in through the API and stores the login answer in the page, as the login screen would. */
  signInPage(page: Page, which: 'paid' | 'free'): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh stand-in service, seeded in memory, serving the web app that the journeys' global
 * setup exported at its root. One per test file keeps journeys from seeing each other's changes.
 */
export async function startStandIn(options: { latencyMs?: number; webRoot?: string } = {}): Promise<StandIn> {
  const server = await startTestServer({
    settings: { latencyMs: options.latencyMs ?? 0 },
    app: { webRoot: options.webRoot ?? webRoot() },
  });
  const password = server.settings.demoPassword;
  return {
    url: `${server.base}/`,
    logins: server.logins,
    password,
    server,
    setLatency(ms) {
      server.controls.latencyMs = ms;
    },
    injectFault(operation, kind, times) {
      (server.controls.faults as Record<string, { kind: typeof kind; times?: number }>)[operation] =
        times === undefined ? { kind } : { kind, times };
    },
    clearFaults() {
      for (const key of Object.keys(server.controls.faults)) delete (server.controls.faults as Record<string, unknown>)[key];
    },
    async signInPage(page, which) {
      const { body } = await server.call('POST', '/v2/auth/login', {
        form: { login: server.logins[which].login, password },
      });
      if (body?.status !== 'success') throw new Error(`demo login failed: ${body?.error ?? 'no answer'}`);
      await seedSession(page, { ZivuLoginToken: body });
    },
    close: () => server.close(),
  };
}
