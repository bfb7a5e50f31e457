// One press, one request: a write that is still under way answers a second press of the same
// kind with nothing, so a double tap on a slow connection never sends the same thing twice.

export class WriteGuard {
  private running = new Set<string>();

  /**
   * Runs `write` unless one of the same `key` is under way; then it resolves at once and does
   * nothing. The key is free again once the write settles, whether it succeeded or failed.
   */
  run(key: string, write: () => Promise<void>): Promise<void> {
    if (this.running.has(key)) return Promise.resolve();
    this.running.add(key);
    let done: Promise<void>;
    try {
      done = write();
    } catch (error) {
      this.running.delete(key);
      return Promise.reject(error);
    }
    return done.finally(() => this.running.delete(key));
  }
}
