// Decides when a paged list may ask for a page, and which one. No React, no requests of
// its own: the screen model asks the pager for a ticket, sends the request, and reports the
// outcome back; the rows themselves stay in the model's state record.
//
// How a screen model uses it (one pager per list):
//
//   const pager = new Pager(15);
//
//   // Loading the list (on creation, on a new search, on choosing another list):
//   this.fetchPage(pager.load());
//
//   // The list reports its end:          const ticket = pager.endReached(); if (ticket) this.fetchPage(ticket);
//   // The member scrolls the list:       pager.scrolled();
//
//   async fetchPage(ticket: PageTicket) {
//     const answer = await this.latest(answerOf(() => api.getHomeProfiles({ type, skip: ticket.skip, take: ticket.take })));
//     if (answer === LATE) return; // the screen closed
//     if (succeeded(answer)) {
//       const rows = rowsOf(answer.data);
//       if (!pager.received(ticket, rows.length, answer.list?.count)) return; // a stale answer
//       this.setState((s) => ({ rows: ticket.first ? rows : [...s.rows, ...rows] }));
//     } else if (pager.failed(ticket)) {
//       // show the failure the screen's own way
//     }
//   }
//
// The rules it keeps:
// - one request at a time per list: nothing is asked while the first page or another page
//   is under way (so a list that reports its end while still empty asks for nothing);
// - the skip moves on only past pages that arrived; a failed or refused page is asked for
//   again, but only after the member has scrolled the list since the failure, so a list
//   that reports its end on layout (the web does) cannot loop on a failing page;
// - a page shorter than the page size, or reaching a known total, ends the list until it is
//   loaded again;
// - `load()` starts afresh and `clear()` forgets the list: answers to anything asked before
//   either are dropped.

import { probe } from '@/app/platform/probe';

/** One page request handed out by the pager. Report its outcome with `received` or `failed`. */
export interface PageTicket {
  /** How many rows to pass over. */
  readonly skip: number;
  /** The page size. */
  readonly take: number;
  /** The list's first page: its rows replace those held instead of being appended. */
  readonly first: boolean;
}

export class Pager {
  /** The request under way, the only one whose outcome is taken. */
  private pending: PageTicket | null = null;
  /** Rows passed over by the next page: where the last page that arrived ended. */
  private nextSkip = 0;
  private loadedOnce = false;
  private firstArrived = false;
  private done = false;
  /** A page failed and the member has not scrolled the list since. */
  private holding = false;

  /** `name` tells this list apart in the probe's record. */
  constructor(
    readonly take: number,
    private readonly name = '',
  ) {
    if (!Number.isInteger(take) || take <= 0)
      throw new RangeError(`page size must be a positive whole number`);
  }

  /** A request of this list is under way (the first page or a later one). */
  get busy(): boolean {
    return this.pending !== null;
  }

  /** The last page was short, empty or reached the total: nothing more is asked until `load()`. */
  get ended(): boolean {
    return this.done;
  }

  /** Starts the list afresh with its first page; any answer to an earlier ticket will be dropped. */
  load(): PageTicket {
    this.nextSkip = 0;
    this.loadedOnce = true;
    this.firstArrived = false;
    this.done = false;
    this.holding = false;
    probe('pager load', { list: this.name });
    return (this.pending = { skip: 0, take: this.take, first: true });
  }

  /** Forgets the list (it is emptied or no longer shown): nothing is asked and every answer is dropped until `load()`. */
  clear(): void {
    this.pending = null;
    this.nextSkip = 0;
    this.loadedOnce = false;
    this.firstArrived = false;
    this.done = false;
    this.holding = false;
  }

  /**
   * The list reports that its end is near. Returns the page to ask for, or null when nothing
   * may be asked now (never loaded, a request under way, the list ended, or a failure the
   * member has not scrolled past yet).
   */
  endReached(): PageTicket | null {
    const refused = !this.loadedOnce
      ? 'never loaded'
      : this.pending
        ? 'under way'
        : this.done
          ? 'ended'
          : this.holding
            ? 'failed, not scrolled since'
            : null;
    probe('pager end', { list: this.name, skip: this.nextSkip, refused });
    if (refused) return null;
    return (this.pending = { skip: this.nextSkip, take: this.take, first: !this.firstArrived });
  }

  /** The member scrolled the list: a failed page may be asked for again at its next end report. */
  scrolled(): void {
    if (this.holding) probe('pager scrolled after failure', { list: this.name });
    this.holding = false;
  }

  /**
   * A page arrived with `count` rows; `total` is the list's full length when the server tells it.
   * Returns false when the ticket is no longer current: its rows must then be dropped.
   */
  received(ticket: PageTicket, count: number, total?: unknown): boolean {
    probe('pager answer', { list: this.name, skip: ticket.skip, count, taken: ticket === this.pending });
    if (ticket !== this.pending) return false;
    this.pending = null;
    this.firstArrived = true;
    this.nextSkip = ticket.skip + count;
    const known = typeof total === 'number' && Number.isFinite(total) && total >= 0;
    this.done = count < ticket.take || (known && this.nextSkip >= total);
    return true;
  }

  /**
   * The page failed or was refused. Returns false when the ticket is no longer current (the
   * failure then concerns nothing the member sees).
   */
  failed(ticket: PageTicket): boolean {
    probe('pager failed', { list: this.name, skip: ticket.skip, current: ticket === this.pending });
    if (ticket !== this.pending) return false;
    this.pending = null;
    this.holding = true;
    return true;
  }
}
