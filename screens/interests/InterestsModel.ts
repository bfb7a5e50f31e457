import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import type { AppServices } from '@/app/services';
import { ProfileLookupModel } from '@/components/ProfileLookupModel';
import { goProfile } from '@/components/QuickViewSheetModel';
import { shownText } from '@/components/shownValues';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import { memberValues } from '@/services/memberValues';
import type { FollowupRequest, Id } from '@/services/types';

import {
  RECEIVED,
  SENT,
  interestRows,
  partyOf,
  type InterestRecord,
  type InterestView,
} from './interestRecord';

export const DROP_LABELS: readonly InterestView[] = [RECEIVED, SENT];
/** Who may submit a follow-up request; the empty choice means none yet. */
export const RELATIONS: readonly string[] = ['', 'Brother', 'Father', 'Mother', 'Relative', 'Self', 'Sister'];

export const MESSAGES_FAILED_TEXT = 'Error On Messages';
export const LIST_FAILED_TEXT = 'Error On Fetching Profiles --';
export const ANSWER_FAILED_TEXT = 'Error ! ';
export const SELECT_MESSAGE_TEXT = 'Please Select Message';
export const ENTER_MESSAGE_TEXT = 'Please Enter Your Message.';
export const SELECT_SUBMITTED_BY_TEXT = 'Please Select Submitted By.';
export const FOLLOWUP_SENT_TEXT = 'Your request has been submitted successfully, we will get back to you soon.';
export const FOLLOWUP_PENDING_TEXT =
  'This request is already noted and pending. We shall contact them and give you the feedback at the earliest.';

export type ContactCode = 'Y' | 'N';

export interface InterestsState {
  DropLabels: readonly InterestView[];
  /** The view the picker shows. */
  currentLabel: InterestView;
  Profiles: InterestRecord[];
  /** The view whose records `Profiles` holds; differs from `currentLabel` only while that view loads. */
  profilesView: InterestView;
  isProfileLoading: boolean;
  /** The decline texts the member chooses from. */
  Messages: string[];
  selectedNotProceedData: InterestRecord | null;
  interestMessage: string;
  isInterestDeclineModalVisible: boolean;
  // Follow-up requests.
  selectedFolloup: InterestRecord;
  isFolloupModalVisible: boolean;
  isFolloupModalVisible2: boolean;
  ContactStatus: ContactCode;
  ContactMessage: string;
  SubmittedBy: string;
  /** Absent until the member has typed in the name field. */
  submittedByName?: string;
  Relations: readonly string[];
}

export function initialInterestsState(): InterestsState {
  return {
    DropLabels: DROP_LABELS,
    currentLabel: RECEIVED,
    Profiles: [],
    profilesView: RECEIVED,
    isProfileLoading: true,
    Messages: [],
    selectedNotProceedData: null,
    interestMessage: '',
    isInterestDeclineModalVisible: false,
    selectedFolloup: { recipient: { profile: '' } },
    isFolloupModalVisible: false,
    isFolloupModalVisible2: false,
    ContactStatus: 'N',
    ContactMessage: '',
    SubmittedBy: '',
    Relations: RELATIONS,
  };
}

/** The request body, its keys in the order the service reads them. */
export function followupBody(state: InterestsState): FollowupRequest {
  const body: FollowupRequest = {
    interestId: state.selectedFolloup.id ?? '',
    contactedBefore: state.ContactStatus,
    senderType: state.SubmittedBy,
    senderTypeName: state.SubmittedBy,
    message: state.ContactMessage,
  };
  if (state.submittedByName !== undefined) body.submittedByName = state.submittedByName;
  return body;
}

export interface InterestsDeps extends Pick<AppServices, 'session' | 'navigator' | 'feedback' | 'backButton'> {
  api: Pick<
    AppServices['api'],
    | 'getReceivedInterests'
    | 'getSendInterest'
    | 'getDeclineMessages'
    | 'proceedInterest'
    | 'notProceedInterest'
    | 'requestFolloup'
    | 'getProfileById'
  >;
}

/**
 * The Interests tab: interests received, with their answers, and interests sent, with the
 * follow-up requests to the service's staff; and the lookup by profile number.
 */
export class InterestsModel extends ScreenModel<InterestsState> {
  readonly lookup: ProfileLookupModel;

  constructor(private deps: InterestsDeps) {
    super(initialInterestsState());
    this.lookup = new ProfileLookupModel(deps, {
      stateName: 'Interests',
      refusal: 'server',
      setLoading: (busy) => this.setState({ isProfileLoading: busy }),
    });
    this.onDispose(() => this.lookup.dispose());
  }

  /** Runs once when the screen is created: the decline texts and the received interests, together. */
  start(): Promise<void> {
    this.onDispose(this.deps.backButton.add(this.onBackPress));
    return Promise.all([this.loadMessages(), this.loadProfiles(RECEIVED)]).then(() => undefined);
  }

  private async loadMessages(): Promise<void> {
    const answer = await this.latest(answerOf(() => this.deps.api.getDeclineMessages()));
    if (answer === LATE) return;
    if (succeeded(answer)) {
      const texts = memberValues(answer?.data).filter((text): text is string => typeof text === 'string');
      this.setState({ Messages: texts });
      return;
    }
    void this.deps.feedback.alert(answer ? refusalText(answer, MESSAGES_FAILED_TEXT) : MESSAGES_FAILED_TEXT);
  }

  /**
   * Loads a view's list. An answer overtaken by a later load (another view picked meanwhile, or a
   * reload) is dropped. When the load fails, the records held stay, and so does the view they
   * belong to: the picker goes back to it, so no card is drawn from the other view's records.
   */
  loadProfiles = async (label: InterestView): Promise<void> => {
    this.setState({ currentLabel: label, isProfileLoading: true });
    const answer = await this.latest(
      answerOf(() => (label === RECEIVED ? this.deps.api.getReceivedInterests() : this.deps.api.getSendInterest())),
      'list',
    );
    if (answer === LATE) return;
    if (succeeded(answer)) {
      this.setState({ Profiles: interestRows(memberValues(answer?.data)), profilesView: label, isProfileLoading: false });
      return;
    }
    this.setState((state) => ({ isProfileLoading: false, currentLabel: state.profilesView }));
    void this.deps.feedback.alert(answer ? refusalText(answer, LIST_FAILED_TEXT) : LIST_FAILED_TEXT);
  };

  /** The view picker: only a change of view loads anything. */
  pickView = (label: string): void => {
    const view = DROP_LABELS.find((choice) => choice === label);
    if (!view || view === this.state.currentLabel) return;
    void this.loadProfiles(view);
  };

  /** After a successful answer or request, that view again, unless the member has moved on to the other. */
  private reloadAfter(view: InterestView) {
    if (this.state.currentLabel === view) void this.loadProfiles(view);
  }

  private answered(answer: { message?: unknown } | null, view: InterestView) {
    void this.deps.feedback.alert('Success ' + shownText(answer?.message));
    this.reloadAfter(view);
  }

  private answerRefused(answer: object | null) {
    void this.deps.feedback.alert(answer ? refusalText(answer, ANSWER_FAILED_TEXT) : ANSWER_FAILED_TEXT);
  }

  /** "Proceed" on a received interest; no confirmation is asked. */
  proceed = (record: InterestRecord): Promise<void> =>
    this.writeOnce(`answer:${record.id ?? ''}`, async () => {
      this.setState({ isProfileLoading: true });
      const answer = await this.latest(answerOf(() => this.deps.api.proceedInterest(record.id ?? '')));
      if (answer === LATE) return;
      this.setState({ isProfileLoading: false });
      if (succeeded(answer)) this.answered(answer, RECEIVED);
      else this.answerRefused(answer);
    });

  /** "Not Proceeding": the decline sheet, always with nothing chosen. */
  showNotProceed = (record: InterestRecord): void => {
    this.setState({ selectedNotProceedData: record, interestMessage: '', isInterestDeclineModalVisible: true });
  };

  setInterestMessage = (text: string): void => this.setState({ interestMessage: text });

  /** The decline sheet's close picture: nothing is sent and the choice is forgotten. */
  hideNotProceed = (): void => this.setState({ isInterestDeclineModalVisible: false, interestMessage: '' });

  /** "Submit" in the decline sheet. A refusal or failure leaves the sheet open with its choice. */
  notProceed = (): Promise<void> => {
    const message = this.state.interestMessage;
    if (message === '') {
      this.deps.feedback.toast(SELECT_MESSAGE_TEXT);
      return Promise.resolve();
    }
    const id = this.state.selectedNotProceedData?.id ?? '';
    // Keyed like "Proceed": while one answer to an interest is under way, no other is sent.
    return this.writeOnce(`answer:${id}`, async () => {
      this.setState({ isProfileLoading: true });
      const answer = await this.latest(answerOf(() => this.deps.api.notProceedInterest({ id, message })));
      if (answer === LATE) return;
      if (succeeded(answer)) {
        this.setState({ isProfileLoading: false, isInterestDeclineModalVisible: false });
        this.answered(answer, RECEIVED);
        return;
      }
      this.setState({ isProfileLoading: false });
      this.answerRefused(answer);
    });
  };

  /** A photo on either card: the other member's profile, whose back control returns here. */
  GoProfile2 = (id: Id | undefined): void => goProfile(this.deps, 'Interests', { id });

  // Follow-up requests.

  sendFolloup = (record: InterestRecord): void =>
    this.setState({ selectedFolloup: record, isFolloupModalVisible: true });

  /** "YES": on to the form, with whatever was left in it last time. */
  sendFolloup2 = (): void => this.setState({ isFolloupModalVisible: false, isFolloupModalVisible2: true });

  hidemodalFollowup = (): void => this.setState({ isFolloupModalVisible: false });
  hidemodalFollowup2 = (): void => this.setState({ isFolloupModalVisible2: false });

  setContactStatus = (code: ContactCode): void => this.setState({ ContactStatus: code });
  setContactMessage = (text: string): void => this.setState({ ContactMessage: text });
  setSubmittedBY = (value: string): void => this.setState({ SubmittedBy: value });
  setSubmittedByName = (text: string): void => this.setState({ submittedByName: text });

  /** "Submit Request". Anything but success leaves the form open with its values. */
  sendFolloup3 = (): Promise<void> => {
    const state = this.state;
    if (state.ContactMessage === '') {
      this.deps.feedback.toast(ENTER_MESSAGE_TEXT);
      void this.deps.feedback.alert(ENTER_MESSAGE_TEXT);
      return Promise.resolve();
    }
    if (state.SubmittedBy === '') {
      void this.deps.feedback.alert(SELECT_SUBMITTED_BY_TEXT);
      return Promise.resolve();
    }
    return this.writeOnce(`followup:${state.selectedFolloup.id ?? ''}`, async () => {
      this.setState({ isProfileLoading: true });
      const answer = await this.latest(answerOf(() => this.deps.api.requestFolloup(followupBody(state))));
      if (answer === LATE) return;
      this.setState({ isProfileLoading: false });
      if (succeeded(answer)) {
        // The name stays for the next request; the rest starts afresh.
        this.setState({ isFolloupModalVisible2: false, ContactStatus: 'N', SubmittedBy: '', ContactMessage: '' });
        void this.deps.feedback.alert('Success', FOLLOWUP_SENT_TEXT);
        this.reloadAfter(SENT);
        return;
      }
      if (!answer) {
        void this.deps.feedback.alert(ANSWER_FAILED_TEXT);
        return;
      }
      // The service words a refused request in `message`; an empty one falls back to `error`.
      void this.deps.feedback.alert('', refusalText({ error: answer.message }, refusalText(answer, ANSWER_FAILED_TEXT)));
    });
  };

  /** "Followup Status : ": the request is noted and waits for the staff. */
  showFollowupStatus = (record: InterestRecord): void => {
    const profile = shownText(partyOf(record, SENT).profile);
    void this.deps.feedback.alert('Followup Request Pending (' + profile + ')', FOLLOWUP_PENDING_TEXT);
  };

  /** "Followup Feedback": what the staff found out. */
  showFollowupFeedback = (record: InterestRecord, feedback: string): void => {
    const profile = shownText(partyOf(record, SENT).profile);
    void this.deps.feedback.alert('Followup Feedback (' + profile + ')', feedback);
  };

  /**
   * One step back, not reported as handled, so the dashboard's exit rule is asked too. On the
   * phone an open window takes the press itself; the browser hands it here first, so do the same:
   * the three windows stay open (only their own controls close them), the quick view closes.
   */
  onBackPress = (): boolean => {
    const s = this.state;
    if (s.isInterestDeclineModalVisible || s.isFolloupModalVisible || s.isFolloupModalVisible2) return true;
    if (this.lookup.state.isModalVisible) {
      this.lookup.closeModal();
      return true;
    }
    this.deps.navigator.goBack();
    return false;
  };
}
