import { ScreenModel } from '@/app/model/ScreenModel';
import type { AppServices } from '@/app/services';
import type { Feedback } from '@/app/platform/feedback';
import type { Navigator } from '@/app/navigation/navigator';
import { firstSimText, type SimInfo } from '@/app/platform/simInfoRecord';
import { refusalText } from '@/services/answers';

export interface RelationChoice {
  label: string;
  value: string;
}

export const RELATIONS: readonly RelationChoice[] = [
  { label: 'Select Relation With User', value: '' },
  { label: 'Self', value: 'Self' },
  { label: 'Father', value: 'Father' },
  { label: 'Mother', value: 'Mother' },
  { label: 'Brother', value: 'Brother' },
  { label: 'Sister', value: 'Sister' },
  { label: 'Relative', value: 'Relative' },
];

export interface OtpState {
  number: string;
  name: string;
  /** The chosen relation's value; empty while the first entry is chosen. */
  Relation: string;
  Relations: readonly RelationChoice[];
  showLoading: boolean;
}

export interface OtpDeps {
  auth: Pick<AppServices['auth'], 'sendOTP'>;
  session: Pick<AppServices['session'], 'writeRecord'>;
  navigator: Pick<Navigator, 'navigate'>;
  feedback: Feedback;
  simInfo: Pick<SimInfo, 'getSimInfo'>;
}

export const OTP_TEXTS = {
  noNumber: 'Failed Getting Device Number Please Check The App Permissions & Try Again / Give Phone No',
  noName: 'Please Enter Name',
  noRelation: 'Please Select Relation',
  sent: 'Otp Send..',
  sendFailed: 'Error Sending Otp..',
} as const;

/** The number field's share of a SIM number: its last ten characters (a country prefix goes). */
export function numberFromSim(simNumber: string): string {
  return simNumber.slice(-10);
}

export class OtpModel extends ScreenModel<OtpState> {
  constructor(private deps: OtpDeps) {
    super({ number: '', name: '', Relation: '', Relations: RELATIONS, showLoading: false });
  }

  /** Fills the number from the first SIM card when the phone reports one. */
  async start(): Promise<void> {
    let record;
    try {
      record = await this.deps.simInfo.getSimInfo();
    } catch {
      record = null;
    }
    const simNumber = firstSimText(record, 'phoneNumber');
    // What the member typed meanwhile wins over the SIM's answer.
    if (simNumber !== '' && this.state.number === '') this.setState({ number: numberFromSim(simNumber) });
  }

  setNumber = (number: string) => this.setState({ number });
  setName = (name: string) => this.setState({ name });
  setRelation = (Relation: string) => this.setState({ Relation });

  /** "PROCEED": asks the server to send a code to the number. */
  doProceed = (): Promise<void> =>
    this.writeOnce('sendOtp', async () => {
      const { feedback, auth, session, navigator } = this.deps;
      const { number, name, Relation } = this.state;
      if (number === '') return feedback.toast(OTP_TEXTS.noNumber);
      if (name === '') return feedback.toast(OTP_TEXTS.noName);
      if (Relation === '') return feedback.toast(OTP_TEXTS.noRelation);

      this.setState({ showLoading: true });
      const turn = this.newTurn();
      let answer;
      try {
        answer = await auth.sendOTP({ number, name, Relation });
      } catch {
        if (!turn.current) return;
        this.setState({ showLoading: false });
        return feedback.toast(OTP_TEXTS.sendFailed);
      }
      if (!turn.current) return;
      this.setState({ showLoading: false });
      // A body that is no record tells nothing: as good as no answer.
      if (answer === null || typeof answer !== 'object') return feedback.toast(OTP_TEXTS.sendFailed);
      if (answer.status !== 'success') {
        void feedback.alert(refusalText(answer, OTP_TEXTS.sendFailed));
        return;
      }
      feedback.toast(OTP_TEXTS.sent);
      const drId = (answer.data as { drId?: unknown } | null | undefined)?.drId;
      try {
        await session.writeRecord('ZuvodrIdInfo', { drId, MobileNo: number });
      } catch {
        // The code is on its way; the next screen asks for the number again if it finds no record.
      }
      if (!turn.current) return;
      navigator.navigate('OtpConfirm');
    });
}
