/** A stalled connection fails after this long unless the build sets another limit. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** The settings that decide where requests go; each may be absent. */
export interface ApiEnv {
  /** EXPO_PUBLIC_API_URL: the API host, e.g. "https://api.example.com/". */
  apiUrl?: string;
  /** EXPO_PUBLIC_ALLOW_HTTP: "1" lets a development build talk plain http to a non-loopback host. */
  allowHttp?: string;
  /** The page's own origin when running in a browser. */
  pageOrigin?: string;
  /** EXPO_PUBLIC_REQUEST_TIMEOUT_MS: how long a request may run before it fails, in milliseconds. */
  requestTimeoutMs?: string;
}

export interface ApiConfigRecord {
  readonly API_HEADDERS: Readonly<{ Accept: 'application/json'; 'Content-Type': 'application/json' }>;
  /** Host + "v2/auth/". */
  readonly API_BASE_URL: string;
  /** Host + "v2/". */
  readonly API_BASE_URL2: string;
}

export type ApiConfigResolution =
  { readonly ok: true; readonly config: ApiConfigRecord } | { readonly ok: false; readonly problem: string };

export const API_HEADDERS: ApiConfigRecord['API_HEADDERS'] = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

const IPV4_LOOPBACK =
  /^127\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function isLoopback(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '[::1]' || IPV4_LOOPBACK.test(h);
}

/**
 * Works out the base addresses from the settings. Never throws: a missing or refused host
 * gives a problem text, and the operations then fail with it instead of the app failing to start.
 */
export function resolveApiConfig(env: ApiEnv): ApiConfigResolution {
  const given = env.apiUrl?.trim() || env.pageOrigin?.trim() || '';
  if (!given) return { ok: false, problem: 'No API address is configured (EXPO_PUBLIC_API_URL)' };

  // Parsed by hand: React Native's URL class does not implement the getters.
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)$/i.exec(given);
  if (!m)
    return {
      ok: false,
      problem: 'The API address is not an absolute http(s) address without query or fragment',
    };
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!;
  const path = m[3]!;

  if (authority.includes('@')) return { ok: false, problem: 'The API address must not carry credentials' };
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostPort) return { ok: false, problem: 'The API address has no valid host' };
  const host = hostPort[1]!;
  if (hostPort[2] !== undefined && Number(hostPort[2]) > 65535) {
    return { ok: false, problem: 'The API address has an invalid port' };
  }

  if (scheme === 'http') {
    if (!isLoopback(host) && env.allowHttp !== '1') {
      return {
        ok: false,
        problem:
          'The API address must use https (plain http only for loopback or with EXPO_PUBLIC_ALLOW_HTTP=1)',
      };
    }
  } else if (scheme !== 'https') {
    return { ok: false, problem: 'The API address must use https' };
  }

  const root = `${scheme}://${authority}${path.endsWith('/') ? path : `${path}/`}`;
  return {
    ok: true,
    config: Object.freeze({ API_HEADDERS, API_BASE_URL: `${root}v2/auth/`, API_BASE_URL2: `${root}v2/` }),
  };
}

/** The request time limit of a build: a whole number of milliseconds, else 30 s. */
export function resolveRequestTimeout(setting: string | undefined): number {
  const given = setting?.trim() ?? '';
  if (!/^\d{1,9}$/.test(given)) return DEFAULT_TIMEOUT_MS;
  const ms = Number(given);
  return ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

function readEnv(): ApiEnv {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return {
    // Written out in full: the bundler inlines only this static form.
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    allowHttp: process.env.EXPO_PUBLIC_ALLOW_HTTP,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    pageOrigin: typeof location?.origin === 'string' ? location.origin : undefined,
  };
}

/** The resolution for this build; the default services fail with its problem when not ok. */
const env = readEnv();

export const apiConfigResolution: ApiConfigResolution = resolveApiConfig(env);

/** How long this build lets a request run before it fails like a network failure. */
export const requestTimeoutMs: number = resolveRequestTimeout(env.requestTimeoutMs);

/** The configuration record. Without a usable host the base addresses are empty and no request is sent. */
export const ApiConfig: ApiConfigRecord = apiConfigResolution.ok
  ? apiConfigResolution.config
  : Object.freeze({ API_HEADDERS, API_BASE_URL: '', API_BASE_URL2: '' });
