/*
 * Runs the menu's model without drawing anything. The fakes note writes, navigation, opened pages
 * and toasts as strings in one `events` list, so comparing that list checks their order and that
 * nothing else happened. Requests are kept apart in `api`, where each waits until `answer` settles
 * it; a test can therefore dispose of the model between a request and its answer. `build` makes
 * the model and returns it with the fakes it was given.
 */
import { fakeDeps, heldService, ok, refused } from '@/test/fakeService';

import {
  AccountMenuModel,
  SIGN_OUT_AFTER_PASSWORD_MS,
  profileNumber,
  smallPhoto,
  type AccountMenuDeps,
} from '../AccountMenuModel';

// Jest lifts this above the imports, so the model gets the fixed site too; '/upgrade' simply has
// the test site put in front.
jest.mock('@/app/settings', () => ({ webPage: (path: string) => `https://site.test${path}` }));

/**
 * The three sizes have different addresses, so taking the wrong one fails the photo check.
 */
const member = {
  id: 41,
  name: 'Anna Joseph',
  profile: 'ZM1041',
  profilePhoto: {
    big: 'https://img.test/b.jpg',
    thumb: { m: 'https://img.test/m.jpg', s: 'https://img.test/s.jpg' },
  },
};

/**
 * `api` comes after the spread and so wins over an entry of that name in the fakes. The rest is
 * returned as it was passed in, so `events`, `session` and the others are the ones the model uses.
 */
function build() {
  const fake = fakeDeps();
  const api = heldService<AccountMenuDeps['api']>(['getUserDetails', 'emailMyProfile', 'changePassword']);
  const model = new AccountMenuModel({ ...fake, api: api.api } as unknown as AccountMenuDeps);
  return { model, api, ...fake };
}

type Built = ReturnType<typeof build>;
type Op = 'getUserDetails' | 'emailMyProfile' | 'changePassword';

/** Answers the one waiting request of `op`: an Error fails it, anything else is its answer. */
async function answer(built: Built, op: Op, value: unknown, press: Promise<void>) {
  // The caller's `press` argument has already started the model's call, so a request made without
  // waiting first is there to be taken.
  const request = built.api.take(op);
  // Only an `Error` rejects. An answer such as `{ status: 'fail' }` is a plain object and
  // resolves, as a server's reply would.
  if (value instanceof Error) request.reject(value);
  else request.resolve(value);
  // Awaited last: the call cannot finish before its request is settled, so awaiting it earlier
  // would hang.
  await press;
}

describe('loading the member', () => {
  it('shows the photo and number and stores the details for the other screens', async () => {
    const built = build();
    const { model } = built;
    expect(smallPhoto(model.state.User)).toBe('');
    await answer(built, 'getUserDetails', ok(member), model.start());
    expect(smallPhoto(model.state.User)).toBe('https://img.test/s.jpg');
    expect(profileNumber(model.state.User)).toBe('ZM1041');
    // The whole record is stored, not just the photo and number the button shows.
    expect(built.records.get('ZivuUserInfo')).toEqual(member);
  });

  // The last two cases are opposites: a success status without a record, and a record without a
  // success status. Neither alone is enough.
  it.each([
    ['a refusal', refused('Unauthorised')],
    ['a failure', new Error('offline')],
    ['a success without a record', ok(null)],
    ['status "fail" with the record', { status: 'fail', data: member }],
  ])('%s leaves the button empty and the stored details alone', async (_case, value) => {
    const built = build();
    const { model } = built;
    await answer(built, 'getUserDetails', value, model.start());
    expect(smallPhoto(model.state.User)).toBe('');
    expect(profileNumber(model.state.User)).toBe('');
    // No event means no write, so details stored earlier stay as they were.
    expect(built.events).toEqual([]);
  });

  it('ignores details that arrive after the header closed', async () => {
    const built = build();
    const started = built.model.start();
    // Disposed while the request is still waiting; the answer then arrives at a closed model and
    // must not be stored.
    built.model.dispose();
    await answer(built, 'getUserDetails', ok(member), started);
    expect(built.events).toEqual([]);
  });
});

describe('menu entries', () => {
  // The event of the back record, which three of the entries must write before they navigate.
  const home = 'write ZivuStateInfo={"StateName":"Home"}';
  // The lists are compared in order: signing out, for example, must clear its three records before
  // it navigates to Login.
  it.each([
    ['MY HOME', ['navigate Home']],
    ['MY BOOKMARKS', ['navigate MyLists']],
    ['SEARCH', ['navigate SearchResults']],
    ['VIEW MY PROFILE', [home, 'navigate SelefProfile']],
    ['MANAGE PHOTOS', [home, 'navigate ManagePhotoes']],
    ['UPGRADE MY PROFILE', ['open https://site.test/upgrade']],
    ['CONTACT US', [home, 'navigate ContactUs']],
    ['SIGN OUT', ['write ZivuLoginToken=null', 'write ZivuInstallInfo=null', 'write ZivuUserInfo=null', 'navigate Login']],
  ] as const)('%s', async (entry, expected) => {
    const { navigator, events, model } = build();
    await model.selectEntry(entry);
    // The marker is cut from the bookmarks event so that the table can hold plain screen names;
    // the loop below checks the marker itself.
    expect(events.map((e) => e.replace(/ \{"MyBookmarks":true\}$/, ''))).toEqual(expected);
    // Only the bookmarks entry passes anything: a marker of its own, and never a list code.
    for (const call of navigator.navigate.mock.calls) {
      // A call of length one carries the screen's name and nothing more. The upgrade entry never
      // navigates, so for it the loop has no rounds.
      if (entry === 'MY BOOKMARKS') expect(call).toEqual(['MyLists', { MyBookmarks: true }]);
      else expect(call).toHaveLength(1);
    }
  });

  it('a failed back-record write still opens the screen', async () => {
    const { session, events, model } = build();
    // The rejection stands in for the recording fake once, so the failed write leaves no event and
    // only the navigation remains.
    session.writeRecord.mockRejectedValueOnce(new Error('disk full'));
    await model.selectEntry('CONTACT US');
    expect(events).toEqual(['navigate ContactUs']);
  });

  it('opens nothing when the header closed while the back record was written', async () => {
    const { session, events, model } = build();
    // Set when the model calls `writeRecord`, which has to happen before `selectEntry` first
    // waits; otherwise `written()` below would have nothing to call.
    let written!: () => void;
    session.writeRecord.mockImplementationOnce(() => new Promise<void>((resolve) => (written = resolve)));
    const opening = model.selectEntry('CONTACT US');
    model.dispose();
    written();
    await opening;
    expect(events).toEqual([]);
  });

  // Each row states both flags, so opening one dialog must leave the other shut.
  it.each([
    ['EMAIL MY PROFILE', { isModalVisible: true, isModalVisiblePassword: false }],
    ['MODIFY PASSWORD', { isModalVisible: false, isModalVisiblePassword: true }],
  ] as const)('%s opens its dialog', async (entry, flags) => {
    const { events, model } = build();
    await model.selectEntry(entry);
    expect(model.state).toMatchObject(flags);
    expect(events).toEqual([]);
  });
});

describe('e-mail dialog', () => {
  // Opens the dialog first, then sets only the fields given; the others keep their starting
  // values.
  async function withFields(fields: { name?: string; email?: string; purpose?: string }) {
    const built = build();
    await built.model.selectEntry('EMAIL MY PROFILE');
    for (const [field, value] of Object.entries(fields)) {
      built.model.setEmailField(field as 'name' | 'email' | 'purpose', value);
    }
    return built;
  }
  const full = { name: 'Mary', email: 'mary@example.org', purpose: 'For my aunt' };

  // The checks run in the order name, address, purpose, and the first that fails speaks alone. In
  // the last row 'not an address' gets past the address check, so the toast is about the missing
  // purpose: the form of the address is not checked here.
  it.each([
    [{}, 'Please Give Recipient Name.'],
    [{ name: 'Mary' }, 'Please Give Recipient Email Id.'],
    [{ name: 'Mary', purpose: 'x' }, 'Please Give Recipient Email Id.'],
    [{ name: 'Mary', email: 'not an address' }, 'Please Give Purpose.'],
  ])('with %j shows only "%s" and sends nothing', async (fields, toast) => {
    const { api, events, model } = await withFields(fields);
    await model.sendProfile();
    expect(events).toEqual([`toast ${toast}`]);
    expect(api.calls).toEqual([]);
    expect(model.state.isModalVisible).toBe(true);
  });

  it('sends the own profile, closes and confirms, keeping what was typed', async () => {
    const built = await withFields(full);
    const { api, events, model } = built;
    await answer(built, 'emailMyProfile', ok(null), model.sendProfile());
    expect(api.callsOf('emailMyProfile')).toEqual([{ profile: 'self', ...full }]);
    expect(events).toEqual(['toast Successfully Send Email']);
    expect(model.state.isModalVisible).toBe(false);
    // Closing after a successful send does not clear the fields.
    expect(model.state.email).toEqual({ profile: 'self', ...full });
  });

  it.each([
    ['refused', refused('Limit reached')],
    ['answered "fail"', { status: 'fail', data: {} }],
    ['failed', new Error('offline')],
  ])('%s: error toast, dialog stays open, and reopening shows the fields', async (_case, value) => {
    const built = await withFields(full);
    const { events, model } = built;
    await answer(built, 'emailMyProfile', value, model.sendProfile());
    expect(events).toEqual(['toast Error Sending Email']);
    expect(model.state.isModalVisible).toBe(true);
    // Closed and opened again on purpose: neither step may reset what was typed.
    model.closeEmailDialog();
    await model.selectEntry('EMAIL MY PROFILE');
    expect(model.state.email).toEqual({ profile: 'self', ...full });
  });

  it('an answer after the header closed shows nothing', async () => {
    const built = await withFields(full);
    const running = built.model.sendProfile();
    built.model.dispose();
    await answer(built, 'emailMyProfile', ok(null), running);
    expect(built.events).toEqual([]);
  });
});

describe('password dialog', () => {
  // Like the e-mail helper, but it also replaces the alert with one that records its title and
  // never resolves.
  async function withFields(
    fields: Partial<Record<'currentPassword' | 'newPassword' | 'cnewPassword', string>>,
  ) {
    const built = build();
    // Never dismissed: nothing waits for it.
    built.feedback.alert.mockImplementation(async (title: string) => {
      built.events.push(`alert ${title}`);
      return new Promise<void>(() => {});
    });
    await built.model.selectEntry('MODIFY PASSWORD');
    for (const [field, value] of Object.entries(fields)) {
      built.model.setPasswordField(field as 'currentPassword', value);
    }
    return built;
  }
  const good = { currentPassword: 'old-Secret1', newPassword: 'New-Secret2', cnewPassword: 'New-Secret2' };

  // Only some tests here fake the timers; real ones are restored after each, so none leaks into
  // the next.
  afterEach(() => jest.useRealTimers());

  // As with the e-mail, the first failing check speaks alone. The last two rows show that the
  // passwords are compared exactly: a different case or a trailing space counts as a mismatch.
  it.each([
    [{}, 'Please Give Current Password.'],
    [{ currentPassword: 'a' }, 'Please Give New Password.'],
    [{ currentPassword: 'a', newPassword: 'b' }, 'Please Confirm Password.'],
    [{ currentPassword: 'a', newPassword: 'Secret', cnewPassword: 'secret' }, 'Password not matching.'],
    [{ currentPassword: 'a', newPassword: 'Secret', cnewPassword: 'Secret ' }, 'Password not matching.'],
  ])('with %j shows only "%s" and sends nothing', async (fields, toast) => {
    const { api, events, model } = await withFields(fields);
    await model.resetPassword();
    expect(events).toEqual([`toast ${toast}`]);
    expect(api.calls).toEqual([]);
    expect(model.state.isModalVisiblePassword).toBe(true);
  });

  it('changes it, closes, alerts, and signs out two seconds later without waiting for the alert', async () => {
    jest.useFakeTimers();
    const built = await withFields(good);
    const { api, events, model, navigator } = built;
    await answer(built, 'changePassword', ok(null), model.resetPassword());
    // Only the three typed fields are required; the request may carry more.
    expect(api.callsOf('changePassword')).toEqual([expect.objectContaining(good)]);
    expect(model.state.isModalVisiblePassword).toBe(false);
    expect(events).toEqual(['alert Successfully Changed Password']);

    // One millisecond short of the delay nothing may have happened; the next one completes it.
    jest.advanceTimersByTime(SIGN_OUT_AFTER_PASSWORD_MS - 1);
    expect(navigator.navigate).not.toHaveBeenCalled();
    // The async form also lets promises settle, so the record writes and the navigation behind
    // them are done before the events are compared.
    await jest.advanceTimersByTimeAsync(1);
    // The first event is the alert, checked above.
    expect(events.slice(1)).toEqual([
      'write ZivuLoginToken=null',
      'write ZivuInstallInfo=null',
      'write ZivuUserInfo=null',
      'navigate Login',
    ]);
  });

  // The status is matched by case: "Success" with a capital counts as a failure.
  it.each([
    ['refused', refused('Wrong password')],
    ['answered "Success"', { status: 'Success', data: {} }],
    ['failed', new Error('offline')],
  ])('%s: error toast, dialog stays open with its fields, no sign-out', async (_case, value) => {
    jest.useFakeTimers();
    const built = await withFields(good);
    const { events, model } = built;
    await answer(built, 'changePassword', value, model.resetPassword());
    expect(events).toEqual(['toast Error Changing Password']);
    expect(model.state).toMatchObject({ isModalVisiblePassword: true, password: good });
    // Twice the delay, so a sign-out timer started by mistake would have fired by now.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_AFTER_PASSWORD_MS * 2);
    expect(events).toEqual(['toast Error Changing Password']);
  });

  it('a change confirmed after the header closed shows nothing and signs no one out', async () => {
    jest.useFakeTimers();
    const built = await withFields(good);
    const running = built.model.resetPassword();
    // The server may have changed the password, but the disposed model must neither alert nor
    // start the sign-out timer.
    built.model.dispose();
    await answer(built, 'changePassword', ok(null), running);
    await jest.advanceTimersByTimeAsync(SIGN_OUT_AFTER_PASSWORD_MS * 2);
    expect(built.events).toEqual([]);
  });
});

describe('the back button', () => {
  it('closes an open menu and goes no further; once closed it passes on', () => {
    const { backButton, model } = build();
    // Stands for the real menu, which reports back once closed; after `menuClosed` the second
    // offer finds no taker.
    const close = jest.fn(() => model.menuClosed());
    model.menuOpened(close);
    expect(backButton.offer()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(backButton.offer()).toBe(false);
  });

  it('leaves an open dialog open and keeps the press from the screens beneath', async () => {
    const { backButton, model } = build();
    const beneath = jest.fn(() => true);
    // Added before the dialogs open, so it stands beneath them and hears a press only when they
    // let it through.
    backButton.add(beneath);
    await model.selectEntry('EMAIL MY PROFILE');
    await model.selectEntry('MODIFY PASSWORD');
    expect(backButton.offer()).toBe(true);
    expect(model.state.isModalVisiblePassword).toBe(true);
    expect(beneath).not.toHaveBeenCalled();

    // Only the password dialog is closed, yet the next press gets through: the e-mail dialog
    // opened before it must not keep a hold of its own.
    model.closePasswordDialog();
    backButton.offer();
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('lets go of it when the header closes', async () => {
    const { backButton, model } = build();
    model.menuOpened(() => {});
    await model.selectEntry('EMAIL MY PROFILE');
    // The menu and a dialog are both open here, and disposing must release the button for both.
    model.dispose();
    expect(backButton.offer()).toBe(false);
  });
});
