import { COLUMN_MAX_WIDTH, columnFor, createColumnStore } from '../column';
import { stylesFor } from '../styles';

type Change = (event: { window: { width: number; height: number } }) => void;

/** A window whose size the test changes, as a browser's resize or a phone's rotation would. */
function fakeWindow(width: number, height: number) {
  let size = { width, height, scale: 1, fontScale: 1 };
  const changes: Change[] = [];
  return {
    source: {
      get: () => size,
      addEventListener: (_type: 'change', handler: Change) => {
        changes.push(handler);
        return { remove: () => {} };
      },
    } as unknown as Parameters<typeof createColumnStore>[0],
    resize(w: number, h: number) {
      size = { ...size, width: w, height: h };
      for (const handler of changes) handler({ window: size });
    },
  };
}

it.each([
  // window, in a browser, column
  [{ width: 1280, height: 800 }, true, { width: COLUMN_MAX_WIDTH, height: 800, framed: true }],
  [{ width: 390, height: 844 }, true, { width: 390, height: 844, framed: false }],
  [{ width: 480, height: 700 }, true, { width: 480, height: 700, framed: false }],
  [{ width: 320, height: 568 }, true, { width: 320, height: 568, framed: false }],
  // A phone or tablet draws on the whole window.
  [{ width: 800, height: 1280 }, false, { width: 800, height: 1280, framed: false }],
])('a %o window, in a browser: %s, gives the column %o', (window, web, column) => {
  expect(columnFor(window, web)).toEqual(column);
});

it('follows the browser window as it is resized and tells its readers', () => {
  const window = fakeWindow(1280, 800);
  const store = createColumnStore(window.source, true);
  const heard = jest.fn();
  store.subscribe(heard);

  window.resize(390, 844);
  expect(store.get()).toEqual({ width: 390, height: 844, framed: false });
  window.resize(1600, 900);
  expect(store.get()).toEqual({ width: COLUMN_MAX_WIDTH, height: 900, framed: true });
  // Wider still: the column is the same, nobody is disturbed.
  window.resize(1700, 900);
  expect(heard).toHaveBeenCalledTimes(2);
});

it('keeps the phone column taken at start', () => {
  const window = fakeWindow(390, 844);
  const store = createColumnStore(window.source, false);
  const heard = jest.fn();
  store.subscribe(heard);
  window.resize(844, 390);
  expect(store.get()).toEqual({ width: 390, height: 844, framed: false });
  expect(heard).not.toHaveBeenCalled();
});

it('sizes the shared styles from the column it is given', () => {
  const wide = stylesFor({ width: COLUMN_MAX_WIDTH, height: 800 });
  expect(wide.headboxsec1.width).toBeCloseTo(360);
  expect(wide.modalbody).toMatchObject({ width: COLUMN_MAX_WIDTH, height: 800 / 3 });
  expect(wide.modalbody2.width).toBeCloseTo(400);
  // Asked again for the same size, the same table comes back (styles keep their identity).
  expect(stylesFor({ width: COLUMN_MAX_WIDTH, height: 800 })).toBe(wide);
  expect(stylesFor({ width: 320, height: 568 }).homeimg.width).toBeCloseTo(320 / 3.5);
});
