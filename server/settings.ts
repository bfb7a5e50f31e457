import os from 'node:os';
import path from 'node:path';

type Env = Record<string, string | undefined>;

export type FaultKind = 'html' | 'json500' | 'cut' | 'notjson' | 'stall' | 'delay';

export interface Settings {
  host: string;
  port: number;
  /** Folder holding the SQLite file and generated state; outside the repo by default. */
  dataDir: string;
  /** Password of every seeded member, printed at start. */
  demoPassword: string;
  seed: number;
  membersToSeed: number;
  /** Absolute origin used in picture addresses; empty means "from the request's Host header". */
  publicUrl: string;
  /** A session ends after this many hours without use... */
  sessionIdleHours: number;
  /** ...and this many hours after its sign-in, in use or not. */
  sessionMaxHours: number;
  /** Failed sign-ins before an account is locked for `loginLockMinutes`. */
  loginAccountLimit: number;
  /** Failed sign-ins from one address, over all accounts, before the address is locked. */
  loginAddressLimit: number;
  loginLockMinutes: number;
  /** First delay of a sign-in after repeated failures; it doubles with each further one. */
  loginDelayMs: number;
  /** Extra delay before every API answer (test and benchmark control). */
  latencyMs: number;
  /** Operation name -> fault to inject (test control). */
  faults: Record<string, FaultKind>;
  /** Enables the /__control endpoint (loopback only). */
  controls: boolean;
  log: boolean;
}

const FAULT_KINDS: readonly FaultKind[] = ['html', 'json500', 'cut', 'notjson', 'stall', 'delay'];

function defaultDataDir(env: Env): string {
  const base = env.XDG_DATA_HOME || path.join(env.HOME || os.homedir() || os.tmpdir(), '.local', 'share');
  return path.join(base, 'zivu-stand-in');
}

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must lie between ${min} and ${max}`);
  return value;
}

/** "getHomeSnapShot:html,login:cut" -> { getHomeSnapShot: 'html', login: 'cut' } */
export function parseFaults(text: string | undefined): Record<string, FaultKind> {
  const faults: Record<string, FaultKind> = {};
  if (!text) return faults;
  for (const part of text.split(',')) {
    const [op, kind] = part.split(':').map((s) => s.trim());
    if (!op) continue;
    if (!kind || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw new Error(`ZIVU_FAULTS: "${part}" must be operation:${FAULT_KINDS.join('|')}`);
    }
    faults[op] = kind as FaultKind;
  }
  return faults;
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export function readSettings(env: Env = process.env): Settings {
  const host = env.ZIVU_HOST || '127.0.0.1';
  const loopback = isLoopbackHost(host);
  const wantsControls = env.ZIVU_CONTROLS === '1';
  const faults = parseFaults(env.ZIVU_FAULTS);
  const latencyMs = intSetting(env, 'ZIVU_LATENCY_MS', 0, 0, 60000);
  return {
    host,
    port: intSetting(env, 'ZIVU_PORT', 8080, 0, 65535),
    dataDir: env.ZIVU_DATA_DIR || defaultDataDir(env),
    demoPassword: env.ZIVU_DEMO_PASSWORD || 'zivu-demo-2024',
    seed: intSetting(env, 'ZIVU_SEED', 20240601, 0, 2 ** 31 - 1),
    membersToSeed: intSetting(env, 'ZIVU_MEMBERS', 420, 50, 20000),
    publicUrl: (env.ZIVU_PUBLIC_URL || '').replace(/\/+$/, ''),
    sessionIdleHours: intSetting(env, 'ZIVU_SESSION_IDLE_HOURS', 24 * 30, 1, 24 * 365),
    sessionMaxHours: intSetting(env, 'ZIVU_SESSION_MAX_HOURS', 24 * 90, 1, 24 * 365),
    loginAccountLimit: intSetting(env, 'ZIVU_LOGIN_ACCOUNT_LIMIT', 10, 1, 100000),
    loginAddressLimit: intSetting(env, 'ZIVU_LOGIN_ADDRESS_LIMIT', 100, 1, 1000000),
    loginLockMinutes: intSetting(env, 'ZIVU_LOGIN_LOCK_MINUTES', 15, 1, 24 * 60),
    loginDelayMs: intSetting(env, 'ZIVU_LOGIN_DELAY_MS', 250, 0, 10000),
    // Test controls never apply to a server reachable from other machines.
    latencyMs: loopback ? latencyMs : 0,
    faults: loopback ? faults : {},
    controls: loopback && wantsControls,
    log: env.ZIVU_LOG !== '0',
  };
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    demoPassword: 'test-pass-123',
    seed: 7,
    membersToSeed: 420,
    publicUrl: '',
    sessionIdleHours: 24,
    sessionMaxHours: 72,
    // Tests and journeys sign in many times from one address, some on purpose with a wrong password.
    loginAccountLimit: 50,
    loginAddressLimit: 5000,
    loginLockMinutes: 15,
    loginDelayMs: 0,
    latencyMs: 0,
    faults: {},
    controls: false,
    log: false,
    ...overrides,
  };
}
