/*
 * Sends the server requests it must refuse, or whose text it must keep unchanged, and then looks
 * at the answer, the database and the log. Much of the coverage is derived from the operations
 * table, so an operation added there is tested without further work. The tests run in turn against
 * one server and share its database, token and clock. Those that move the clock put it back,
 * because the shared token would otherwise run out for the tests that follow.
 */
import { OPERATIONS, type OperationName } from '../operations';
import { digest } from '../passwords';
import { rows, startTestServer, type CallOptions, type TestServer } from './harness';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.token(s.logins.paid.login);
});

afterAll(() => s.close());

/** A request path for each operation; path parameters get a real id. */
function pathOf(op: OperationName): string {
  // Paths without a parameter come back unchanged.
  return OPERATIONS[op].path.replace(':profileId', '3').replace(':partnerId', '3');
}

const AUTHENTICATED = (Object.keys(OPERATIONS) as OperationName[]).filter((op) => OPERATIONS[op].auth);

describe('an authenticated operation', () => {
  // The headers are functions because this table is built while the tests are being collected,
  // before beforeAll has fetched the token. Read directly, the token would still be undefined
  // here. The digest row checks that a value copied out of the database does not work as a token.
  const tokens: [string, () => Record<string, string>][] = [
    ['no Authorization header', () => ({})],
    ['a token nobody was given', () => ({ Authorization: `Bearer ${'x'.repeat(43)}` })],
    ['the token without "Bearer "', () => ({ Authorization: token })],
    ['the digest stored for the token', () => ({ Authorization: `Bearer ${digest(token)}` })],
  ];

  describe.each(tokens)('with %s', (_label, headers) => {
    it.each(AUTHENTICATED)('%s is refused with 401 and changes nothing', async (op) => {
      // Adds the row counts of four tables into one number, which must be the same after the
      // refused request.
      const before = s.db.prepare('SELECT (SELECT COUNT(*) FROM interests) + (SELECT COUNT(*) FROM messages) + (SELECT COUNT(*) FROM bookmarks) + (SELECT COUNT(*) FROM photos) AS n').get();
      // One set of parameters serves the different operations, so that a 401 comes from the
      // missing sign-in and not from a missing parameter.
      const query = { type: 'visits', skip: 0, take: 10, profile: 3, profileId: 3, recipientId: 3, message: 'hi', interestId: 1, photoId: 1, searchId: 1, action: 'set_profile_photo', position: 1 };
      const { status, body } = await s.call(OPERATIONS[op].method, pathOf(op), { headers: headers(), query });
      expect(status).toBe(401);
      expect(body).toMatchObject({ status: 'error', error: expect.stringMatching(/sign in/) });
      expect(s.db.prepare('SELECT (SELECT COUNT(*) FROM interests) + (SELECT COUNT(*) FROM messages) + (SELECT COUNT(*) FROM bookmarks) + (SELECT COUNT(*) FROM photos) AS n').get()).toEqual(before);
    });
  });

  it('is refused once its token has gone unused for the idle span', async () => {
    const late = await s.token(s.logins.free.login);
    // Moves the server's clock instead of waiting. One hour beyond the idle span is enough, as
    // this token is not used in between.
    s.clock.now = new Date(s.clock.now.getTime() + (s.settings.sessionIdleHours + 1) * 3600000);
    try {
      const { status, body } = await s.call('GET', '/v2/auth/user', { token: late });
      expect(status).toBe(401);
      expect(body.error).toBe('Your session has expired. Please sign in again.');
    } finally {
      // Runs even if an expectation fails, so the later tests see the old time again.
      s.clock.now = new Date(s.clock.now.getTime() - (s.settings.sessionIdleHours + 1) * 3600000);
    }
  });

  it('keeps a token in use alive past the idle span, but not past the longest life of a session', async () => {
    const { sessionIdleHours: idle, sessionMaxHours: max } = s.settings;
    expect(max).toBeGreaterThan(idle);
    const started = s.clock.now;
    const kept = await s.token(s.logins.free.login);
    // Hours count from the start of the test and not from the previous call, so the steps do not
    // add up by mistake.
    const at = (hours: number) => {
      s.clock.now = new Date(started.getTime() + hours * 3600000);
      return s.call('GET', '/v2/auth/user', { token: kept });
    };
    try {
      // Each step stays one hour inside the idle span, so each use renews the session. With an
      // idle span of 5 and a maximum of 12, the calls fall at hours 4 and 8. The idle span must be
      // longer than one hour, or the loop would not advance.
      for (let hours = idle - 1; hours < max; hours += idle - 1) expect((await at(hours)).status).toBe(200);
      // In the same example the last use was at hour 8, a gap of only 4.01 hours. The idle rule
      // cannot cause this refusal, which leaves the maximum life of the session.
      expect((await at(max + 0.01)).status).toBe(401);
    } finally {
      s.clock.now = started;
    }
  });
});

/**
 * The texts try different ways out of a quoted value: single and double quotes, a second statement
 * and a UNION. The last is percent-encoded already and would turn into quotes only if the server
 * decoded it once too often.
 */
const INJECTIONS = [
  "' OR '1'='1",
  "1; DROP TABLE members; --",
  '" OR ""="',
  "x') UNION SELECT password_hash, email FROM members --",
  '%27%20OR%201%3D1',
];

/** Every text value a member can send, in the request that carries it. */
const TEXT_INPUTS: [string, (v: string) => { op: OperationName; options: CallOptions; path?: string }][] = [
  ['login name', (v) => ({ op: 'login', options: { form: { login: v, password: 'x' } } })],
  ['login password', (v) => ({ op: 'login', options: { form: { login: 'ZIVU100037', password: v } } })],
  ['forgotten-password login', (v) => ({ op: 'forgotPassword', options: { query: { login: v } } })],
  ['device name', (v) => ({ op: 'sendOTP', options: { query: { number: '9447012345', name: v, relation: 'Self' } } })],
  ['device relation', (v) => ({ op: 'sendOTP', options: { query: { number: '9447012345', name: 'A', relation: v } } })],
  ['OTP', (v) => ({ op: 'validateOtp', options: { query: { otp: v } } })],
  ['e-mail recipient name', (v) => ({ op: 'emailMyProfile', options: { query: { profile: 'self', name: v, email: 'a@example.com', purpose: 'p' } } })],
  ['e-mail purpose', (v) => ({ op: 'emailMyProfile', options: { query: { profile: 'self', name: 'n', email: 'a@example.com', purpose: v } } })],
  ['e-mail profile', (v) => ({ op: 'emailMyProfile', options: { query: { profile: v, name: 'n', email: 'a@example.com', purpose: 'p' } } })],
  ['list type', (v) => ({ op: 'getHomeProfiles', options: { query: { type: v, skip: 0, take: 10 } } })],
  ['profile number lookup', (v) => ({ op: 'getProfileById', options: { query: { profileNumber: v } } })],
  ['search sort', (v) => ({ op: 'getSearchResults', options: { query: { type: 'search', sq: '{}', sort: v, skip: 0, take: 15 } } })],
  ['search query', (v) => ({ op: 'getSearchResults', options: { query: { type: 'search', sq: `{"maritalStatuses":["${v.replace(/"/g, '\\"')}"]}`, sort: 'logindate', skip: 0, take: 15 } } })],
  ['saved search name', (v) => ({ op: 'saveNewSearch', options: { query: { type: 'search', save: v, sq: '{}', sort: 'logindate', skip: 0, take: 15 } } })],
  ['interest message', (v) => ({ op: 'sendInterest', options: { query: { recipientId: 4, message: v } } })],
  ['decline message', (v) => ({ op: 'notProceedInterest', options: { query: { interestId: 1, message: v } } })],
  ['chat message', (v) => ({ op: 'sendMessage', options: { query: { recipientId: 4, message: v } } })],
  ['follow-up message', (v) => ({ op: 'requestFolloup', options: { json: { interestId: 1, contactedBefore: 'N', senderType: 'Self', senderTypeName: 'Self', message: v } } })],
  ['profile id in the path', (v) => ({ op: 'getProfileDetils', options: {}, path: `/v2/profile/${encodeURIComponent(v)}` })],
  ['photo action', (v) => ({ op: 'getPhotoPosition', options: { query: { action: v, photoId: 1, position: 1 } } })],
  ['photo id', (v) => ({ op: 'deletePhoto', options: { query: { photoId: v } } })],
  ['new password', (v) => ({ op: 'changePassword', options: { form: { currentPassword: 'wrong', newPassword: v } } })],
];

/**
 * Records what the requests must not alter: the set of tables, the row counts and the password
 * hashes. Two snapshots are equal only if all three agree.
 */
function snapshot() {
  const tables = (s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((t) => t.name);
  // The tables left out may gain rows from requests that rightly succeed, such as a message that
  // merely looks like SQL. A table name cannot be a bound parameter, so it is put into the
  // statement in quotes.
  const counts = Object.fromEntries(
    tables.filter((t) => !['outbox', 'devices', 'saved_searches', 'interests', 'messages'].includes(t))
      .map((t) => [t, (s.db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n]),
  );
  // Row counts would not show a changed password. Joining the hashes into one string does, and the
  // change-password input sends a wrong current password so that its request has to leave them
  // alone.
  const hashes = s.db.prepare('SELECT group_concat(password_hash) AS h FROM members').get();
  return { tables, counts, hashes };
}

describe('SQL metacharacters', () => {
  describe.each(TEXT_INPUTS)('in the %s', (_label, build) => {
    it.each(INJECTIONS)('%s change nothing and leak nothing', async (payload) => {
      const before = snapshot();
      const { op, options, path } = build(payload);
      // The token is sent only where the operation needs one. An input sets its own path only when
      // the text travels in the path itself.
      const { status, body, text } = await s.call(OPERATIONS[op].method, path ?? OPERATIONS[op].path, {
        token: OPERATIONS[op].auth ? token : undefined,
        ...options,
      });
      // Both acceptance and refusal are fine here, since a message may contain any of these texts.
      // Only a server error is ruled out.
      expect(status).toBeLessThan(500);
      // Database wording or the beginning of a stored hash in the answer would show that internals
      // reach the client.
      expect(text).not.toMatch(/sqlite|syntax error|password_hash|scrypt\$/i);
      if (op === 'login') expect(body.status).not.toBe('success');
      if (op === 'getProfileById') expect(body.status).not.toBe('success');
      expect(snapshot()).toEqual(before);
    });
  });

  it.each([
    ['an interest message', 'sendInterest', (v: string, id: number) => ({ recipientId: id, message: v })],
    ['a chat message', 'sendMessage', (v: string, id: number) => ({ recipientId: id, message: v })],
  ] as const)('are stored and shown back exactly as typed in %s', async (_label, op, query) => {
    // Mixes a quote, a comment mark, an ampersand, markup, a placeholder sign and a percent sign,
    // so escaping or stripping at any stage changes the text.
    const text = "Robert'); DROP TABLE messages;-- & <b>hi</b> ? 100%";
    // Picks a woman to whom member 1 has not yet sent an interest, so the outbox lookup by
    // recipient below finds the new one and not an older one.
    const target = (s.db.prepare(
      "SELECT id FROM members WHERE gender = 'F' AND id NOT IN (SELECT recipient_id FROM interests WHERE sender_id = 1) ORDER BY id DESC LIMIT 1",
    ).get() as { id: number }).id;
    const sent = await s.call('POST', OPERATIONS[op].path, { token, query: query(text, target) });
    expect(sent.body.status).toBe('success');
    // An interest is found in the outbox by its recipient. A chat message is expected as the last
    // row of the conversation.
    const shown = op === 'sendInterest'
      ? (await s.call('GET', '/v2/interest/outbox', { token })).body.data.find((i: any) => i.recipient.id === target).message
      : rows((await s.call('GET', `/v2/chat/${target}`, { token })).body.data).at(-1).message;
    expect(shown).toBe(text);
  });
});

describe('secrets at rest', () => {
  /** Every text value in the whole database. */
  function allText(): string {
    // Reads the table names from SQLite's own catalogue, so a new table is searched too. Numbers
    // and binary values are left out.
    const tables = (s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
    return tables
      .flatMap((t) => s.db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[])
      .flatMap((row) => Object.values(row).filter((v): v is string => typeof v === 'string'))
      .join('\n');
  }

  it('keeps no password and no bearer token in the clear, and salts each changed password', async () => {
    const fresh = await s.token(s.logins.free.login);
    const changed = await s.call('POST', '/v2/auth/user/change-password', {
      token: fresh,
      form: { currentPassword: s.settings.demoPassword, newPassword: 'Another-Secret-99' },
    });
    expect(changed.body.status).toBe('success');
    // Taken after the change, so the old password, the new one and both tokens can be looked for
    // in the same text.
    const stored = allText();
    for (const secret of [s.settings.demoPassword, 'Another-Secret-99', token, fresh]) expect(stored).not.toContain(secret);
    const hashes = s.db.prepare('SELECT password_hash FROM members WHERE id IN (1, 2)').all() as { password_hash: string }[];
    // Fixes the stored form: the scheme, three numbers and two Base64 parts of 24 and 44
    // characters, separated by dollar signs.
    hashes.forEach((h) => expect(h.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/));
    expect(hashes[0]!.password_hash).not.toBe(hashes[1]!.password_hash);
  });

  it('writes no password, token, query or body into the log', async () => {
    await s.call('POST', '/v2/message/send', { token, query: { recipientId: 4, message: 'private words' } });
    await s.call('POST', '/v2/auth/login', { form: { login: 'ZIVU100037', password: s.settings.demoPassword } });
    const log = s.logLines.join('\n');
    // The parameter name recipientId stands for the query as a whole: if it turned up, the log
    // would contain query strings.
    for (const secret of [s.settings.demoPassword, token, 'private words', 'recipientId']) expect(log).not.toContain(secret);
    // Proves that the request was logged at all; otherwise the checks above would also pass on an
    // empty log. The m flag lets ^ and $ match at a single line of the joined text.
    expect(log).toMatch(/^POST \/v2\/message\/send 200 \d+ms$/m);
  });
});

describe('odd input', () => {
  // Covers values that conversions trip over: Number() reads "1e5" as 100000, the row of nines is
  // beyond the exact integer range, and the JSON texts hold arrays and objects where numbers
  // belong.
  const ODD = ['', '-1', '1e5', '99999999999999999999', 'null', '{"age":{"from":[1],"to":{}}}', '{"educations":[{"id":1}]}', 'ज़िवु', 'a'.repeat(5000)];
  const KEYS = ['type', 'skip', 'take', 'sq', 'sort', 'save', 'searchId', 'profile', 'profileId', 'profileNumber', 'recipientId', 'message', 'interestId', 'photoId', 'position', 'action', 'login', 'number', 'name', 'relation', 'otp', 'drId', 'email', 'purpose'];

  it.each(Object.keys(OPERATIONS) as OperationName[])('never makes %s fail with a server error', async (op) => {
    const operation = OPERATIONS[op];
    for (const value of ODD) {
      // Gives each known parameter the same odd value at once; an operation ignores those it does
      // not use.
      const query = Object.fromEntries(KEYS.map((k) => [k, value]));
      // An empty value would leave the path without its segment and reach another route, so "x"
      // takes its place.
      const path = operation.path.replace(/:\w+/, encodeURIComponent(value) || 'x');
      // GET requests carry no body. The others are tried without one, with JSON and with a form,
      // since each takes a different way through the parsing.
      const bodies: CallOptions[] = operation.method === 'GET' ? [{}] : [{}, { json: { interestId: value, message: value } }, { form: { login: value, password: value, photo: value, newPassword: value } }];
      for (const body of bodies) {
        const { status, body: answer } = await s.call(operation.method, path, { token, query, ...body });
        expect(status).toBeLessThan(500);
        expect(answer).toBeDefined();
      }
    }
  });
});

describe('hostile input', () => {
  // These names exist on every ordinary JavaScript object by inheritance. A plain lookup of the
  // action in an object would find something for them, so they must be answered like any other
  // unknown action.
  it.each(['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'])('answers the photo action %s as unknown', async (action) => {
    const answer = await s.call('POST', '/v2/photos/manage', { token, query: { action, photoId: 1 } });
    expect(answer).toMatchObject({ status: 400, body: { error: 'The request names no known action.' } });
  });

  const BOUNDARY = 'zivu-boundary';
  // One complete form field, but without the closing boundary line that ends a multipart body.
  // Cutting 8 characters removes the line break and "100037", so the value stops after "ZIVU".
  const part = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="login"\r\n\r\nZIVU100037\r\n`;
  it.each([
    ['cut inside a value', part.slice(0, -8)],
    ['cut inside the part headers', `--${BOUNDARY}\r\nContent-Disposition: form-da`],
    ['without the closing boundary', part],
    ['with a part header line that never ends', `--${BOUNDARY}\r\n${'x'.repeat(100)}`],
  ])('answers a multipart body %s with 400', async (_label, body) => {
    // Uses fetch directly to send these exact bytes. The valid token is included so that the
    // upload is refused for its body and not for a missing sign-in.
    for (const path of ['/v2/auth/login', '/v2/photos/upload']) {
      const response = await fetch(`${s.base}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, Authorization: `Bearer ${token}` },
        body,
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ status: 'error', error: 'The form could not be read.' });
    }
  });
});
