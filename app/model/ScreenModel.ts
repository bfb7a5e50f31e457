// Base of every screen model: a state record, change notification, and a closed flag
// so that answers arriving after the screen has closed change nothing; and the write guard every
// request that changes something goes through.

import { WriteGuard } from './writeGuard';

export abstract class ScreenModel<S extends object> {
  private listeners = new Set<() => void>();
  private cleanups: (() => void)[] = [];
  private closed = false;
  private writes = new WriteGuard();

  protected constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): S => this.current;

  protected setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.closed) return;
    const next = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs a write (a request that changes something on the server, with what follows its answer)
   * so that another call of the same `key` while it is under way does nothing and resolves at
   * once. Key it by the handler and its target, e.g. `decline:<interest id>`.
   */
  protected writeOnce(key: string, write: () => Promise<void>): Promise<void> {
    return this.writes.run(key, write);
  }

  /** Runs `cleanup` when the screen closes (back listeners, timers). */
  protected onDispose(cleanup: () => void): void {
    if (this.closed) cleanup();
    else this.cleanups.push(cleanup);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
    this.listeners.clear();
  }
}
