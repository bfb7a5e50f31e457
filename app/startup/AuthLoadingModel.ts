import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import type { Navigator } from '@/app/navigation/navigator';
import { beginStartupCheck, type EarlyStart, type StartupCheckDeps } from './earlyStart';

export interface AuthLoadingDeps extends StartupCheckDeps {
  navigator: Pick<Navigator, 'navigate'>;
  platform: { hideSplash(): void; requestPhoneStatePermission(): void };
  /** The check begun when the app's services were made; taken once, else the screen checks afresh. */
  startup?: Pick<EarlyStart, 'takeCheck'>;
}

/** Decides at start whether the stored login still holds: Home if the server accepts it, else Login. */
export class AuthLoadingModel extends ScreenModel<Record<string, never>> {
  constructor(private deps: AuthLoadingDeps) {
    super({});
  }

  async start(): Promise<void> {
    const { navigator, platform, startup } = this.deps;
    // Taken before anything else, so a check begun early is never left to a later screen.
    const check = startup?.takeCheck() ?? null;
    platform.hideSplash();
    // Asked once here for the device screens later; the answer is not awaited.
    platform.requestPhoneStatePermission();

    // An accepted check has begun the dashboard's first load already; Home takes its answers.
    const outcome = await this.latest(check ?? beginStartupCheck(this.deps));
    if (outcome === LATE) return;
    navigator.navigate(outcome === 'accepted' ? 'Home' : 'Login');
  }
}
