/*
 * Checks the arithmetic behind moving through a sideways row of cards by keyboard: which card a
 * key leads to, how far the row must scroll to show it, when the end is near and which card focus
 * returns to. Plain numbers stand for the row, so nothing is drawn. The 618 comes from 8 + 10 x
 * 100 - 390.
 */
import { endWithin, firstInView, offsetShowing, rowKeyTarget, type RowGeometry } from '../rowFocus';

// Ten cards of 100 after a lead of 8, in a row 390 wide: the row scrolls 618 at most.
const ROW: RowGeometry = { lead: 8, card: 100, visible: 390, count: 10 };

// The arrows stop at the ends without wrapping; null leaves the key to the page.
it.each([
  ['ArrowRight', 3, 4],
  ['ArrowRight', 9, 9],
  ['ArrowLeft', 3, 2],
  ['ArrowLeft', 0, 0],
  ['Home', 6, 0],
  ['End', 2, 9],
  ['ArrowDown', 3, null],
  ['Tab', 3, null],
  ['Enter', 3, null],
])('%s on card %d goes to %p', (key, from, to) => {
  expect(rowKeyTarget(key, from, 10)).toBe(to);
});

it('leaves every key to the page in an empty row', () => {
  expect(rowKeyTarget('ArrowRight', 0, 0)).toBeNull();
});

// Card 3 ends at 408, so the row moves 408 - 390 = 18. The first card goes to 0, not 8, to bring
// the lead back.
it.each([
  ['a card in view', 2, 0, 0],
  ['the card just past the right edge', 3, 0, 18],
  ['a card far on', 7, 0, 418],
  ['a card left of the view', 2, 300, 208],
  ['the first card, with the lead', 0, 50, 0],
  ['the last card, at the end of the row', 9, 0, 618],
])('%s is shown by moving the row as little as it can', (_, index, offset, expected) => {
  expect(offsetShowing(index, offset, ROW)).toBe(expected);
});

// Card 3 now needs 408 + 48 - 390 = 66; the last would need 666 but is held to 618.
it.each([
  ['past the right edge', 3, 0, 66],
  ['past the left edge', 4, 400, 360],
  ['the last card, at the end of the row', 9, 0, 618],
])('with room kept clear at the edges, %s a card comes to rest clear of it', (_, index, offset, expected) => {
  expect(offsetShowing(index, offset, { ...ROW, clear: 48 })).toBe(expected);
});

// At 227 there are 391 left, one over the view's width; at 229, 389.
it.each([
  [227, false],
  [229, true],
  [618, true],
])('at offset %d the end is reached: %p (less than a row-width unseen)', (offset, reached) => {
  expect(endWithin(offset, ROW, 1)).toBe(reached);
});

it('a row shorter than its view is at its end from the start', () => {
  expect(endWithin(0, { ...ROW, count: 3 }, 1)).toBe(true);
});

// At 10, card 0 (from 8) is already cut off, so card 1 is the first wholly in view.
it.each([
  [0, 0],
  [8, 0],
  [10, 1],
  [108, 1],
  [618, 7],
])('scrolled to %d, the keyboard comes back in at card %d', (offset, index) => {
  expect(firstInView(offset, ROW)).toBe(index);
});
