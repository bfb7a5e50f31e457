import type { Dimensions as DimensionsType } from 'react-native';

let Dimensions: typeof DimensionsType;

/** Loads the table afresh, as at an app start in a window of this size. */
function loadStylesFor(width: number, height: number) {
  let loaded!: typeof import('../styles');
  jest.isolateModules(() => {
    Dimensions = require('react-native').Dimensions;
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    loaded = require('../styles');
  });
  return loaded.styles;
}

afterEach(() => jest.restoreAllMocks());

// What a member sees on a small, a common and a large phone: the sizes worked out by hand.
it.each([
  // window; header's left and right parts; a card photo (and the number label under it); quick-view
  // sheet; dialog window; each of a pair of tab buttons
  [{ width: 320, height: 568 }, { left: 240, right: 80, photo: 91.43, sheet: [320, 189.33], dialog: 266.67, tab: 138 }],
  [{ width: 390, height: 844 }, { left: 292.5, right: 97.5, photo: 111.43, sheet: [390, 281.33], dialog: 325, tab: 173 }],
  [{ width: 480, height: 800 }, { left: 360, right: 120, photo: 137.14, sheet: [480, 266.67], dialog: 400, tab: 218 }],
])('a %o window at start gives the shared styles their sizes', ({ width, height }, sizes) => {
  const styles = loadStylesFor(width, height);
  expect(styles.headboxsec1.width).toBeCloseTo(sizes.left);
  expect(styles.headboxsec2.width).toBeCloseTo(sizes.right);
  expect(styles.homeimg.width).toBeCloseTo(sizes.photo);
  expect(styles.schcardimg.width).toBeCloseTo(sizes.photo);
  expect(styles.schcardbtn.width).toBeCloseTo(sizes.photo);
  expect(styles.modalbody.width).toBe(sizes.sheet[0]);
  expect(styles.modalbody.height).toBeCloseTo(sizes.sheet[1]!);
  expect(styles.modalbody2.width).toBeCloseTo(sizes.dialog);
  expect(styles.searchtabbtn1.width).toBe(sizes.tab);
  expect(styles.searchtabbtn2.width).toBe(sizes.tab);
});

it('keeps the start sizes when the window changes later', () => {
  const styles = loadStylesFor(390, 844);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 844, height: 390, scale: 2, fontScale: 1 });
  expect(styles.modalbody.width).toBe(390);
  expect(styles.modalbody.height).toBeCloseTo(281.33);
});
