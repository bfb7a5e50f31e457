// What turns a web export into an installable app: the manifest with its icons, the page's links to
// them, and a service worker that keeps the build's own files on the device.
import fs from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { palette } from '../app/theme/palette';

/** Paths whose answers are the member's own and current: never kept by the worker. */
export const NEVER_CACHED = ['/v2/', '/media/'];

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];
const TOUCH_ICON = '/icons/icon-192.png';

interface WebConfig {
  name?: string;
  shortName?: string;
  description?: string;
}

function webConfig(root: string): { web: WebConfig; name: string; orientation?: string } {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
    expo: { name: string; orientation?: string; web?: WebConfig };
  };
  return { web: expo.web ?? {}, name: expo.name, orientation: expo.orientation };
}

export function manifestOf(root: string): Record<string, unknown> {
  const { web, name, orientation } = webConfig(root);
  return {
    id: '/',
    name: web.name ?? name,
    short_name: web.shortName ?? web.name ?? name,
    ...(web.description ? { description: web.description } : {}),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    ...(orientation ? { orientation } : {}),
    theme_color: palette.secondary,
    background_color: palette.secondary,
    icons: ICONS.map(({ file, sizes, purpose }) => ({ src: `/icons/${file}`, sizes, type: 'image/png', purpose })),
  };
}

/** The head of the exported page, with the manifest, the theme colour and the home-screen icon. */
export function withAppLinks(html: string): string {
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${palette.secondary}" />`,
    `<link rel="apple-touch-icon" href="${TOUCH_ICON}" />`,
  ].filter((tag) => !html.includes(tag));
  return links.length ? html.replace('</head>', `${links.join('\n')}\n</head>`) : html;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * A function of the worker, from its source text: the generator copies functions into the worker
 * as text, and one compiled here (by tsx or jest) may lean on helpers the worker does not have.
 */
const inWorker = (arg: string, body: string) => new Function(arg, body) as never;

export const NEVER_CACHED_PATTERN = new RegExp(`^(${NEVER_CACHED.map(escapeRegExp).join('|')})`);

/** Navigations the worker answers; the never-cached paths go past it to the network. */
export const navigations = (): ((options: { request: { mode: string }; url: URL }) => boolean) =>
  inWorker('options', `return options.request.mode === 'navigate' && !${NEVER_CACHED_PATTERN}.test(options.url.pathname);`);

/** The kept page of this worker's build, when the network gave none. */
const keptPage = () =>
  inWorker('', "return caches.match('/index.html', { ignoreSearch: true }).then(function (page) { return page || Response.error(); });");

/**
 * The worker, generated from what the export holds. The build's files are kept (precached) and
 * answered from the device; the page is fetched from the network each time and only when that fails
 * is the kept page of the same build shown, so a page never mixes with scripts of another build.
 * Anything else (the API, member pictures) is not routed at all and goes to the network untouched.
 *
 * No skipWaiting: a new worker waits until no tab runs the old build, and takes over at the next
 * start; a tab that is open keeps the files it started with to the end, its on-demand screens too.
 */
export async function writeWorker(distDir: string): Promise<{ count: number; size: number }> {
  const result = await generateSW({
    globDirectory: distDir,
    globPatterns: ['_expo/static/**/*.{js,css}', 'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}', 'favicon.ico', 'index.html'],
    swDest: path.join(distDir, WORKER_FILE),
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    // The kept page is found only as the fallback below, never in place of the network's.
    directoryIndex: '',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // The page's request leaves while the worker is still starting, not after.
    navigationPreload: true,
    runtimeCaching: [
      {
        urlPattern: navigations(),
        handler: 'NetworkOnly',
        options: {
          plugins: [{ handlerDidError: keptPage() }],
        },
      },
    ],
  });
  return { count: result.count, size: result.size };
}

/** Adds the manifest, its icons, the page's links and the worker to an export in `distDir`. */
export async function makeInstallable(root: string, distDir: string): Promise<void> {
  const icons = path.join(distDir, 'icons');
  fs.mkdirSync(icons, { recursive: true });
  for (const { file } of ICONS) fs.copyFileSync(path.join(root, 'assets', 'web', file), path.join(icons, file));
  fs.writeFileSync(path.join(distDir, MANIFEST_FILE), JSON.stringify(manifestOf(root), null, 2) + '\n');
  const index = path.join(distDir, 'index.html');
  fs.writeFileSync(index, withAppLinks(fs.readFileSync(index, 'utf8')));
  await writeWorker(distDir);
}
