// A one-shot hand-over between two parts of the app that never meet: one gives a value, the
// next to ask takes it, once. A value nobody takes soon is dropped, so what was started for a
// screen that did not come (the start-up led elsewhere) is never shown later, when it is stale.

export interface Handoff<T> {
  /** Holds `value` for the next `take`, in place of anything held before. */
  give(value: T): void;
  /** The value held, once; null when there is none (never given, taken, dropped or expired). */
  take(): T | null;
  /** Forgets the value held, if any. */
  drop(): void;
}

export interface HandoffTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: HandoffTimers = {
  setTimeout: (run, ms) => {
    const handle = setTimeout(run, ms);
    // Under Node (tests, benches) a value waiting to expire must not hold the process open.
    (handle as { unref?: () => void }).unref?.();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A handoff whose value is dropped `ttlMs` after it was given, if not taken before. */
export function createHandoff<T>(ttlMs: number, timers: HandoffTimers = systemTimers): Handoff<T> {
  let held: { value: T; timer: unknown } | null = null;

  function drop(): void {
    if (!held) return;
    timers.clearTimeout(held.timer);
    held = null;
  }

  return {
    give(value) {
      drop();
      const entry = { value, timer: undefined as unknown };
      entry.timer = timers.setTimeout(() => {
        if (held === entry) held = null;
      }, ttlMs);
      held = entry;
    },
    take() {
      if (!held) return null;
      const { value } = held;
      drop();
      return value;
    },
    drop,
  };
}
