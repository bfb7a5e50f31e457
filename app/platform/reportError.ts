// Errors nobody caught, and screens that failed to draw, end up here: on the console in
// development, and at a collector when the build names one (EXPO_PUBLIC_ERROR_REPORT_URL).
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { ERROR_REPORT_URL } from '@/app/settings';
import { resolveCollector } from '@/services/settingsRules';

export interface ErrorContext {
  where: string;
  route?: string;
}

/** All a report holds: nothing of the member, their records or the requests. */
export interface ErrorRecord {
  name: string;
  message: string;
  stack?: string;
  where: string;
  route?: string;
  platform: string;
  appVersion: string;
}

export type Report = (error: unknown, context: ErrorContext) => void;

/** A fault that repeats (a failing timer, say) must not flood the collector or the member's data plan. */
export const MAX_REPORTS_PER_SESSION = 10;

// Keys whose value is a secret or the member's own, in `key=value`, `key: value` or `"key": value`.
const PRIVATE_KEY =
  /\b(token|access_token|refresh_token|authorization|login|user(?:name)?|password|passwd|pwd|secret|otp|api[_-]?key|cookie|session|email|phone|mobile)(["']?\s*[:=]\s*)(?:(?:bearer|basic|token)\s+)?("[^"]*"|'[^']*'|[^\s&,;)}\]]+)/gi;
// A JSON string value: the records hold names, message texts and tokens, and an error that quotes
// a record quotes them too. The key stays, for the diagnosis.
const JSON_STRING_VALUE = /("[^"\\\n]{1,64}"\s*:\s*)"(?:[^"\\]|\\.)*"/g;
const SCHEME_CREDENTIAL = /\b(bearer|basic)\s+[\w.~+/=-]+/gi;
const EMAIL = /[\w.%+-]{1,64}@[\w-]+(?:\.[\w-]+)+/g;
const QUERY_VALUE = /([?&][^=&#?\s]{1,64}=)[^&#\s]*/g;
// A long run of letters and digits, both: a token, a key, a hash.
const RUN = /[\w-]{16,}/g;
// Six digits or more, maybe spaced like a phone number: phone, profile and card numbers.
const LONG_NUMBER = /\+?\(?\d(?:[ \t().-]*\d){5,}/g;
// A stack frame's line and column, which stay.
const POSITION = /(:\d+:\d+)/;
// A quoted text (an apostrophe inside a word opens none); one with a space in it is prose.
const QUOTED = /(^|[^\w])(["'`])((?:(?!\2)[^\\\n]|\\.)*)\2/g;

/** Leaves out of a text whatever looks like a secret or something of the member's own. */
export function scrub(text: string): string {
  const keyed = text
    .replace(PRIVATE_KEY, (_whole, key: string, between: string, value: string) => {
      const quote = /^["']/.test(value) ? value[0] : '';
      return `${key}${between}${quote}[scrubbed]${quote}`;
    })
    .replace(JSON_STRING_VALUE, '$1"[scrubbed]"')
    .replace(SCHEME_CREDENTIAL, '$1 [scrubbed]')
    .replace(EMAIL, '[email]')
    .replace(QUERY_VALUE, '$1[scrubbed]')
    .replace(RUN, (run) => (/\d/.test(run) && /[a-z]/i.test(run) ? '[token]' : run));
  const numbered = keyed
    .split(POSITION)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(LONG_NUMBER, '[number]')))
    .join('');
  return numbered.replace(QUOTED, (whole, before: string, quote: string, inner: string) =>
    /\s/.test(inner) || inner.length >= 40 ? `${before}${quote}[text]${quote}` : whole,
  );
}

function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/** Scrubbed before the cut: a cut first could leave half a token too short to be seen as one. */
function clean(text: string, max: number): string {
  return cut(scrub(text.slice(0, 4 * max)), max);
}

function describe(error: unknown): { name: string; message: string; stack?: string } {
  if (typeof error === 'object' && error !== null) {
    const { name, message, stack } = error as { name?: unknown; message?: unknown; stack?: unknown };
    if (typeof message === 'string') {
      return {
        name: typeof name === 'string' ? name : 'Error',
        message,
        ...(typeof stack === 'string' ? { stack } : {}),
      };
    }
    // A rejected record: its keys tell what it was; its values are the member's.
    return { name: 'object', message: `an object with keys ${Object.keys(error).slice(0, 12).join(', ')}` };
  }
  return { name: error === null ? 'null' : typeof error, message: String(error) };
}

export interface ReporterOptions {
  /** The collector's address, already checked; null sends nothing. */
  collector: string | null;
  dev: boolean;
  platform: string;
  appVersion: string;
  send?: typeof fetch;
}

export function createErrorReporter(options: ReporterOptions): Report {
  const send = options.send ?? ((input, init) => globalThis.fetch(input, init));
  let sent = 0;
  // A report that fails while reporting (a console that throws, say) is dropped, not reported again.
  let busy = false;

  return (error, context) => {
    if (busy) return;
    busy = true;
    try {
      if (options.dev) {
        console.error(`[${context.where}${context.route ? ` ${context.route}` : ''}]`, error);
      }
      if (!options.collector || sent >= MAX_REPORTS_PER_SESSION) return;
      sent += 1;
      const { name, message, stack } = describe(error);
      const record: ErrorRecord = {
        name: clean(name, 100),
        message: clean(message, 500),
        ...(stack !== undefined ? { stack: clean(stack, 4000) } : {}),
        where: cut(context.where, 100),
        ...(context.route !== undefined ? { route: cut(context.route, 100) } : {}),
        platform: options.platform,
        appVersion: options.appVersion,
      };
      // Fire and forget: a failed report is dropped silently, so it can never report itself.
      send(options.collector, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
        credentials: 'omit',
        keepalive: true,
      }).catch(() => {});
    } catch {
      // Reporting must never be the next error.
    } finally {
      busy = false;
    }
  };
}

/** Reports an error of this app: see the top of this file. Never throws. */
export const reportError: Report = createErrorReporter({
  collector: resolveCollector(ERROR_REPORT_URL).url,
  dev: __DEV__,
  platform: Platform.OS,
  appVersion: Constants.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
});

/** The page-wide events of errors and rejections nobody caught. */
export function listenInBrowser(target: Pick<EventTarget, 'addEventListener'>, report: Report): void {
  target.addEventListener('unhandledrejection', (event) => {
    report((event as PromiseRejectionEvent).reason, { where: 'unhandled rejection' });
  });
  target.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    // A resource that failed to load has neither, and is not this app's error.
    if (error !== undefined && error !== null) report(error, { where: 'uncaught error' });
    else if (message) report(message, { where: 'uncaught error' });
  });
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface RejectionTracker {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

export interface PhoneGlobals {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler | undefined;
    setGlobalHandler(handler: GlobalHandler): void;
  };
  HermesInternal?: {
    hasPromise?: () => boolean;
    enablePromiseRejectionTracker?: (tracker: RejectionTracker) => void;
  } | null;
}

/** React Native's global error handler, kept and called after the report; and Hermes's rejection tracker. */
export function catchOnPhone(host: PhoneGlobals, report: Report, dev: boolean): void {
  const errorUtils = host.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      report(error, { where: isFatal ? 'fatal error' : 'uncaught error' });
      previous?.(error, isFatal);
    });
  }
  // Hermes keeps a single tracker. A development build has React Native's, which shows every
  // rejection on screen, so that one stays; a release build has none, so this one is the only one.
  const hermes = host.HermesInternal;
  if (!dev && hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => report(rejection, { where: 'unhandled rejection' }),
      onHandled: () => {},
    });
  }
}

let installed = false;

/** Called once from the entry, before the app is drawn. */
export function installErrorHandlers(): void {
  if (installed) return;
  installed = true;
  if (Platform.OS === 'web') listenInBrowser(window, reportError);
  else catchOnPhone(globalThis as unknown as PhoneGlobals, reportError, __DEV__);
}
