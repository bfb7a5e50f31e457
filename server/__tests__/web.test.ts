/*
 * Exercises how the built web app is served and how an outdated build is noticed. The first part
 * runs a test server over a small hand-made dist folder, shared by its cases, and looks at content
 * types, cache headers, content policies and the split between app pages and API answers. The
 * second part needs no server: each case gets a fresh project folder, and file times are set by
 * hand where it matters which file is newer.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appPolicy } from '../web';
import { BUILD_STAMP, webBuildReason, writeBuildStamp } from '../webBuild';
import { startTestServer, type TestServer } from './harness';

let s: TestServer;
let dist: string;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zivu-dist-'));
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1)');
  fs.mkdirSync(path.join(dist, 'assets', 'assets'), { recursive: true });
  // The same bytes under two names: the hex part before the extension is all that the cache rule
  // can go by to tell them apart.
  fs.writeFileSync(path.join(dist, 'assets', 'assets', 'loading.e1ce78161d7101bc0361899d21f2b702.gif'), 'GIF89a');
  fs.writeFileSync(path.join(dist, 'assets', 'assets', 'loading.gif'), 'GIF89a');
  fs.writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"x"}');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.x = 1');
  s = await startTestServer({ app: { webRoot: dist }, settings: { membersToSeed: 50 } });
});

afterAll(async () => {
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (p: string, init?: RequestInit) => fetch(s.base + p, init);

// Apart from the root, no file of the build answers to these names, so the page itself has to be
// the reply, with or without a query.
it.each(['/', '/Home', '/profile/12?from=search'])('answers the page address %s with the app', async (p) => {
  const response = await get(p);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await response.text()).toContain('<div id="root">');
});

// The chat address carries a whole /media/ address in its query. The choice between app, API and
// pictures looks at the path alone, so this must still give the page.
it.each([
  '/login', '/otp', '/otp/confirm', '/home', '/search', '/interests', '/messages', '/lists?MyListData=URV',
  '/profile/12', '/me', '/chat/7?ChatName=Anu%20Mary&img=http%3A%2F%2F127.0.0.1%2Fmedia%2Fphotos%2Fa%2Fm.jpg',
  '/photos', '/photos/upload', '/contact',
])('answers the screen address %s with the app, so that a reload there works', async (p) => {
  const response = await get(p);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  // `no-cache` lets the browser keep the page but makes it ask before each use. A new build is
  // then noticed on the next load, and with it the new bundle names in the page.
  expect(response.headers.get('cache-control')).toBe('no-cache');
  expect(await response.text()).toContain('<div id="root">');
});

it('serves the bundle with its type and a long cache life', async () => {
  const response = await get('/_expo/static/js/index-abc.js');
  expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
  expect(response.headers.get('cache-control')).toContain('immutable');
  expect(await response.text()).toBe('console.log(1)');
});

// A year (31536000 seconds) suits a name that changes with its content, since an outdated copy is
// simply no longer asked for. The icon gets a day (86400 seconds), and files that keep their name
// through a change are checked at each use.
it.each([
  ['a picture named after its content', '/assets/assets/loading.e1ce78161d7101bc0361899d21f2b702.gif', 'public, max-age=31536000, immutable'],
  ['a picture without a content hash', '/assets/assets/loading.gif', 'no-cache'],
  ['the page', '/home', 'no-cache'],
  ['the site icon, asked for again at every change of address', '/favicon.ico', 'public, max-age=86400'],
])('%s is kept by the browser accordingly', async (_case, p, cache) => {
  const response = await get(p);
  expect(response.status).toBe(200);
  expect(response.headers.get('cache-control')).toBe(cache);
});

// fetch itself resolves `..` and `%2e%2e` segments, so the first and third path arrive as
// /etc/passwd and /package.json. The second keeps its encoded slashes and reaches the server as
// written.
it.each(['/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd', '/_expo/../../package.json'])(
  'never serves a file outside the build for %s',
  async (p) => {
    const text = await (await get(p)).text();
    expect(text).toContain('<div id="root">');
    // `root:` would come from a system password file and `"name"` from a package.json; the page
    // contains neither.
    expect(text).not.toMatch(/root:|"name"/);
  },
);

// Three reasons not to send the app: an API path, a method other than GET or HEAD, and a media
// path. A client that expects JSON would otherwise get a page with status 200 and fail while
// parsing it.
it.each([
  ['GET', '/v2/unknown'],
  ['POST', '/Home'],
  ['GET', '/media/photos/nope/big.jpg'],
])('answers %s %s with a JSON refusal, not the app', async (method, p) => {
  const response = await get(p, { method });
  expect(response.status).toBe(404);
  expect((await response.json()).status).toBe('error');
});

describe('safety headers', () => {
  // buildApp sets this header in its onRequest hook, ahead of the route handlers. The addresses
  // lead to different handlers, so one that lost the header on its way out would show up here.
  it.each([
    ['the app page', '/Home'],
    ['a bundle', '/_expo/static/js/index-abc.js'],
    ['an API answer', '/v2/master/regions'],
    ['a refusal', '/v2/auth/user'],
    ['an unknown address', '/v2/unknown'],
    ['a picture', '/media/no-photo/s.jpg'],
    ['a page of the service', '/terms'],
  ])('%s is sent with nosniff', async (_label, p) => {
    const response = await get(p);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('the app page may run scripts only from its own origin and may not be framed', async () => {
    const policy = (await get('/')).headers.get('content-security-policy') ?? '';
    // Turns `default-src 'self'; img-src 'self' data:` into an object with the keys `default-src`
    // and `img-src`: the first word of each part is the key, the remaining words are its sources.
    const directives = Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
    // The policy may hold further directives, but each one listed has to match to the letter, so
    // adding a source to one of them means changing this list too.
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'frame-src': "'self'",
      'frame-ancestors': "'none'",
      'object-src': "'none'",
      'img-src': "'self' data: blob:",
      'manifest-src': "'self'",
      'worker-src': "'self'",
    });
    expect(directives['script-src']).not.toContain('unsafe');
  });

  it('serves the manifest as a manifest, and the worker with a policy that lets it fetch this origin only', async () => {
    expect((await get('/manifest.webmanifest')).headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const worker = await get('/sw.js');
    expect(worker.headers.get('content-type')).toMatch(/^text\/javascript/);
    // The worker keeps its file name from build to build, so the browser has to ask again to
    // notice a new one.
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    // A service worker runs under the policy sent with its own script, not under that of the page.
    // `connect-src 'self'` is therefore what limits its fetches.
    expect(worker.headers.get('content-security-policy')).toBe("default-src 'none'; connect-src 'self'");
  });

  it.each(['/v2/master/regions', '/media/no-photo/s.jpg', '/terms'])('%s may run no script at all', async (p) => {
    const policy = (await get(p)).headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/default-src 'none'/);
    // `frame-ancestors` does not fall back to `default-src`, so it has to be stated on its own.
    expect(policy).toContain("frame-ancestors 'none'");
    // Without a `script-src`, scripts fall under `default-src 'none'`. Adding the directive would
    // replace that fallback.
    expect(policy).not.toMatch(/script-src/);
  });

  it('lets an inline script of the build run by its digest only', () => {
    const html = '<html><script src="/a.js"></script><script>window.boot = 1;</script></html>';
    // The digest covers the exact text between the tags; one more space in the script gives
    // another digest, and the browser would then refuse to run it.
    const digest = crypto.createHash('sha256').update('window.boot = 1;').digest('base64');
    // The semicolon right after the digest shows that the script with a `src` adds none of its
    // own: `'self'` already covers it.
    expect(appPolicy(html)).toContain(`script-src 'self' 'sha256-${digest}';`);
  });
});

describe('the web build', () => {
  let root: string;
  // Cases add env files, a test file and stamps, which would change the answer for the next one if
  // they shared a folder.
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'zivu-root-'));
    fs.mkdirSync(path.join(root, 'screens', 'home'), { recursive: true });
    fs.writeFileSync(path.join(root, 'screens', 'home', 'HomeScreen.tsx'), 'x');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // Sets access and modification time into the past; the larger `secondsAgo`, the older the file.
  const touch = (file: string, secondsAgo: number) => {
    const t = new Date(Date.now() - secondsAgo * 1000);
    fs.utimesSync(file, t, t);
  };

  /** A dist/ as an export with `env` leaves it, newer than the sources. */
  const built = (env: Record<string, string> = {}) => {
    const out = path.join(root, 'dist');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'index.html'), 'x');
    writeBuildStamp(out, env);
    // index.html was written a moment ago and the source is put 200 seconds back, so the build
    // counts as current until a case moves one of them.
    touch(path.join(root, 'screens', 'home', 'HomeScreen.tsx'), 200);
    return out;
  };

  it('is needed without dist/, or when a source is newer than it, and not otherwise', () => {
    const out = path.join(root, 'dist');
    expect(webBuildReason(root, out, {})).toBe('no web build yet');
    built();
    // Times alone decide from here on. With the page at 100 seconds, a source at 10 is newer and
    // asks for a build, while the same source at 200 is older and does not.
    touch(path.join(out, 'index.html'), 100);
    touch(path.join(root, 'screens', 'home', 'HomeScreen.tsx'), 10);
    expect(webBuildReason(root, out, {})).toBe('sources changed since the last web build');
    touch(path.join(root, 'screens', 'home', 'HomeScreen.tsx'), 200);
    expect(webBuildReason(root, out, {})).toBeNull();
  });

  it.each(['.env', '.env.local'])('is needed when %s, which the export reads, was edited after it', (file) => {
    const out = built();
    touch(path.join(out, 'index.html'), 100);
    // Written now, so 100 seconds newer than the page. The environment passed in is empty at both
    // the build and the check, so it is the time of the file that counts here, not the value in
    // it.
    fs.writeFileSync(path.join(root, file), 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS=5000');
    expect(webBuildReason(root, out, {})).toBe('sources changed since the last web build');
  });

  it('ignores changes to tests', () => {
    const out = built();
    fs.writeFileSync(path.join(root, 'screens', 'home', 'HomeModel.test.ts'), 'x');
    expect(webBuildReason(root, out, {})).toBeNull();
  });

  // HOME represents variables without the EXPO_PUBLIC_ prefix: it is present at the build, but a
  // change to it must not ask for a new one.
  const BUILT_WITH = { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '20000', EXPO_PUBLIC_ALLOW_HTTP: '1', HOME: '/home/a' };

  // `now` is the environment at the time of the check. Unsetting a variable counts as a change,
  // and so does adding one with an empty text, as EXPO_PUBLIC_EXTRA shows.
  it.each([
    ['the same settings', { ...BUILT_WITH }, null],
    ['another value', { ...BUILT_WITH, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '1500' }, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS changed since the last web build'],
    ['a setting unset', { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '20000' }, 'EXPO_PUBLIC_ALLOW_HTTP changed since the last web build'],
    [
      'settings added and changed',
      { ...BUILT_WITH, EXPO_PUBLIC_ALLOW_HTTP: '0', EXPO_PUBLIC_EXTRA: '' },
      'EXPO_PUBLIC_ALLOW_HTTP, EXPO_PUBLIC_EXTRA changed since the last web build',
    ],
    // The export leaves the API address out: the page finds the API on its own origin.
    ['only another API address', { ...BUILT_WITH, EXPO_PUBLIC_API_URL: 'https://api.example.com/' }, null],
    ['only other variables', { ...BUILT_WITH, HOME: '/home/b', ZIVU_PORT: '9000' }, null],
  ])('after a build with other settings: %s', (_case, now, reason) => {
    const out = built(BUILT_WITH);
    expect(webBuildReason(root, out, now)).toBe(reason);
  });

  it('counts a build without its settings stamp as made with other settings', () => {
    const out = built();
    // index.html is still there and newer than the source, so the lost stamp alone has to bring up
    // the reason.
    fs.rmSync(path.join(out, BUILD_STAMP));
    expect(webBuildReason(root, out, {})).toMatch(/EXPO_PUBLIC_\* settings of the last web build are unknown/);
  });

  it('keeps setting values out of the stamp, which is served with the build, and out of the reason', () => {
    const secret = 'sk-live-7f3a9c';
    const out = built({ EXPO_PUBLIC_MAPS_KEY: secret });
    // The stamp must still let two values be told apart, as the next check shows, without
    // containing the text of either.
    expect(fs.readFileSync(path.join(out, BUILD_STAMP), 'utf8')).not.toContain(secret);
    expect(webBuildReason(root, out, { EXPO_PUBLIC_MAPS_KEY: 'sk-live-other' })).toBe('EXPO_PUBLIC_MAPS_KEY changed since the last web build');
  });
});
