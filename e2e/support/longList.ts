// A long card list driven as a member flings it: after each move, left alone, its window must
// fill with cards, down to the list's last card.
import type { Locator, Page } from 'playwright-core';

import { until } from './page';

/**
 * How much of a card list's window shows no card, in pixels: the gaps between the cards drawn
 * (wider than a card's margins), above the first and below the last, except below the card
 * `last` names (the list's end) once it is drawn. 0 when the window is filled.
 */
export async function blankInList(list: Locator, cards: RegExp, last?: string): Promise<number> {
  return list.evaluate(
    (el: HTMLElement, { source, last }) => {
      const re = new RegExp(source);
      const view = el.getBoundingClientRect();
      const drawn = [...el.querySelectorAll('[data-testid]')].filter((n) =>
        re.test(n.getAttribute('data-testid') ?? ''),
      );
      const end = drawn.find((n) => n.getAttribute('data-testid') === last)?.getBoundingClientRect().bottom;
      const bottom = Math.min(view.bottom, end ?? Infinity);
      const boxes = drawn
        .map((n) => n.getBoundingClientRect())
        .filter((box) => box.height > 0 && box.bottom > view.top && box.top < bottom)
        .sort((a, b) => a.top - b.top);
      const MARGIN = 12;
      let blank = 0;
      let reached = view.top;
      for (const box of boxes) {
        if (box.top > reached + MARGIN) blank += box.top - reached;
        reached = Math.max(reached, box.bottom);
      }
      if (bottom > reached + MARGIN) blank += bottom - reached;
      return Math.round(blank);
    },
    { source: cards.source, last },
  );
}

/**
 * Whether a card list has drawn what its window shows: cards from the window's top down to its
 * bottom, or down to the last card the list holds where that ends within it. `endSpace` is the
 * blank space the list keeps below its last card (besides its margins).
 */
export async function windowFilled(list: Locator, cards: RegExp, endSpace: number): Promise<boolean> {
  const lowest = await list.evaluate(
    (el: HTMLElement, { source, endSpace }) => {
      const re = new RegExp(source);
      const view = el.getBoundingClientRect();
      let id = '';
      let bottom = -Infinity;
      let height = 0;
      for (const card of el.querySelectorAll('[data-testid]')) {
        const box = card.getBoundingClientRect();
        if (!re.test(card.getAttribute('data-testid') ?? '') || box.height === 0 || box.bottom <= bottom) continue;
        id = card.getAttribute('data-testid') ?? '';
        bottom = box.bottom;
        height = box.height;
      }
      // Below the last card held there is no room for another before the list's end space.
      const below = el.scrollHeight - (bottom - view.top + el.scrollTop) - endSpace;
      return { id, last: below < height, inView: bottom > view.top };
    },
    { source: cards.source, endSpace },
  );
  if (!lowest.inView) return false;
  return (await blankInList(list, cards, lowest.last ? lowest.id : undefined)) === 0;
}

/**
 * Pages the list part way (until a card past `partWay` of `ids` is drawn), then flings it about
 * while the last pages arrive, pages it to its end and scrolls to its very bottom. After each
 * move the window fills with cards; gives the card views mounted at the very bottom.
 * `endSpace` is the blank space the list keeps below its last card.
 */
export async function flingAbout(
  page: Page,
  list: Locator,
  { cards, ids, partWay, endSpace }: { cards: RegExp; ids: string[]; partWay: number; endSpace: number },
): Promise<number> {
  const lastCard = ids.at(-1)!;
  const drawnIds = () =>
    list.getByTestId(cards).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  const scrollTo = (where: 'end' | 'middle' | 'last card') =>
    list.evaluate(
      (el: HTMLElement, { where, endSpace }) => {
        const end = el.scrollHeight - el.clientHeight;
        el.scrollTop = where === 'end' ? end : where === 'middle' ? end / 2 : end - endSpace;
      },
      { where, endSpace },
    );
  const later = new Set(ids.slice(partWay));
  await until('a few pages', async () => {
    await scrollTo('end');
    await page.waitForTimeout(250);
    return (await drawnIds()).some((id) => later.has(id));
  });

  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const wheel = async (dy: number, times: number) => {
    for (let i = 0; i < times; i++) await page.mouse.wheel(0, dy);
  };
  const MOVES: [string, () => Promise<unknown>][] = [
    ['a fast fling up', () => wheel(-1200, 4)],
    ['a fast fling down', () => wheel(1200, 3)],
    ['a longer fling up', () => wheel(-1500, 6)],
    ['a jump to the middle', () => scrollTo('middle')],
    [
      'on to the end, page after page',
      () =>
        until(
          'the last card',
          async () => (await scrollTo('end'), (await drawnIds()).includes(lastCard)),
          30_000,
        ),
    ],
    ['back to the last card', () => scrollTo('last card')],
    ['to its very bottom', () => scrollTo('end')],
  ];
  for (const [move, run] of MOVES) {
    await run();
    await until(
      `cards in the window after ${move}`,
      async () => (await blankInList(list, cards, lastCard)) === 0,
    );
  }
  const mounted = await drawnIds();
  if (!mounted.includes(lastCard)) throw new Error('the last card is not drawn at the very bottom');
  return mounted.length;
}
