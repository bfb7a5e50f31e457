import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import type { AppServices } from '@/app/services';
import type { Feedback } from '@/app/platform/feedback';
import type { Navigator } from '@/app/navigation/navigator';
import type { DeviceRegistration } from '@/app/session/records';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import type { Id } from '@/services/types';

export interface OtpConfirmState {
  /** The device registration id read from the stored registration; 0 until one is read. */
  drid: Id;
  otp: string;
  showLoading: boolean;
}

export interface OtpConfirmDeps {
  auth: Pick<AppServices['auth'], 'validateOtp' | 'resendOtp'>;
  session: AppServices['session'];
  navigator: Pick<Navigator, 'navigate'>;
  feedback: Feedback;
}

export const OTP_CONFIRM_TEXTS = {
  enterOtp: 'Enter Otp',
  invalidOtp: 'Enter Valid Otp',
  verified: 'Otp Verification Success..',
  verifyFailed: 'Error Validating  Otp..',
  resent: 'Otp Resend Success..',
  resendFailed: 'Error Sending Otp..',
} as const;

const CODE_LENGTH = 6;

function hasDrId(record: DeviceRegistration | null): record is DeviceRegistration {
  return record != null && record.drId != null && record.drId !== '';
}

export class OtpConfirmModel extends ScreenModel<OtpConfirmState> {
  /** Created without a registration: the number screen was opened to make one. */
  private waitingForRegistration = false;

  constructor(private deps: OtpConfirmDeps) {
    super({ drid: 0, otp: '', showLoading: false });
  }

  private async readRegistration(): Promise<DeviceRegistration | null> {
    try {
      return await this.deps.session.readRecord('ZuvodrIdInfo');
    } catch {
      return null;
    }
  }

  /** Takes the stored registration, or sends the member to register the number first. */
  async start(): Promise<void> {
    const registration = await this.latest(() => this.readRegistration());
    if (registration === LATE) return;
    if (!hasDrId(registration)) {
      this.waitingForRegistration = true;
      this.deps.navigator.navigate('Otp');
      return;
    }
    this.setState({ drid: registration.drId as Id });
  }

  /**
   * Back in front after the number screen: a registration made there is taken up, so that a
   * resend names it rather than no registration at all. A registration read earlier stays.
   */
  protected async onFocus(again: boolean): Promise<void> {
    if (!again || !this.waitingForRegistration) return;
    const registration = await this.latest(() => this.readRegistration());
    if (registration === LATE || !this.waitingForRegistration || !hasDrId(registration)) return;
    this.waitingForRegistration = false;
    this.setState({ drid: registration.drId as Id });
  }

  setOtp = (otp: string) => this.setState({ otp });

  /** "CONFIRM OTP", or "submit" on the keypad. */
  doConfirm = (): Promise<void> =>
    this.writeOnce('confirmOtp', async () => {
      const { feedback, auth, session, navigator } = this.deps;
      const { otp } = this.state;
      if (otp === '') return feedback.toast(OTP_CONFIRM_TEXTS.enterOtp);
      if (otp.length !== CODE_LENGTH) return feedback.toast(OTP_CONFIRM_TEXTS.invalidOtp);

      this.setState({ showLoading: true });
      const turn = this.newTurn();
      let answer;
      try {
        answer = await auth.validateOtp({ otp });
      } catch {
        if (!turn.current) return;
        this.setState({ showLoading: false });
        return feedback.toast(OTP_CONFIRM_TEXTS.verifyFailed);
      }
      if (!turn.current) return;
      this.setState({ showLoading: false });
      // A body that is no record tells nothing: as good as no answer.
      if (answer === null || typeof answer !== 'object') return feedback.toast(OTP_CONFIRM_TEXTS.verifyFailed);
      if (answer.status !== 'success') {
        void feedback.alert(refusalText(answer, OTP_CONFIRM_TEXTS.verifyFailed));
        return;
      }
      feedback.toast(OTP_CONFIRM_TEXTS.verified);
      const dtoken = (answer.data as { dtoken?: unknown } | null | undefined)?.dtoken;
      const registration = await this.readRegistration();
      try {
        await session.writeRecord('ZivuInstallInfo', {
          dtoken,
          isVerifies: true,
          mobileNo: typeof registration?.MobileNo === 'string' ? registration.MobileNo : '',
        });
      } catch {
        // Nothing reads the record back; the member is verified on the server either way.
      }
      if (!turn.current) return;
      navigator.navigate('Home');
    });

  /** The blue text: asks for a new code, no checks and no busy indicator. */
  doResend = (): Promise<void> =>
    this.writeOnce('resendOtp', async () => {
      const { feedback, auth } = this.deps;
      const answer = await this.latest(answerOf(() => auth.resendOtp({ drid: this.state.drid })));
      if (answer === LATE) return;
      feedback.toast(succeeded(answer) ? OTP_CONFIRM_TEXTS.resent : OTP_CONFIRM_TEXTS.resendFailed);
    });
}
