// The start-up check, begun as early as the app's code runs: when the app's services are made,
// before the first screen is drawn. In the browser the stored login is read through IndexedDB
// and WebCrypto; begun in the start-up screen's effect it would wait for the first render.
import type { SessionStore } from '@/app/session/records';
import { answerOf, succeeded } from '@/services/answers';

/** What the start-up check found: no stored login, a login the server still accepts, or one it refused (or no answer). */
export type StartupOutcome = 'no-login' | 'accepted' | 'refused';

export interface StartupCheckDeps {
  session: Pick<SessionStore, 'readRecord'>;
  api: { getUserDetails(arg?: unknown): Promise<{ status?: unknown }> };
  /**
   * Begins the dashboard's first load for Home to take; resolves once its requests are on their
   * way. Left out, the check begins nothing.
   */
  homeLoad?: { begin(): Promise<void> | void };
}

/**
 * Reads the stored login and, when there is one, asks the server at once whether it still
 * holds (`getUserDetails`, of whose answer only `status` counts). When it does, the dashboard's
 * first requests leave at once, before the start-up screen has even taken the outcome and long
 * before Home is drawn; the outcome follows once they are on their way. Never rejects.
 */
export async function beginStartupCheck({ session, api, homeLoad }: StartupCheckDeps): Promise<StartupOutcome> {
  let login;
  try {
    login = await session.readRecord('ZivuLoginToken');
  } catch {
    login = null;
  }
  if (login == null) return 'no-login';
  if (!succeeded(await answerOf(() => api.getUserDetails()))) return 'refused';
  try {
    await homeLoad?.begin();
  } catch {
    // Home then loads on its own.
  }
  return 'accepted';
}

/** The check begun with the app's services, for the first start-up screen to take. */
export interface EarlyStart {
  /** The check begun early, once; null afterwards, so a later start-up checks afresh. */
  takeCheck(): Promise<StartupOutcome> | null;
}

/** Begins the start-up check now. */
export function createEarlyStart(deps: StartupCheckDeps): EarlyStart {
  let check: Promise<StartupOutcome> | null = beginStartupCheck(deps);
  return {
    takeCheck() {
      const taken = check;
      check = null;
      return taken;
    },
  };
}
