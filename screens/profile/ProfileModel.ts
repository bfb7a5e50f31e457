/*
 * Holds the state of another member's profile screen and runs its loading, dialogs, server actions
 * and way back. `start` comes first: it reads the viewer's membership, starts the message list on
 * the side, then loads the profile, whose arrival opens up the actions that go through `targetId`.
 * Actions that send something run under a `writeOnce` key made of the action and the id, and their
 * answers come through `latest`, where LATE means the method must leave without touching state. A
 * missing answer and a refusal are handled apart, since only a refusal can bring the server's own
 * reason.
 */
import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import type { BackButtonRegistry } from '@/app/navigation/backButton';
import type { Navigator } from '@/app/navigation/navigator';
import type { Feedback } from '@/app/platform/feedback';
import type { AppServices } from '@/app/services';
import { backTarget } from '@/app/session/backTarget';
import type { SessionStore } from '@/app/session/records';
import { PLACEHOLDER_PHOTO, webPage } from '@/app/settings';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import { memberValues } from '@/services/memberValues';
import type { Envelope, Id } from '@/services/types';

import { EMAIL_FAILED, EMAIL_SENT, emailRequestProblem, newEmailRequest, type EmailField, type EmailRequest } from '@/components/emailRequest';
import {
  emptyParts,
  hasArrived,
  isAllowed,
  isPart,
  isUsableId,
  part,
  photoAddresses,
  takeApart,
  text,
  titleOf,
  type ContactRecord,
  type ProfileParts,
} from './profileRecord';

/** A picture of the carousel: an address, or the placeholder picture. */
export type Photo = string | typeof PLACEHOLDER_PHOTO;

/**
 * ProfileParts supplies the pieces of the server's record; the fields here add what the screen
 * itself tracks around them.
 */
export interface ProfileState extends ProfileParts {
  StateName: string;
  /**
   * The id the screen was opened with, or 0 when the constructor was given an unusable one.
   * Loading and the contact calls use it; the other actions use the id inside the loaded record.
   */
  ProfileId: Id;
  Title: string;
  /**
   * Undefined both before the login record is read and when that record names no type;
   * `isMembershipRead` tells the two apart.
   */
  membership_type?: string;
  /** The viewer's membership type has been read; until then no gated content and no contact link shows. */
  isMembershipRead: boolean;
  /**
   * Starts with the placeholder alone, and keeps what it has when a loaded record yields no
   * address list.
   */
  photos: Photo[];
  /**
   * Raised only by `start`. A reload after a bookmark change leaves it down, so the profile stays
   * in view meanwhile.
   */
  isLoading: boolean;
  Messages: string[];
  /**
   * Stays set after a successful send, unlike `chatMessage`, which is emptied then.
   */
  interestMessage: string;
  chatMessage: string;
  email: EmailRequest;
  isModalVisible: boolean;
  isInterestModalVisible: boolean;
  isMessageModalVisible: boolean;
  isRequestAdminModel: boolean;
  ContactDetails: ContactRecord;
  isContactViewed: boolean;
  /**
   * True while SendMessage waits for its answer; `showLoading4` does the same for
   * SendAdminRequest.
   */
  showLoading3: boolean;
  showLoading4: boolean;
}

type Api = AppServices['api'];

/**
 * Session, navigator, back button and api are narrowed to the members used below, so calling a
 * further api method means adding its name to the list first.
 */
export interface ProfileDeps {
  session: Pick<SessionStore, 'readRecord'>;
  navigator: Pick<Navigator, 'navigate'>;
  feedback: Feedback;
  links: AppServices['links'];
  backButton: Pick<BackButtonRegistry, 'add'>;
  api: Pick<
    Api,
    | 'getInMessages'
    | 'getProfileDetils'
    | 'sendInterest'
    | 'sendMessage'
    | 'emailMyProfile'
    | 'addBookmark'
    | 'removeBookmark'
    | 'sendPhotoPassword'
    | 'GetContactDetails'
    | 'requestAdmin'
  >;
}

/**
 * The failure texts have two uses: shown as they are when no answer came, and handed to
 * `refusalText` as the fallback when the server refused.
 */
export const PROFILE_TEXTS = {
  messagesFailed: 'Error On Fetching Messages',
  loadFailed: 'Error On Fetching  Profile Data',
  reloadFailed: 'Error On Fetching New Profiles',
  chooseMessage: 'Please select message.',
  interestSent: 'Successfully Send Interest',
  interestFailed: 'Error Sending Interest',
  enterMessage: 'Please enter your message.',
  messageSent: 'Successfully Send Message',
  messageFailed: 'Error Sending Message',
  bookmarked: 'Successfully Bookmarked Profile',
  bookmarkFailed: 'Error Bookmarking Profile',
  bookmarkRemoved: 'Successfully Removed Bookmark',
  removeFailed: 'Error Removing Profile',
  passwordRequested: 'Successfully Requested Photo Password',
  passwordFailed: 'Error Requesting Photo Password',
  adminFailed: 'Error Sending Request',
  adminRequested: 'Request Submitted,\nWe Will Reach You Soon..',
} as const;

/**
 * Builds new objects on each call, so two models never share parts, photos or an e-mail form.
 */
export function initialProfileState(profileId: Id, placeholder: Photo = PLACEHOLDER_PHOTO): ProfileState {
  return {
    ...emptyParts(),
    StateName: '',
    ProfileId: profileId,
    Title: '',
    isMembershipRead: false,
    photos: [placeholder],
    isLoading: false,
    Messages: [],
    interestMessage: '',
    chatMessage: '',
    email: newEmailRequest(),
    isModalVisible: false,
    isInterestModalVisible: false,
    isMessageModalVisible: false,
    isRequestAdminModel: false,
    ContactDetails: {},
    isContactViewed: false,
    showLoading3: false,
    showLoading4: false,
  };
}

/** Another member's profile and every action on it. */
export class ProfileModel extends ScreenModel<ProfileState> {
  /**
   * `profileId` is unknown because it comes from outside; checking it here lets the rest of the
   * class treat the state's ProfileId as an Id.
   */
  constructor(
    private deps: ProfileDeps,
    profileId: unknown,
    placeholder: Photo = PLACEHOLDER_PHOTO,
  ) {
    super(initialProfileState(isUsableId(profileId) ? profileId : 0, placeholder));
  }

  /** The record's id once it has arrived; every action but the contact ones targets it. */
  private get targetId(): Id | null {
    const { ProfileDetails } = this.state;
    // The `!` leans on `hasArrived` having vouched for the id. Null tells callers to do nothing,
    // so a press before the profile has loaded sends no request.
    return hasArrived(ProfileDetails) ? ProfileDetails.id! : null;
  }

  /**
   * Also false while the type is still unread, so a caller that gates something on it must check
   * `isMembershipRead` too, as GetContactDetails does.
   */
  get isFreeViewer(): boolean {
    return this.state.membership_type === 'free';
  }

  /**
   * Run once when the screen opens. Each wait is followed by a check of `turn`, so a run that is
   * no longer current stops before changing state.
   */
  async start(): Promise<void> {
    const { session, backButton } = this.deps;
    // Registered before the first wait, so the back button already works while the records are
    // being read; handing the result to onDispose ties its removal to the model's end.
    this.onDispose(backButton.add(() => this.handleBackButtonClick()));
    const turn = this.newTurn();

    const login = await session.readRecord('ZivuLoginToken').catch(() => null);
    if (!turn.current) return;
    const membership = login?.membership_type;
    // An absent type counts as paid, but only once it is known to be absent.
    const membership_type = typeof membership === 'string' ? membership : undefined;
    const opened = isUsableId(this.state.ProfileId);
    // Set in one step, so no draw sees the type as read while its value is still the old one.
    // Loading shows only if a profile will really be asked for.
    this.setState({ membership_type, isMembershipRead: true, isLoading: opened });

    // Not awaited: the message list loads beside the profile, and its failure raises its own alert
    // without holding the profile back.
    if (opened) void this.loadMessages();

    const stateInfo = await session.readRecord('ZivuStateInfo').catch(() => null);
    if (!turn.current) return;
    this.setState({ StateName: text(stateInfo?.StateName) });

    // Opened without a profile: there is nothing to ask the server for.
    if (!opened) {
      void this.deps.feedback.alert(PROFILE_TEXTS.loadFailed);
      return;
    }
    await this.fetchProfile(PROFILE_TEXTS.loadFailed);
  }

  private async loadMessages(): Promise<void> {
    const answer = await this.latest(answerOf(() => this.deps.api.getInMessages(1)));
    if (answer === LATE) return;
    if (!answer) {
      void this.deps.feedback.alert(PROFILE_TEXTS.messagesFailed);
      return;
    }
    // An answer arrived but says no, so the server's reason is preferred over the fixed text.
    if (!succeeded(answer)) {
      void this.deps.feedback.alert(refusalText(answer, PROFILE_TEXTS.messagesFailed));
      return;
    }
    // Blank texts are dropped because '' is what `interestMessage` holds when nothing is chosen; a
    // blank row would look chosen from the start.
    this.setState({ Messages: memberValues(answer.data).map(text).filter((m) => m !== '') });
  }

  /** Asks for the profile and takes the answer apart into the screen's copies. */
  private async fetchProfile(failureText: string): Promise<void> {
    const { ProfileId } = this.state;
    const answer = await this.latest(answerOf(() => this.deps.api.getProfileDetils(ProfileId)));
    if (answer === LATE) return;
    // Only a refusal ends here. A missing answer falls through, becomes null parts below and
    // shares the plain failure text with data that cannot be taken apart.
    if (answer && !succeeded(answer)) {
      this.setState({ isLoading: false });
      void this.deps.feedback.alert(refusalText(answer, failureText));
      return;
    }
    const parts = answer ? takeApart(answer.data) : null;
    if (!parts) {
      this.setState({ isLoading: false });
      void this.deps.feedback.alert(failureText);
      return;
    }
    const photos = photoAddresses(parts.ProfileDetails.photos);
    // The updater form reads `photos` at the moment of the change, so the fallback is the current
    // carousel. Parts, title and photos land together and never mix two records.
    this.setState((state) => ({
      ...parts,
      Title: titleOf(parts.ProfileDetails),
      photos: photos ?? state.photos,
      isLoading: false,
    }));
  }

  /** Reload after a bookmark change, so the button follows the server. */
  GetProfile(): Promise<void> {
    return this.fetchProfile(PROFILE_TEXTS.reloadFailed);
  }

  // Dialogs

  showSendInterest(): void {
    const profile = this.state.ProfileDetails;
    if (!hasArrived(profile)) return;
    // Where sending is not allowed, the record's own message is toasted in place of opening the
    // dialog; an empty message shows nothing.
    const restriction = profile.restrictions?.sendInterests;
    if (isAllowed(restriction)) this.setState({ isInterestModalVisible: true });
    else this.toast(text(restriction?.message));
  }

  showSendMessage(): void {
    const profile = this.state.ProfileDetails;
    if (!hasArrived(profile)) return;
    const restriction = profile.restrictions?.sendMessages;
    if (isAllowed(restriction)) this.setState({ isMessageModalVisible: true });
    else this.toast(text(restriction?.message));
  }

  EmailProfile(): void {
    if (this.targetId === null) return;
    this.setState({ isModalVisible: true });
  }

  set(field: EmailField, value: string): void {
    // Copies the form and replaces one field, so typing in one field keeps the values of the
    // others.
    this.setState((state) => ({ email: { ...state.email, [field]: value } }));
  }

  chooseInterestMessage(message: string): void {
    this.setState({ interestMessage: message });
  }

  typeChatMessage(message: string): void {
    this.setState({ chatMessage: message });
  }

  /**
   * Closes the e-mail dialog; `hidemodal2` closes the interest dialog and `hidemodal3` the message
   * dialog. What was typed or chosen stays in state.
   */
  hidemodal(): void {
    this.setState({ isModalVisible: false });
  }

  hidemodal2(): void {
    this.setState({ isInterestModalVisible: false });
  }

  hidemodal3(): void {
    this.setState({ isMessageModalVisible: false });
  }

  hideAdminRequest(): void {
    this.setState({ isRequestAdminModel: false });
  }

  // Actions

  async sendInterest(): Promise<void> {
    // Taken before the request, so a choice changed while it is under way does not alter what is
    // sent. The empty check comes first and is the one that speaks; a missing target returns
    // silently.
    const message = this.state.interestMessage;
    if (message === '') {
      this.toast(PROFILE_TEXTS.chooseMessage);
      return;
    }
    const id = this.targetId;
    if (id === null) return;
    // For id 7 the key is "interest:7", separate from "message:7", so sending an interest does not
    // block sending a message to the same member.
    return this.writeOnce(`interest:${id}`, async () => {
      const answer = await this.latest(answerOf(() => this.deps.api.sendInterest({ id, message })));
      if (answer === LATE) return;
      if (!answer) return this.toast(PROFILE_TEXTS.interestFailed);
      if (!succeeded(answer)) return this.refused(answer, PROFILE_TEXTS.interestFailed);
      this.setState({ isInterestModalVisible: false });
      this.toast(PROFILE_TEXTS.interestSent);
    });
  }

  async SendMessage(): Promise<void> {
    const message = this.state.chatMessage;
    if (message === '') {
      this.toast(PROFILE_TEXTS.enterMessage);
      return;
    }
    const recipientId = this.targetId;
    if (recipientId === null) return;
    return this.writeOnce(`message:${recipientId}`, async () => {
      this.setState({ showLoading3: true });
      const answer = await this.latest(answerOf(() => this.deps.api.sendMessage({ recipientId, message })));
      if (answer === LATE) return;
      // Lowered before the outcome is sorted out, so failure, refusal and success all free the
      // button.
      this.setState({ showLoading3: false });
      if (!answer) return this.toast(PROFILE_TEXTS.messageFailed);
      if (!succeeded(answer)) return this.refused(answer, PROFILE_TEXTS.messageFailed);
      // The text is cleared only on success; after a failure the dialog stays open with it, ready
      // for another try.
      this.setState({ isMessageModalVisible: false, chatMessage: '' });
      this.toast(PROFILE_TEXTS.messageSent);
    });
  }

  async emailProfile(): Promise<void> {
    const problem = emailRequestProblem(this.state.email);
    if (problem) {
      this.toast(problem);
      return;
    }
    const id = this.targetId;
    if (id === null) return;
    return this.writeOnce(`email:${id}`, async () => {
      // The target's id is added to the form just before sending, and the same object is both
      // stored and sent, so state shows exactly what went out.
      const email = { ...this.state.email, profile: id };
      this.setState({ email });
      const answer = await this.latest(answerOf(() => this.deps.api.emailMyProfile(email)));
      if (answer === LATE) return;
      if (!answer) return this.toast(EMAIL_FAILED);
      if (!succeeded(answer)) return this.refused(answer, EMAIL_FAILED);
      this.setState({ isModalVisible: false });
      this.toast(EMAIL_SENT);
    });
  }

  addBookmark(): Promise<void> {
    return this.changeBookmark(true);
  }

  removeBookmark(): Promise<void> {
    return this.changeBookmark(false);
  }

  /**
   * Adding and removing share one key, and the key is held until the profile is read again: until
   * then the button still shows what it was before the press.
   */
  private async changeBookmark(add: boolean): Promise<void> {
    const id = this.targetId;
    if (id === null) return;
    // The key leaves out the direction: for id 7 both adding and removing use "bookmark:7".
    return this.writeOnce(`bookmark:${id}`, async () => {
      const { api } = this.deps;
      const answer = await this.latest(answerOf(() => (add ? api.addBookmark(id) : api.removeBookmark(id))));
      if (answer === LATE) return;
      const failed = add ? PROFILE_TEXTS.bookmarkFailed : PROFILE_TEXTS.removeFailed;
      // Without an answer the method ends here and nothing is reloaded; the reload below follows
      // an answer of either kind.
      if (!answer) return this.toast(failed);
      if (succeeded(answer)) this.toast(add ? PROFILE_TEXTS.bookmarked : PROFILE_TEXTS.bookmarkRemoved);
      else this.refused(answer, failed);
      // A refusal too: another device may have changed the bookmark, and the button follows the server.
      await this.GetProfile();
    });
  }

  async sendPhotoPassword(): Promise<void> {
    const id = this.targetId;
    if (id === null) return;
    return this.writeOnce(`photoPassword:${id}`, async () => {
      const answer = await this.latest(answerOf(() => this.deps.api.sendPhotoPassword(id)));
      if (answer === LATE) return;
      if (!answer) return this.toast(PROFILE_TEXTS.passwordFailed);
      if (!succeeded(answer)) return this.refused(answer, PROFILE_TEXTS.passwordFailed);
      this.toast(PROFILE_TEXTS.passwordRequested);
    });
  }

  /**
   * Works from the id the screen was opened with, so it does not depend on the profile record
   * having arrived.
   */
  async GetContactDetails(): Promise<void> {
    const { ProfileId } = this.state;
    // Free viewers are never offered the details, nor anyone before the type is read;
    // a missing id has nothing to ask for.
    if (!this.state.isMembershipRead || this.isFreeViewer || !isUsableId(ProfileId)) return;
    const answer = await this.latest(answerOf(() => this.deps.api.GetContactDetails(ProfileId)));
    // No answer changes nothing and says nothing; the contact link remains as it was.
    if (answer === LATE || !answer) return;
    // A refusal is taken as the cue to offer the request to the team, so it opens that dialog
    // instead of showing the refusal's text.
    if (!succeeded(answer)) {
      this.setState({ isRequestAdminModel: true });
      return;
    }
    // A success that carries no contact record is no answer: the link stays for another try.
    const contact = part(answer.data).contact;
    if (!isPart(contact)) return;
    this.setState({ ContactDetails: contact, isContactViewed: true });
  }

  async SendAdminRequest(): Promise<void> {
    const { ProfileId } = this.state;
    if (!isUsableId(ProfileId)) return;
    return this.writeOnce(`adminRequest:${ProfileId}`, async () => {
      this.setState({ showLoading4: true });
      const answer = await this.latest(answerOf(() => this.deps.api.requestAdmin(ProfileId)));
      if (answer === LATE) return;
      if (!answer) {
        // The dialog stays open for another try, and says why.
        this.setState({ showLoading4: false });
        this.toast(PROFILE_TEXTS.adminFailed);
        return;
      }
      // Any answer closes the dialog, a refusal included; only a missing answer keeps it open.
      this.setState({ showLoading4: false, isRequestAdminModel: false });
      if (succeeded(answer)) this.toast(PROFILE_TEXTS.adminRequested);
      else this.toast(refusalText(answer, PROFILE_TEXTS.adminFailed), 'short');
    });
  }

  openUpgrade(): void {
    void this.deps.links.open(webPage('/upgrade'));
  }

  // Back

  /** The header's arrow: back to the route recorded at the moment of the press. */
  async goBack(): Promise<void> {
    // Reads the record anew instead of using the StateName kept since `start`, which may have
    // changed. A failed read passes undefined to `backTarget`, so the press still leads to a
    // navigation.
    const stateInfo = await this.latest(this.deps.session.readRecord('ZivuStateInfo').catch(() => null));
    if (stateInfo === LATE) return;
    this.deps.navigator.navigate(backTarget(stateInfo?.StateName, 'Profile'));
  }

  /**
   * The system back button. An open dialog takes the press first and closes, as a phone's own
   * dialogs do (the browser's Escape reaches this listener as well as the dialog).
   */
  handleBackButtonClick(): true {
    const s = this.state;
    if (s.isModalVisible || s.isInterestModalVisible || s.isMessageModalVisible || s.isRequestAdminModel) {
      // Clears all four flags whichever is set, so one press closes whatever is open and the next
      // press, finding none, leaves the screen.
      this.setState({
        isModalVisible: false,
        isInterestModalVisible: false,
        isMessageModalVisible: false,
        isRequestAdminModel: false,
      });
    } else {
      void this.goBack();
    }
    // Returned on both paths to mark the press as handled, so the system's own back action does
    // not run on top of this one.
    return true;
  }

  // Feedback

  private toast(message: string, duration?: 'short'): void {
    // A refusal without a reason has nothing to say.
    if (message === '') return;
    // The options argument is passed only when a duration was given; otherwise the channel uses
    // its own default.
    if (duration) this.deps.feedback.toast(message, { duration });
    else this.deps.feedback.toast(message);
  }

  /**
   * Refusals interrupt with an alert, while successes and missing answers pass as toasts.
   * SendAdminRequest does not use this and toasts its refusal briefly.
   */
  private refused(answer: Envelope, fallback: string): void {
    void this.deps.feedback.alert(refusalText(answer, fallback));
  }
}
