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

it.each([
  [390, 844],
  [360, 640],
])('sizes the shared styles from a %ix%i window at start', (W, H) => {
  const styles = loadStylesFor(W, H);
  expect(styles.headboxsec1.width).toBeCloseTo(W * 0.75);
  expect(styles.headboxsec2.width).toBeCloseTo(W * 0.25);
  expect(styles.homeimg.width).toBeCloseTo(W / 3.5);
  expect(styles.modalbody).toMatchObject({ width: W, height: H / 3 });
  expect(styles.modalbody2.width).toBeCloseTo((W * 5) / 6);
  expect(styles.searchtabbtn1.width).toBe(W / 2 - 22);
  expect(styles.searchtabbtn2.width).toBe(W / 2 - 22);
  expect(styles.schcardbtn.width).toBeCloseTo(W / 3.5);
});

it('keeps the start sizes when the window changes later', () => {
  const styles = loadStylesFor(390, 844);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 844, height: 390, scale: 2, fontScale: 1 });
  expect(styles.modalbody).toMatchObject({ width: 390, height: 844 / 3 });
});
