import { ScreenModel } from '@/app/model/ScreenModel';
import type { SessionStore } from '@/app/session/records';
import type { Navigator } from '@/app/navigation/navigator';
import { answerOf, succeeded } from '@/services/answers';

export interface AuthLoadingDeps {
  session: Pick<SessionStore, 'readRecord'>;
  api: { getUserDetails(arg?: unknown): Promise<{ status?: unknown }> };
  navigator: Pick<Navigator, 'navigate'>;
  platform: { hideSplash(): void; requestPhoneStatePermission(): void };
}

/** Decides at start whether the stored login still holds: Home if the server accepts it, else Login. */
export class AuthLoadingModel extends ScreenModel<Record<string, never>> {
  constructor(private deps: AuthLoadingDeps) {
    super({});
  }

  async start(): Promise<void> {
    const { session, api, navigator, platform } = this.deps;
    platform.hideSplash();
    // Asked once here for the device screens later; the answer is not awaited.
    platform.requestPhoneStatePermission();

    let login;
    try {
      login = await session.readRecord('ZivuLoginToken');
    } catch {
      login = null;
    }
    if (this.isClosed) return;
    if (login == null) {
      navigator.navigate('Login');
      return;
    }
    const accepted = succeeded(await answerOf(() => api.getUserDetails()));
    if (this.isClosed) return;
    navigator.navigate(accepted ? 'Home' : 'Login');
  }
}
