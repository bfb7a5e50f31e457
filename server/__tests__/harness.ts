/*
 * Starts the real app on a local port with its own seeded in-memory database and hands tests a
 * handle to drive it. Settings, database and seed data come first, because the app is built on a
 * context that holds them. Requests then go through call() over HTTP, and token() uses it to sign
 * in. The handle shares its database, clock and log lines with the running app, so a test can
 * inspect or change them directly.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions, type Controls } from '../app';
import type { ServerContext } from '../context';
import { openDatabase, type Db } from '../db';
import { seedDatabase, type DemoLogins } from '../seed';
import { testSettings, type Settings } from '../settings';

/** The moment the test community was generated; the clock stands still unless a test moves it. */
export const SEED_NOW = new Date('2025-06-01T06:30:00.000Z');

export interface TestServer {
  base: string;
  db: Db;
  app: FastifyInstance;
  controls: Controls;
  logins: DemoLogins;
  settings: Settings;
  logLines: string[];
  clock: { now: Date };
  close(): Promise<void>;
  /** Signs in and gives the bearer token. */
  token(login: string, password?: string): Promise<string>;
  call(method: 'GET' | 'POST', path: string, options?: CallOptions): Promise<{ status: number; body: any; text: string }>;
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string | number>;
  form?: Record<string, string>;
  json?: unknown;
  headers?: Record<string, string>;
}

/** Percent-encodes as the client does (RFC 3986: only unreserved characters stay). */
export function encode(value: string | number): string {
  // encodeURIComponent leaves these five characters as they are, so they are encoded by hand: an
  // apostrophe, code 39, becomes %27.
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export async function startTestServer(
  options: { settings?: Partial<Settings>; app?: AppOptions; seed?: boolean } = {},
): Promise<TestServer> {
  const settings = testSettings(options.settings);
  const db = openDatabase(':memory:');
  // A copy, so that changing this date in place cannot alter the shared SEED_NOW.
  const clock = { now: new Date(SEED_NOW) };
  const logins = seedDatabase(db, {
    seed: settings.seed,
    members: settings.membersToSeed,
    password: settings.demoPassword,
    now: SEED_NOW,
  });
  const logLines: string[] = [];
  // The time is looked up at each call, so assigning a new date to clock.now takes effect from the
  // next request on.
  const server: ServerContext = { db, settings, now: () => clock.now, log: (line) => logLines.push(line) };
  const { app, controls } = await buildApp(server, options.app);
  // Port 0 lets the system pick a free port, so several test servers can run side by side.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;

  const call: TestServer['call'] = async (method, path, opts = {}) => {
    const query = opts.query
      ? '?' + Object.entries(opts.query).map(([k, v]) => `${k}=${encode(v)}`).join('&')
      : '';
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: BodyInit | undefined;
    // No Content-Type is set for a form, because fetch has to write the multipart boundary into
    // it.
    if (opts.form) {
      const form = new FormData();
      for (const [k, v] of Object.entries(opts.form)) form.append(k, v);
      body = form;
    } else if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else {
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await fetch(base + path + query, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = undefined;
    // An answer that is not JSON leaves body undefined; the raw text is still returned.
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed, text };
  };

  return {
    base,
    db,
    app,
    controls,
    logins,
    settings,
    logLines,
    clock,
    close: () => app.close(),
    call,
    async token(login, password = settings.demoPassword) {
      const { body } = await call('POST', '/v2/auth/login', { form: { login, password } });
      if (body?.status !== 'success') throw new Error(`login failed for ${login}: ${JSON.stringify(body)}`);
      return body.token as string;
    },
  };
}

/** The member values of a `data` that may be a list or an object keyed by number. */
export function rows(data: unknown): any[] {
  if (Array.isArray(data)) return data;
  if (data && typeof data === 'object') {
    const entries = Object.entries(data as Record<string, unknown>);
    // Compares keys as numbers, so 9 comes before 10; entries with other keys follow after them.
    const numeric = entries.filter(([k]) => /^\d+$/.test(k)).sort((a, b) => Number(a[0]) - Number(b[0]));
    const other = entries.filter(([k]) => !/^\d+$/.test(k));
    return [...numeric, ...other].map(([, v]) => v);
  }
  return [];
}
