// Base of every screen model: a state record, change notification, and a closed flag
// so that answers arriving after the screen has closed change nothing.

export abstract class ScreenModel<S extends object> {
  private listeners = new Set<() => void>();
  private cleanups: (() => void)[] = [];
  private closed = false;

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
