// Errors nobody caught, and screens that failed to draw, end up here: on the console in
// development, and at a collector when the build names one (EXPO_PUBLIC_ERROR_REPORT_URL).
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { ERROR_REPORT_URL } from '@/app/settings';
import { resolveCollector } from '@/services/settingsRules';

import { loadErrorRecord } from './loadErrorRecord';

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

export interface ReporterOptions {
  /** The collector's address, already checked; null sends nothing. */
  collector: string | null;
  dev: boolean;
  platform: string;
  appVersion: string;
  send?: typeof fetch;
  /** Makes the record sent; by default the scrubbing module, fetched on the first report. */
  record?: (error: unknown, context: ErrorContext) => Promise<ErrorRecord>;
}

export function createErrorReporter(options: ReporterOptions): Report {
  const send = options.send ?? ((input, init) => globalThis.fetch(input, init));
  const record =
    options.record ??
    ((error: unknown, context: ErrorContext) =>
      loadErrorRecord().then((m) => m.errorRecord(error, context, options.platform, options.appVersion)));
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
      const collector = options.collector;
      // Fire and forget: a failed report is dropped silently, so it can never report itself.
      record(error, context)
        .then((made) =>
          send(collector, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(made),
            credentials: 'omit',
            keepalive: true,
          }),
        )
        .catch(() => {});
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
