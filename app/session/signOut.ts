import type { SessionStore } from './records';
import type { Navigator } from '@/app/navigation/navigator';

/**
 * The one sign-out: the login answer and the verified device are cleared, the rest stays
 * (the saved login still fills the login screen), then the app stack is left for Login.
 */
export async function signOut2(deps: { session: Pick<SessionStore, 'writeRecord'>; navigator: Pick<Navigator, 'navigate'> }) {
  try {
    await deps.session.writeRecord('ZivuLoginToken', null);
  } catch {
    // Leave anyway: staying signed in because storage failed would be worse.
  }
  try {
    await deps.session.writeRecord('ZivuInstallInfo', null);
  } catch {
    // As above.
  }
  deps.navigator.navigate('Login');
}
