// The dashboard's first load begun by the start-up check, before Home exists, and taken by Home.
import { createBackButtonRegistry } from '@/app/navigation/backButton';
import type { SessionKey } from '@/app/session/records';
import { signOut2 } from '@/app/session/signOut';
import { AuthLoadingModel } from '@/app/startup/AuthLoadingModel';
import { createEarlyStart } from '@/app/startup/earlyStart';
import type { HandoffTimers } from '@/app/startup/handoff';
import type { PagingArgs } from '@/services/types';
import { flush, heldService } from '@/test/fakeService';

import { HANDED_LOAD_TTL_MS, HomeModel, SENDING_WAIT_MS, createHomeLoadHandoff, type HomeDeps } from '../HomeModel';

/**
 * The labels stand in sending order: three single requests, then seven first pages with skip 0 and
 * take 10. Tests below compare whole call lists with this array and cut slices from it by
 * position, so a change of order affects them too.
 */
const FIRST_LOAD = [
  'snapshot',
  'alert',
  'banner',
  ...['newphoto', 'highlight', 'latestlogin', 'contactviews', 'contactviewers', 'visits', 'visitors'].map(
    (type) => `${type}@0/10`,
  ),
];

/** Timers the test moves by hand, for the handoff's expiry. */
function manualTimers() {
  // Each timer is an object of its own, so the object can serve as the handle that clearTimeout
  // receives.
  const pending = new Set<{ run: () => void }>();
  const timers: HandoffTimers = {
    // The delay is ignored. A timer runs only when the test calls expire(), so no test waits for
    // the real lifetime.
    setTimeout: (run) => {
      const timer = { run };
      pending.add(timer);
      return timer;
    },
    clearTimeout: (timer) => void pending.delete(timer as { run: () => void }),
  };
  const expire = () => {
    // Works on a copy and removes each timer before running it, so a timer set by a callback waits
    // for the next expire().
    for (const timer of [...pending]) {
      pending.delete(timer);
      timer.run();
    }
  };
  return { timers, expire };
}

/** One app: a fake service whose answers the test hands out, the session, the handoff. */
function app(stored: Partial<Record<SessionKey, unknown>> = { ZivuLoginToken: { token: 't' }, ZivuUserInfo: { name: 'Anna Mathew' } }) {
  // Each request is noted under a label and stays open until answer(label) settles it. When two
  // requests share a label, the earlier one is answered first.
  const { asked: calls, ask, take: answer } = heldService<never>([]);
  // Start-up, Home and sign-out all read and write this one map, so a token cleared by one is gone
  // for the others.
  const records = new Map<string, unknown>(Object.entries(stored));
  // Navigations and alerts share a log, which lets a test check that an alert came before the move
  // to Login.
  const order: string[] = [];
  const api = {
    getUserDetails: () => ask('user'),
    getHomeSnapShot: () => ask('snapshot'),
    getMemberAlert: () => ask('alert'),
    getMemberBanner: () => ask('banner'),
    // Type, skip and take are part of the label, so a wrong page shows up as a different request.
    getHomeProfiles: (args: PagingArgs) => ask(`${args.type}@${args.skip}/${args.take}`),
  };
  const session = {
    readRecord: jest.fn(async (key: SessionKey) => (records.get(key) ?? null) as never),
    writeRecord: jest.fn(async (key: SessionKey, record: unknown) => void records.set(key, record)),
  };
  const navigator = {
    navigate: jest.fn((name: string) => void order.push(`navigate ${name}`)),
    goBack: jest.fn(() => false),
  };
  const { timers, expire } = manualTimers();
  // The one handoff of this app: the start-up check fills it, and each Home opened later tries to
  // take from it.
  const homeLoad = createHomeLoadHandoff(api, { timers });
  const platform = { hideSplash: () => {}, requestPhoneStatePermission: () => {} };
  // Each call gives fresh feedback, links and back button fakes, but the same service, session,
  // navigator and handoff. Two Homes built from it therefore compete for the same load.
  const homeDeps = (): HomeDeps => ({
    api,
    session,
    navigator,
    feedback: {
      toast: jest.fn(),
      alert: jest.fn(async (text: string) => void order.push(`alert ${text}`)),
    } as unknown as HomeDeps['feedback'],
    links: { open: jest.fn(async () => true) },
    backButton: createBackButtonRegistry(),
    homeLoad,
  });
  // Begun as the app's services are made would be; here, as the start-up screen opens.
  const startUp = () => {
    // Returns the promise of start() unawaited. It stays open until the test answers 'user', so
    // tests keep it in a variable and await it afterwards.
    const startup = createEarlyStart({ session, api, homeLoad });
    return new AuthLoadingModel({ session, api, navigator, platform, startup, homeLoad }).start();
  };
  const openHome = () => {
    const model = new HomeModel(homeDeps(), () => {});
    // The loading promise is handed back inside an object, so the test can answer requests while
    // Home is still loading.
    return { model, loading: model.start() };
  };
  return { calls, answer, order, records, homeLoad, expire, startUp, openHome, homeDeps };
}

describe('the first load begun at start-up', () => {
  it('leaves when the check succeeds, before Home exists, in the order Home sends it', async () => {
    const { calls, answer, order, startUp } = app();
    const starting = startUp();
    await flush();
    // Nothing but the check may be sent while its answer is outstanding.
    expect(calls).toEqual(['user']);
    answer('user').resolve({ status: 'success' });
    await starting;
    expect(calls).toEqual(['user', ...FIRST_LOAD]);
    expect(order).toEqual(['navigate Home']);
  });

  it('Home created afterwards applies those answers and sends nothing again', async () => {
    const { calls, answer, startUp, openHome } = app();
    const starting = startUp();
    await flush();
    answer('user').resolve({ status: 'success' });
    await starting;
    // Some answers arrive while Home is still being drawn, the others after it exists.
    answer('snapshot').resolve({ status: 'success', data: { registeredOn: '2024-03-05', profileViews: 18 } });
    // Settled before Home exists, so the handoff must keep an early answer for whoever takes the
    // load later.
    answer('newphoto@0/10').resolve({ status: 'success', data: [{ id: 1 }, { id: 2 }] });
    await flush();
    const { model, loading } = openHome();
    await flush();
    answer('banner').resolve({ status: 'success', data: { type: 'text', content: 'Welcome' } });
    answer('alert').resolve({ status: 'error' });
    // The rows come as an object with the key 0 instead of an array and must still give a list of
    // one.
    answer('visitors@0/10').resolve({ status: 'success', data: { 0: { id: 9 } } });
    // Positions 4 to 8 are highlight, latestlogin, contactviews, contactviewers and visits. With
    // them, all ten requests have an answer before loading is awaited.
    for (const key of FIRST_LOAD.slice(4, 9)) answer(key).resolve({ status: 'success', data: [] });
    await loading;
    // An unchanged call list is the proof that Home sent nothing of its own.
    expect(calls).toEqual(['user', ...FIRST_LOAD]);
    const s = model.state;
    expect(s.ProfileName).toBe('Anna Mathew');
    // The date 2024-03-05 is shown as day, month and year without leading zeros.
    expect([s.registeredOn, s.snapData.profileViews]).toEqual(['5-3-2024', 18]);
    expect(s.newProfiles.map((row) => row.id)).toEqual([1, 2]);
    expect(s.Visitors.map((row) => row.id)).toEqual([9]);
    expect(s.MemberBanner).toEqual({ type: 'text', content: 'Welcome' });
    expect(s.isProfileLoading).toBe(false);
    expect(s.newProfilesInfo).toEqual({ type: 'newphoto', skip: 0, take: 10 });
  });

  it('the rows page on from the handed first pages', async () => {
    const { calls, answer, startUp, openHome } = app();
    const starting = startUp();
    await flush();
    answer('user').resolve({ status: 'success' });
    await starting;
    const { model } = openHome();
    // A full page of ten rows arrives, so the end of the list leads to a further request, with
    // skip 0 + 10 = 10.
    answer('newphoto@0/10').resolve({
      status: 'success',
      data: Array.from({ length: 10 }, (_, i) => ({ id: i })),
    });
    await flush();
    void model.newProfilesOnEndReached();
    expect(calls.at(-1)).toBe('newphoto@10/10');
  });

  it('a refused snapshot in the handed load signs out as Home would', async () => {
    const { answer, order, records, startUp, openHome } = app();
    const starting = startUp();
    await flush();
    answer('user').resolve({ status: 'success' });
    await starting;
    // Refused after the move to Home but before Home is opened, so acting on the refusal is left
    // to Home, as the order below shows.
    answer('snapshot').resolve({ status: 'error', error: 'Session expired' });
    openHome();
    await flush();
    expect(order).toEqual(['navigate Home', 'alert Session expired', 'navigate Login']);
    expect(records.get('ZivuLoginToken')).toBeNull();
  });

  it('a closed Home ignores the late answers of a handed load', async () => {
    const { answer, order, startUp, openHome } = app();
    const starting = startUp();
    await flush();
    answer('user').resolve({ status: 'success' });
    await starting;
    const { model } = openHome();
    await flush();
    // The refusal that follows would otherwise cause an alert and a sign-out. An order that still
    // ends with 'navigate Home' shows that neither happened.
    model.dispose();
    answer('snapshot').resolve({ status: 'error', error: 'Session expired' });
    answer('newphoto@0/10').resolve({ status: 'success', data: [{ id: 1 }] });
    await flush();
    expect(model.state.newProfiles).toEqual([]);
    expect(order).toEqual(['navigate Home']);
  });
});

describe('Home without a load begun for it sends its own', () => {
  /** Start-up succeeded and began the load; `then` happens before Home is opened. */
  async function begunThen(then: (built: ReturnType<typeof app>) => Promise<void> | void) {
    const built = app();
    const starting = built.startUp();
    await flush();
    built.answer('user').resolve({ status: 'success' });
    await starting;
    // Runs after the first load was sent and before the Home under test opens, which is where each
    // case takes, expires or drops that load.
    await then(built);
    const { model } = built.openHome();
    await flush();
    return { ...built, model };
  }

  it.each<[string, (built: ReturnType<typeof app>) => Promise<void> | void]>([
    ['a second Home after the first took it', ({ openHome }) => void openHome()],
    [`Home opened more than ${HANDED_LOAD_TTL_MS / 1000} s later (the start-up led elsewhere)`, ({ expire }) => expire()],
    [
      'Home after a sign-out (the next sign-in opens it)',
      async ({ homeDeps }) => {
        // These dependencies are new, but their homeLoad is the shared one, so signing out can
        // drop the load still waiting there.
        await signOut2(homeDeps());
      },
    ],
  ])('%s', async (_case, then) => {
    const { calls } = await begunThen(then);
    // Cuts off the user check and the ten requests of the first load, 11 calls in all. The last
    // ten of the remainder must be a complete load of Home's own.
    const sentByHome = calls.slice(1 + FIRST_LOAD.length);
    expect(sentByHome.slice(-FIRST_LOAD.length)).toEqual(FIRST_LOAD);
  });

  it('a sign-out shows nothing of the dropped load to the next Home', async () => {
    const { answer, model } = await begunThen(async ({ homeDeps }) => {
      await signOut2(homeDeps());
    });
    // The first member's answers come late; the second member's Home asked for its own.
    answer('newphoto@0/10').resolve({ status: 'success', data: [{ id: 'first member' }] });
    await flush();
    expect(model.state.newProfiles).toEqual([]);
    // The earlier request with this label has been used up, so this answer goes to the one sent by
    // the second Home.
    answer('newphoto@0/10').resolve({ status: 'success', data: [{ id: 'second member' }] });
    await flush();
    expect(model.state.newProfiles).toEqual([{ id: 'second member' }]);
  });

  it('Home after Login (no start-up check) sends its ten requests', async () => {
    const { calls, openHome } = app();
    openHome();
    await flush();
    expect(calls).toEqual(FIRST_LOAD);
  });

  it('a refused check begins nothing; Home opened later sends its own', async () => {
    const { calls, answer, startUp, openHome } = app();
    const starting = startUp();
    await flush();
    answer('user').resolve({ status: 'error' });
    await starting;
    // The check was refused, so no dashboard request may leave for a member who is not signed in.
    expect(calls).toEqual(['user']);
    openHome();
    await flush();
    expect(calls).toEqual(['user', ...FIRST_LOAD]);
  });
});

describe('beginning the first load', () => {
  const api = () => {
    const { asked: calls, ask } = heldService<never>([]);
    return {
      calls,
      api: {
        getHomeSnapShot: () => ask('snapshot'),
        getMemberAlert: () => ask('alert'),
        getMemberBanner: () => ask('banner'),
        getHomeProfiles: (args: PagingArgs) => ask(`${args.type}@${args.skip}/${args.take}`),
      },
    };
  };

  it('sends the ten at once and resolves when they are on their way', async () => {
    const { calls, api: fake } = api();
    // Assigned only when begin() calls whenSent, so sent() must not be called before that. The
    // exclamation mark tells TypeScript that the value will be there.
    let sent!: () => void;
    const handoff = createHomeLoadHandoff(fake, { whenSent: () => new Promise<void>((resolve) => (sent = resolve)) });
    let resolved = false;
    const begun = handoff.begin().then(() => void (resolved = true));
    // Checked without a flush in between: the requests have to leave during the call to begin()
    // itself.
    expect(calls).toEqual(FIRST_LOAD);
    await flush();
    // begin() is still waiting for whenSent here, even after pending promises were given time to
    // run.
    expect(resolved).toBe(false);
    sent();
    await begun;
    // The load holds one entry for each of the seven profile rows; the three single requests are
    // not counted in rows.
    expect(handoff.take()?.rows.size).toBe(7);
  });

  it(`resolves after ${SENDING_WAIT_MS} ms at the latest, so the start-up never hangs on it`, async () => {
    const { api: fake } = api();
    // This promise never settles, so only the time limit can end the wait.
    const handoff = createHomeLoadHandoff(fake, { whenSent: () => new Promise(() => {}) });
    const started = Date.now();
    await handoff.begin();
    // Measured on the real clock; the 5 ms of slack allow for a timer that fires slightly before
    // Date.now() shows the full delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SENDING_WAIT_MS - 5);
    // Running into the limit ends only the waiting. The load itself can still be taken.
    expect(handoff.take()).not.toBeNull();
  });

  it('a load nobody takes fails quietly', async () => {
    const handoff = createHomeLoadHandoff({
      getHomeSnapShot: () => Promise.reject(new Error('offline')),
      getMemberAlert: () => Promise.reject(new Error('offline')),
      getMemberBanner: () => Promise.reject(new Error('offline')),
      getHomeProfiles: () => Promise.reject(new Error('offline')),
    });
    const unhandled = jest.fn();
    // Listens before begin(), so that no early rejection is missed. The flush further down gives
    // Node time to report one, and the listener is removed afterwards so that it does not outlast
    // the test.
    process.on('unhandledRejection', unhandled);
    await handoff.begin();
    handoff.drop();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
