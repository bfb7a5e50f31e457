/*
 * Tests LoginModel without a screen: the saved login, logging in, the password eye, the
 * registration link and the password recovery dialog. Each test builds a model over fake services,
 * drives it as the screen would, and then checks its state, the stored records and one ordered
 * list of events (toasts, alerts, writes, navigation). Auth requests stay open until the test
 * settles them, so a test can look at the state in between or dispose the model before the answer
 * comes.
 */
import type { SessionKey } from '@/app/session/records';
import { fakeDeps, flush, heldService, ok, refused } from '@/test/fakeService';
import { LoginModel, forgotLoginAsSent, loginAsSent, type LoginDeps } from '../LoginModel';

/**
 * Goes in as the constructor's second argument and is expected back when the registration link is
 * opened.
 */
const TERMS = 'https://zivu.example/terms';
/**
 * Some tests expect this very content in the store, so variations are made by spreading it into a
 * new object, not by changing it.
 */
const answerOk = { status: 'success', token: 'tok-1', membership_type: 'free', data: { id: 7 }, error: '' };

/**
 * `stored` is what the device already holds before the model starts; with no argument nothing is
 * kept.
 */
function build(stored: Partial<Record<SessionKey, unknown>> = {}) {
  const fake = fakeDeps(stored);
  const auth = heldService<LoginDeps['auth']>(['login', 'forgotPassword']);
  const model = new LoginModel({ ...fake, auth: auth.api } as unknown as LoginDeps, TERMS);
  // Reduces write events to their record names, in order: "write ZivuLoginToken={...}" loses its
  // first 6 characters and everything from the first "=", leaving "ZivuLoginToken". An "=" inside
  // the record's text does no harm, as only the first one counts.
  const writes = () => fake.events.filter((e) => e.startsWith('write ')).map((e) => e.slice(6, e.indexOf('=')));
  return { model, auth, writes, ...fake };
}

type Built = ReturnType<typeof build>;

/** Answers the one waiting request of `op`: an Error fails it, anything else is its answer. */
async function answer(built: Built, op: 'login' | 'forgotPassword', value: unknown, press: Promise<void>) {
  // The caller's press has already run up to its first wait when this line executes, because
  // arguments are evaluated before the call. The model must therefore send its request without
  // waiting for anything first, or there is nothing to take.
  const request = built.auth.take(op);
  if (value instanceof Error) request.reject(value);
  else request.resolve(value);
  // Waits for everything the model does after the answer, such as storing and navigating. A press
  // that rejects fails the test, so the model has to deal with failed requests itself.
  await press;
}

/**
 * start comes before the typing because it fills the fields from a saved login and could otherwise
 * replace the typed text.
 */
async function typed(model: LoginModel, login: string, password: string) {
  await model.start();
  model.setLogin(login);
  model.setPassword(password);
}

/** Logs in with the fields filled and the box ticked, answered with `value`. */
async function loginAnswered(value: unknown, built = build()) {
  // The toggle ticks the box only if start left it unticked, so a `built` passed in here must not
  // hold a saved login.
  await typed(built.model, '123', 'pw');
  built.model.toggleSavePassword();
  await answer(built, 'login', value, built.model.doLogin());
  return built;
}

describe('the saved login', () => {
  it('fills both fields and ticks the box when one is kept', async () => {
    const { model } = build({ ZivuLoginPassword: { isSave: true, login: '123', password: 'pw 1' } });
    await model.start();
    expect(model.state).toMatchObject({ login: '123', password: 'pw 1', isSavePassword: true });
  });

  // The second case holds a login and a password, yet both fields stay empty: isSave decides, not
  // the presence of the values.
  it.each([
    ['none kept', undefined],
    ['isSave not true', { isSave: false, login: '123', password: 'pw' }],
  ])('leaves the fields empty with %s', async (_case, saved) => {
    const { model } = build(saved ? { ZivuLoginPassword: saved } : {});
    await model.start();
    expect(model.state).toMatchObject({ login: '', password: '', isSavePassword: false });
  });

  // Two models stand for two visits to the screen. The first types "#123" and keeps "123", the
  // login as it was sent, while the password keeps its trailing space. The second logs in as "456"
  // with the box unticked, and the kept record still names "123": unticking neither overwrites nor
  // erases it.
  it('is written on a ticked login, fills the next screen, and survives an unticked login', async () => {
    const first = build();
    await typed(first.model, '#123', 'secret ');
    first.model.toggleSavePassword();
    await answer(first, 'login', answerOk, first.model.doLogin());
    expect(first.records.get('ZivuLoginPassword')).toEqual({ isSave: true, login: '123', password: 'secret ' });

    // Copies the first visit's records into a fresh store, so the second model knows only what was
    // really written.
    const second = build(Object.fromEntries(first.records));
    await second.model.start();
    expect(second.model.state).toMatchObject({ login: '123', password: 'secret ', isSavePassword: true });
    // start has ticked the box from the saved record, so this toggle unticks it.
    second.model.toggleSavePassword();
    second.model.setLogin('456');
    second.model.setPassword('other');
    await answer(second, 'login', answerOk, second.model.doLogin());
    expect(second.auth.callsOf('login')).toEqual([{ login: '456', password: 'other' }]);
    expect(second.records.get('ZivuLoginPassword')).toEqual({ isSave: true, login: '123', password: 'secret ' });
  });
});

describe('logging in', () => {
  // With both fields empty the user name is asked for first, so the order of the two checks
  // matters.
  it.each([
    ['', '', 'Enter User Name'],
    ['', 'pw', 'Enter User Name'],
    ['123', '', 'Enter Password'],
  ])('with login %p and password %p toasts %p and sends nothing', async (login, password, text) => {
    const { model, auth, events } = build();
    await typed(model, login, password);
    await model.doLogin();
    // Comparing the whole list also rules out a write or a navigation, not just a second toast.
    expect(events).toEqual([`toast ${text}`]);
    expect(auth.calls).toEqual([]);
  });

  // One "#" goes, wherever it stands: "#12#3" becomes "12#3" and "12#3" becomes "123". Spaces are
  // not trimmed, so a single space counts as filled in. "#" is sent as an empty login, which shows
  // that the check for an empty field looks at the text before the "#" is taken out.
  it.each([
    ['#123', '123'],
    ['#12#3', '12#3'],
    ['12#3', '123'],
    ['#', ''],
    [' ', ' '],
    ['  a@b.in ', '  a@b.in '],
  ])('sends %p as %p and shows it in the field', async (login, sent) => {
    const built = build();
    await typed(built.model, login, ' ');
    await answer(built, 'login', answerOk, built.model.doLogin());
    expect(built.auth.callsOf('login')).toEqual([{ login: sent, password: ' ' }]);
    expect(built.model.state.login).toBe(sent);
  });

  // ZivuUserInfo is written before the token, and both before the saved login. The token record
  // holds the entire answer, not just its token field.
  it('stores the whole answer, then the saved login, then toasts and goes Home', async () => {
    const { writes, records, events } = await loginAnswered(answerOk);
    expect(writes()).toEqual(['ZivuUserInfo', 'ZivuLoginToken', 'ZivuLoginPassword']);
    expect(records.get('ZivuLoginToken')).toEqual(answerOk);
    expect(events.filter((e) => !e.startsWith('write '))).toEqual(['toast Login Sucessful..', 'navigate Home']);
  });

  // The first check runs before the request is answered, so the indicator has to be switched on in
  // the same step as the press.
  it('shows the busy indicator only while the request runs', async () => {
    const built = build();
    await typed(built.model, '123', 'pw');
    const running = built.model.doLogin();
    expect(built.model.state.showLoading).toBe(true);
    await answer(built, 'login', answerOk, running);
    expect(built.model.state.showLoading).toBe(false);
  });

  // The box is ticked in this login, so the empty list of writes also shows that a refused
  // password is not kept.
  it("toasts the server's reason for a refusal and stores nothing", async () => {
    const { writes, events, model } = await loginAnswered(refused('Invalid profile number / e-mail or password.'));
    expect(events).toEqual(['toast Invalid profile number / e-mail or password.']);
    expect(writes()).toEqual([]);
    expect(model.state.showLoading).toBe(false);
  });

  // The fallback for answers that give no usable reason; a request that fails outright gets the
  // same words.
  const offline = 'Unable to login, Kindly check your internet Connection';
  // A success needs a token that is non-empty text; otherwise the answer's own reason is shown if
  // it is text with something in it, and the general message if not. "Account on hold" is
  // therefore shown even though the status says success. The spread cases keep a good token and an
  // empty error, so they differ from an accepted answer in nothing but the status, and "Success"
  // with a capital fails too.
  it.each<[string, unknown, string]>([
    ['an empty answer', {}, offline],
    ['a success without a token', { status: 'success', membership_type: 'free' }, offline],
    ['a success with an empty token', { status: 'success', token: '' }, offline],
    ['a success with a token that is no text', { status: 'success', token: 42 }, offline],
    ['a success without a token but with a reason', { status: 'success', error: 'Account on hold' }, 'Account on hold'],
    ['a refusal whose reason is no text', { status: 'error', error: { code: 3 } }, offline],
    ['a refusal with a blank reason', { status: 'error', error: '  ' }, offline],
    ['no record at all', null, offline],
    // Only "success" signs in, however complete the rest of the answer is.
    ...['fail', 'error', 'failure', '', 'Success', undefined].map(
      (status): [string, unknown, string] => [`status ${JSON.stringify(status)} with a token`, { ...answerOk, status }, offline],
    ),
  ])('%s is a failed login: it is said, nothing is stored, the screen stays', async (_case, value, text) => {
    const { writes, events, model } = await loginAnswered(value);
    expect(events).toEqual([`toast ${text}`]);
    expect(writes()).toEqual([]);
    expect(model.state.showLoading).toBe(false);
  });

  // The old details are replaced by null rather than left beside the new member's token. That
  // happens only once the answer is accepted, so a mistyped password costs the earlier session
  // nothing.
  it("a new login drops the details kept from the last member's session; a refused one leaves them", async () => {
    const kept = { ZivuUserInfo: { id: 11, name: 'Jobin Thomas' } };
    const declined = await loginAnswered(refused('No'), build(kept));
    expect(declined.records.get('ZivuUserInfo')).toEqual({ id: 11, name: 'Jobin Thomas' });

    const accepted = build(kept);
    await typed(accepted.model, 'annmary.joseph@example.com', 'pw');
    await answer(accepted, 'login', answerOk, accepted.model.doLogin());
    expect(accepted.records.get('ZivuUserInfo')).toBeNull();
    expect(accepted.records.get('ZivuLoginToken')).toEqual(answerOk);
    expect(accepted.events.filter((e) => !e.startsWith('write '))).toEqual(['toast Login Sucessful..', 'navigate Home']);
  });

  it('tells the member to check the connection when the request fails', async () => {
    const { writes, events, model } = await loginAnswered(new Error('offline'));
    expect(events).toEqual([`toast ${offline}`]);
    expect(writes()).toEqual([]);
    expect(model.state.showLoading).toBe(false);
  });

  // Login goes on after a failed write: the member sees the alerts and still reaches Home. The
  // alerts are the same for both records, including the word "token" when it was the saved login
  // that failed.
  it.each(['ZivuLoginToken', 'ZivuLoginPassword'] as const)(
    'a failed write of %s shows the two alerts and then goes on as usual',
    async (key) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const built = build();
      // Taken before the mock is replaced; fetched afterwards it would be the replacement, which
      // would then call itself without end.
      const write = built.session.writeRecord.getMockImplementation()!;
      built.session.writeRecord.mockImplementation(async (k, record) => {
        // Only the record under test fails; the others go through to the fake store and are logged
        // as usual.
        if (k === key) throw new Error(`Could not save ${key}`);
        return write(k, record);
      });
      await loginAnswered(answerOk, built);
      expect(built.events.filter((e) => !e.startsWith('write '))).toEqual([
        'alert This device could not keep your sign-in.',
        'alert ERROR :: saving login token 123',
        'toast Login Sucessful..',
        'navigate Home',
      ]);
      // The store's own description, which names the record, is the developer's.
      expect(warn).toHaveBeenCalledWith(expect.any(String), `Could not save ${key}`);
      warn.mockRestore();
    },
  );

  // The empty list covers writes as well, so a good answer that comes too late does not sign the
  // member in.
  it.each([
    ['an answer', answerOk],
    ['a failure', new Error('offline')],
  ])('ignores %s that arrives after the screen closed', async (_case, value) => {
    const built = build();
    await typed(built.model, '123', 'pw');
    // The press is not awaited here, since it cannot finish before its request is answered, and
    // dispose has to fall in between.
    const running = built.model.doLogin();
    built.model.dispose();
    await answer(built, 'login', value, running);
    expect(built.events).toEqual([]);
  });

  // The first write is held open, so the screen closes after the answer was accepted but before
  // storing is done. Write events are filtered out at the end because this test is only about the
  // toast and the navigation.
  it('stops before Home when the screen closes while the answer is being stored', async () => {
    const built = build();
    let stored!: () => void;
    built.session.writeRecord.mockImplementationOnce(() => new Promise<void>((resolve) => (stored = resolve)));
    await typed(built.model, '123', 'pw');
    const running = built.model.doLogin();
    built.auth.take('login').resolve(answerOk);
    // Lets the model move on from the answer to the held write. Without this, `stored` would not
    // be assigned yet and calling it would throw.
    await flush();
    built.model.dispose();
    stored();
    await running;
    expect(built.events.filter((e) => !e.startsWith('write '))).toEqual([]);
  });
});

// The flag and the icon's name change as a pair: true goes with "visibility-off", false with
// "visibility". The screen relies on both, so neither may change alone.
it('the eye shows and hides the password, keeping the text', async () => {
  const { model } = build();
  await typed(model, '123', 'pw');
  expect(model.state).toMatchObject({ showPassword: true, icEye: 'visibility-off' });
  model.togglePassword();
  expect(model.state).toMatchObject({ showPassword: false, icEye: 'visibility', password: 'pw' });
  model.togglePassword();
  expect(model.state).toMatchObject({ showPassword: true, icEye: 'visibility-off', password: 'pw' });
});

it('the "here" link opens the registration page of the web site', () => {
  const { model, links } = build();
  model.openRegistration();
  expect(links.open).toHaveBeenCalledWith(TERMS);
});

describe('password recovery', () => {
  // Each prefix is taken out once, then one space: "ZIVU 123" becomes " 123" and then "123". "TMP
  // ZIVU zivu 5" loses all three words, which leaves three spaces before the 5, and two remain.
  // Prefixes match in all capitals or all small letters, so "Zivu 123" loses just its space. The
  // two e-mail addresses come through untouched, prefix and outer spaces included.
  it.each([
    ['ZIVU 123', '123'],
    ['zivu 12 3', '12 3'],
    ['TMPtmp7', '7'],
    ['tmpTMP7', '7'],
    // Each step takes one occurrence; only one of the four spaces left goes.
    ['TMP ZIVU zivu 5', '  5'],
    ['12ZIVU3', '123'],
    ['ZIVUZIVU1', 'ZIVU1'],
    ['Zivu 123', 'Zivu123'],
    [' 1 2 ', '1 2 '],
    ['TMP.member@mail.in', 'TMP.member@mail.in'],
    [' zivu@mail.in ', ' zivu@mail.in '],
  ])('sends %p as %p', (typed, sent) => {
    expect(forgotLoginAsSent(typed)).toBe(sent);
  });

  it('the first "#" only goes from a login name', () => {
    expect(loginAsSent('##1')).toBe('#1');
  });

  // Inside the dialog a missing entry goes to errorText, not to a toast as on the login form.
  it('with an empty field shows the red line and sends nothing', async () => {
    const { model, auth } = build();
    model.openModal();
    await model.sendPassword();
    expect(model.state.errorText).toBe('Enter Profile Id / Email');
    expect(auth.calls).toEqual([]);
  });

  it('sends the stripped id, shows it in the field, and on success closes with a toast', async () => {
    const built = build();
    built.model.openModal();
    built.model.setForgotLogin('ZIVU 123');
    // Checked before the answer: by then the field already shows the stripped id, the same text
    // that was sent.
    const running = built.model.sendPassword();
    expect(built.model.state).toMatchObject({ forgotLogin: '123', showLoading2: true, errorText: '' });
    expect(built.auth.callsOf('forgotPassword')).toEqual([{ forgotLogin: '123' }]);
    await answer(built, 'forgotPassword', ok(null), running);
    expect(built.model.state).toMatchObject({ isModalVisible: false, showLoading2: false, errorText: '' });
    expect(built.events).toEqual(['toast Please Check Your Email For Password Recovery.']);
  });

  // The words are the same in every case; the server's "No member" is not passed on, unlike the
  // reason for a refused login.
  it.each<[string, unknown]>([
    ['a refusal', refused('No member')],
    ['a failure', new Error('offline')],
    ...['fail', 'failure', '', 'Success', undefined].map((status): [string, unknown] => [`status ${JSON.stringify(status)}`, { status }]),
  ])('after %s shows the red line and stays open', async (_case, value) => {
    const built = build();
    built.model.openModal();
    built.model.setForgotLogin('999');
    await answer(built, 'forgotPassword', value, built.model.sendPassword());
    expect(built.model.state).toMatchObject({
      isModalVisible: true,
      showLoading2: false,
      errorText: 'Profile Id / Email Id Invalid..',
    });
    expect(built.events).toEqual([]);
  });

  it('an answer after the screen closed shows nothing', async () => {
    const built = build();
    built.model.openModal();
    built.model.setForgotLogin('999');
    const running = built.model.sendPassword();
    built.model.dispose();
    await answer(built, 'forgotPassword', ok(null), running);
    expect(built.events).toEqual([]);
  });

  // A member who closes the dialog by mistake finds the typed id again, but not the complaint
  // about the earlier try.
  it('closing keeps the field and the red line; opening again clears the red line only', async () => {
    const built = build();
    built.model.openModal();
    built.model.setForgotLogin('999');
    await answer(built, 'forgotPassword', { status: 'error' }, built.model.sendPassword());
    built.model.closeModal();
    expect(built.model.state).toMatchObject({
      isModalVisible: false,
      forgotLogin: '999',
      errorText: 'Profile Id / Email Id Invalid..',
    });
    built.model.openModal();
    expect(built.model.state).toMatchObject({ isModalVisible: true, forgotLogin: '999', errorText: '' });
  });

  // offer returns true when the model has used the press, which then must not reach the navigator
  // as well. Opening the dialog after dispose gives a handler left behind something to close, so
  // the last false shows that none is still listening.
  it('back closes an open dialog and is handled; with the dialog closed it goes on to the navigator', async () => {
    const { model, backButton } = build();
    await model.start();
    model.openModal();
    expect(backButton.offer()).toBe(true);
    expect(model.state.isModalVisible).toBe(false);
    expect(backButton.offer()).toBe(false);
    model.dispose();
    model.openModal();
    expect(backButton.offer()).toBe(false);
  });

  it('a new try clears the red line first', async () => {
    const built = build();
    built.model.openModal();
    built.model.setForgotLogin('999');
    await answer(built, 'forgotPassword', { status: 'error' }, built.model.sendPassword());
    // The red line is checked while the second request is open; the answer afterwards only lets
    // the press finish.
    const running = built.model.sendPassword();
    expect(built.model.state.errorText).toBe('');
    await answer(built, 'forgotPassword', ok(null), running);
  });
});
