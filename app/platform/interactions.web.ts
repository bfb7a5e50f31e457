import { InteractionManager } from 'react-native';

/** How long deferred work may run in one go before the page gets a turn. */
const SLICE_MS = 16;

/**
 * react-native-web runs work put off "until interactions end" (a virtualised list's next rows
 * among it) in the browser's idle time, which a busy page or machine may not give for seconds.
 * With a deadline set it runs on timers instead, a frame's worth at a time. Call once at start.
 */
export function runDeferredWorkOnTimers(): void {
  InteractionManager.setDeadline(SLICE_MS);
}
