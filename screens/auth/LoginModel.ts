import { failureText } from '@/app/model/failureText';
import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import type { AppServices } from '@/app/services';
import type { Feedback } from '@/app/platform/feedback';
import type { Navigator } from '@/app/navigation/navigator';
import type { LoginAnswer } from '@/app/session/records';
import { refusalText } from '@/services/answers';

export interface LoginState {
  login: string;
  password: string;
  /** True while the password is hidden. */
  showPassword: boolean;
  icEye: 'visibility-off' | 'visibility';
  isSavePassword: boolean;
  /** The password-recovery dialog is open. */
  isModalVisible: boolean;
  forgotLogin: string;
  /** The recovery dialog's red line. */
  errorText: string;
  showLoading: boolean;
  showLoading2: boolean;
}

export interface LoginDeps {
  auth: Pick<AppServices['auth'], 'login' | 'forgotPassword'>;
  session: AppServices['session'];
  navigator: Pick<Navigator, 'navigate'>;
  feedback: Feedback;
  links: AppServices['links'];
  backButton: Pick<AppServices['backButton'], 'add'>;
}

export const LOGIN_TEXTS = {
  enterUserName: 'Enter User Name',
  enterPassword: 'Enter Password',
  loggedIn: 'Login Sucessful..',
  offline: 'Unable to login, Kindly check your internet Connection',
  savingFailed: 'ERROR :: saving login token 123',
  notKept: 'This device could not keep your sign-in.',
  enterForgotLogin: 'Enter Profile Id / Email',
  forgotInvalid: 'Profile Id / Email Id Invalid..',
  forgotSent: 'Please Check Your Email For Password Recovery.',
} as const;

const initialState: LoginState = {
  login: '',
  password: '',
  showPassword: true,
  icEye: 'visibility-off',
  isSavePassword: false,
  isModalVisible: false,
  forgotLogin: '',
  errorText: '',
  showLoading: false,
  showLoading2: false,
};

/** A login name as sent: the first "#" goes (members copy their number as "#123"). */
export function loginAsSent(login: string): string {
  return login.replace('#', '');
}

// Each goes once, first occurrence only, in this order.
const PROFILE_PREFIXES = ['TMP', 'tmp', 'ZIVU', 'zivu', ' '] as const;

/** A recovery id as sent: a profile number loses its prefixes; an e-mail address stays as typed. */
export function forgotLoginAsSent(forgotLogin: string): string {
  if (forgotLogin.includes('@')) return forgotLogin;
  return PROFILE_PREFIXES.reduce((text, prefix) => text.replace(prefix, ''), forgotLogin);
}

/** The answer as a login answer when it signs in: status "success" and a token to send. */
function signedIn(answer: unknown): answer is LoginAnswer {
  if (answer === null || typeof answer !== 'object') return false;
  const { status, token } = answer as { status?: unknown; token?: unknown };
  return status === 'success' && typeof token === 'string' && token !== '';
}

export class LoginModel extends ScreenModel<LoginState> {
  constructor(
    private deps: LoginDeps,
    /** The web site's registration page; empty when no web site is configured. */
    private termsUrl: string,
  ) {
    super(initialState);
  }

  /** Fills the fields from a saved login, if one is kept. */
  async start(): Promise<void> {
    // Back (Escape in a browser) while the recovery dialog is open closes the dialog only.
    this.onDispose(this.deps.backButton.add(this.onBackPress));
    let saved;
    try {
      saved = await this.deps.session.readRecord('ZivuLoginPassword');
    } catch {
      saved = null;
    }
    if (saved?.isSave !== true) return;
    this.setState({
      login: typeof saved.login === 'string' ? saved.login : '',
      password: typeof saved.password === 'string' ? saved.password : '',
      isSavePassword: true,
    });
  }

  setLogin = (login: string) => this.setState({ login });
  setPassword = (password: string) => this.setState({ password });
  setForgotLogin = (forgotLogin: string) => this.setState({ forgotLogin });

  /** The eye icon: shows or hides the password, keeping what is typed. */
  togglePassword = () =>
    this.setState(({ showPassword }) =>
      showPassword ? { showPassword: false, icEye: 'visibility' } : { showPassword: true, icEye: 'visibility-off' },
    );

  toggleSavePassword = () => this.setState(({ isSavePassword }) => ({ isSavePassword: !isSavePassword }));

  doLogin = (): Promise<void> =>
    this.writeOnce('login', async () => {
      const { feedback, auth } = this.deps;
      const { login: typed, password } = this.state;
      // Only an empty text counts as missing; spaces are text.
      if (typed === '') return feedback.toast(LOGIN_TEXTS.enterUserName);
      if (password === '') return feedback.toast(LOGIN_TEXTS.enterPassword);

      const login = loginAsSent(typed);
      this.setState({ login, showLoading: true });
      const turn = this.newTurn();
      let answer: unknown;
      try {
        answer = await auth.login({ login, password });
      } catch {
        if (!turn.current) return;
        this.setState({ showLoading: false });
        return feedback.toast(LOGIN_TEXTS.offline);
      }
      if (!turn.current) return;
      this.setState({ showLoading: false });

      // Without a token nothing after this could work: it is a failed login, said in words.
      if (!signedIn(answer)) {
        const refusal = answer !== null && typeof answer === 'object' ? (answer as { error?: unknown }) : null;
        return feedback.toast(refusalText(refusal, LOGIN_TEXTS.offline));
      }

      const { session, navigator } = this.deps;
      try {
        // The last member's details go with the last login, so none of them reach this session.
        await session.writeRecord('ZivuUserInfo', null);
      } catch {
        // The account menu overwrites them as soon as this member's own arrive.
      }
      try {
        // Stored whole, exactly as the server sent it.
        await session.writeRecord('ZivuLoginToken', answer);
        if (this.state.isSavePassword) await session.writeRecord('ZivuLoginPassword', { isSave: true, login, password });
      } catch (error) {
        // Told, then on as usual: the member is signed in on the server either way.
        const shown = [feedback.alert(failureText(error, LOGIN_TEXTS.notKept)), feedback.alert(LOGIN_TEXTS.savingFailed)];
        await Promise.all(shown);
      }
      if (!turn.current) return;
      feedback.toast(LOGIN_TEXTS.loggedIn);
      navigator.navigate('Home');
    });

  /** " Forgot Password? ": opens the recovery dialog with a clean red line. */
  openModal = () => this.setState({ isModalVisible: true, errorText: '' });

  /** The close picture: the field and the red line stay as they are. */
  closeModal = () => this.setState({ isModalVisible: false });

  sendPassword = (): Promise<void> =>
    this.writeOnce('passwordRecovery', async () => {
      this.setState({ errorText: '' });
      const typed = this.state.forgotLogin;
      if (typed === '') return this.setState({ errorText: LOGIN_TEXTS.enterForgotLogin });

      const forgotLogin = forgotLoginAsSent(typed);
      this.setState({ showLoading2: true, forgotLogin });
      let answer;
      try {
        answer = await this.latest(() => this.deps.auth.forgotPassword({ forgotLogin }));
      } catch {
        return this.setState({ showLoading2: false, errorText: LOGIN_TEXTS.forgotInvalid });
      }
      if (answer === LATE) return;
      if (answer.status !== 'success') {
        return this.setState({ showLoading2: false, errorText: LOGIN_TEXTS.forgotInvalid });
      }
      this.setState({ showLoading2: false, isModalVisible: false });
      this.deps.feedback.toast(LOGIN_TEXTS.forgotSent);
      this.setState({ errorText: '' });
    });

  onBackPress = (): boolean => {
    if (!this.state.isModalVisible) return false;
    this.closeModal();
    return true;
  };

  /** The "here" link: the service's web site, for those not yet members. */
  openRegistration = () => {
    if (this.termsUrl) void this.deps.links.open(this.termsUrl);
  };
}
