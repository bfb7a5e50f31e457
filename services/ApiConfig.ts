import { DEFAULT_TIMEOUT_MS, readTimeout, resolveApiAddress } from './settingsRules';

export { DEFAULT_TIMEOUT_MS };

/** The settings that decide where requests go; each may be absent. */
export interface ApiEnv {
  /** EXPO_PUBLIC_API_URL: the API host, e.g. "https://api.example.com/". */
  apiUrl?: string;
  /** EXPO_PUBLIC_ALLOW_HTTP: on (1, true, yes, on) lets a development build talk plain http to a non-loopback host. */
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

/**
 * Works out the base addresses from the settings. Never throws: a missing or refused host
 * gives a problem text (the line the bundler warned with), and the operations then fail with it
 * instead of the app failing to start.
 */
export function resolveApiConfig(env: ApiEnv): ApiConfigResolution {
  const address = resolveApiAddress(env);
  if (!address.ok) return address;
  const { root } = address;
  return {
    ok: true,
    config: Object.freeze({ API_HEADDERS, API_BASE_URL: `${root}v2/auth/`, API_BASE_URL2: `${root}v2/` }),
  };
}

/** The request time limit of a build: a whole number of milliseconds, else 30 s. */
export function resolveRequestTimeout(setting: string | undefined): number {
  return readTimeout(setting).ms;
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

/** The settings of this build, as read at start. */
export const apiEnv: ApiEnv = readEnv();

/** The resolution for this build; the default services fail with its problem when not ok. */
export const apiConfigResolution: ApiConfigResolution = resolveApiConfig(apiEnv);

/** How long this build lets a request run before it fails like a network failure. */
export const requestTimeoutMs: number = resolveRequestTimeout(apiEnv.requestTimeoutMs);

/** The configuration record. Without a usable host the base addresses are empty and no request is sent. */
export const ApiConfig: ApiConfigRecord = apiConfigResolution.ok
  ? apiConfigResolution.config
  : Object.freeze({ API_HEADDERS, API_BASE_URL: '', API_BASE_URL2: '' });
