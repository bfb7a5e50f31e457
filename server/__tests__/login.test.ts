/*
 * Checks how wrong passwords are counted, delayed and locked out, first over HTTP and then on a
 * bare LoginGuard with a fixed clock. The first three tests share one server and its counts, so
 * each needs an account with no open failures: a fresh one, or one whose last sign-in succeeded.
 * The address limit of 1000 keeps the address lock out of their way.
 */
import { LoginGuard } from '../loginGuard';
import { startTestServer, type TestServer } from './harness';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer({
    settings: { membersToSeed: 60, loginAccountLimit: 3, loginAddressLimit: 1000, loginLockMinutes: 15, loginDelayMs: 0 },
  });
});

afterAll(() => s.close());

const signIn = (login: string, password: string) => s.call('POST', '/v2/auth/login', { form: { login, password } });
const ACCOUNT_LOCKED = 'Too many failed sign-ins for this account. Please try again in 15 minutes.';

it('locks an account after repeated wrong passwords, the right one included, and only for a while', async () => {
  const member = s.logins.paid.login;
  // These three failures use up loginAccountLimit yet still get 401; the lock shows from the
  // fourth try, even with the right password.
  for (let i = 0; i < 3; i++) expect((await signIn(member, `guess-${i}`)).status).toBe(401);
  const refused = await signIn(member, s.settings.demoPassword);
  expect(refused.status).toBe(429);
  expect(refused.body).toEqual({ status: 'error', data: null, error: ACCOUNT_LOCKED, message: ACCOUNT_LOCKED });
  // Another member signs in as usual.
  expect((await signIn(s.logins.free.login, s.settings.demoPassword)).status).toBe(200);

  // Moving the server's clock replaces waiting. After 14 of 15 minutes one is left; at exactly 15
  // the lock is over. The finally block restores the time for later tests.
  const started = s.clock.now;
  try {
    s.clock.now = new Date(started.getTime() + 14 * 60000);
    expect((await signIn(member, s.settings.demoPassword)).body.error).toBe(
      'Too many failed sign-ins for this account. Please try again in 1 minute.',
    );
    s.clock.now = new Date(started.getTime() + 15 * 60000);
    expect((await signIn(member, s.settings.demoPassword)).status).toBe(200);
  } finally {
    s.clock.now = started;
  }
});

it('counts guesses sent all at once: no more than the limit are checked', async () => {
  const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn('ZIVU100148', `parallel-${i}`)));
  const statuses = answers.map((a) => a.status).sort();
  // A guess has to count before its password check ends, or all 20 would slip under the limit
  // together.
  expect(statuses.filter((code) => code === 401)).toHaveLength(3);
  expect(statuses.filter((code) => code === 429)).toHaveLength(17);
});

it('clears the count of an account on a successful sign-in', async () => {
  const member = s.logins.free.login;
  // Without the reset, the second round would bring the count to four and its correct password
  // would get 429.
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 2; i++) expect((await signIn(member, 'wrong')).status).toBe(401);
    expect((await signIn(member, s.settings.demoPassword)).status).toBe(200);
  }
});

it('locks an address that tries many accounts, with its own text', async () => {
  // One failure per account stays far below 50, so the fifth request is refused by the address
  // count alone.
  const strict = await startTestServer({ settings: { membersToSeed: 60, loginAccountLimit: 50, loginAddressLimit: 4 } });
  try {
    const logins = ['ZIVU100037', 'ZIVU100148', 'nobody@example.com', 'ZIVU999999'];
    for (const login of logins) expect((await strict.call('POST', '/v2/auth/login', { form: { login, password: 'x' } })).status).toBe(401);
    const refused = await strict.call('POST', '/v2/auth/login', { form: { login: strict.logins.free.login, password: strict.settings.demoPassword } });
    expect(refused).toMatchObject({
      status: 429,
      body: { error: 'Too many failed sign-ins from this network. Please try again in 15 minutes.' },
    });
  } finally {
    await strict.close();
  }
});

describe('the delay before a password check', () => {
  it('starts after three failures of an account and doubles with each one, up to a ceiling', () => {
    const guard = new LoginGuard({ accountLimit: 100, addressLimit: 1000, lockMinutes: 15, delayMs: 250 }, () => 0);
    const delays = Array.from({ length: 10 }, () => {
      const attempt = guard.begin('member:1', '10.0.0.1');
      guard.failed(attempt);
      return attempt.delayMs;
    });
    // The fourth attempt has three failures behind it and waits 250; five doublings give 8000,
    // where it stays.
    expect(delays).toEqual([0, 0, 0, 250, 500, 1000, 2000, 4000, 8000, 8000]);
  });

  it('grows for an address trying many accounts only after a quarter of its limit', () => {
    const guard = new LoginGuard({ accountLimit: 100, addressLimit: 20, lockMinutes: 15, delayMs: 100 }, () => 0);
    // Here begin alone raises the address count, since failed is not called. A quarter of 20 is 5,
    // so the sixth attempt is the first to wait.
    const delays = Array.from({ length: 7 }, (_, i) => guard.begin(`login:nobody-${i}`, '10.0.0.2').delayMs);
    expect(delays).toEqual([0, 0, 0, 0, 0, 100, 200]);
  });
});
