/**
 * A record of what the app decided and when, for finding the cause of a late draw in a page
 * driven by a test: silent unless the page holds an array at `__zivuProbe` (the journeys' init
 * script puts one there). Times are the page's own clock, comparable with what the page records.
 */
export interface ProbeEvent {
  t: number;
  what: string;
  [detail: string]: unknown;
}

const LIMIT = 20_000;

export function probe(what: string, detail?: Record<string, unknown>): void {
  const log = (globalThis as { __zivuProbe?: unknown }).__zivuProbe;
  if (!Array.isArray(log) || log.length >= LIMIT) return;
  log.push({ t: Math.round(performance.now()), what, ...detail } satisfies ProbeEvent);
}

/** Whether a probe is listening: for records that cost something to build. */
export const probing = (): boolean => Array.isArray((globalThis as { __zivuProbe?: unknown }).__zivuProbe);
