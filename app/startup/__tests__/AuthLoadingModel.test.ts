import { AuthLoadingModel, type AuthLoadingDeps } from '../AuthLoadingModel';
import type { LoginAnswer } from '@/app/session/records';

const storedLogin: LoginAnswer = { status: 'success', token: 't', membership_type: 'free' };

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function build(login: LoginAnswer | null, answer: () => Promise<{ status?: unknown }>) {
  const order: string[] = [];
  const deps: AuthLoadingDeps = {
    session: { readRecord: jest.fn(async () => login) as AuthLoadingDeps['session']['readRecord'] },
    api: { getUserDetails: jest.fn(answer) },
    navigator: { navigate: jest.fn((name: string) => void order.push(`navigate ${name}`)) },
    platform: {
      hideSplash: jest.fn(() => void order.push('hideSplash')),
      requestPhoneStatePermission: jest.fn(() => void order.push('permission')),
    },
  };
  return { deps, order, model: new AuthLoadingModel(deps) };
}

describe('start-up validation', () => {
  it('with no stored login goes to Login without asking the server', async () => {
    const { deps, order, model } = build(null, async () => ({ status: 'success' }));
    await model.start();
    expect(deps.api.getUserDetails).not.toHaveBeenCalled();
    expect(order).toEqual(['hideSplash', 'permission', 'navigate Login']);
  });

  it.each([
    ['success', 'Home'],
    ['error', 'Login'],
    [undefined, 'Login'],
  ])('status %p leads to %s', async (status, target) => {
    const { deps, model } = build(storedLogin, async () => ({ status }));
    await model.start();
    expect(deps.navigator.navigate).toHaveBeenCalledTimes(1);
    expect(deps.navigator.navigate).toHaveBeenCalledWith(target);
  });

  it('a failed request leads to Login', async () => {
    const { deps, model } = build(storedLogin, async () => {
      throw new Error('offline');
    });
    await model.start();
    expect(deps.navigator.navigate).toHaveBeenCalledWith('Login');
  });

  it('waits for the answer and shows nothing else meanwhile', async () => {
    const answer = deferred<{ status: string }>();
    const { deps, model } = build(storedLogin, () => answer.promise);
    const started = model.start();
    await Promise.resolve();
    await Promise.resolve();
    expect(deps.navigator.navigate).not.toHaveBeenCalled();
    answer.resolve({ status: 'success' });
    await started;
    expect(deps.navigator.navigate).toHaveBeenCalledWith('Home');
  });

  it('does not wait for the permission answer', async () => {
    const { deps, model } = build(null, async () => ({}));
    (deps.platform.requestPhoneStatePermission as jest.Mock).mockImplementation(() => new Promise(() => {}));
    await model.start();
    expect(deps.navigator.navigate).toHaveBeenCalledWith('Login');
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    const answer = deferred<{ status: string }>();
    const { deps, model } = build(storedLogin, () => answer.promise);
    const started = model.start();
    model.dispose();
    answer.resolve({ status: 'success' });
    await started;
    expect(deps.navigator.navigate).not.toHaveBeenCalled();
  });
});
