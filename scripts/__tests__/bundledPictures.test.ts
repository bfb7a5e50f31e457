/*
 * Checks the picture files on disk against limits on bytes and pixels, and tests the helpers that
 * list and measure them. The list of required pictures is expanded into the files shipped for
 * each, and those records become the test tables. The helpers are then tried on pictures drawn in
 * memory and on a temporary folder.
 */
import { createCanvas } from '@napi-rs/canvas';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pixelSize, requiredPictures, shippedFiles } from '../bundledPictures';

const ROOT = path.resolve(__dirname, '..', '..');

/** The browser fetches a picture before it can draw it; the start-up screen's must come quickly. */
const MAX_BYTES = 100 * 1024;
/** Beyond this a picture is screen-sized, and a PNG of it weighs a megabyte: it goes as JPEG. */
const MAX_PNG_SIDE = 1024;
const FULL_SCREEN = ['assets/signin-background.jpg', 'assets/startup-background.jpg'];

/**
 * Worked out while the module loads, because `it.each` needs its rows before any test or
 * `beforeAll` runs.
 */
const required = requiredPictures(ROOT);
const shipped = required.flatMap((picture) => shippedFiles(ROOT, picture).map((file) => ({ picture, ...file })));
const sizeOf = (file: string) => pixelSize(fs.readFileSync(path.join(ROOT, file)));

it('finds the pictures the screens require, the full-screen backgrounds among them', () => {
  // Naming known pictures keeps a scan that finds nothing from passing, as the loop below would
  // accept an empty list.
  expect(required).toEqual(expect.arrayContaining(FULL_SCREEN));
  for (const picture of required) expect(fs.existsSync(path.join(ROOT, picture))).toBe(true);
});

it.each(shipped.map((s) => [s.file, s] as const))('%s is small enough to fetch at start-up', (_file, { file }) => {
  expect(fs.statSync(path.join(ROOT, file)).size).toBeLessThanOrEqual(MAX_BYTES);
  if (file.endsWith('.png')) {
    const { width, height } = sizeOf(file);
    expect(Math.max(width, height)).toBeLessThanOrEqual(MAX_PNG_SIDE);
  }
});

it.each(shipped.filter((s) => s.density > 1).map((s) => [s.file, s] as const))(
  '%s is its density times the plain file',
  (_file, { picture, file, density }) => {
    const plain = sizeOf(picture);
    const { width, height } = sizeOf(file);
    // One pixel of slack covers rounding. A background 932 high is 524.25 wide, rounded to 524; at
    // 2x it is 1048.5, rounded to 1049, while 2 * 524 gives 1048.
    expect(Math.abs(width - plain.width * density)).toBeLessThanOrEqual(1);
    expect(Math.abs(height - plain.height * density)).toBeLessThanOrEqual(1);
  },
);

it.each(FULL_SCREEN)('%s goes to a phone at each density and to the browser drawn for a 2x screen', (picture) => {
  const files = shippedFiles(ROOT, picture);
  expect(files.filter((f) => !f.platform).map((f) => f.density)).toEqual([1, 2, 3]);
  const web = files.filter((f) => f.platform === 'web');
  expect(web).toHaveLength(1);
  // The browser's build takes only the plain or the .web file, whatever the screen's density.
  expect(sizeOf(web[0]?.file ?? '').height).toBeGreaterThanOrEqual(2 * sizeOf(picture).height);
});

describe('reading a picture size from its header', () => {
  it.each([
    ['PNG', createCanvas(37, 501).toBuffer('image/png'), 37, 501],
    ['JPEG', createCanvas(1049, 1864).toBuffer('image/jpeg', 80), 1049, 1864],
  ])('%s', (_format, bytes, width, height) => {
    expect(pixelSize(bytes)).toEqual({ width, height });
  });

  it('refuses a file it cannot read', () => {
    // These bytes start like a WebP file, neither PNG nor JPEG; the reader must throw rather than
    // return a made-up size.
    expect(() => pixelSize(Buffer.from('RIFF....WEBPVP8 '))).toThrow();
  });
});

describe('the files shipped for a picture', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
    // The last three names are near misses: a longer stem after a hyphen, another extension and a
    // longer stem without a separator. The files are empty, so the listing has to work from names
    // alone.
    for (const name of ['bg.jpg', 'bg@2x.jpg', 'bg@3x.jpg', 'bg.web.jpg', 'bg-old.jpg', 'bg.png', 'bgx.jpg']) {
      fs.writeFileSync(path.join(dir, name), '');
    }
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are its densities and platform files, not its namesakes', () => {
    expect(shippedFiles(dir, 'bg.jpg')).toEqual([
      { file: 'bg.jpg', density: 1 },
      { file: 'bg.web.jpg', density: 1, platform: 'web' },
      { file: 'bg@2x.jpg', density: 2 },
      { file: 'bg@3x.jpg', density: 3 },
    ]);
  });
});
