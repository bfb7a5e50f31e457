// Which awaited answers a screen model may still act on. An answer is late when the model has
// closed while it was awaited, or when a newer request of the same kind was sent meanwhile (a
// list asked for again, another view picked): acting on it would undo the newer one.

/** What `LateAnswers.take` gives instead of a late answer. */
export const LATE: unique symbol = Symbol('a late answer');
export type Late = typeof LATE;

/** One request's place among those of its kind. */
export interface Turn {
  /** The model is open and no newer request of this kind was sent. */
  readonly current: boolean;
}

export class LateAnswers {
  private latest = new Map<string, object>();
  private closed = false;

  /** A new request of `kind` is sent: every earlier turn of that kind stops being current. */
  turn(kind?: string): Turn {
    const mark = {};
    if (kind !== undefined) this.latest.set(kind, mark);
    const isCurrent = () => !this.closed && (kind === undefined || this.latest.get(kind) === mark);
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /**
   * Waits for `request` as a new turn of `kind` (or, without a kind, as long as the model is open)
   * and gives its answer, or `LATE`. A request that fails while its turn is current throws as it
   * would have; a failure that comes late gives `LATE` too, so no late error is shown either.
   */
  async take<T>(request: PromiseLike<T> | (() => PromiseLike<T>), kind?: string): Promise<T | Late> {
    const turn = this.turn(kind);
    try {
      const answer = await (typeof request === 'function' ? request() : request);
      return turn.current ? answer : LATE;
    } catch (error) {
      if (turn.current) throw error;
      return LATE;
    }
  }

  close(): void {
    this.closed = true;
  }
}
