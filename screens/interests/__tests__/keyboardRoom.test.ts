/*
 * Checks how much of an 844-high page the keyboard covers, given the visible part's height, offset
 * and scale.
 */
import { coveredBottom } from '../keyboardRoom';

// Moved part of the way, 844 - (100 + 544) leaves 200 covered; zoomed in, 422 × 2 is the full 844.
it.each([
  ['no keyboard', { height: 844, offsetTop: 0, scale: 1 }, 0],
  ['a keyboard over the bottom', { height: 544, offsetTop: 0, scale: 1 }, 300],
  ['a keyboard, the page already moved up under it', { height: 544, offsetTop: 300, scale: 1 }, 0],
  ['a keyboard, the page moved up part of the way', { height: 544, offsetTop: 100, scale: 1 }, 200],
  ['a zoomed-in page', { height: 422, offsetTop: 0, scale: 2 }, 0],
])('%s', (_, visible, room) => {
  expect(coveredBottom(844, visible)).toBe(room);
});
