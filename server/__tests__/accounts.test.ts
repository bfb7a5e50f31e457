/*
 * Runs the account operations against one test server: login, password change, forgotten password
 * and device verification, then a table of bad requests that must all be refused in the same
 * envelope. The server, its database and its clock are shared by the whole file, and nothing is
 * reset between tests. A changed password and a clock moved forward therefore stay in force for
 * the tests that follow, which is why the groups sign in as different members.
 */
import { OPERATIONS, type OperationName } from '../operations';
import { startTestServer, type CallOptions, type TestServer } from './harness';

let s: TestServer;
/**
 * Token of the paid member, used by the bad-input tests at the end. It has to outlive the 71
 * minutes by which earlier tests move the clock, and no test may change this member's password,
 * since that signs out every device.
 */
let paid: string;

beforeAll(async () => {
  s = await startTestServer();
  paid = await s.token('ZIVU100037');
});

afterAll(() => s.close());

/**
 * Returns the whole answer, not just a token, so refusals can be checked too. The default password
 * is read at each call, because `s` is not yet set while the file loads.
 */
const login = (name: string, password = s.settings.demoPassword) =>
  s.call('POST', '/v2/auth/login', { form: { login: name, password } });

describe('login', () => {
  // Case, spaces, a leading # and a missing prefix must not matter, and the e-mail address works
  // as well: every spelling has to lead to member 1.
  it.each(['ZIVU100037', 'zivu100037', 'ZIVU 100037', '100037', '#100037', ' 100037 ', 'Jobin.Thomas@Example.com'])(
    'accepts %j for the paid demo member and answers with a token and the membership',
    async (name) => {
      const { status, body } = await login(name);
      expect(status).toBe(200);
      expect(body).toMatchObject({ status: 'success', membership_type: 'gold', data: { id: 1 } });
      expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    },
  );

  it('gives a different token at every login, and each one works', async () => {
    // Both tokens are taken before either is used, which shows that a second login does not end
    // the first session.
    const [a, b] = [await s.token('ZIVU100037'), await s.token('ZIVU100037')];
    expect(a).not.toBe(b);
    for (const token of [a, b]) expect((await s.call('GET', '/v2/auth/user', { token })).body.data.id).toBe(1);
  });

  // The passwords are written out because the table is built before `beforeAll` has set `s`. The
  // row with the trailing space only proves that passwords are not trimmed while its text matches
  // the server's demo password. A wrong password and an unknown member share one answer, so it
  // does not tell which profile numbers exist.
  it.each([
    ['a wrong password', { login: 'ZIVU100037', password: 'wrong' }, 401, 'Invalid profile number / e-mail or password.'],
    ['the password with a trailing space', { login: 'ZIVU100037', password: 'test-pass-123 ' }, 401, 'Invalid profile number / e-mail or password.'],
    ['an unknown member', { login: 'ZIVU999999', password: 'test-pass-123' }, 401, 'Invalid profile number / e-mail or password.'],
    ['no login name', { login: '', password: 'x' }, 400, 'Please give your profile number or e-mail.'],
    ['no password', { login: 'ZIVU100037', password: '' }, 400, 'Please enter your password.'],
  ])('refuses %s', async (_label, form, status, error) => {
    const answer = await s.call('POST', '/v2/auth/login', { form });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ status: 'error', error });
  });

  it('also reads the login from a JSON or URL-encoded body', async () => {
    const json = await s.call('POST', '/v2/auth/login', { json: { login: 'ZIVU100037', password: s.settings.demoPassword } });
    // Calls fetch directly to send the URL-encoded body under exactly this content type.
    const encoded = await fetch(`${s.base}/v2/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ login: 'ZIVU100037', password: s.settings.demoPassword }).toString(),
    });
    expect(json.body.status).toBe('success');
    expect((await encoded.json()).status).toBe('success');
  });

  it('shows the previous sign-in as the last login on the dashboard', async () => {
    // Has to be read before the login below, which is the sign-in that must not be shown. Member 2
    // is the one behind `s.logins.free`.
    const before = s.db.prepare('SELECT last_login_at FROM members WHERE id = 2').get() as { last_login_at: string };
    // An hour's distance makes the earlier sign-in and the new one impossible to confuse.
    s.clock.now = new Date(s.clock.now.getTime() + 3600000);
    const token = await s.token(s.logins.free.login);
    const snap = await s.call('GET', '/v2/user/snap-shot', { token });
    // The answer carries whole seconds while the database may hold milliseconds: a stored time
    // ending in 05.678 is expected back as 05.000.
    expect(Date.parse(snap.body.data.lastLogin)).toBe(Date.parse(before.last_login_at) - (Date.parse(before.last_login_at) % 1000));
    expect(snap.body.data.notice).toMatch(/free membership/);
  });
});

describe('password change', () => {
  it('takes the new password, refuses the old one and signs out every device, the one that asked too', async () => {
    const member = 'ZIVU100148'; // id 4
    // Two sessions opened before the change, one to ask for it and one standing for another
    // device. This member keeps the new password for the rest of the file, so other tests should
    // not sign in as ZIVU100148 with the demo password.
    const here = await s.token(member);
    const elsewhere = await s.token(member);
    const changed = await s.call('POST', '/v2/auth/user/change-password', {
      token: here,
      form: { currentPassword: s.settings.demoPassword, newPassword: 'kottayam-2025' },
    });
    expect(changed.body.status).toBe('success');
    expect((await login(member)).status).toBe(401);
    expect((await login(member, 'kottayam-2025')).body.status).toBe('success');
    expect((await s.call('GET', '/v2/auth/user', { token: here })).status).toBe(401);
    expect((await s.call('GET', '/v2/auth/user', { token: elsewhere })).status).toBe(401);
  });

  it.each([
    ['a wrong current password', { currentPassword: 'nope', newPassword: 'abcdefg' }, 'The current password is not correct.'],
    ['a short new password', { currentPassword: 'test-pass-123', newPassword: 'abc' }, 'The new password needs at least 6 characters.'],
    ['no new password', { currentPassword: 'test-pass-123' }, 'Please enter the new password.'],
  ])('refuses %s and keeps the old password', async (_label, form, error) => {
    const token = await s.token('ZIVU100185');
    const answer = await s.call('POST', '/v2/auth/user/change-password', { token, form: form as Record<string, string> });
    expect(answer.body).toMatchObject({ status: 'error', error });
    // The old password still working shows that the refusal came before anything was stored.
    expect((await login('ZIVU100185')).body.status).toBe('success');
  });
});

describe('forgotten password', () => {
  it('puts a reset mail for the member in the outbox and logs only a masked address', async () => {
    const answer = await s.call('POST', '/v2/auth/send-password', { query: { login: 'annmary.joseph@example.com' } });
    expect(answer.body.status).toBe('success');
    // Newest first, so a reset mail from an earlier test would not be picked up instead.
    const mail = s.db.prepare("SELECT recipient, body FROM outbox WHERE kind = 'password-reset' ORDER BY id DESC").get() as { recipient: string; body: string };
    expect(mail.recipient).toBe('annmary.joseph@example.com');
    expect(mail.body).toMatch(/code [A-Za-z0-9_-]{12}/);
    // The mail's line is the last but one, as one more line is logged after it. Of the address
    // only the first letter and the domain remain.
    expect(s.logLines.at(-2)).toBe('outbox: password-reset to a***@example.com');
  });

  it('refuses a login that names no member', async () => {
    const answer = await s.call('POST', '/v2/auth/send-password', { query: { login: '777' } });
    expect(answer).toMatchObject({ status: 404, body: { status: 'error', error: 'No member with this profile number or e-mail.' } });
  });
});

describe('device verification', () => {
  let token: string;
  beforeAll(async () => {
    token = await s.token('ZIVU100222');
  });
  // Reads the code from the server's log: the last six characters of the newest line for this
  // device, so after a resend it gives the new code. The colon in the prefix keeps device 1 from
  // matching device 12.
  const otpOf = (drId: number) => s.logLines.filter((l) => l.startsWith(`demo OTP for device ${drId}:`)).at(-1)!.slice(-6);
  // Starts a new registration for the same member each time. The verify calls below send only a
  // code, without the drId, so the server has to find the registration through the token.
  const register = async () =>
    (await s.call('POST', '/v2/auth/device', { token, query: { number: '+91 94470 12345', name: 'Mary', relation: 'Mother' } })).body.data.drId as number;

  it('confirms the code that was sent, and only the latest one after a resend', async () => {
    const drId = await register();
    const first = otpOf(drId);
    await s.call('POST', '/v2/auth/device/resend-otp', { token, query: { drId } });
    const second = otpOf(drId);
    // Two codes can be equal by chance; the first would then be accepted and the test would fail
    // without a reason.
    if (first !== second) {
      const stale = await s.call('POST', '/v2/auth/device/verify', { token, query: { otp: first } });
      expect(stale.body.error).toBe('The OTP is not correct.');
    }
    const ok = await s.call('POST', '/v2/auth/device/verify', { token, query: { otp: second } });
    expect(ok.body).toMatchObject({ status: 'success', data: { drId, dtoken: expect.any(String) } });
    // A code works once: after it has been confirmed, no open registration is left to match.
    const again = await s.call('POST', '/v2/auth/device/verify', { token, query: { otp: second } });
    expect(again.status).toBe(404);
  });

  it('locks a registration after five wrong codes', async () => {
    const drId = await register();
    // Picks a code that is certain to differ from the real one, whatever that is.
    const wrong = otpOf(drId) === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await s.call('POST', '/v2/auth/device/verify', { token, query: { otp: wrong } });
    // Sends the correct code on purpose, so the 429 can only come from the lock and not from
    // another wrong guess.
    const locked = await s.call('POST', '/v2/auth/device/verify', { token, query: { otp: otpOf(drId) } });
    expect(locked).toMatchObject({ status: 429, body: { error: 'Too many wrong OTPs. Please ask for a new OTP.' } });
  });

  it('refuses a code after ten minutes', async () => {
    const drId = await register();
    // Eleven minutes, one more than the limit. The code itself is right, which leaves its age as
    // the only reason to refuse it.
    s.clock.now = new Date(s.clock.now.getTime() + 11 * 60000);
    const late = await s.call('POST', '/v2/auth/device/verify', { token, query: { otp: otpOf(drId) } });
    expect(late.body.error).toBe('The OTP has expired. Please ask for a new OTP.');
  });

  it("cannot resend another member's registration", async () => {
    const drId = await register();
    const other = await s.token('ZIVU100259');
    const answer = await s.call('POST', '/v2/auth/device/resend-otp', { token: other, query: { drId } });
    // The answer is 404 as for an id that does not exist, so it does not confirm that the
    // registration belongs to someone else.
    expect(answer.status).toBe(404);
  });
});

/** Bad input of every kind gets a 4xx envelope with a readable reason. */
const BAD_INPUT: [string, OperationName, CallOptions & { path?: string }, number, string][] = [
  ['a profile id that is not a number', 'getProfileDetils', { path: '/v2/profile/abc' }, 400, 'the profile id must be a positive whole number.'],
  ['an unknown profile id', 'getProfileDetils', { path: '/v2/profile/99999' }, 404, 'No profile with this id.'],
  ['a missing list type', 'getHomeProfiles', { query: { skip: 0, take: 10 } }, 400, 'type must be one of highlight, newphoto, latestlogin, contactviews, contactviewers, visits, visitors, bookmarks.'],
  ['a take of 0', 'getHomeProfiles', { query: { type: 'visits', skip: 0, take: 0 } }, 400, 'take must lie between 1 and 100.'],
  ['a fractional skip', 'getHomeProfiles', { query: { type: 'visits', skip: 1.5, take: 10 } }, 400, 'skip must be a whole number.'],
  ['a missing recipient', 'sendInterest', { query: { message: 'hi' } }, 400, 'Please give the recipient.'],
  ['an empty message', 'sendMessage', { query: { recipientId: 4, message: '   ' } }, 400, 'Please give your message.'],
  ['a message of 2001 characters', 'sendMessage', { query: { recipientId: 4, message: 'x'.repeat(2001) } }, 400, 'your message is too long (at most 2000 characters).'],
  ['a repeated key', 'addBookmark', { path: '/v2/profile/bookmark-add?profile=4&profile=6' }, 400, 'Give profile only once.'],
  ['an unknown interest', 'proceedInterest', { query: { interestId: 999999 } }, 404, 'No interest with this id among the interests you received.'],
  ['an unknown photo action', 'getPhotoPosition', { query: { action: 'rotate', photoId: 1 } }, 400, 'The request names no known action.'],
  ['a position of 6', 'getPhotoPosition', { query: { action: 'change_position', photoId: 1, position: 6 } }, 400, 'position must lie between 1 and 5.'],
  ['an invalid e-mail address', 'emailMyProfile', { query: { profile: 'self', name: 'A', email: 'not-an-address', purpose: 'p' } }, 400, 'Please give a valid e-mail address for the recipient.'],
  ['an empty follow-up body', 'requestFolloup', { query: {} }, 400, 'Please give the interest id.'],
  ['a control character in a text', 'sendMessage', { query: { recipientId: 4, message: 'a\u0007b' } }, 400, 'your message holds characters that are not allowed.'],
  ['a relation outside the list', 'sendOTP', { query: { number: '9447012345', name: 'A', relation: 'Friend' } }, 400, 'Please select the relation (Self, Father, Mother, Brother, Sister, Relative).'],
  ['a short phone number', 'sendOTP', { query: { number: '12345', name: 'A', relation: 'Self' } }, 400, 'Please give a valid phone number (10 to 13 digits).'],
];

it.each(BAD_INPUT)('refuses %s with a clear reason', async (_label, op, options, status, error) => {
  // A row gives its own path when the operation's path will not do, for example to repeat a key: a
  // query object cannot hold `profile` twice. It is taken out here because `s.call` gets the path
  // as a separate argument.
  const { path, ...rest } = options;
  const answer = await s.call(OPERATIONS[op].method, path ?? OPERATIONS[op].path, { token: paid, ...rest });
  expect(answer.status).toBe(status);
  // `toEqual` compares the whole body, so an additional field with a value fails too. The reason
  // must stand in both `error` and `message`.
  expect(answer.body).toEqual({ status: 'error', data: null, error, message: error });
});

it.each([
  ['a body that is not JSON', { 'Content-Type': 'application/json' }, '{"interestId": 1,', 400, 'The request body is not valid JSON.'],
  ['a multipart body without boundary', { 'Content-Type': 'multipart/form-data' }, 'photo=abc', 400, 'The form could not be read.'],
  ['an unknown body type', { 'Content-Type': 'application/xml' }, '<photo/>', 415, 'This kind of request body is not accepted.'],
])('answers %s with an envelope, never a stack trace', async (_label, headers, body, status, error) => {
  // These bodies contradict or break their content type, so they are sent with plain fetch. The
  // valid token makes sure the refusal is about the body and not about a missing login.
  const response = await fetch(`${s.base}/v2/photos/upload`, { method: 'POST', headers: { ...headers, Authorization: `Bearer ${paid}` }, body });
  expect(response.status).toBe(status);
  // A response body can be read only once, and both the parsed envelope and the raw text are
  // needed below.
  const text = await response.text();
  expect(JSON.parse(text)).toMatchObject({ status: 'error', error });
  expect(text).not.toMatch(/at .*\.ts:\d+|node_modules/);
});

it('answers an unknown operation with 404 and an envelope', async () => {
  // Sent without a token, so the 404 also shows that an unknown operation is answered before any
  // login is asked for.
  const answer = await s.call('GET', '/v2/interest/send');
  expect(answer).toMatchObject({ status: 404, body: { status: 'error', error: 'Unknown operation: GET /v2/interest/send' } });
});
