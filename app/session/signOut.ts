import type { SessionStore } from './records';
import type { Navigator } from '@/app/navigation/navigator';

/**
 * The one sign-out: the login answer, the verified device and the member's details are
 * cleared, so nothing of this member reaches whoever signs in next on the phone. The saved
 * login stays (the member chose to keep it), then the app stack is left for Login. A dashboard
 * load begun at start-up and not yet taken is dropped first: it is this member's.
 */
export async function signOut2(deps: {
  session: Pick<SessionStore, 'writeRecord'>;
  navigator: Pick<Navigator, 'navigate'>;
  homeLoad?: { drop(): void };
}) {
  deps.homeLoad?.drop();
  for (const key of ['ZivuLoginToken', 'ZivuInstallInfo', 'ZivuUserInfo'] as const) {
    try {
      await deps.session.writeRecord(key, null);
    } catch {
      // Leave anyway, and clear the rest: staying signed in because storage failed would be worse.
    }
  }
  deps.navigator.navigate('Login');
}
