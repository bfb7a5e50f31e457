import { Pager, type PageTicket } from '@/app/model/pager';
import { pictureAddress } from '@/app/platform/webAddress';
import { LATE, ScreenModel, type Late } from '@/app/model/ScreenModel';
import type { AppServices } from '@/app/services';
import { goProfile, type ProfileSummary } from '@/components/QuickViewSheetModel';
import { refusalText } from '@/services/answers';
import { isContainer, isRecord, memberValues } from '@/services/memberValues';
import type { Envelope, PagingArgs } from '@/services/types';
import { signOut2 } from '@/app/session/signOut';
import { createHandoff, type Handoff, type HandoffTimers } from '@/app/startup/handoff';

/** One card of a dashboard row: a profile summary with the row's date texts. */
export interface HomeProfile extends ProfileSummary {
  activatedDate?: unknown;
  loggedInDateTime?: unknown;
  viewedDate?: unknown;
  visitedDate?: unknown;
}

/** The account snapshot: three dates, four counters and an optional notice. */
export interface SnapData {
  lastLogin?: unknown;
  registeredOn?: unknown;
  expiringOn?: unknown;
  profileViews?: unknown;
  contactViews?: unknown;
  messagesReceived?: unknown;
  interestsReceived?: unknown;
  notice?: unknown;
  [field: string]: unknown;
}

/** A banner or an alert from the service: a picture (`type` "image") or a text, and where a tap leads. */
export interface MemberNotice {
  type?: unknown;
  content?: unknown;
  url?: unknown;
  [field: string]: unknown;
}

/**
 * A notice as it may be shown: a picture notice whose address may not be drawn (a data or
 * script address, say) is shown as no notice at all rather than as its address in words.
 */
export function noticeOf(data: unknown): MemberNotice {
  if (!isRecord(data)) return {};
  if (data.type === 'image' && typeof data.content === 'string' && !pictureAddress(data.content.trim())) return {};
  return data;
}

type RowsField =
  | 'highlightedProfiles'
  | 'newProfiles'
  | 'lastLogins'
  | 'contactViews'
  | 'contactViewers'
  | 'Visits'
  | 'Visitors';
type PagingField =
  | 'HighlightedInfo'
  | 'newProfilesInfo'
  | 'lastLoginsInfo'
  | 'contactViewsInfo'
  | 'contactViewersInfo'
  | 'visitsInfo'
  | 'VisitorsInfo';
type LoadingField =
  | 'isProfileLoading'
  | 'isLoginLoading'
  | 'isContactLoading'
  | 'isContactViewLoading'
  | 'isRecentLoading'
  | 'isRecentVisitLoading';
type ShownField =
  | 'isShowHighlightedProfile'
  | 'isShowNewProfile'
  | 'isShowLastLoginProfile'
  | 'isShowContactViews'
  | 'isShowContactViewers'
  | 'isShowVisits'
  | 'isShowVisitors';

export type HomeState = Record<RowsField, HomeProfile[]> &
  Record<PagingField, PagingArgs> &
  Record<LoadingField, boolean> &
  Record<ShownField, boolean> & {
    snapData: SnapData;
    lastLogin: string;
    registeredOn: string;
    expiringOn: string;
    ProfileName: string;
    MemberBanner: MemberNotice;
    MemberAlert: MemberNotice;
    isAlertModal: boolean;
    isModalVisible: boolean;
    selectedData: HomeProfile;
    backClickCount: number;
  };

type PagerName =
  | 'highlightedProfilesOnEndReached'
  | 'newProfilesOnEndReached'
  | 'latestLoginsOnEndReached'
  | 'contactviewsOnEndReached'
  | 'contactviewersOnEndReached'
  | 'visitsOnEndReached'
  | 'visitorsOnEndReached';
type SwitchName =
  | 'HideHighlightedProfile'
  | 'HideNewProfile'
  | 'HideLastLoginProfile'
  | 'HideContactViews'
  | 'HideContactViewers'
  | 'HideVisits'
  | 'HideVisitors';

/** A dashboard row by the `type` its pages are asked with. */
export type RowKey = 'newphoto' | 'highlight' | 'latestlogin' | 'contactviews' | 'contactviewers' | 'visits' | 'visitors';

export interface HomeRow {
  type: RowKey;
  rows: RowsField;
  paging: PagingField;
  loading: LoadingField;
  shown: ShownField;
  pager: PagerName;
  toggle: SwitchName;
}

/**
 * The seven rows by their key, in the order their first pages are asked for (an object keeps the
 * order its keys were written in). The view draws each from its own table keyed the same way.
 */
export const HOME_ROWS_BY_KEY: { readonly [K in RowKey]: HomeRow & { readonly type: K } } = {
  newphoto: {
    type: 'newphoto',
    rows: 'newProfiles',
    paging: 'newProfilesInfo',
    loading: 'isProfileLoading',
    shown: 'isShowNewProfile',
    pager: 'newProfilesOnEndReached',
    toggle: 'HideNewProfile',
  },
  highlight: {
    type: 'highlight',
    rows: 'highlightedProfiles',
    paging: 'HighlightedInfo',
    loading: 'isProfileLoading',
    shown: 'isShowHighlightedProfile',
    pager: 'highlightedProfilesOnEndReached',
    toggle: 'HideHighlightedProfile',
  },
  latestlogin: {
    type: 'latestlogin',
    rows: 'lastLogins',
    paging: 'lastLoginsInfo',
    loading: 'isLoginLoading',
    shown: 'isShowLastLoginProfile',
    pager: 'latestLoginsOnEndReached',
    toggle: 'HideLastLoginProfile',
  },
  contactviews: {
    type: 'contactviews',
    rows: 'contactViews',
    paging: 'contactViewsInfo',
    loading: 'isContactLoading',
    shown: 'isShowContactViews',
    pager: 'contactviewsOnEndReached',
    toggle: 'HideContactViews',
  },
  contactviewers: {
    type: 'contactviewers',
    rows: 'contactViewers',
    paging: 'contactViewersInfo',
    loading: 'isContactViewLoading',
    shown: 'isShowContactViewers',
    pager: 'contactviewersOnEndReached',
    toggle: 'HideContactViewers',
  },
  visits: {
    type: 'visits',
    rows: 'Visits',
    paging: 'visitsInfo',
    loading: 'isRecentLoading',
    shown: 'isShowVisits',
    pager: 'visitsOnEndReached',
    toggle: 'HideVisits',
  },
  visitors: {
    type: 'visitors',
    rows: 'Visitors',
    paging: 'VisitorsInfo',
    loading: 'isRecentVisitLoading',
    shown: 'isShowVisitors',
    pager: 'visitorsOnEndReached',
    toggle: 'HideVisitors',
  },
};

/** The rows in the order their first pages are asked for. */
export const HOME_ROWS: readonly HomeRow[] = Object.values(HOME_ROWS_BY_KEY);

export const PAGE_SIZE = 10;

export const SNAPSHOT_FAILED_TEXT = 'Mobile No Validation Failed Please Login Back Again !';
export const BACK_AGAIN_TEXT = 'Press Back Again To Exit The App !';

/** The codes of the member's own lists that four section headings open. */
export type MyListCode = 'CDVBU' | 'MVUCD' | 'URV' | 'RVTUP';

export function initialHomeState(): HomeState {
  const state = {
    snapData: {},
    lastLogin: '',
    registeredOn: '',
    expiringOn: '',
    ProfileName: '',
    MemberBanner: {},
    MemberAlert: {},
    isAlertModal: false,
    isModalVisible: false,
    selectedData: {},
    backClickCount: 0,
  } as HomeState;
  for (const row of HOME_ROWS) {
    state[row.rows] = [];
    state[row.paging] = { type: row.type, skip: 0, take: PAGE_SIZE };
    state[row.loading] = true;
    state[row.shown] = true;
  }
  return state;
}

/**
 * A date text as day-month-year in the phone's local time, without leading zeros ("5-3-2025").
 * ISO forms are read by hand so every engine agrees (Hermes refuses some that V8 takes); a text
 * with no zone is local time, a date with no time is that calendar day. Unreadable text is shown as sent.
 */
export function formatDay(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  if (text === '') return '';
  const date = readDate(text);
  if (!date) return text;
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

const ISO =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function readDate(text: string): Date | null {
  const m = ISO.exec(text);
  if (m) {
    const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) =>
      Number(part ?? 0),
    ) as [number, number, number, number, number, number];
    const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
      return null;
    const zone = m[8];
    if (zone === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, millis);
      return local.getDate() === day ? local : null;
    }
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes =
        (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0)) * (zone[0] === '-' ? -1 : 1);
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    if (new Date(utc).getUTCDate() !== day) return null;
    return new Date(utc - offsetMinutes * 60_000);
  }
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : new Date(parsed);
}

function rowsOf(data: unknown): HomeProfile[] {
  return memberValues(data).filter(isRecord) as HomeProfile[];
}

/** The operations of the dashboard's first load. */
export interface HomeFirstLoadApi {
  getHomeSnapShot(arg?: unknown): Promise<Envelope>;
  getMemberAlert(arg?: unknown): Promise<Envelope>;
  getMemberBanner(arg?: unknown): Promise<Envelope>;
  getHomeProfiles(args: PagingArgs): Promise<Envelope>;
}

/** The ten first requests of the dashboard, sent: each answer as it will come. */
export interface HomeFirstLoad {
  snapshot: Promise<Envelope>;
  alert: Promise<Envelope>;
  banner: Promise<Envelope>;
  /** The first page of each row, by the row's type. */
  rows: ReadonlyMap<string, Promise<Envelope>>;
}

/** The paging record of a row's first page. */
export function firstPageOf(row: HomeRow): PagingArgs {
  return { type: row.type, skip: 0, take: PAGE_SIZE };
}

const ignore = () => {};

/**
 * Sends the dashboard's ten first requests, one after another without waiting for any answer:
 * the snapshot, the alert, the banner, then the first page of each row in `HOME_ROWS` order.
 * The one way they are sent, by Home itself or, for Home, by the start-up check.
 */
export function sendFirstLoad(api: HomeFirstLoadApi): HomeFirstLoad {
  // A load that nobody takes (Home never came) fails quietly; whoever takes it still sees each failure.
  const sent = (request: Promise<Envelope>) => {
    request.catch(ignore);
    return request;
  };
  const snapshot = sent(api.getHomeSnapShot());
  const alert = sent(api.getMemberAlert());
  const banner = sent(api.getMemberBanner());
  const rows = new Map<string, Promise<Envelope>>();
  for (const row of HOME_ROWS) rows.set(row.type, sent(api.getHomeProfiles(firstPageOf(row))));
  return { snapshot, alert, banner, rows };
}

/**
 * How long a first load begun for Home waits to be taken. Home takes it as it is first drawn, well
 * within this; if the start-up led elsewhere (an address of another screen), Home opened later loads afresh.
 */
export const HANDED_LOAD_TTL_MS = 10_000;

/** The start-up check begins the dashboard's first load; Home takes it, once. */
export interface HomeLoadHandoff {
  /**
   * Sends the ten first requests now and holds them for the next Home. Resolves once they are on
   * their way (see `whenSent`), so that drawing Home, a long task, does not hold them back.
   */
  begin(): Promise<void>;
  take(): HomeFirstLoad | null;
  /** Forgets a load not yet taken (sign-out: it was the member's who leaves). */
  drop(): void;
}

/** The longest `begin` waits for the requests to be on their way before it resolves anyway. */
export const SENDING_WAIT_MS = 150;

export function createHomeLoadHandoff(
  api: HomeFirstLoadApi,
  options: {
    ttlMs?: number;
    timers?: HandoffTimers;
    /**
     * Settles once requests just sent are on their way: the service client reads the login
     * answer before it sends (in the browser a decryption, finished in a later task), and a
     * read asked now shares that read, ending just before they leave.
     */
    whenSent?: () => Promise<unknown>;
  } = {},
): HomeLoadHandoff {
  const slot: Handoff<HomeFirstLoad> = createHandoff(options.ttlMs ?? HANDED_LOAD_TTL_MS, options.timers);
  return {
    begin: async () => {
      slot.give(sendFirstLoad(api));
      if (!options.whenSent) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        options.whenSent().catch(ignore),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, SENDING_WAIT_MS);
        }),
      ]);
      clearTimeout(timer);
    },
    take: () => slot.take(),
    drop: () => slot.drop(),
  };
}

export interface HomeDeps extends Pick<
  AppServices,
  'session' | 'navigator' | 'feedback' | 'links' | 'backButton'
> {
  api: HomeFirstLoadApi;
  /** A first load the start-up check began for this screen. */
  homeLoad?: Pick<HomeLoadHandoff, 'take' | 'drop'>;
}

/**
 * The dashboard: the member's snapshot (which doubles as the check that the login still
 * holds), a banner and an alert, and seven rows that grow a page at a time.
 */
export class HomeModel extends ScreenModel<HomeState> {
  /** One pager a row, keyed by the row's type: it decides when the row may ask for a page. */
  private pagers = new Map(HOME_ROWS.map((row) => [row.type, new Pager(PAGE_SIZE, row.type)]));

  constructor(
    private deps: HomeDeps,
    /** Closes the app (on the web: leaves the page). */
    private exitApp: () => void,
  ) {
    super(initialHomeState());
  }

  /** This session's own details have been stored since the screen opened. */
  private detailsArrived = false;

  /** Runs once when the screen is created. */
  start(): Promise<void> {
    this.onDispose(this.deps.backButton.add(this.onBackPress));
    // The account menu stores this session's details when they come: show the name at once.
    const stopWatching = this.deps.session.watchRecord?.('ZivuUserInfo', (user) => {
      this.detailsArrived = true;
      this.showName(user);
    });
    if (stopWatching) this.onDispose(stopWatching);
    return this.fetchData();
  }

  private showName(user: { name?: unknown } | null): void {
    const name = user?.name;
    this.setState({ ProfileName: typeof name === 'string' || typeof name === 'number' ? String(name) : '' });
  }

  /** Resolves once every first answer has been applied (or has failed). */
  fetchData = async (): Promise<void> => {
    // Taken at once, so a load begun for this screen is never left for a later one.
    const handed = this.deps.homeLoad?.take() ?? null;
    const user = await this.latest(this.deps.session.readRecord('ZivuUserInfo').catch(() => null));
    if (user === LATE) return;
    if (!this.detailsArrived) this.showName(user);

    // All ten leave together (or left already, as the start-up check ended); each answer is applied whenever it comes.
    const load = handed ?? sendFirstLoad(this.deps.api);
    const requests: Promise<void>[] = [
      this.settle(load.snapshot, this.applySnapshot, this.snapshotFailed),
      this.settle(load.alert, (answer) => {
        if (answer.status !== 'success') return;
        const alert = noticeOf(answer.data);
        // A window with nothing in it is no message: it opens only for a text or a picture address.
        const hasContent = typeof alert.content === 'string' && alert.content.trim() !== '';
        this.setState({ MemberAlert: alert, isAlertModal: hasContent });
      }),
      this.settle(load.banner, (answer) => {
        if (answer.status === 'success')
          this.setState({ MemberBanner: noticeOf(answer.data) });
      }),
      ...HOME_ROWS.map((row) => this.fetchPage(row, this.pagerOf(row).load(), load.rows.get(row.type))),
    ];
    await Promise.all(requests);
  };

  private async settle(
    request: Promise<Envelope>,
    onAnswer: (answer: Envelope) => void,
    onFailure?: () => void,
  ) {
    let answer: Envelope | Late;
    try {
      answer = await this.latest(request);
    } catch {
      onFailure?.();
      return;
    }
    if (answer === LATE) return;
    if (!isRecord(answer)) {
      onFailure?.();
      return;
    }
    onAnswer(answer);
  }

  private applySnapshot = (answer: Envelope) => {
    if (answer.status !== 'success') {
      this.endSession(refusalText(answer, SNAPSHOT_FAILED_TEXT));
      return;
    }
    const data: SnapData = isRecord(answer.data) ? answer.data : {};
    this.setState({
      snapData: data,
      lastLogin: formatDay(data.lastLogin),
      registeredOn: formatDay(data.registeredOn),
      expiringOn: formatDay(data.expiringOn),
    });
  };

  private snapshotFailed = () => this.endSession(SNAPSHOT_FAILED_TEXT);

  private endSession(text: string) {
    // The alert is left showing over Login; sign-out does not wait for it.
    void this.deps.feedback.alert(text);
    void this.signOut2();
  }

  /** The shared sign-out: clears the login and the verified device, then Login. */
  signOut2 = (): Promise<void> => signOut2(this.deps);

  private pagerOf(row: HomeRow): Pager {
    return this.pagers.get(row.type)!;
  }

  /**
   * Asks for one page of a row. The first page replaces the row; a later one is appended to it.
   * The paging record becomes the page that arrived. A refused or failed page says nothing; its
   * pager asks for it again once the member scrolls the row. `sent`: the first page, sent already
   * by the first load.
   */
  private fetchPage(row: HomeRow, ticket: PageTicket, sent?: Promise<Envelope>): Promise<void> {
    const pager = this.pagerOf(row);
    const paging: PagingArgs = { type: row.type, skip: ticket.skip, take: ticket.take };
    return this.settle(
      sent ?? this.deps.api.getHomeProfiles(paging),
      (answer) => {
        if (answer.status !== 'success') {
          if (pager.failed(ticket)) this.setState({ [row.loading]: false } as Partial<HomeState>);
          return;
        }
        // A later page whose data is no list or record is asked for again after a scroll, like a failed one.
        if (!ticket.first && !isContainer(answer.data)) {
          pager.failed(ticket);
          return;
        }
        const rows = rowsOf(answer.data);
        if (!pager.received(ticket, rows.length)) return;
        this.setState(
          (state) =>
            ({
              [row.rows]: ticket.first ? rows : [...state[row.rows], ...rows],
              [row.loading]: false,
              [row.paging]: paging,
            }) as Partial<HomeState>,
        );
      },
      () => {
        if (pager.failed(ticket)) this.setState({ [row.loading]: false } as Partial<HomeState>);
      },
    );
  }

  /** A row reports its end: the next page, when its pager allows one now. */
  private async nextPage(row: HomeRow): Promise<void> {
    const ticket = this.pagerOf(row).endReached();
    if (ticket) await this.fetchPage(row, ticket);
  }

  /** The member scrolled a row (by its type): a page that failed may be asked for again. */
  rowScrolled = (type: RowKey) => {
    this.pagers.get(type)?.scrolled();
  };

  highlightedProfilesOnEndReached = () => this.nextPage(HOME_ROWS_BY_KEY.highlight);
  newProfilesOnEndReached = () => this.nextPage(HOME_ROWS_BY_KEY.newphoto);
  latestLoginsOnEndReached = () => this.nextPage(HOME_ROWS_BY_KEY.latestlogin);
  contactviewsOnEndReached = () => this.nextPage(HOME_ROWS_BY_KEY.contactviews);
  contactviewersOnEndReached = () => this.nextPage(HOME_ROWS_BY_KEY.contactviewers);
  visitsOnEndReached = () => this.nextPage(HOME_ROWS_BY_KEY.visits);
  visitorsOnEndReached = () => this.nextPage(HOME_ROWS_BY_KEY.visitors);

  private flip(field: ShownField) {
    this.setState((state) => ({ [field]: !state[field] }) as Partial<HomeState>);
  }

  HideHighlightedProfile = () => this.flip('isShowHighlightedProfile');
  HideNewProfile = () => this.flip('isShowNewProfile');
  HideLastLoginProfile = () => this.flip('isShowLastLoginProfile');
  HideContactViews = () => this.flip('isShowContactViews');
  HideContactViewers = () => this.flip('isShowContactViewers');
  HideVisits = () => this.flip('isShowVisits');
  HideVisitors = () => this.flip('isShowVisitors');

  /** A section heading: the member's own list that the section previews. */
  GoMyLists = (code: MyListCode) => {
    this.deps.navigator.navigate('MyLists', { MyListData: code });
  };

  openBanner = () => this.openUrl(this.state.MemberBanner.url);
  openAlert = () => this.openUrl(this.state.MemberAlert.url);
  closeAlert = () => this.setState({ isAlertModal: false });

  private openUrl(url: unknown) {
    if (typeof url !== 'string' || url.trim() === '') return;
    void this.deps.links.open(url.trim());
  }

  // Quick view.
  toggleModal = (row: HomeProfile) => this.setState({ selectedData: row, isModalVisible: true });
  /** The close picture: the sheet closes and forgets its record. */
  hidemodal = () => this.setState({ isModalVisible: false, selectedData: {} });
  /** A tap beside the sheet: it closes and keeps its record. */
  closeModal = () => this.setState({ isModalVisible: false });
  GoProfile = () => {
    const selected = this.state.selectedData;
    this.setState({ isModalVisible: false });
    goProfile(this.deps, 'Home', selected);
  };

  /** Every press that reaches the dashboard is its own: a warning first, then the app closes. */
  onBackPress = (): boolean => {
    // On the phone an open window takes the press itself; the browser hands it here first,
    // so close the window the way the phone would, without counting towards the exit.
    if (this.state.isModalVisible) {
      this.closeModal();
      return true;
    }
    if (this.state.isAlertModal) {
      this.closeAlert();
      return true;
    }
    if (this.state.backClickCount === 1) {
      this.exitApp();
    } else {
      this.deps.feedback.toast(BACK_AGAIN_TEXT, { duration: 'long' });
      this.setState({ backClickCount: 1 });
    }
    return true;
  };
}
