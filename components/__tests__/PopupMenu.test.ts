/*
 * Checks the menu's placement arithmetic on plain rectangles, with nothing rendered.
 */
import { placeMenu } from '../PopupMenu';

const phone = { x: 0, width: 390, height: 844 };
// A 1280-wide window with the 480-wide column in its middle.
const desk = { x: 400, width: 480, height: 800 };
const menu = { width: 220, height: 300 };

// The menu is centred on the trigger, then kept 8 from the frame's sides, with a gap of 7 above or
// below. In the first case the centre 350 would put the left edge at 240, but 390 - 220 - 8 allows
// only 162. In the third, 700 - 7 - 300 gives top 393.
it.each([
  ['under a trigger at the right edge, kept inside the window', { x: 320, y: 10, width: 60, height: 60 }, phone, { left: 162, top: 77, above: false }],
  ['under a trigger at the left edge', { x: 0, y: 10, width: 40, height: 40 }, phone, { left: 8, top: 57, above: false }],
  ['over a trigger near the bottom, where there is no room below', { x: 100, y: 700, width: 40, height: 40 }, phone, { left: 10, top: 393, above: true }],
  ['under it after all where there is no room above either', { x: 100, y: 200, width: 40, height: 500 }, phone, { top: 707, above: false }],
  ['inside the column of a wide window, not at the window edge', { x: 800, y: 10, width: 60, height: 60 }, desk, { left: 652, top: 77, above: false }],
])('%s', (_, trigger, frame, expected) => {
  expect(placeMenu(trigger, menu, frame)).toMatchObject(expected);
});

it('points at the trigger from wherever the menu is kept', () => {
  const placed = placeMenu({ x: 320, y: 10, width: 60, height: 60 }, menu, phone);
  // The trigger's centre, 350, less the menu's left and half the pointer.
  expect(placed.pointerLeft).toBe(350 - 162 - 7);
});
