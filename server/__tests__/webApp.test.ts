/*
 * Checks what makeInstallable adds to a web export: a manifest with icons, tags in the page, and a
 * service worker that keeps the build files. One small export is written and processed before the
 * cases, which then read the resulting files. The worker's routing rule is called here as a plain
 * function, and a look into the generated script ties it to the worker.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { palette } from '../../app/theme/palette';
import { makeInstallable, MANIFEST_FILE, navigations, NEVER_CACHED_PATTERN, WORKER_FILE } from '../webApp';

const root = path.resolve(__dirname, '..', '..');
let dist: string;

beforeAll(async () => {
  // A small export: a hashed bundle, a hashed picture, the page.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zivu-installable-'));
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.mkdirSync(path.join(dist, 'assets', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'assets', 'assets', 'logo.0123456789abcdef0123456789abcdef.png'), 'png');
  fs.writeFileSync(path.join(dist, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  // The export has to be complete by now: the worker cases expect the bundle, the picture and the
  // page written above to be listed in the script this generates.
  await makeInstallable(root, dist);
}, 60_000);

afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

it('writes a manifest for a standalone app in the palette, with icons that exist', () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(dist, MANIFEST_FILE), 'utf8'));
  expect(manifest).toMatchObject({ start_url: '/', display: 'standalone', theme_color: palette.secondary, background_color: palette.secondary });
  expect(manifest.name).toBeTruthy();
  expect(manifest.short_name).toBeTruthy();
  // The order is part of the check. A maskable icon may be cropped to the shape a device uses,
  // which is why it has an entry apart from the `any` icon of the same size.
  expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  // path.join keeps the result inside `dist` whether or not `src` starts with a slash.
  for (const icon of manifest.icons) expect(fs.existsSync(path.join(dist, icon.src))).toBe(true);
});

it('links the page to the manifest, the theme colour and the home-screen icon, once', async () => {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  expect(html).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
  expect(html).toContain(`<meta name="theme-color" content="${palette.secondary}" />`);
  expect(html).toContain('<link rel="apple-touch-icon" href="/icons/icon-192.png" />');
  // Made installable twice (a second run over the same export) adds nothing.
  await makeInstallable(root, dist);
  // Comparing the whole text catches a repeated tag as well as any other rewrite of the page.
  expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(html);
}, 60_000);

describe('the worker', () => {
  let worker: string;
  beforeAll(() => {
    worker = fs.readFileSync(path.join(dist, WORKER_FILE), 'utf8');
  });

  it('keeps the build files and the page of this build', () => {
    expect(worker).toContain('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
    expect(worker).toContain('assets/assets/logo.0123456789abcdef0123456789abcdef.png');
    // The page has the same name in every build, so the worker needs a revision to see that it
    // changed. A hashed file name tells that by itself.
    expect(worker).toMatch(/url:"index.html",revision:"[0-9a-f]+"/);
  });

  it('takes over only when no tab runs the old build', () => {
    // Workbox's own handler waits for a page to ask for it; the app never asks.
    const own = worker.replace(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/, '');
    // A call left over would let a new worker take charge of open tabs, whose page still names the
    // files of the build before it.
    expect(own).not.toMatch(/skipWaiting\(\)|clients\.claim\(\)/);
  });

  // Both conditions have to hold: the request loads a page (`navigate`), and its path belongs
  // neither to the API nor to the pictures. The last four rows each break at least one.
  it.each([
    ['a screen address', '/Home', 'navigate', true],
    ['the site root', '/', 'navigate', true],
    ['an API address opened as a page', '/v2/auth/user', 'navigate', false],
    ['a member picture opened as a page', '/media/photos/abc/m.jpg', 'navigate', false],
    ['a request of the app to the API', '/v2/home', 'cors', false],
    ['a member picture in a screen', '/media/photos/abc/m.jpg', 'no-cors', false],
  ])('answers %s (%s, %s) itself: %s', (_label, pathname, mode, routed) => {
    const matches = navigations();
    // The worker's one route of its own is this test.
    expect(worker).toContain(`!${NEVER_CACHED_PATTERN}.test(`);
    // Workbox passes a match callback an object with the request and its URL; the host is only
    // there because URL needs a base.
    expect(matches({ request: { mode }, url: new URL(pathname, 'http://127.0.0.1') })).toBe(routed);
  });
});
