// The lookup by profile number at the top of Search, My Lists and Interests: a field, a button,
// the quick view of the profile found, and its "View Profile". The three screens differ only in
// how they show their loading flag, what a refusal says, and where the profile's back control
// leads; each passes those in.
import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import type { FeedbackChannel } from '@/app/platform/feedback';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import type { Envelope } from '@/services/types';

import {
  goProfile,
  type GoProfileDeps,
  type ProfileSummary,
  type QuickViewHost,
} from './QuickViewSheetModel';
import { isRecord } from '@/services/memberValues';

export const ENTER_PROFILE_ID_TEXT = 'Enter Profile Id';
export const LOOKUP_FAILED_TEXT = 'Error Fetching Profile ';

export interface ProfileLookupState {
  profileObject: { profileId: string };
  /** The profile found, as the quick view shows it. */
  selectedData: ProfileSummary;
  /** The quick view is open. */
  isModalVisible: boolean;
}

export interface ProfileLookupOptions {
  /** Where the profile's back control returns to. */
  stateName: Exclude<QuickViewHost, 'Home'>;
  /** A refusal shows the server's own reason (else the fixed text), or always the fixed text. */
  refusal: 'server' | 'fixed';
  /** The host's loading flag, raised while a lookup runs. */
  setLoading(busy: boolean): void;
}

export interface ProfileLookupDeps extends GoProfileDeps {
  api: { getProfileById(profileNumber: string): Promise<Envelope> };
  feedback: Pick<FeedbackChannel, 'toast' | 'alert'>;
}

/** The found profile with its education record replaced by that record's description. */
export function foundProfile(data: unknown): ProfileSummary {
  if (!isRecord(data)) return {};
  const profile: ProfileSummary = { ...data };
  if (isRecord(profile.education)) {
    const description = profile.education.description;
    profile.education = typeof description === 'string' ? description : '';
  }
  return profile;
}

export class ProfileLookupModel extends ScreenModel<ProfileLookupState> {
  constructor(
    private deps: ProfileLookupDeps,
    private options: ProfileLookupOptions,
  ) {
    super({ profileObject: { profileId: '' }, selectedData: {}, isModalVisible: false });
  }

  /** The field's text, kept exactly as typed. */
  set = (key: 'profileId', text: string) => this.setState({ profileObject: { [key]: text } });

  GetProfileById = async (): Promise<void> => {
    const typed = this.state.profileObject.profileId;
    // Only the empty text is refused here; spaces and the prefix are for the server to judge.
    if (typed === '') {
      this.deps.feedback.toast(ENTER_PROFILE_ID_TEXT);
      return;
    }
    this.options.setLoading(true);
    // Only the answer to the newest lookup opens the sheet.
    const answer = await this.latest(answerOf(() => this.deps.api.getProfileById(typed)), 'lookup');
    if (answer === LATE) return;
    this.options.setLoading(false);
    // A "success" without a profile in it is an unreadable answer, not an empty quick view.
    if (succeeded(answer) && isRecord(answer?.data)) {
      this.setState({ selectedData: foundProfile(answer.data), isModalVisible: true });
      return;
    }
    const text =
      answer && !succeeded(answer) && this.options.refusal === 'server'
        ? refusalText(answer, LOOKUP_FAILED_TEXT)
        : LOOKUP_FAILED_TEXT;
    void this.deps.feedback.alert(text);
  };

  /** The close picture: the sheet closes and forgets its record. */
  hidemodal = () => this.setState({ isModalVisible: false, selectedData: {} });
  /** A tap beside the sheet (or the back button): it closes and keeps its record. */
  closeModal = () => this.setState({ isModalVisible: false });
  GoProfile = () => {
    const selected = this.state.selectedData;
    this.setState({ isModalVisible: false });
    goProfile(this.deps, this.options.stateName, selected);
  };
}
