import { createBackButtonRegistry } from '@/app/navigation/backButton';
import type { SavedLogin } from '@/app/session/records';
import { LOGIN_TEXTS, LoginModel, forgotLoginAsSent, loginAsSent } from '../LoginModel';
import { deferred, memorySession, recorder, scriptedAuth, settle } from './fakes';

const TERMS = 'https://zivu.example/terms';
const answerOk = { status: 'success', token: 'tok-1', membership_type: 'free', data: { id: 7 }, error: '' };

function build(options: { saved?: SavedLogin; session?: ReturnType<typeof memorySession>; login?: jest.Mock; forgotPassword?: jest.Mock } = {}) {
  const session = options.session ?? memorySession(options.saved ? { ZivuLoginPassword: options.saved } : {});
  const { events, feedback, navigator } = recorder();
  const auth = scriptedAuth({
    login: options.login ?? jest.fn(async () => answerOk),
    forgotPassword: options.forgotPassword ?? jest.fn(async () => ({ status: 'success' })),
  });
  const links = { open: jest.fn(async () => true) };
  const backButton = createBackButtonRegistry();
  const model = new LoginModel({ auth, session, feedback, navigator, links, backButton }, TERMS);
  return { model, session, events, feedback, navigator, auth, links, backButton };
}

async function typed(model: LoginModel, login: string, password: string) {
  await model.start();
  model.setLogin(login);
  model.setPassword(password);
}

describe('the saved login', () => {
  it('fills both fields and ticks the box when one is kept', async () => {
    const { model } = build({ saved: { isSave: true, login: '123', password: 'pw 1' } });
    await model.start();
    expect(model.state).toMatchObject({ login: '123', password: 'pw 1', isSavePassword: true });
  });

  it.each([
    ['none kept', undefined],
    ['isSave not true', { isSave: false, login: '123', password: 'pw' }],
  ])('leaves the fields empty with %s', async (_case, saved) => {
    const { model } = build({ saved: saved as SavedLogin | undefined });
    await model.start();
    expect(model.state).toMatchObject({ login: '', password: '', isSavePassword: false });
  });

  it('is written on a ticked login, fills the next screen, and survives an unticked login', async () => {
    const session = memorySession();
    const first = build({ session });
    await typed(first.model, '#123', 'secret ');
    first.model.toggleSavePassword();
    await first.model.doLogin();
    expect(session.peek('ZivuLoginPassword')).toEqual({ isSave: true, login: '123', password: 'secret ' });

    const second = build({ session });
    await second.model.start();
    expect(second.model.state).toMatchObject({ login: '123', password: 'secret ', isSavePassword: true });
    second.model.toggleSavePassword();
    second.model.setLogin('456');
    second.model.setPassword('other');
    await second.model.doLogin();
    expect(second.auth.login).toHaveBeenCalledWith({ login: '456', password: 'other' });
    expect(session.peek('ZivuLoginPassword')).toEqual({ isSave: true, login: '123', password: 'secret ' });
  });
});

describe('logging in', () => {
  it.each([
    ['', '', LOGIN_TEXTS.enterUserName],
    ['', 'pw', LOGIN_TEXTS.enterUserName],
    ['123', '', LOGIN_TEXTS.enterPassword],
  ])('with login %p and password %p toasts %p and sends nothing', async (login, password, text) => {
    const { model, auth, events } = build();
    await typed(model, login, password);
    await model.doLogin();
    expect(events).toEqual([`toast ${text}`]);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it.each([
    ['#123', '123'],
    ['#12#3', '12#3'],
    ['12#3', '123'],
    ['#', ''],
    [' ', ' '],
    ['  a@b.in ', '  a@b.in '],
  ])('sends %p as %p and shows it in the field', async (login, sent) => {
    const { model, auth } = build();
    await typed(model, login, ' ');
    await model.doLogin();
    expect(auth.login).toHaveBeenCalledWith({ login: sent, password: ' ' });
    expect(model.state.login).toBe(sent);
  });

  it('stores the whole answer, then the saved login, then toasts and goes Home', async () => {
    const { model, session, events } = build();
    await typed(model, '123', 'pw');
    model.toggleSavePassword();
    await model.doLogin();
    expect(session.writes).toEqual(['ZivuUserInfo', 'ZivuLoginToken', 'ZivuLoginPassword']);
    expect(session.peek('ZivuLoginToken')).toEqual(answerOk);
    expect(events).toEqual([`toast ${LOGIN_TEXTS.loggedIn}`, 'navigate Home']);
  });

  it('shows the busy indicator only while the request runs', async () => {
    const answer = deferred<typeof answerOk>();
    const { model } = build({ login: jest.fn(() => answer.promise) });
    await typed(model, '123', 'pw');
    const running = model.doLogin();
    expect(model.state.showLoading).toBe(true);
    answer.resolve(answerOk);
    await running;
    expect(model.state.showLoading).toBe(false);
  });

  it("toasts the server's reason for a refusal and stores nothing", async () => {
    const { model, session, events } = build({
      login: jest.fn(async () => ({ status: 'error', error: 'Invalid profile number / e-mail or password.' })),
    });
    await typed(model, '123', 'wrong');
    model.toggleSavePassword();
    await model.doLogin();
    expect(events).toEqual(['toast Invalid profile number / e-mail or password.']);
    expect(session.writes).toEqual([]);
    expect(model.state.showLoading).toBe(false);
  });

  it.each([
    ['an empty answer', {}, LOGIN_TEXTS.offline],
    ['a success without a token', { status: 'success', membership_type: 'free' }, LOGIN_TEXTS.offline],
    ['a success with an empty token', { status: 'success', token: '' }, LOGIN_TEXTS.offline],
    ['a success with a token that is no text', { status: 'success', token: 42 }, LOGIN_TEXTS.offline],
    ['a success without a token but with a reason', { status: 'success', error: 'Account on hold' }, 'Account on hold'],
    ['a refusal whose reason is no text', { status: 'error', error: { code: 3 } }, LOGIN_TEXTS.offline],
    ['a refusal with a blank reason', { status: 'error', error: '  ' }, LOGIN_TEXTS.offline],
    ['no record at all', null, LOGIN_TEXTS.offline],
  ])('%s is a failed login: it is said, nothing is stored, the screen stays', async (_case, answer, text) => {
    const { model, session, events } = build({ login: jest.fn(async () => answer) });
    await typed(model, '123', 'pw');
    model.toggleSavePassword();
    await model.doLogin();
    expect(events).toEqual([`toast ${text}`]);
    expect(session.writes).toEqual([]);
    expect(model.state.showLoading).toBe(false);
  });

  it("a new login drops the details kept from the last member's session; a refused one leaves them", async () => {
    const session = memorySession({ ZivuUserInfo: { id: 11, name: 'Jobin Thomas' } });
    const refused = build({ session, login: jest.fn(async () => ({ status: 'error', error: 'No' })) });
    await typed(refused.model, '123', 'pw');
    await refused.model.doLogin();
    expect(session.peek('ZivuUserInfo')).toEqual({ id: 11, name: 'Jobin Thomas' });

    const accepted = build({ session });
    await typed(accepted.model, 'annmary.joseph@example.com', 'pw');
    await accepted.model.doLogin();
    expect(session.peek('ZivuUserInfo')).toBeNull();
    expect(session.peek('ZivuLoginToken')).toEqual(answerOk);
    expect(accepted.events).toEqual([`toast ${LOGIN_TEXTS.loggedIn}`, 'navigate Home']);
  });

  it('tells the member to check the connection when the request fails', async () => {
    const { model, session, events } = build({ login: jest.fn(async () => Promise.reject(new Error('offline'))) });
    await typed(model, '123', 'pw');
    await model.doLogin();
    expect(events).toEqual([`toast ${LOGIN_TEXTS.offline}`]);
    expect(session.writes).toEqual([]);
    expect(model.state.showLoading).toBe(false);
  });

  it.each(['ZivuLoginToken', 'ZivuLoginPassword'] as const)(
    'a failed write of %s shows the two alerts and then goes on as usual',
    async (key) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { model, session, events } = build();
      session.failing.add(key);
      await typed(model, '123', 'pw');
      model.toggleSavePassword();
      await model.doLogin();
      expect(events).toEqual([
        `alert ${LOGIN_TEXTS.notKept}`,
        `alert ${LOGIN_TEXTS.savingFailed}`,
        `toast ${LOGIN_TEXTS.loggedIn}`,
        'navigate Home',
      ]);
      // The store's own description, which names the record, is the developer's.
      expect(warn).toHaveBeenCalledWith(expect.any(String), `Could not save ${key}`);
      warn.mockRestore();
    },
  );

  it('ignores an answer that arrives after the screen closed', async () => {
    const answer = deferred<typeof answerOk>();
    const { model, session, events } = build({ login: jest.fn(() => answer.promise) });
    await typed(model, '123', 'pw');
    const running = model.doLogin();
    model.dispose();
    answer.resolve(answerOk);
    await running;
    expect(events).toEqual([]);
    expect(session.writes).toEqual([]);
  });
});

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

  it('with an empty field shows the red line and sends nothing', async () => {
    const { model, auth } = build();
    model.openModal();
    await model.sendPassword();
    expect(model.state.errorText).toBe(LOGIN_TEXTS.enterForgotLogin);
    expect(auth.forgotPassword).not.toHaveBeenCalled();
  });

  it('sends the stripped id, shows it in the field, and on success closes with a toast', async () => {
    const answer = deferred<{ status: string }>();
    const { model, auth, events } = build({ forgotPassword: jest.fn(() => answer.promise) });
    model.openModal();
    model.setForgotLogin('ZIVU 123');
    const running = model.sendPassword();
    expect(model.state).toMatchObject({ forgotLogin: '123', showLoading2: true, errorText: '' });
    expect(auth.forgotPassword).toHaveBeenCalledWith({ forgotLogin: '123' });
    answer.resolve({ status: 'success' });
    await running;
    expect(model.state).toMatchObject({ isModalVisible: false, showLoading2: false, errorText: '' });
    expect(events).toEqual([`toast ${LOGIN_TEXTS.forgotSent}`]);
  });

  it.each([
    ['a refusal', jest.fn(async () => ({ status: 'error', error: 'No member' }))],
    ['a failure', jest.fn(async () => Promise.reject(new Error('offline')))],
  ])('after %s shows the red line and stays open', async (_case, forgotPassword) => {
    const { model, events } = build({ forgotPassword });
    model.openModal();
    model.setForgotLogin('999');
    await model.sendPassword();
    expect(model.state).toMatchObject({ isModalVisible: true, showLoading2: false, errorText: LOGIN_TEXTS.forgotInvalid });
    expect(events).toEqual([]);
  });

  it('closing keeps the field and the red line; opening again clears the red line only', async () => {
    const { model } = build({ forgotPassword: jest.fn(async () => ({ status: 'error' })) });
    model.openModal();
    model.setForgotLogin('999');
    await model.sendPassword();
    model.closeModal();
    expect(model.state).toMatchObject({ isModalVisible: false, forgotLogin: '999', errorText: LOGIN_TEXTS.forgotInvalid });
    model.openModal();
    expect(model.state).toMatchObject({ isModalVisible: true, forgotLogin: '999', errorText: '' });
  });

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
    const answer = deferred<{ status: string }>();
    const forgotPassword = jest
      .fn()
      .mockResolvedValueOnce({ status: 'error' })
      .mockImplementationOnce(() => answer.promise);
    const { model } = build({ forgotPassword });
    model.openModal();
    model.setForgotLogin('999');
    await model.sendPassword();
    const running = model.sendPassword();
    expect(model.state.errorText).toBe('');
    answer.resolve({ status: 'success' });
    await running;
    await settle();
  });
});
