import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { isOperationName } from './operations';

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
  /** `never` skips the rebuild check of `npm start`. */
  webBuild: 'auto' | 'never';
}

/** A ZIVU_ value the stand-in refuses; its message is the one line shown at start. */
export class SettingError extends Error {}

function refuse(name: string, rule: string, raw: string): never {
  throw new SettingError(`${name} must be ${rule}, got ${JSON.stringify(raw)}`);
}

const FAULT_KINDS: readonly FaultKind[] = ['html', 'json500', 'cut', 'notjson', 'stall', 'delay'];

function defaultDataDir(env: Env): string {
  const base = env.XDG_DATA_HOME || path.join(env.HOME || os.homedir() || os.tmpdir(), '.local', 'share');
  return path.join(base, 'zivu-stand-in');
}

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) refuse(name, `a whole number between ${min} and ${max}`, raw);
  return value;
}

const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

// A word outside both lists is refused: silently taking "ZIVU_CONTROLS=true" as off misleads.
function boolSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  const word = (raw ?? '').trim().toLowerCase();
  if (word === '') return fallback;
  if (TRUE_WORDS.includes(word)) return true;
  if (FALSE_WORDS.includes(word)) return false;
  return refuse(name, `one of ${[...TRUE_WORDS, ...FALSE_WORDS].join(', ')}`, raw as string);
}

function choiceSetting<T extends string>(env: Env, name: string, choices: readonly T[]): T {
  const raw = env[name];
  const word = (raw ?? '').trim().toLowerCase();
  if (word === '') return choices[0] as T;
  const choice = choices.find((c) => c === word);
  return choice ?? refuse(name, `one of ${choices.join(', ')}`, raw as string);
}

// A scheme, a port or a path here would only fail later, at listen, less clearly.
const HOST_NAME = /^[a-z0-9_]([a-z0-9_-]*[a-z0-9_])?(\.[a-z0-9_]([a-z0-9_-]*[a-z0-9_])?)*\.?$/i;

function hostSetting(env: Env): string {
  const raw = env.ZIVU_HOST;
  if (raw === undefined || raw === '') return '127.0.0.1';
  if (net.isIP(raw) === 0 && !HOST_NAME.test(raw)) refuse('ZIVU_HOST', 'an IP address or host name, without scheme or port', raw);
  return raw;
}

// Picture addresses are this origin plus a path of the service's own; a path or query here would break them.
function publicUrlSetting(env: Env): string {
  const raw = env.ZIVU_PUBLIC_URL;
  if (raw === undefined || raw === '') return '';
  const rule = 'an absolute http(s) origin such as https://demo.example.com or http://192.168.1.5:8080';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return refuse('ZIVU_PUBLIC_URL', rule, raw);
  }
  const plainOrigin = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!/^https?:$/.test(url.protocol) || !plainOrigin || /[?#]/.test(raw)) refuse('ZIVU_PUBLIC_URL', rule, raw);
  return url.origin;
}

/** "getHomeSnapShot:html,login:cut" -> { getHomeSnapShot: 'html', login: 'cut' } */
export function parseFaults(text: string | undefined): Record<string, FaultKind> {
  const faults: Record<string, FaultKind> = {};
  if (!text) return faults;
  const rule = `operation:${FAULT_KINDS.join('|')}, separated by commas`;
  for (const part of text.split(',')) {
    const [op, kind, ...rest] = part.split(':').map((s) => s.trim());
    if (!op && kind === undefined) continue;
    if (!op || !isFaultKind(kind) || rest.length > 0) refuse('ZIVU_FAULTS', rule, text);
    // A misspelt operation would otherwise be dropped without a word.
    if (!isOperationName(op)) refuse('ZIVU_FAULTS', `${rule}, with operations the client calls`, text);
    faults[op] = kind;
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
  const host = hostSetting(env);
  const loopback = isLoopbackHost(host);
  const wantsControls = boolSetting(env, 'ZIVU_CONTROLS', false);
  const faults = parseFaults(env.ZIVU_FAULTS);
  const latencyMs = intSetting(env, 'ZIVU_LATENCY_MS', 0, 0, 60000);
  return {
    host,
    port: intSetting(env, 'ZIVU_PORT', 8080, 0, 65535),
    dataDir: env.ZIVU_DATA_DIR || defaultDataDir(env),
    demoPassword: env.ZIVU_DEMO_PASSWORD || 'zivu-demo-2024',
    seed: intSetting(env, 'ZIVU_SEED', 20240601, 0, 2 ** 31 - 1),
    membersToSeed: intSetting(env, 'ZIVU_MEMBERS', 420, 50, 20000),
    publicUrl: publicUrlSetting(env),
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
    log: boolSetting(env, 'ZIVU_LOG', true),
    webBuild: choiceSetting(env, 'ZIVU_WEB_BUILD', ['auto', 'never'] as const),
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
    webBuild: 'never',
    ...overrides,
  };
}
