/*
 * Runs AuthLoadingModel against a held service, whose requests stay open until the test resolves
 * or rejects them, and checks where the model navigates. `build` puts the fakes together, and one
 * `events` list records platform calls and navigation in order. A typical case starts the model,
 * flushes so that the login is read and the request made, answers it, then awaits `start`. The
 * last cases dispose of the model between start and answer, to show that a late outcome leads
 * nowhere.
 */
import type { LoginAnswer, SessionKey } from '@/app/session/records';
import { fakeDeps, flush, heldService, ok, refused } from '@/test/fakeService';
import { AuthLoadingModel, type AuthLoadingDeps } from '../AuthLoadingModel';
import type { StartupOutcome } from '../earlyStart';

const storedLogin: LoginAnswer = { status: 'success', token: 't', membership_type: 'free' };

/**
 * Called without an argument, a login is stored and the check reaches the server; `build({})`
 * stores none, so the check ends as 'no-login' before any request.
 */
function build(stored: Partial<Record<SessionKey, unknown>> = { ZivuLoginToken: storedLogin }) {
  const fake = fakeDeps(stored);
  const api = heldService<AuthLoadingDeps['api']>(['getUserDetails']);
  const platform = {
    hideSplash: jest.fn(() => void fake.events.push('hideSplash')),
    requestPhoneStatePermission: jest.fn(() => void fake.events.push('permission')),
  };
  // `api` and `platform` follow the spread, so they win over entries of the same name in `fake`.
  const deps = { ...fake, api: api.api, platform } as unknown as AuthLoadingDeps;
  return { model: new AuthLoadingModel(deps), deps, api, ...fake };
}

describe('start-up validation', () => {
  it('with no stored login goes to Login without asking the server', async () => {
    const { model, api, events } = build({});
    await model.start();
    expect(api.calls).toEqual([]);
    expect(events).toEqual(['hideSplash', 'permission', 'navigate Login']);
  });

  it.each([
    ['success', 'Home'],
    // Only "success" holds.
    ['error', 'Login'],
    ['fail', 'Login'],
    ['failure', 'Login'],
    ['', 'Login'],
    ['Success', 'Login'],
    [undefined, 'Login'],
  ])('status %p leads to %s', async (status, target) => {
    const { model, api, events } = build();
    const started = model.start();
    // The request is made only once the stored login's read has settled, so `take` needs this
    // flush first.
    await flush();
    api.take('getUserDetails').resolve({ status, data: { id: 7 } });
    await started;
    expect(events).toEqual(['hideSplash', 'permission', `navigate ${target}`]);
  });

  it('a failed request leads to Login', async () => {
    const { model, api, events } = build();
    const started = model.start();
    await flush();
    api.take('getUserDetails').reject(new Error('offline'));
    // The rejection has become the outcome 'refused' inside the check, so `start` resolves as
    // usual and this await does not throw.
    await started;
    expect(events).toEqual(['hideSplash', 'permission', 'navigate Login']);
  });

  it('waits for the answer and shows nothing else meanwhile', async () => {
    const { model, api, navigator } = build();
    const started = model.start();
    await flush();
    expect(navigator.navigate).not.toHaveBeenCalled();
    api.take('getUserDetails').resolve(ok({ id: 7 }));
    await started;
    expect(navigator.navigate.mock.calls).toEqual([['Home']]);
  });

  it('does not wait for the permission answer', async () => {
    const { model, deps, navigator } = build({});
    // This promise never settles: if `start` awaited it, the next line would hang until the test
    // timed out.
    (deps.platform.requestPhoneStatePermission as jest.Mock).mockImplementation(() => new Promise(() => {}));
    await model.start();
    expect(navigator.navigate.mock.calls).toEqual([['Login']]);
  });

  it('takes the check begun early instead of checking again', async () => {
    const { deps, api, navigator } = build();
    const startup = { takeCheck: jest.fn(async (): Promise<StartupOutcome> => 'accepted') };
    await new AuthLoadingModel({ ...deps, startup }).start();
    expect(startup.takeCheck).toHaveBeenCalledTimes(1);
    expect(api.calls).toEqual([]);
    expect(navigator.navigate.mock.calls).toEqual([['Home']]);
  });

  it.each([
    ['an acceptance', ok({ id: 7 })],
    ['a refusal', refused('expired')],
  ])('%s that arrives after the screen closed leads nowhere', async (_case, answer) => {
    const { model, api, navigator } = build();
    const started = model.start();
    await flush();
    // Closed while the request is open, so `latest` yields LATE and `start` returns before it
    // navigates.
    model.dispose();
    api.take('getUserDetails').resolve(answer);
    await started;
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  it.each<StartupOutcome>(['accepted', 'refused', 'no-login'])(
    'an early check found %s after the screen closed: it leads nowhere',
    async (outcome) => {
      const { deps, navigator } = build();
      // Set inside the promise's executor, which runs synchronously, so it is assigned before the
      // call below; the `!` tells the compiler as much.
      let found!: (outcome: StartupOutcome) => void;
      const check = new Promise<StartupOutcome>((resolve) => (found = resolve));
      const model = new AuthLoadingModel({ ...deps, startup: { takeCheck: () => check } });
      const started = model.start();
      model.dispose();
      found(outcome);
      await started;
      expect(navigator.navigate).not.toHaveBeenCalled();
    },
  );

});
