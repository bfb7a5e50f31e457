import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import { pictureAddress } from '@/app/platform/webAddress';
import type { AppServices } from '@/app/services';
import type { UserInfo } from '@/app/session/records';
import { webPage } from '@/app/settings';
import { signOut2 } from '@/app/session/signOut';
import { answerOf, succeeded } from '@/services/answers';
import type { ChangePasswordArgs, EmailProfileArgs, Envelope } from '@/services/types';

import { EMAIL_FAILED, EMAIL_SENT, emailRequestProblem, newEmailRequest, type EmailField, type EmailRequest } from './emailRequest';

/** The member's own details as the header keeps them. */
export type UserRecord = UserInfo & {
  profile?: unknown;
  profilePhoto?: { big?: unknown; thumb?: unknown } | null;
};

export interface PasswordRecord {
  currentPassword: string;
  newPassword: string;
  /** The new password typed again; checked here, not sent. */
  cnewPassword: string;
}

export interface AccountMenuState {
  User: UserRecord;
  email: EmailRequest;
  password: PasswordRecord;
  isModalVisible: boolean;
  isModalVisiblePassword: boolean;
}

export const MENU_ENTRIES = [
  'MY HOME',
  'MY BOOKMARKS',
  'SEARCH',
  'VIEW MY PROFILE',
  'MANAGE PHOTOS',
  'UPGRADE MY PROFILE',
  'EMAIL MY PROFILE',
  'MODIFY PASSWORD',
  'CONTACT US',
  'SIGN OUT',
] as const;

export type MenuEntry = (typeof MENU_ENTRIES)[number];

/** How long the member sees the confirmation before a changed password signs them out. */
export const SIGN_OUT_AFTER_PASSWORD_MS = 2000;

export interface AccountMenuDeps {
  backButton: Pick<AppServices['backButton'], 'add'>;
  session: Pick<AppServices['session'], 'writeRecord'>;
  navigator: Pick<AppServices['navigator'], 'navigate'>;
  feedback: Pick<AppServices['feedback'], 'toast' | 'alert'>;
  links: AppServices['links'];
  api: {
    getUserDetails(arg?: unknown): Promise<Envelope>;
    emailMyProfile(args: EmailProfileArgs): Promise<Envelope>;
    changePassword(args: ChangePasswordArgs): Promise<Envelope>;
  };
}

export function initialAccountMenuState(): AccountMenuState {
  return {
    User: { profilePhoto: { big: '', thumb: '' } },
    // The member's own profile, named "self".
    email: newEmailRequest(),
    password: { currentPassword: '', newPassword: '', cnewPassword: '' },
    isModalVisible: false,
    isModalVisiblePassword: false,
  };
}

/** The small thumbnail's address, or '' while there is none that may be drawn. */
export function smallPhoto(user: UserRecord): string {
  const thumb = user.profilePhoto?.thumb;
  const address = thumb && typeof thumb === 'object' ? (thumb as { s?: unknown }).s : undefined;
  return typeof address === 'string' ? (pictureAddress(address.trim()) ?? '') : '';
}

/** The profile number as members know it, or '' before the record arrives. */
export function profileNumber(user: UserRecord): string {
  const number = user.profile;
  return typeof number === 'string' || typeof number === 'number' ? String(number) : '';
}

/** The header of the tab screens: the member's photo and number, the account menu and its two dialogs. */
export class AccountMenuModel extends ScreenModel<AccountMenuState> {
  private signOutTimer: ReturnType<typeof setTimeout> | undefined;
  private releaseMenuBack: (() => void) | undefined;
  private releaseDialogBack: (() => void) | undefined;

  constructor(private deps: AccountMenuDeps) {
    super(initialAccountMenuState());
    this.onDispose(() => {
      clearTimeout(this.signOutTimer);
      this.menuClosed();
      this.releaseDialogBack?.();
    });
  }

  start(): Promise<void> {
    return this.getUser();
  }

  /** Loads the member's details and keeps them for the dashboard and the own-profile screen. */
  async getUser(): Promise<void> {
    const answer = await this.latest(answerOf(() => this.deps.api.getUserDetails()));
    if (answer === LATE || !answer || !succeeded(answer)) return;
    const data = answer.data;
    // A success without a record would leave nothing to show or store.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    const user = data as UserRecord;
    this.setState({ User: user });
    try {
      await this.deps.session.writeRecord('ZivuUserInfo', user);
    } catch {
      // The header already shows the member; the stored copy just stays older.
    }
  }

  /** While the menu is open, Back closes it, as the system's own pop-up menus do. */
  menuOpened(close: () => void): void {
    if (this.isClosed) return;
    this.menuClosed();
    this.releaseMenuBack = this.deps.backButton.add(() => {
      close();
      return true;
    });
  }

  menuClosed(): void {
    this.releaseMenuBack?.();
    this.releaseMenuBack = undefined;
  }

  async selectEntry(entry: MenuEntry): Promise<void> {
    const { navigator, links } = this.deps;
    switch (entry) {
      case 'MY HOME':
        return navigator.navigate('Home');
      case 'MY BOOKMARKS':
        // No list is named; the marker lets a My Lists tab that exists already tell this arrival apart.
        return navigator.navigate('MyLists', { MyBookmarks: true });
      case 'SEARCH':
        return navigator.navigate('SearchResults');
      case 'VIEW MY PROFILE':
        return this.openFromHome('SelefProfile');
      case 'MANAGE PHOTOS':
        return this.openFromHome('ManagePhotoes');
      case 'UPGRADE MY PROFILE':
        await links.open(webPage('/upgrade'));
        return;
      case 'EMAIL MY PROFILE':
        return this.showDialogs({ isModalVisible: true, isModalVisiblePassword: false });
      case 'MODIFY PASSWORD':
        return this.showDialogs({ isModalVisiblePassword: true, isModalVisible: false });
      case 'CONTACT US':
        return this.openFromHome('ContactUs');
      case 'SIGN OUT':
        return this.signOut();
    }
  }

  /** The detail screens' back control leads to Home, whichever tab the menu was opened on. */
  private async openFromHome(name: 'SelefProfile' | 'ManagePhotoes' | 'ContactUs'): Promise<void> {
    const turn = this.newTurn();
    try {
      await this.deps.session.writeRecord('ZivuStateInfo', { StateName: 'Home' });
    } catch {
      // The screen still opens; it copes without a recorded way back.
    }
    if (!turn.current) return;
    this.deps.navigator.navigate(name);
  }

  signOut(): Promise<void> {
    return signOut2(this.deps);
  }

  setEmailField(field: EmailField, value: string): void {
    this.setState((s) => ({ email: { ...s.email, [field]: value } }));
  }

  setPasswordField(field: keyof PasswordRecord, value: string): void {
    this.setState((s) => ({ password: { ...s.password, [field]: value } }));
  }

  // Closing keeps what was typed: reopening shows it again.
  closeEmailDialog(): void {
    this.showDialogs({ isModalVisible: false });
  }

  closePasswordDialog(): void {
    this.showDialogs({ isModalVisiblePassword: false });
  }

  /**
   * Only the close picture closes a dialog. On the phone an open dialog takes the back press
   * itself; in the browser Escape would reach the screens beneath, so an open dialog holds it.
   */
  private showDialogs(
    flags: Partial<Pick<AccountMenuState, 'isModalVisible' | 'isModalVisiblePassword'>>,
  ): void {
    this.setState(flags);
    const open = this.state.isModalVisible || this.state.isModalVisiblePassword;
    if (open && !this.releaseDialogBack && !this.isClosed) {
      this.releaseDialogBack = this.deps.backButton.add(() => true);
    } else if (!open && this.releaseDialogBack) {
      this.releaseDialogBack();
      this.releaseDialogBack = undefined;
    }
  }

  /** "Send Profile": forwards the member's own profile to the recipient typed in. */
  async sendProfile(): Promise<void> {
    const { feedback } = this.deps;
    const request = this.state.email;
    const problem = emailRequestProblem(request);
    if (problem) return feedback.toast(problem);

    return this.writeOnce('email:self', async () => {
      const answer = await this.latest(answerOf(() => this.deps.api.emailMyProfile({ ...request })));
      if (answer === LATE) return;
      if (!succeeded(answer)) return feedback.toast(EMAIL_FAILED);
      this.showDialogs({ isModalVisible: false });
      feedback.toast(EMAIL_SENT);
    });
  }

  /** "Reset Password": changes the password, confirms, and signs out two seconds later. */
  async resetPassword(): Promise<void> {
    const { feedback } = this.deps;
    const record = this.state.password;
    if (record.currentPassword === '') return feedback.toast('Please Give Current Password.');
    if (record.newPassword === '') return feedback.toast('Please Give New Password.');
    if (record.cnewPassword === '') return feedback.toast('Please Confirm Password.');
    if (record.cnewPassword !== record.newPassword) return feedback.toast('Password not matching.');

    return this.writeOnce('password', async () => {
      const answer = await this.latest(answerOf(() => this.deps.api.changePassword({ ...record })));
      if (answer === LATE) return;
      if (!succeeded(answer)) return feedback.toast('Error Changing Password');
      this.showDialogs({ isModalVisiblePassword: false });
      // Not awaited: the sign-out comes whether or not the alert has been dismissed.
      void feedback.alert('Successfully Changed Password');
      clearTimeout(this.signOutTimer);
      this.signOutTimer = setTimeout(() => void this.signOut(), SIGN_OUT_AFTER_PASSWORD_MS);
    });
  }
}
