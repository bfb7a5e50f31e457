// Base of every screen model: a state record, change notification, and a closed flag
// so that answers arriving after the screen has closed change nothing; the one way to drop an
// answer that came too late; what the screen does when it comes into view; and the write guard
// every request that changes something goes through.

import { LATE, LateAnswers, type Late, type Turn } from './lateAnswers';
import { WriteGuard } from './writeGuard';

export { LATE, type Late, type Turn };

export abstract class ScreenModel<S extends object> {
  private listeners = new Set<() => void>();
  private cleanups: (() => void)[] = [];
  private closed = false;
  private writes = new WriteGuard();
  private answers = new LateAnswers();
  private inView = false;
  private viewedOnce = false;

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

  /**
   * Waits for an answer the model may act on only if it is still open and, with a `kind`, only
   * if no newer request of that kind was sent meanwhile; gives `LATE` otherwise:
   *
   *   const answer = await this.latest(answerOf(() => api.getChatHeads()), 'list');
   *   if (answer === LATE) return;
   */
  protected latest<T>(request: PromiseLike<T> | (() => PromiseLike<T>), kind?: string): Promise<T | Late> {
    return this.answers.take(request, kind);
  }

  /** For a handler that awaits several steps for one request: `if (!turn.current) return;` after each. */
  protected newTurn(kind?: string): Turn {
    return this.answers.turn(kind);
  }

  /**
   * What the screen does each time it comes into view: `again` is false the first time, just
   * after `start`, and true on each return to it after another screen covered it.
   */
  protected onFocus?(again: boolean): void | Promise<void>;

  /** Another screen covers this one, or it is left. */
  protected onBlur?(): void;

  /** The screen is the one in view (false before it was first shown). */
  get isFocused(): boolean {
    return this.inView;
  }

  /** Told by the screen's view (`useScreenModel`) when the screen comes into view or leaves it. */
  screenShown(shown: boolean): void {
    if (this.closed || shown === this.inView) return;
    this.inView = shown;
    if (!shown) {
      this.onBlur?.();
      return;
    }
    const again = this.viewedOnce;
    this.viewedOnce = true;
    void this.onFocus?.(again);
  }

  /** Runs `cleanup` when the screen closes (back listeners, timers). */
  protected onDispose(cleanup: () => void): void {
    if (this.closed) cleanup();
    else this.cleanups.push(cleanup);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.answers.close();
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
    this.listeners.clear();
  }
}
