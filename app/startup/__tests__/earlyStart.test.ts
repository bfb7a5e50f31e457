// The start-up check begins when the app's services are made, not in the start-up screen's effect.
import { sessionStore } from '@/app/session/sessionStore';
import type { LoginAnswer } from '@/app/session/records';
import { createAppServices } from '@/app/services';

import { AuthLoadingModel, type AuthLoadingDeps } from '../AuthLoadingModel';
import { createEarlyStart } from '../earlyStart';

const storedLogin: LoginAnswer = { status: 'success', token: 't', membership_type: 'free' };

/**
 * A promise with its `resolve` taken out, so the test decides when a step ends. It may be resolved
 * before anyone awaits it, since a promise keeps its value; several tests answer the server this
 * way ahead of the request.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * one flush carries the check forward until something still pending holds it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A session whose login read the test answers, and a service whose check the test answers. */
function build() {
  // The fakes push into this one list as they are called, which makes the order comparable across
  // session, service, platform, navigator and dashboard load.
  const order: string[] = [];
  // The same two promises serve repeated calls, so a second check gets the same results as the
  // first; call counts are what tell them apart.
  const read = deferred<LoginAnswer | null>();
  const answer = deferred<{ status?: unknown }>();
  const deps = {
    session: {
      readRecord: jest.fn(() => {
        order.push('read login');
        return read.promise;
      }) as unknown as AuthLoadingDeps['session']['readRecord'],
    },
    api: {
      getUserDetails: jest.fn(() => {
        order.push('getUserDetails');
        return answer.promise;
      }),
    },
    navigator: { navigate: jest.fn((name: string) => void order.push(`navigate ${name}`)) },
    platform: {
      hideSplash: jest.fn(() => void order.push('hideSplash')),
      requestPhoneStatePermission: jest.fn(() => void order.push('permission')),
    },
    homeLoad: { begin: jest.fn(() => void order.push('home load begun')) },
  };
  return { deps, order, read, answer };
}

describe('the start-up check, begun with the services', () => {
  it('reads the stored login as it is made, and asks the server as soon as the read ends, with no screen yet', async () => {
    const { deps, order, read } = build();
    createEarlyStart(deps);
    // No flush is needed: an async function runs up to its first await before it returns, so the
    // read is already asked for.
    expect(order).toEqual(['read login']);
    read.resolve(storedLogin);
    await flush();
    expect(order).toEqual(['read login', 'getUserDetails']);
  });

  it('the start-up screen takes that check: no second read or request, and Home follows the answer', async () => {
    const { deps, order, read, answer } = build();
    const startup = createEarlyStart(deps);
    read.resolve(storedLogin);
    await flush();
    const model = new AuthLoadingModel({ ...deps, startup });
    const started = model.start();
    await flush();
    expect(deps.navigator.navigate).not.toHaveBeenCalled();
    answer.resolve({ status: 'success' });
    await started;
    // 'getUserDetails' stands before 'hideSplash' because the check ran before the model existed.
    // 'home load begun' stands before 'navigate Home' because the check awaits `begin` before it
    // returns 'accepted'.
    expect(order).toEqual(['read login', 'getUserDetails', 'hideSplash', 'permission', 'home load begun', 'navigate Home']);
  });

  it('an answer that came before the screen started leads on at once', async () => {
    const { deps, read, answer } = build();
    const startup = createEarlyStart(deps);
    read.resolve(storedLogin);
    answer.resolve({ status: 'error' });
    // Lets the check finish as 'refused' with no screen present; the model below then awaits a
    // promise that has already settled.
    await flush();
    await new AuthLoadingModel({ ...deps, startup }).start();
    expect(deps.navigator.navigate.mock.calls).toEqual([['Login']]);
    expect(deps.homeLoad.begin).not.toHaveBeenCalled();
  });

  it('with no stored login asks nothing and the screen leads to Login', async () => {
    const { deps, order, read } = build();
    const startup = createEarlyStart(deps);
    read.resolve(null);
    await new AuthLoadingModel({ ...deps, startup }).start();
    // The list holds no 'getUserDetails', since a null login ends the check before it turns to the
    // service.
    expect(order).toEqual(['read login', 'hideSplash', 'permission', 'navigate Login']);
  });

  it('is taken once: a later start-up screen reads and asks afresh', async () => {
    const { deps, read, answer } = build();
    const startup = createEarlyStart(deps);
    read.resolve(storedLogin);
    answer.resolve({ status: 'success' });
    await new AuthLoadingModel({ ...deps, startup }).start();
    // The first start emptied the slot, so the second model falls back to `beginStartupCheck` with
    // its own deps. That brings the reads and requests to two each.
    expect(startup.takeCheck()).toBeNull();
    await new AuthLoadingModel({ ...deps, startup }).start();
    expect(deps.session.readRecord).toHaveBeenCalledTimes(2);
    expect(deps.api.getUserDetails).toHaveBeenCalledTimes(2);
  });

  it('a screen closed before the answer does not navigate; the dashboard load begun is left to expire', async () => {
    const { deps, order, read, answer } = build();
    const startup = createEarlyStart(deps);
    const model = new AuthLoadingModel({ ...deps, startup });
    // `start` runs to its first await while the login read is still open, so here 'hideSplash' and
    // 'permission' come before 'getUserDetails'.
    const started = model.start();
    read.resolve(storedLogin);
    await flush();
    // Disposing stops the navigation but not the check, which does not belong to the screen: it
    // runs on and still begins the dashboard load.
    model.dispose();
    answer.resolve({ status: 'success' });
    await started;
    expect(order).toEqual(['read login', 'hideSplash', 'permission', 'getUserDetails', 'home load begun']);
  });

  it('begins the dashboard load when the check succeeds, before any screen has taken the check', async () => {
    const { deps, order, read, answer } = build();
    // The returned object is ignored and the check still runs to its end, because `takeCheck`
    // merely hands over a promise already under way.
    createEarlyStart(deps);
    read.resolve(storedLogin);
    answer.resolve({ status: 'success' });
    await flush();
    expect(order).toEqual(['read login', 'getUserDetails', 'home load begun']);
  });

  it('the start-up screen leads on only once the dashboard load is on its way', async () => {
    const { deps, order, read, answer } = build();
    const sent = deferred<void>();
    // This replaces the fake from `build`, so it has to push its own entry. The promise it returns
    // keeps `begin` open until `sent` is resolved.
    deps.homeLoad.begin.mockImplementation(() => {
      order.push('home load begun');
      return sent.promise as never;
    });
    const startup = createEarlyStart(deps);
    const started = new AuthLoadingModel({ ...deps, startup }).start();
    read.resolve(storedLogin);
    answer.resolve({ status: 'success' });
    await flush();
    // The login is accepted by now, but the check is held at its await of `begin`, so no
    // navigation has followed.
    expect(order.at(-1)).toBe('home load begun');
    sent.resolve();
    await started;
    expect(order.at(-1)).toBe('navigate Home');
  });

  it('the refused or failed check begins no dashboard load', async () => {
    const { deps, read, answer } = build();
    const startup = createEarlyStart(deps);
    read.resolve(storedLogin);
    answer.resolve({ status: 'expired' });
    await new AuthLoadingModel({ ...deps, startup }).start();
    expect(deps.homeLoad.begin).not.toHaveBeenCalled();
    expect(deps.navigator.navigate.mock.calls).toEqual([['Login']]);
  });
});

describe("the app's services", () => {
  // Puts the real `readRecord` back, so the spy of one test does not carry over into the next.
  afterEach(() => jest.restoreAllMocks());

  it('begin reading the stored login as they are made, before any screen', () => {
    // The spy has to be in place before the services are made, because the read is asked for
    // during that call. It still calls through to the real store.
    const readRecord = jest.spyOn(sessionStore, 'readRecord');
    const services = createAppServices();
    expect(readRecord.mock.calls).toEqual([['ZivuLoginToken']]);
    expect(services.startup.takeCheck()).not.toBeNull();
    expect(services.startup.takeCheck()).toBeNull();
  });

  it('drop a dashboard load not yet taken when the login changes', async () => {
    const services = createAppServices();
    // No login is stored here: the requests fail at once without reaching the network.
    const begun = services.homeLoad.begin();
    await sessionStore.writeRecord('ZivuLoginToken', null);
    expect(services.homeLoad.take()).toBeNull();
    // Awaited so that the load has ended before the test does and does not run on into later ones.
    await begun;
  });
});
