/*
 * Loads the signed-in member's own profile and forwards it by e-mail, keeping in one state object
 * what the screen draws. start reads the stored back route, then the member's id, then asks the
 * server for that profile and spreads its parts over the state. A turn taken before the first read
 * is checked after each await, so a run that is no longer current changes nothing more. The dialog
 * methods edit the email record, and emailProfile checks and sends it.
 */
import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import type { BackButtonRegistry } from '@/app/navigation/backButton';
import type { Navigator } from '@/app/navigation/navigator';
import type { Feedback } from '@/app/platform/feedback';
import type { AppServices } from '@/app/services';
import { backTarget } from '@/app/session/backTarget';
import type { SessionStore } from '@/app/session/records';
import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import type { Id } from '@/services/types';

import { EMAIL_FAILED, EMAIL_SENT, emailRequestProblem, newEmailRequest, type EmailField, type EmailRequest } from '@/components/emailRequest';
import type { Photo } from './ProfileModel';
import { emptyParts, isUsableId, part, photoAddresses, takeApart, text, type ContactRecord, type ProfileParts } from './profileRecord';

/**
 * ProfileId is 0 until the stored user id has been read, and StateName holds the route that goBack
 * later turns into a target.
 */
export interface SelefProfileState extends ProfileParts {
  StateName: string;
  ProfileId: Id;
  ProfileName: string;
  photos: Photo[];
  ContactDetails: ContactRecord;
  isLoading: boolean;
  email: EmailRequest;
  isModalVisible: boolean;
}

export interface SelefProfileDeps {
  session: Pick<SessionStore, 'readRecord'>;
  navigator: Pick<Navigator, 'navigate'>;
  feedback: Feedback;
  backButton: Pick<BackButtonRegistry, 'add'>;
  api: Pick<AppServices['api'], 'getProfileDetils' | 'emailMyProfile'>;
}

/**
 * Shown for a missing id, no answer or an unreadable record, and handed to refusalText as the
 * fallback for a refusal.
 */
export const SELF_LOAD_FAILED = 'Error On Fetching Profile Data';

export function initialSelefProfileState(placeholder: Photo = PLACEHOLDER_PHOTO): SelefProfileState {
  return {
    ...emptyParts(),
    StateName: '',
    ProfileId: 0,
    ProfileName: 'Profile',
    photos: [placeholder],
    ContactDetails: {},
    isLoading: false,
    email: newEmailRequest(),
    isModalVisible: false,
  };
}

/** The member's own profile, as others see it, with its contact details and the e-mail forward. */
export class SelefProfileModel extends ScreenModel<SelefProfileState> {
  constructor(
    private deps: SelefProfileDeps,
    placeholder: Photo = PLACEHOLDER_PHOTO,
  ) {
    super(initialSelefProfileState(placeholder));
  }

  async start(): Promise<void> {
    const { session, api, feedback, backButton } = this.deps;
    // Registered before the first await, so the system back button is handled while the profile
    // loads; onDispose receives what add returns.
    this.onDispose(backButton.add(() => this.handleBackButtonClick()));
    this.setState({ isLoading: true });
    const turn = this.newTurn();

    // A failed read counts as no record, so a lost back route does not stop the load.
    const stateInfo = await session.readRecord('ZivuStateInfo').catch(() => null);
    if (!turn.current) return;
    this.setState({ StateName: text(stateInfo?.StateName) });

    const user = await session.readRecord('ZivuUserInfo').catch(() => null);
    const ownId = user?.id;
    if (!turn.current) return;
    // Without the member's details there is no profile to ask for.
    if (!isUsableId(ownId)) {
      this.setState({ isLoading: false });
      void feedback.alert(SELF_LOAD_FAILED);
      return;
    }
    this.setState({ ProfileId: ownId });

    const answer = await answerOf(() => api.getProfileDetils(ownId));
    if (!turn.current) return;
    // A refusal ends here with its own text; no answer at all falls through and leaves parts null
    // below.
    if (answer && !succeeded(answer)) {
      this.setState({ isLoading: false });
      void feedback.alert(refusalText(answer, SELF_LOAD_FAILED));
      return;
    }
    const parts = answer ? takeApart(answer.data) : null;
    if (!parts) {
      this.setState({ isLoading: false });
      void feedback.alert(SELF_LOAD_FAILED);
      return;
    }
    const photos = photoAddresses(parts.ProfileDetails.photos);
    // One update swaps the parts, name, contact and photos together. An empty photo list replaces
    // the placeholder, while a null one keeps it, because ?? lets [] through.
    this.setState((state) => ({
      ...parts,
      ProfileName: text(parts.ProfileDetails.name),
      ContactDetails: part(parts.ProfileDetails.contact),
      photos: photos ?? state.photos,
      isLoading: false,
    }));
  }

  EmailProfile(): void {
    this.setState({ isModalVisible: true });
  }

  /**
   * Copies the record and replaces one field: setting name leaves email and purpose as typed.
   */
  set(field: EmailField, value: string): void {
    this.setState((state) => ({ email: { ...state.email, [field]: value } }));
  }

  hidemodal(): void {
    this.setState({ isModalVisible: false });
  }

  async emailProfile(): Promise<void> {
    const { feedback, api } = this.deps;
    const problem = emailRequestProblem(this.state.email);
    if (problem) {
      feedback.toast(problem);
      return;
    }
    // The own profile is always named "self".
    const email = { ...this.state.email, profile: 'self' };
    // A late answer ends silently. No answer and a refusal both leave the dialog open with its
    // fields, and success closes it without clearing them.
    return this.writeOnce('email:self', async () => {
      const answer = await this.latest(answerOf(() => api.emailMyProfile(email)));
      if (answer === LATE) return;
      if (!answer) {
        feedback.toast(EMAIL_FAILED);
        return;
      }
      if (!succeeded(answer)) {
        void feedback.alert(refusalText(answer, EMAIL_FAILED));
        return;
      }
      this.setState({ isModalVisible: false });
      feedback.toast(EMAIL_SENT);
    });
  }

  /** The header's arrow: back to the route recorded when the screen opened. */
  goBack(): void {
    // Uses the route read during start, not the record as it stands at the press.
    this.deps.navigator.navigate(backTarget(this.state.StateName, 'SelefProfile'));
  }

  /** The system back button always leads to the dashboard; an open dialog closes first. */
  handleBackButtonClick(): true {
    if (this.state.isModalVisible) this.hidemodal();
    else this.deps.navigator.navigate('Home');
    return true;
  }
}
