/*
 * Tests the controls that make the server fail or slow down on purpose, and the settings behind
 * them. A test usually PUTs a setting to `/__control`, sends ordinary requests and checks that the
 * named operation alone is affected. Server and token are shared, so the controls are cleared
 * after each test. The settings group at the end calls the parsing and address functions directly
 * and needs no server.
 */
import { isLoopbackAddress } from '../app';
import { parseFaults, readSettings } from '../settings';
import { startTestServer, type TestServer } from './harness';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer({ settings: { controls: true, membersToSeed: 60 } });
  token = await s.token(s.logins.paid.login);
});

afterAll(() => s.close());

afterEach(async () => {
  await fetch(`${s.base}/__control`, { method: 'DELETE' });
});

/**
 * Returns the raw response, since some tests expect the setting to be refused and read its status
 * and error.
 */
const control = (body: unknown) =>
  fetch(`${s.base}/__control`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Uses plain `fetch` because a faulty answer may not be JSON and its headers matter too.
 */
const snapshot = () => fetch(`${s.base}/v2/user/snap-shot`, { headers: { Authorization: `Bearer ${token}` } });

it.each([
  ['html', 502, /^text\/html/, (t: string) => expect(t).toMatch(/^<!DOCTYPE html>/)],
  ['json500', 500, /^application\/json/, (t: string) => expect(JSON.parse(t)).toMatchObject({ status: 'error', error: 'Injected server fault.' })],
  ['notjson', 200, /^application\/json/, (t: string) => expect(() => JSON.parse(t)).toThrow()],
])('injects a %s fault into the named operation only', async (kind, status, type, check) => {
  expect((await control({ faults: { getHomeSnapShot: kind } })).status).toBe(200);
  const faulty = await snapshot();
  expect(faulty.status).toBe(status);
  expect(faulty.headers.get('content-type')).toMatch(type);
  check(await faulty.text());
  // A second operation, asked while the fault is still set, shows that the others are untouched.
  const other = await s.call('GET', '/v2/member-alert', { token });
  expect(other.body.status).toBe('success');
});

it.each(['', '{}', '{"status":"success"}', '[{"status":"success"}]'])('answers the given text %j as the named operation', async (text) => {
  // `times: 1` spends the fault on the first request, so the second one gets the real list again.
  await control({ faults: { getSavedSearchs: { kind: 'shape', body: text, times: 1 } } });
  const shaped = await fetch(`${s.base}/v2/saved-searches`, { headers: { Authorization: `Bearer ${token}` } });
  expect(shaped.status).toBe(200);
  expect(shaped.headers.get('content-type')).toMatch(/^application\/json/);
  expect(await shaped.text()).toBe(text);
  const again = await s.call('GET', '/v2/saved-searches', { token });
  expect(Array.isArray(again.body)).toBe(true);
});

it('cuts the connection of the named operation', async () => {
  await control({ faults: { login: 'cut' } });
  // The wrong password doesn't matter: it would bring a refusal as an answer, whereas a rejected
  // promise shows that no answer arrived.
  await expect(s.call('POST', '/v2/auth/login', { form: { login: 'ZIVU100037', password: 'x' } })).rejects.toThrow();
  expect((await s.call('GET', '/v2/master/regions')).body.status).toBe('success');
});

it('stalls the named operation: the request is taken and never answered', async () => {
  await control({ faults: { getHomeSnapShot: { kind: 'stall', times: 1 } } });
  // The request has to give up by itself after 800 ms. `TimeoutError` tells this apart from a cut
  // connection, which fails with another error.
  const stalled = fetch(`${s.base}/v2/user/snap-shot`, {
    headers: { Authorization: `Bearer ${token}` },
    signal: AbortSignal.timeout(800),
  });
  await expect(stalled).rejects.toMatchObject({ name: 'TimeoutError' });
  expect((await snapshot()).status).toBe(200);
});

it('holds back the named operation for the given time, then answers normally', async () => {
  await control({ faults: { getHomeSnapShot: { kind: 'delay', ms: 400, times: 1 } } });
  const started = Date.now();
  // Both requests start together. One held for at least 400 ms and the other done sooner show that
  // the delay doesn't block the server.
  const [held, other] = await Promise.all([
    snapshot().then(async (r) => ({ body: await r.json(), at: Date.now() - started })),
    s.call('GET', '/v2/member-alert', { token }).then(() => Date.now() - started),
  ]);
  expect(held.body.status).toBe('success');
  expect(held.at).toBeGreaterThanOrEqual(400);
  expect(other).toBeLessThan(400);
  expect((await snapshot()).status).toBe(200);
});

it('tells apart operations that share a path', async () => {
  // Both pairs share a path and differ in the query: `type` for profiles, `action` for photos. The
  // `search` request gets 500 and `set_profile_photo` 502, while their neighbours stay at 200.
  await control({ faults: { getSearchResults: 'json500', makeProfilePhoto: 'html' } });
  const home = await s.call('GET', '/v2/profiles', { token, query: { type: 'visits', skip: 0, take: 10 } });
  const search = await s.call('GET', '/v2/profiles', { token, query: { type: 'search', sq: '{}', sort: 'logindate', skip: 0, take: 15 } });
  const move = await s.call('POST', '/v2/photos/manage', { token, query: { action: 'change_position', photoId: 1, position: 1 } });
  const profile = await s.call('POST', '/v2/photos/manage', { token, query: { action: 'set_profile_photo', photoId: 1 } });
  expect([home.status, search.status, move.status, profile.status]).toEqual([200, 500, 200, 502]);
});

it('hits only the requests whose query matches, and counts only those', async () => {
  // Query values are given as texts, as they appear in a URL; a number is refused, as a test below
  // shows.
  await control({ faults: { getHomeProfiles: { kind: 'json500', times: 1, query: { type: 'newphoto', skip: '0' } } } });
  const page = (type: string, skip: number) =>
    s.call('GET', '/v2/profiles', { token, query: { type, skip, take: 10 } }).then((r) => r.status);
  // The first request misses on `type` and the second on `skip`, so neither uses up the single
  // hit. The third matches and gets 500, and the fourth finds the fault spent.
  expect([await page('highlight', 0), await page('newphoto', 10), await page('newphoto', 0), await page('newphoto', 0)]).toEqual([
    200, 200, 500, 200,
  ]);
});

it('stops a fault after the given number of answers', async () => {
  await control({ faults: { getHomeSnapShot: { kind: 'json500', times: 2 } } });
  // The awaits run one after another, so the statuses come in request order: two faults, then
  // normal.
  expect([(await snapshot()).status, (await snapshot()).status, (await snapshot()).status]).toEqual([500, 500, 200]);
});

it('adds the set latency to every answer', async () => {
  await control({ latencyMs: 150 });
  const started = Date.now();
  await Promise.all([snapshot(), s.call('GET', '/v2/master/educations')]);
  expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  // Cleared here because `afterEach` would come too late for the second measurement, which starts
  // after this call.
  await fetch(`${s.base}/__control`, { method: 'DELETE' });
  const quick = Date.now();
  await snapshot();
  expect(Date.now() - quick).toBeLessThan(150);
});

it.each([
  [{ faults: { noSuchOperation: 'html' } }, 'Unknown operation "noSuchOperation".'],
  [{ faults: { login: 'explode' } }, 'A fault is one of html, json500, cut, notjson, stall, delay, shape.'],
  [{ faults: { login: 'shape' } }, 'A shape needs body, the text to answer (at most 64 KB).'],
  [{ faults: { login: { kind: 'shape', body: { status: 'success' } } } }, 'A shape needs body, the text to answer (at most 64 KB).'],
  [{ faults: { login: 'delay' } }, 'A delay needs ms, a whole number from 1 to 60000.'],
  [{ faults: { getHomeProfiles: { kind: 'html', query: { skip: 0 } } } }, 'query must be an object of texts.'],
  [{ latencyMs: -5 }, 'latencyMs must be a whole number from 0 to 60000.'],
])('refuses the setting %j', async (body, error) => {
  const answer = await control(body);
  expect(answer.status).toBe(400);
  expect((await answer.json()).error).toBe(error);
});

// Raw text: in an object literal `__proto__` would set the prototype, not a key.
it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('refuses the operation name %s', async (name) => {
  const answer = await fetch(`${s.base}/__control`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: `{"faults": {"${name}": "html"}}`,
  });
  expect(answer.status).toBe(400);
  expect((await answer.json()).error).toBe(`Unknown operation "${name}".`);
  // The refused setting has left normal answers as they were.
  expect((await snapshot()).status).toBe(200);
});

it('are absent unless switched on', async () => {
  // Needs a server of its own, as the shared one has the controls on. The `finally` closes it even
  // if the check fails.
  const plain = await startTestServer({ settings: { membersToSeed: 50 } });
  try {
    const answer = await fetch(`${plain.base}/__control`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: '{"latencyMs":5000}' });
    expect(answer.status).toBe(404);
  } finally {
    await plain.close();
  }
});

describe('settings', () => {
  it('switch every control off when the server listens beyond loopback', () => {
    const settings = readSettings({ ZIVU_HOST: '0.0.0.0', ZIVU_CONTROLS: '1', ZIVU_LATENCY_MS: '500', ZIVU_FAULTS: 'login:cut' });
    expect(settings).toMatchObject({ controls: false, latencyMs: 0, faults: {} });
  });

  it('take faults and latency from the environment on loopback', () => {
    // Entries have the form `operation:kind`, and a space after the comma is accepted.
    const settings = readSettings({ ZIVU_CONTROLS: '1', ZIVU_LATENCY_MS: '250', ZIVU_FAULTS: 'getHomeSnapShot:html, login:cut' });
    expect(settings).toMatchObject({ controls: true, latencyMs: 250, faults: { getHomeSnapShot: 'html', login: 'cut' } });
  });

  it('have safe defaults: loopback, controls off, data outside the repository', () => {
    // The environment is passed in, so the result doesn't depend on the machine that runs the
    // test. The data path is built from `HOME`.
    const settings = readSettings({ HOME: '/home/member' });
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080, controls: false, latencyMs: 0, faults: {} });
    expect(settings.dataDir).toBe('/home/member/.local/share/zivu-stand-in');
  });

  // The first text has no kind, and the second has one that doesn't exist.
  it.each([['login'], ['login:slow']])('refuse the fault list %j', (text) => {
    expect(() => parseFaults(text)).toThrow(/must be operation:/);
  });

  // The `::ffff:` forms are IPv4 addresses written as IPv6, so the IPv4 part decides. A missing
  // address, as on a closed socket, doesn't count as loopback.
  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.2', false],
    [undefined, false],
  ])('count %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});
