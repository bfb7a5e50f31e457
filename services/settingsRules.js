// @ts-check
// How the build's settings are read, and what is said when one is refused. The app reads its
// settings through these functions, and metro.config.js loads this file as it is to warn while
// bundling, so it stays plain CommonJS with no imports.
'use strict';

/** A stalled connection fails after this long unless the build sets another limit. */
const DEFAULT_TIMEOUT_MS = 30000;

const IPV4_LOOPBACK =
  /^127\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** @param {string} host */
function isLoopback(host) {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '[::1]' || IPV4_LOOPBACK.test(h);
}

/**
 * @typedef {{ ok: true; scheme: string; authority: string; path: string } | { ok: false; rule: string }} AddressCheck
 */

/**
 * An absolute https address (http only on loopback, or anywhere with `httpAnywhere`).
 * Parsed by hand: React Native's URL class does not implement the getters.
 * @param {string} given the trimmed setting
 * @param {{ httpAnywhere: boolean; httpRule: string }} http
 * @returns {AddressCheck}
 */
function checkAddress(given, http) {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)$/i.exec(given);
  if (!m) return { ok: false, rule: 'an absolute https address, without query or fragment' };
  const scheme = /** @type {string} */ (m[1]).toLowerCase();
  const authority = /** @type {string} */ (m[2]);
  const path = /** @type {string} */ (m[3]);

  if (authority.includes('@')) return { ok: false, rule: 'no user name or password in the address' };
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostPort) return { ok: false, rule: 'the host must be a name or an IP address' };
  if (hostPort[2] !== undefined && Number(hostPort[2]) > 65535) {
    return { ok: false, rule: 'the port must be at most 65535' };
  }
  if (scheme === 'http') {
    if (!isLoopback(/** @type {string} */ (hostPort[1])) && !http.httpAnywhere)
      return { ok: false, rule: http.httpRule };
  } else if (scheme !== 'https') {
    return { ok: false, rule: 'https only' };
  }
  return { ok: true, scheme, authority, path };
}

/**
 * The address as a warning may show it: a user name or password, a query or a fragment may
 * hold a secret, so they are left out.
 * @param {string} given
 */
function shownAddress(given) {
  return given.replace(/^([a-z][a-z0-9+.-]*:\/\/)?[^?#]*@/i, '$1…@').replace(/([?#])[\s\S]*$/, '$1…');
}

/**
 * A short plain value is quoted; anything else (a pasted key, say) is only measured.
 * @param {string} value
 */
function shownValue(value) {
  return /^[\w .+-]{0,16}$/.test(value) ? `"${value}"` : `(a value of ${value.length} characters)`;
}

const SWITCH_WORDS = { on: ['1', 'true', 'yes', 'on'], off: ['', '0', 'false', 'no', 'off'] };

/**
 * An on/off setting: the usual words in any case; anything else is refused and reads as off.
 * @param {string | undefined} setting
 * @returns {{ on: boolean; refused: boolean }}
 */
function readSwitch(setting) {
  const word = (setting ?? '').trim().toLowerCase();
  if (SWITCH_WORDS.on.includes(word)) return { on: true, refused: false };
  return { on: false, refused: !SWITCH_WORDS.off.includes(word) };
}

/**
 * The request time limit: a whole number of milliseconds, else the default.
 * @param {string | undefined} setting
 * @returns {{ ms: number; refused: boolean }}
 */
function readTimeout(setting) {
  const given = (setting ?? '').trim();
  if (!given) return { ms: DEFAULT_TIMEOUT_MS, refused: false };
  const ms = /^\d{1,9}$/.test(given) ? Number(given) : 0;
  return ms > 0 ? { ms, refused: false } : { ms: DEFAULT_TIMEOUT_MS, refused: true };
}

/**
 * @typedef {object} SettingsEnv
 * @property {string} [apiUrl] EXPO_PUBLIC_API_URL
 * @property {string} [allowHttp] EXPO_PUBLIC_ALLOW_HTTP
 * @property {string} [pageOrigin] the page's own origin when running in a browser
 * @property {string} [requestTimeoutMs] EXPO_PUBLIC_REQUEST_TIMEOUT_MS
 * @property {string} [errorReportUrl] EXPO_PUBLIC_ERROR_REPORT_URL
 */

const API_HTTP_RULE = 'plain http only for loopback or with EXPO_PUBLIC_ALLOW_HTTP=1';

/**
 * The API host's root address ("…/", before "v2/"), or the line that says why there is none.
 * @param {SettingsEnv} env
 * @returns {{ ok: true; root: string } | { ok: false; problem: string }}
 */
function resolveApiAddress(env) {
  const setting = env.apiUrl?.trim() ?? '';
  const given = setting || env.pageOrigin?.trim() || '';
  if (!given)
    return { ok: false, problem: 'EXPO_PUBLIC_API_URL is not set: no API address; requests will fail' };
  const check = checkAddress(given, { httpAnywhere: readSwitch(env.allowHttp).on, httpRule: API_HTTP_RULE });
  if (!check.ok) {
    const what = setting
      ? `EXPO_PUBLIC_API_URL "${shownAddress(given)}"`
      : `EXPO_PUBLIC_API_URL is not set and the page's origin "${shownAddress(given)}"`;
    return { ok: false, problem: `${what} is refused: ${check.rule}; requests will fail` };
  }
  const { scheme, authority, path } = check;
  return { ok: true, root: `${scheme}://${authority}${path.endsWith('/') ? path : `${path}/`}` };
}

/**
 * Where error reports go: none when unset; https, or http on loopback only.
 * @param {string | undefined} setting EXPO_PUBLIC_ERROR_REPORT_URL
 * @returns {{ url: string | null; problem?: string }}
 */
function resolveCollector(setting) {
  const given = setting?.trim() ?? '';
  if (!given) return { url: null };
  const check = checkAddress(given, { httpAnywhere: false, httpRule: 'plain http only for loopback' });
  if (check.ok) return { url: given };
  return {
    url: null,
    problem: `EXPO_PUBLIC_ERROR_REPORT_URL "${shownAddress(given)}" is refused: ${check.rule}; errors are not reported`,
  };
}

/**
 * One line for each refused setting, naming it, its value and the rule.
 * @param {SettingsEnv} env
 * @param {{ pageMayStandIn?: boolean }} [options] while bundling no page is known, and a web build
 *   without an API address uses its page's origin, so a missing address is not a fault there
 * @returns {string[]}
 */
function settingWarnings(env, options = {}) {
  const lines = [];
  const api = resolveApiAddress(env);
  const missing = !env.apiUrl?.trim() && !env.pageOrigin?.trim();
  if (!api.ok && !(missing && options.pageMayStandIn)) lines.push(api.problem);
  if (readSwitch(env.allowHttp).refused) {
    lines.push(
      `EXPO_PUBLIC_ALLOW_HTTP ${shownValue(env.allowHttp ?? '')} is refused: ` +
        'one of 1, true, yes, on, 0, false, no, off, or empty; off is used',
    );
  }
  if (readTimeout(env.requestTimeoutMs).refused) {
    lines.push(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS ${shownValue(env.requestTimeoutMs ?? '')} is refused: ` +
        `a whole number of milliseconds from 1 to 999999999; ${DEFAULT_TIMEOUT_MS} is used`,
    );
  }
  const collector = resolveCollector(env.errorReportUrl);
  if (collector.problem) lines.push(collector.problem);
  return lines;
}

module.exports = {
  DEFAULT_TIMEOUT_MS,
  readSwitch,
  readTimeout,
  resolveApiAddress,
  resolveCollector,
  settingWarnings,
};
