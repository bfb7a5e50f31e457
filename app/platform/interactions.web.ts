import { InteractionManager } from 'react-native';

import { probe, probing } from './probe';

/** How long deferred work may run in one go before the page gets a turn. */
const SLICE_MS = 16;

/**
 * react-native-web runs work put off "until interactions end" (a virtualised list's next rows
 * among it) in the browser's idle time, which a busy page or machine may not give for seconds.
 * With a deadline set it runs on timers instead, a frame's worth at a time. Call once at start.
 */
export function runDeferredWorkOnTimers(): void {
  InteractionManager.setDeadline(SLICE_MS);
  recordInteractions();
}

/** For the probe: when interactions begin and end, and when deferred work is queued and run. */
function recordInteractions(): void {
  const manager = InteractionManager as unknown as {
    createInteractionHandle(): number;
    clearInteractionHandle(handle: number): void;
    runAfterInteractions(task?: () => void): unknown;
  };
  const { createInteractionHandle, clearInteractionHandle, runAfterInteractions } = manager;
  manager.createInteractionHandle = () => {
    const handle = createInteractionHandle.call(InteractionManager);
    if (probing()) probe('interaction begins', { handle, stack: new Error().stack?.split('\n').slice(2, 6).join(' | ') });
    return handle;
  };
  manager.clearInteractionHandle = (handle) => {
    probe('interaction ends', { handle });
    clearInteractionHandle.call(InteractionManager, handle);
  };
  manager.runAfterInteractions = (task) => {
    if (!probing() || typeof task !== 'function') return runAfterInteractions.call(InteractionManager, task);
    const queued = performance.now();
    probe('deferred queued');
    return runAfterInteractions.call(InteractionManager, () => {
      probe('deferred runs', { waited: Math.round(performance.now() - queued) });
      task();
    });
  };
}
