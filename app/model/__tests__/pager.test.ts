/*
 * Checks when `Pager` hands out a ticket and which page it names. The tests play the screen
 * model's part: `load` or `endReached` gives a ticket, `received` or `failed` reports its outcome,
 * and the next `endReached` shows what the pager now allows. Tickets are matched by identity, so a
 * test must pass back the very object it was given.
 */
import { Pager, type PageTicket } from '../pager';

/**
 * Passes null through, so a refusal shows up as a failed comparison instead of an error on reading
 * `skip`.
 */
const skipOf = (ticket: PageTicket | null) =>
  ticket && { skip: ticket.skip, take: ticket.take, first: ticket.first };

/** A pager of 10 whose first page and the pages asked for after it all arrived full. */
function pagedTo(pages: number): Pager {
  const pager = new Pager(10);
  pager.received(pager.load(), 10);
  // Counts from 1 because `load` already stood for the first page: `pagedTo(2)` makes one further
  // request and leaves the next skip at 20.
  for (let i = 1; i < pages; i++) pager.received(pager.endReached()!, 10);
  return pager;
}

describe('Pager', () => {
  it('asks for the first page on load, then for each page after the last one that arrived', () => {
    const pager = new Pager(10);
    const first = pager.load();
    expect(skipOf(first)).toEqual({ skip: 0, take: 10, first: true });
    expect(pager.received(first, 10)).toBe(true);
    const second = pager.endReached();
    expect(skipOf(second)).toEqual({ skip: 10, take: 10, first: false });
    pager.received(second!, 10);
    expect(skipOf(pager.endReached())).toEqual({ skip: 20, take: 10, first: false });
  });

  it('asks for nothing before the list is loaded', () => {
    expect(new Pager(15).endReached()).toBeNull();
  });

  it('asks for nothing while the first page or another page is under way', () => {
    const pager = new Pager(10);
    const first = pager.load();
    // An empty list reports its end at once; that must not jump ahead of the first page.
    expect(pager.endReached()).toBeNull();
    expect(pager.busy).toBe(true);
    pager.received(first, 10);
    const second = pager.endReached();
    expect(pager.endReached()).toBeNull();
    pager.received(second!, 10);
    expect(pager.busy).toBe(false);
    expect(pager.endReached()?.skip).toBe(20);
  });

  it('asks for a failed page again only once the member has scrolled since the failure', () => {
    const pager = pagedTo(2);
    const third = pager.endReached()!;
    pager.scrolled(); // scrolling while the page is under way does not count
    // The hold is set here, after the scroll above, so only a later scroll can lift it.
    expect(pager.failed(third)).toBe(true);
    // Reports that come from layout alone keep asking for nothing.
    expect(pager.endReached()).toBeNull();
    expect(pager.endReached()).toBeNull();
    pager.scrolled();
    // A failure leaves the skip alone: two pages of 10 arrived, so 20 is asked for again.
    expect(skipOf(pager.endReached())).toEqual({ skip: 20, take: 10, first: false });
  });

  it('asks for a failed first page only after scrolling or a new load, as the first page', () => {
    const pager = new Pager(10);
    pager.failed(pager.load());
    expect(pager.endReached()).toBeNull();
    pager.scrolled();
    // `first` stays true because no first page has arrived yet, so the rows will replace those
    // held.
    expect(skipOf(pager.endReached())).toEqual({ skip: 0, take: 10, first: true });

    const again = new Pager(10);
    again.failed(again.load());
    expect(skipOf(again.load())).toEqual({ skip: 0, take: 10, first: true });
  });

  it.each([
    ['a short page', 4],
    ['an empty page', 0],
  ])('ends the list after %s until it is loaded again', (_, count) => {
    const pager = pagedTo(1);
    pager.received(pager.endReached()!, count);
    expect(pager.ended).toBe(true);
    // Scrolling lifts the hold after a failure, not the end of a list.
    pager.scrolled();
    expect(pager.endReached()).toBeNull();
    const first = pager.load();
    expect(pager.ended).toBe(false);
    pager.received(first, 10);
    expect(pager.endReached()?.skip).toBe(10);
  });

  it.each([
    // total, full pages that arrived, whether the list has ended
    [40, 2, false],
    [30, 3, true],
    [20, 2, true],
    [undefined, 5, false],
    ['30', 3, false], // a total that is not a number is not known
  ])('with a known total of %p after %p full pages: ended %p', (total, pages, ended) => {
    const pager = new Pager(10);
    // The total comes with each page. With 30, the third page brings the next skip to 30 and ends
    // the list; with 40, two pages reach only 20 and it goes on. The string '30' is ignored, and
    // full pages alone do not end a list.
    pager.received(pager.load(), 10, total);
    for (let i = 1; i < pages; i++) pager.received(pager.endReached()!, 10, total);
    expect(pager.ended).toBe(ended);
    // Nothing is under way or held at this point, so a null can only mean that the list ended.
    expect(pager.endReached() === null).toBe(ended);
  });

  it('drops answers to tickets handed out before the list was loaded again', () => {
    const pager = pagedTo(1);
    const old = pager.endReached()!;
    const fresh = pager.load();
    // `load` put a new ticket in the pending slot, so the old object matches nothing.
    expect(pager.received(old, 10)).toBe(false);
    expect(pager.failed(old)).toBe(false);
    // The stale answers changed nothing: the fresh first page is still under way.
    expect(pager.endReached()).toBeNull();
    expect(pager.received(fresh, 10)).toBe(true);
    expect(pager.endReached()?.skip).toBe(10);
  });

  it('forgets the list on clear until it is loaded again', () => {
    const pager = pagedTo(1);
    const second = pager.endReached()!;
    pager.clear();
    expect(pager.busy).toBe(false);
    expect(pager.received(second, 10)).toBe(false);
    expect(pager.endReached()).toBeNull();
    expect(skipOf(pager.load())).toEqual({ skip: 0, take: 10, first: true });
  });

  it('takes each answer once', () => {
    const pager = pagedTo(1);
    const second = pager.endReached()!;
    expect(pager.received(second, 10)).toBe(true);
    // The first report emptied the pending slot, so the same ticket no longer matches.
    expect(pager.received(second, 10)).toBe(false);
    expect(pager.endReached()?.skip).toBe(20);
  });

  it.each([0, -1, 2.5, NaN])('refuses a page size of %p', (take) => {
    // 2.5 and NaN fail the whole-number check, 0 and -1 the positive one.
    expect(() => new Pager(take)).toThrow(RangeError);
  });
});
