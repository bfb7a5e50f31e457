// The member's name on the dashboard comes from this session's details, whichever of the
// stored copy and the account menu's fresh answer is there first.
import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { createSessionStore, type TextBackend } from '@/app/session/sessionStore';
import type { SessionStore, UserInfo } from '@/app/session/records';
import { HomeModel, type HomeDeps } from '../HomeModel';

/**
 * Seeds are encoded to JSON text up front because the backend holds strings only. A key that was
 * never set reads as null, and each call to this function starts a separate map, so tests share no
 * records.
 */
function memoryBackend(initial: Record<string, unknown> = {}): TextBackend {
  const items = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

/**
 * adapt wraps only the store handed to the model; the session returned to the test is the
 * unwrapped one.
 */
function dashboard(stored: { ZivuUserInfo?: UserInfo } = {}, adapt = (session: SessionStore): SessionStore => session) {
  const session = createSessionStore({ secure: memoryBackend(), plain: memoryBackend(stored) });
  // A promise that never settles keeps the four requests pending, so nothing but the session
  // record can change the name.
  const unanswered = () => new Promise<never>(() => {});
  const deps = {
    api: {
      getHomeSnapShot: unanswered,
      getMemberAlert: unanswered,
      getMemberBanner: unanswered,
      getHomeProfiles: unanswered,
    },
    session: adapt(session),
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => false) },
    feedback: { toast: jest.fn(), alert: jest.fn(async () => {}) },
    links: { open: jest.fn(async () => true) },
    backButton: createBackButtonRegistry(),
  } as unknown as HomeDeps;
  const model = new HomeModel(deps, jest.fn());
  // Not awaited, because the requests behind it never answer.
  void model.start();
  return { model, session };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chained reads from the
 * in-memory store have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it("shows the name as soon as this session's details are stored, after a sign-in left none", async () => {
  const { model, session } = dashboard();
  await settle();
  expect(model.state.ProfileName).toBe('');
  // What the account menu does when its answer comes.
  await session.writeRecord('ZivuUserInfo', { id: 52, name: 'Ann Mary Joseph' });
  expect(model.state.ProfileName).toBe('Ann Mary Joseph');
});

it('a copy kept from an earlier start shows first and gives way to the fresh details', async () => {
  const { model, session } = dashboard({ ZivuUserInfo: { id: 52, name: 'Ann Mary' } });
  await settle();
  expect(model.state.ProfileName).toBe('Ann Mary');
  await session.writeRecord('ZivuUserInfo', { id: 52, name: 'Ann Mary Joseph' });
  expect(model.state.ProfileName).toBe('Ann Mary Joseph');
});

it('fresh details that come before the kept copy has been read are not rolled back by it', async () => {
  let answerRead!: (record: UserInfo) => void;
  let tell!: (record: UserInfo | null) => void;
  const { model } = dashboard({}, (session) => ({
    ...session,
    // The read stays pending until the test calls answerRead, which lets the watcher's news come
    // first. Both answerRead and tell are set when the model calls these methods, so it must do so
    // before dashboard returns.
    readRecord: () => new Promise((resolve) => (answerRead = resolve as never)),
    watchRecord: (_key, listener) => {
      tell = listener as typeof tell;
      return () => {};
    },
  }));
  tell({ id: 52, name: 'Ann Mary Joseph' });
  // A different id and name make a rollback visible: if the late read won, the name would be Jobin
  // Thomas.
  answerRead({ id: 37, name: 'Jobin Thomas' });
  await settle();
  expect(model.state.ProfileName).toBe('Ann Mary Joseph');
});

it('a closed dashboard no longer follows the record', async () => {
  const { model, session } = dashboard();
  await settle();
  model.dispose();
  await session.writeRecord('ZivuUserInfo', { id: 52, name: 'Ann Mary Joseph' });
  expect(model.state.ProfileName).toBe('');
});
