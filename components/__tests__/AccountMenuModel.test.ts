import { createBackButtonRegistry } from '@/app/navigation/backButton';
import type { Envelope } from '@/services/types';

import {
  AccountMenuModel,
  SIGN_OUT_AFTER_PASSWORD_MS,
  profileNumber,
  smallPhoto,
  type AccountMenuDeps,
} from '../AccountMenuModel';

jest.mock('@/app/settings', () => ({ webPage: (path: string) => `https://site.test${path}` }));

const member = {
  id: 41,
  name: 'Anna Joseph',
  profile: 'ZM1041',
  profilePhoto: {
    big: 'https://img.test/b.jpg',
    thumb: { m: 'https://img.test/m.jpg', s: 'https://img.test/s.jpg' },
  },
};

function build(overrides: Partial<AccountMenuDeps['api']> = {}) {
  const events: string[] = [];
  const deps = {
    backButton: createBackButtonRegistry(),
    api: {
      getUserDetails: jest.fn(async (): Promise<Envelope> => ({ status: 'success', data: member })),
      emailMyProfile: jest.fn(async (): Promise<Envelope> => ({ status: 'success' })),
      changePassword: jest.fn(async (): Promise<Envelope> => ({ status: 'success' })),
      ...overrides,
    },
    session: {
      writeRecord: jest.fn(
        async (key: string, record: unknown) => void events.push(`write ${key} ${JSON.stringify(record)}`),
      ),
    },
    navigator: { navigate: jest.fn((name: string) => void events.push(`navigate ${name}`)) },
    feedback: {
      toast: jest.fn((text: string) => void events.push(`toast ${text}`)),
      alert: jest.fn((title: string) => {
        events.push(`alert ${title}`);
        return new Promise<void>(() => {}); // never dismissed
      }),
    },
    links: {
      open: jest.fn(async (url: unknown) => {
        events.push(`open ${String(url)}`);
        return true;
      }),
    },
  };
  const model = new AccountMenuModel(deps as unknown as AccountMenuDeps);
  return { deps, events, model };
}

const toasts = (deps: ReturnType<typeof build>['deps']) => deps.feedback.toast.mock.calls.map((c) => c[0]);

describe('loading the member', () => {
  it('shows the photo and number and stores the details for the other screens', async () => {
    const { deps, model } = build();
    expect(smallPhoto(model.state.User)).toBe('');
    await model.start();
    expect(smallPhoto(model.state.User)).toBe('https://img.test/s.jpg');
    expect(profileNumber(model.state.User)).toBe('ZM1041');
    expect(deps.session.writeRecord).toHaveBeenCalledWith('ZivuUserInfo', member);
  });

  it.each([
    ['a refusal', async () => ({ status: 'error', error: 'Unauthorised' })],
    ['a failure', async () => Promise.reject(new Error('offline'))],
    ['a success without a record', async () => ({ status: 'success', data: null })],
  ])('%s leaves the button empty and the stored details alone', async (_case, getUserDetails) => {
    const { deps, model } = build({
      getUserDetails: getUserDetails as AccountMenuDeps['api']['getUserDetails'],
    });
    await model.start();
    expect(smallPhoto(model.state.User)).toBe('');
    expect(profileNumber(model.state.User)).toBe('');
    expect(deps.session.writeRecord).not.toHaveBeenCalled();
  });

  it('ignores details that arrive after the header closed', async () => {
    let answer!: (e: Envelope) => void;
    const { deps, model } = build({ getUserDetails: () => new Promise((r) => (answer = r)) });
    const started = model.start();
    model.dispose();
    answer({ status: 'success', data: member });
    await started;
    expect(deps.session.writeRecord).not.toHaveBeenCalled();
  });
});

describe('menu entries', () => {
  const home = 'write ZivuStateInfo {"StateName":"Home"}';
  it.each([
    ['MY HOME', ['navigate Home']],
    ['MY BOOKMARKS', ['navigate MyLists']],
    ['SEARCH', ['navigate SearchResults']],
    ['VIEW MY PROFILE', [home, 'navigate SelefProfile']],
    ['MANAGE PHOTOS', [home, 'navigate ManagePhotoes']],
    ['UPGRADE MY PROFILE', ['open https://site.test/upgrade']],
    ['CONTACT US', [home, 'navigate ContactUs']],
    ['SIGN OUT', ['write ZivuLoginToken null', 'write ZivuInstallInfo null', 'write ZivuUserInfo null', 'navigate Login']],
  ] as const)('%s', async (entry, expected) => {
    const { deps, events, model } = build();
    await model.selectEntry(entry);
    expect(events).toEqual(expected);
    // Only the bookmarks entry passes anything: a marker of its own, and never a list code.
    for (const call of deps.navigator.navigate.mock.calls) {
      if (entry === 'MY BOOKMARKS') expect(call).toEqual(['MyLists', { MyBookmarks: true }]);
      else expect(call).toHaveLength(1);
    }
  });

  it('a failed back-record write still opens the screen', async () => {
    const { deps, model } = build();
    deps.session.writeRecord.mockRejectedValueOnce(new Error('disk full'));
    await model.selectEntry('CONTACT US');
    expect(deps.navigator.navigate).toHaveBeenCalledWith('ContactUs');
  });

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
  async function withFields(fields: { name?: string; email?: string; purpose?: string }, api = {}) {
    const built = build(api);
    await built.model.selectEntry('EMAIL MY PROFILE');
    for (const [field, value] of Object.entries(fields)) {
      built.model.setEmailField(field as 'name' | 'email' | 'purpose', value);
    }
    return built;
  }
  const full = { name: 'Mary', email: 'mary@example.org', purpose: 'For my aunt' };

  it.each([
    [{}, 'Please Give Recipient Name.'],
    [{ name: 'Mary' }, 'Please Give Recipient Email Id.'],
    [{ name: 'Mary', purpose: 'x' }, 'Please Give Recipient Email Id.'],
    [{ name: 'Mary', email: 'not an address' }, 'Please Give Purpose.'],
  ])('with %j shows only "%s" and sends nothing', async (fields, toast) => {
    const { deps, model } = await withFields(fields);
    await model.sendProfile();
    expect(toasts(deps)).toEqual([toast]);
    expect(deps.api.emailMyProfile).not.toHaveBeenCalled();
    expect(model.state.isModalVisible).toBe(true);
  });

  it('sends the own profile, closes and confirms, keeping what was typed', async () => {
    const { deps, model } = await withFields(full);
    await model.sendProfile();
    expect(deps.api.emailMyProfile).toHaveBeenCalledWith({ profile: 'self', ...full });
    expect(toasts(deps)).toEqual(['Successfully Send Email']);
    expect(model.state.isModalVisible).toBe(false);
    expect(model.state.email).toEqual({ profile: 'self', ...full });
  });

  it.each([
    ['refused', async () => ({ status: 'error', error: 'Limit reached' })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('%s: error toast, dialog stays open, and reopening shows the fields', async (_case, emailMyProfile) => {
    const { deps, model } = await withFields(full, { emailMyProfile });
    await model.sendProfile();
    expect(toasts(deps)).toEqual(['Error Sending Email']);
    expect(model.state.isModalVisible).toBe(true);
    model.closeEmailDialog();
    await model.selectEntry('EMAIL MY PROFILE');
    expect(model.state.email).toEqual({ profile: 'self', ...full });
  });
});

describe('password dialog', () => {
  async function withFields(
    fields: Partial<Record<'currentPassword' | 'newPassword' | 'cnewPassword', string>>,
    api = {},
  ) {
    const built = build(api);
    await built.model.selectEntry('MODIFY PASSWORD');
    for (const [field, value] of Object.entries(fields)) {
      built.model.setPasswordField(field as 'currentPassword', value);
    }
    return built;
  }
  const good = { currentPassword: 'old-Secret1', newPassword: 'New-Secret2', cnewPassword: 'New-Secret2' };

  afterEach(() => jest.useRealTimers());

  it.each([
    [{}, 'Please Give Current Password.'],
    [{ currentPassword: 'a' }, 'Please Give New Password.'],
    [{ currentPassword: 'a', newPassword: 'b' }, 'Please Confirm Password.'],
    [{ currentPassword: 'a', newPassword: 'Secret', cnewPassword: 'secret' }, 'Password not matching.'],
    [{ currentPassword: 'a', newPassword: 'Secret', cnewPassword: 'Secret ' }, 'Password not matching.'],
  ])('with %j shows only "%s" and sends nothing', async (fields, toast) => {
    const { deps, model } = await withFields(fields);
    await model.resetPassword();
    expect(toasts(deps)).toEqual([toast]);
    expect(deps.api.changePassword).not.toHaveBeenCalled();
    expect(model.state.isModalVisiblePassword).toBe(true);
  });

  it('changes it, closes, alerts, and signs out two seconds later without waiting for the alert', async () => {
    jest.useFakeTimers();
    const { deps, events, model } = await withFields(good);
    await model.resetPassword();
    expect(deps.api.changePassword).toHaveBeenCalledWith(expect.objectContaining(good));
    expect(model.state.isModalVisiblePassword).toBe(false);
    expect(events).toEqual(['alert Successfully Changed Password']);

    jest.advanceTimersByTime(SIGN_OUT_AFTER_PASSWORD_MS - 1);
    expect(deps.navigator.navigate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(events.slice(1)).toEqual([
      'write ZivuLoginToken null',
      'write ZivuInstallInfo null',
      'write ZivuUserInfo null',
      'navigate Login',
    ]);
  });

  it.each([
    ['refused', async () => ({ status: 'error', error: 'Wrong password' })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('%s: error toast, dialog stays open with its fields, no sign-out', async (_case, changePassword) => {
    jest.useFakeTimers();
    const { deps, model } = await withFields(good, { changePassword });
    await model.resetPassword();
    expect(toasts(deps)).toEqual(['Error Changing Password']);
    expect(model.state).toMatchObject({ isModalVisiblePassword: true, password: good });
    await jest.advanceTimersByTimeAsync(SIGN_OUT_AFTER_PASSWORD_MS * 2);
    expect(deps.navigator.navigate).not.toHaveBeenCalled();
  });
});

describe('the back button', () => {
  it('closes an open menu and goes no further; once closed it passes on', () => {
    const { deps, model } = build();
    const close = jest.fn(() => model.menuClosed());
    model.menuOpened(close);
    expect(deps.backButton.offer()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(deps.backButton.offer()).toBe(false);
  });

  it('leaves an open dialog open and keeps the press from the screens beneath', async () => {
    const { deps, model } = build();
    const beneath = jest.fn(() => true);
    deps.backButton.add(beneath);
    await model.selectEntry('EMAIL MY PROFILE');
    await model.selectEntry('MODIFY PASSWORD');
    expect(deps.backButton.offer()).toBe(true);
    expect(model.state.isModalVisiblePassword).toBe(true);
    expect(beneath).not.toHaveBeenCalled();

    model.closePasswordDialog();
    deps.backButton.offer();
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('lets go of it when the header closes', async () => {
    const { deps, model } = build();
    model.menuOpened(() => {});
    await model.selectEntry('EMAIL MY PROFILE');
    model.dispose();
    expect(deps.backButton.offer()).toBe(false);
  });
});
