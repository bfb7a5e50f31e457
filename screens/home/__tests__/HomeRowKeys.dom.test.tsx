// A dashboard row in the browser by keyboard: one Tab stop, arrows between its cards, and its
// end reported as the arrows come near it.
import { act } from 'react';

import { domRootPerTest } from '@/test/domRoot';

import type { HomeProfile } from '../HomeModel';

// A phone's page (jsdom lays nothing out, so the window would have no width), set before the
// column is first read.
Object.defineProperties(document.documentElement, {
  clientWidth: { value: 390, configurable: true },
  clientHeight: { value: 844, configurable: true },
});
const { HomeSection, SECTIONS } = require('../HomeSections') as typeof import('../HomeSections');

const dom = domRootPerTest();

const NEW = SECTIONS.find((s) => s.type === 'newphoto')!;
const rowsOf = (count: number): HomeProfile[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, profile: `ZIVU${100 + i}`, name: `Member ${i}`, age: 30 }));

function draw(rows: HomeProfile[]) {
  const calls = { onEndReached: jest.fn(), onScrolled: jest.fn(), onOpen: jest.fn() };
  const element = (list: HomeProfile[]) => (
    <HomeSection
      layout={NEW}
      rows={list}
      loading={false}
      shown
      onToggle={() => {}}
      onEndReached={calls.onEndReached}
      onScrolled={calls.onScrolled}
      onOpen={calls.onOpen}
      onHeading={() => {}}
    />
  );
  act(() => dom.root.render(element(rows)));
  return { ...calls, redraw: (list: HomeProfile[]) => act(() => dom.root.render(element(list))) };
}

const cards = () => [...dom.container.querySelectorAll<HTMLElement>('[data-testid^="Quick view "]')];
const card = (index: number) => dom.container.querySelector<HTMLElement>(`[data-testid="Quick view ZIVU${100 + index}"]`);
const stops = () => cards().filter((c) => c.tabIndex === 0).map((c) => c.dataset.testid);
const focusedIndex = () => {
  const id = (document.activeElement as HTMLElement | null)?.dataset.testid ?? '';
  return id.startsWith('Quick view ZIVU') ? Number(id.slice('Quick view ZIVU'.length)) - 100 : null;
};
const press = (key: string, options: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  act(() => void (document.activeElement ?? document.body).dispatchEvent(event));
  return event;
};

it('offers one Tab stop, the card the focus was last on, however the focus got there', () => {
  draw(rowsOf(10));
  expect(cards().length).toBeGreaterThan(2);
  expect(stops()).toEqual(['Quick view ZIVU100']);
  act(() => card(2)!.focus());
  expect(stops()).toEqual(['Quick view ZIVU102']);
});

it('draws no mouse arrows where there is no mouse', () => {
  draw(rowsOf(10));
  expect(dom.container.querySelectorAll('[aria-label$=" profiles"]')).toHaveLength(0);
});

it.each([
  ['ArrowRight', 2, 3],
  ['ArrowLeft', 2, 1],
  ['Home', 2, 0],
  ['ArrowLeft', 0, 0],
])('%s from card %d puts the focus and the Tab stop on card %d', (key, from, to) => {
  draw(rowsOf(10));
  act(() => card(from)!.focus());
  const event = press(key);
  expect(event.defaultPrevented).toBe(true);
  expect(focusedIndex()).toBe(to);
  expect(stops()).toEqual([`Quick view ZIVU${100 + to}`]);
});

it('leaves other keys, and arrows with a modifier, to the page', () => {
  draw(rowsOf(10));
  act(() => card(1)!.focus());
  for (const [key, options] of [['ArrowDown', {}], ['ArrowRight', { shiftKey: true }], ['ArrowRight', { altKey: true }]] as const) {
    expect(press(key, options).defaultPrevented).toBe(false);
    expect(focusedIndex()).toBe(1);
  }
});

// The page is 390 wide: seven cards of about 121 after a lead of 8, the first four drawn at once
// (jsdom lays nothing out, so the list draws no more); from the fourth card on less than a
// row-width of cards is left unseen.
it('reports its end as the arrows come within a row-width of it, and going back does not', () => {
  const { onEndReached, onScrolled } = draw(rowsOf(7));
  act(() => card(0)!.focus());
  press('ArrowRight');
  press('ArrowRight');
  expect(focusedIndex()).toBe(2);
  expect(onEndReached).not.toHaveBeenCalled();
  press('ArrowRight');
  expect(focusedIndex()).toBe(3);
  expect(onEndReached).toHaveBeenCalledTimes(1);
  press('ArrowLeft');
  press('Home');
  expect(onEndReached).toHaveBeenCalledTimes(1);
  // The member moved along the row: a page that failed may be asked for again.
  expect(onScrolled).toHaveBeenCalledWith('newphoto');
});

it('End reports the end at once, and again when pressed again on the last card', () => {
  const { onEndReached } = draw(rowsOf(10));
  act(() => card(0)!.focus());
  press('End');
  expect(onEndReached).toHaveBeenCalledTimes(1);
  press('End');
  expect(onEndReached).toHaveBeenCalledTimes(2);
  // Not drawn yet, the last card is still where the keyboard is: no other card is a Tab stop.
  expect(stops()).toEqual([]);
});

it('scrolled away from its Tab stop by pointer or finger, is entered again at the first card in view', () => {
  draw(rowsOf(10));
  const scroller = dom.container.querySelector<HTMLElement>('[aria-label="New Profiles (With Photo) row"]')!;
  // Past the first two cards and a bit (a lead of 8, cards of about 121).
  Object.defineProperty(scroller, 'scrollLeft', { value: 260, configurable: true });
  act(() => void scroller.dispatchEvent(new Event('scroll')));
  expect(stops()).toEqual(['Quick view ZIVU103']);
});
