import { Pager, type PageTicket } from '@/app/model/pager';
import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import type { AppServices } from '@/app/services';
import { ProfileLookupModel } from '@/components/ProfileLookupModel';
import { goProfile, type ProfileSummary } from '@/components/QuickViewSheetModel';
import { shownText } from '@/components/shownValues';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import { isContainer, isRecord, memberValues } from '@/services/memberValues';
import type { Envelope, PagingArgs } from '@/services/types';

export const PAGE_SIZE = 15;

/** A refused list or page. */
export const LIST_REFUSED_TEXT = 'Error Fetching Profiles ';
/** A list or page that could not be fetched at all. */
export const LIST_FAILED_TEXT = 'Error On Fetching Profiles --';

export interface MyListType {
  Id: number;
  label: string;
  type: string;
}

/** The member's five own lists, in the drop-down's order. */
export const MY_LISTS: readonly MyListType[] = [
  { Id: 1, label: 'My Bookmarks', type: 'bookmarks' },
  { Id: 2, label: 'Visits to My Profile', type: 'visitors' },
  { Id: 3, label: 'Visits by Me ', type: 'visits' },
  { Id: 4, label: 'Viewed My Contact Details ', type: 'contactviewers' },
  { Id: 5, label: 'Contact Viewed by Me ', type: 'contactviews' },
];

/** The dashboard headings' codes, each naming the list its section previews. */
export const ENTRY_CODES: Readonly<Record<string, number>> = { CDVBU: 5, MVUCD: 4, URV: 3, RVTUP: 2 };

/** The list an arrival opens on: the one its code names, else the bookmarks. */
export function listForCode(code: unknown): MyListType {
  const id = typeof code === 'string' && Object.hasOwn(ENTRY_CODES, code) ? ENTRY_CODES[code] : 1;
  return MY_LISTS.find((list) => list.Id === id)!;
}

/** One row of a list, as its card shows it. */
export interface MyListProfile extends ProfileSummary {
  religion?: { name?: unknown; diocese?: { name?: unknown } | null } | null;
  education?: unknown;
  occupation?: unknown;
  workPlace?: unknown;
}

/** The five lines under a card's name, as shown; a missing part shows as nothing. */
export function cardLines(row: MyListProfile): string[] {
  const religion = isRecord(row.religion) ? row.religion : null;
  const diocese = religion && isRecord(religion.diocese) ? religion.diocese : null;
  return [
    'Age : ' + shownText(row.age) + '/ Height : ' + shownText(row.heightCm) + ' cm',
    'Diocese : ' + shownText(diocese?.name) + ' (' + shownText(religion?.name) + ')',
    'Education : ' + shownText(row.education),
    'Occupation : ' + shownText(row.occupation),
    'Work Location : ' + shownText(row.workPlace),
  ];
}

/** What the screen is opened with. */
export interface MyListsParams {
  MyListData?: string;
  MyBookmarks?: boolean;
}

export interface MyListsState {
  /** The rows of the list that is shown. */
  Profiles: MyListProfile[];
  /** The loading picture replaces the list (a list loading, or a lookup running). */
  isProfileLoading: boolean;
  /** The list the drop-down shows as chosen. */
  SelectedtypeId: number;
  /** The paging record of the last page received. */
  FilterInfo: PagingArgs;
  /** The shown list's full length, as the server reports it. */
  Count: number;
}

export interface MyListsDeps extends Pick<AppServices, 'session' | 'navigator' | 'feedback' | 'backButton'> {
  api: {
    getHomeProfiles(args: PagingArgs): Promise<Envelope>;
    getProfileById(profileNumber: string): Promise<Envelope>;
  };
}

/** One list as loaded: its type, its pager and the total the server last reported. */
interface LoadedList {
  list: MyListType;
  pager: Pager;
  count: number;
}

function rowsOf(data: unknown): MyListProfile[] {
  return memberValues(data).filter(isRecord) as MyListProfile[];
}

/** The list's full length as sent, for the pager to judge. */
function totalOf(answer: Envelope & { list?: unknown }): unknown {
  return isRecord(answer.list) ? answer.list.count : undefined;
}

/** The count line's number: the reported length, or 0 when none usable came. */
function countOf(answer: Envelope & { list?: unknown }): number {
  const count = totalOf(answer);
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : 0;
}

/**
 * The member's own lists: one shown at a time, chosen in a drop-down, paged by 15 as the
 * member scrolls, with the lookup by profile number above it.
 *
 * The drop-down, the count and the rows always belong to one list, the one shown: a list that
 * fails to load leaves the previous one in place under its own name, and an answer for a list
 * that is no longer chosen is dropped.
 */
export class MyListsModel extends ScreenModel<MyListsState> {
  readonly lookup: ProfileLookupModel;

  /** The list whose rows are shown. */
  private shown: LoadedList;
  /** A list chosen and still loading; the shown one stays until it arrives. */
  private changing: LoadedList | null = null;
  /** The parameters of the last arrival, so a tab press or a return is not taken for a new one. */
  private arrival: MyListsParams | undefined;
  private lookupBusy = false;
  /** The first load on creation has not answered yet. */
  private firstLoading = true;

  constructor(
    private deps: MyListsDeps,
    params?: MyListsParams,
  ) {
    const list = listForCode(params?.MyListData);
    super({
      Profiles: [],
      isProfileLoading: true,
      SelectedtypeId: list.Id,
      FilterInfo: { type: list.type, skip: 0, take: PAGE_SIZE },
      Count: 0,
    });
    this.arrival = params;
    this.shown = { list, pager: new Pager(PAGE_SIZE, list.type), count: 0 };
    this.lookup = new ProfileLookupModel(deps, {
      stateName: 'MyLists',
      refusal: 'fixed',
      setLoading: (busy) => {
        this.lookupBusy = busy;
        this.showLoading();
      },
    });
    this.onDispose(() => this.lookup.dispose());
  }

  /** Runs once when the screen is created: the list its parameters name. */
  start(): Promise<void> {
    this.onDispose(this.deps.backButton.add(this.onBackPress));
    const first = this.shown;
    return this.fetchFirst(first, first.pager.load(), true);
  }

  /**
   * The screen's parameters changed while it exists. A dashboard heading or the menu's
   * bookmarks hand a new record each time and open the list it names; a tab press keeps the
   * record and a return from a profile hands none, and both leave the list as it is.
   */
  arrived(params: MyListsParams | undefined): Promise<void> {
    if (params === this.arrival) return Promise.resolve();
    this.arrival = params;
    if (!isRecord(params)) return Promise.resolve();
    return this.loadProfiles(listForCode(params.MyListData).Id);
  }

  /** The drop-down: loads the chosen list afresh. */
  loadProfiles = (id: number): Promise<void> => {
    const list = MY_LISTS.find((entry) => entry.Id === id) ?? MY_LISTS[0]!;
    const attempt: LoadedList = { list, pager: new Pager(PAGE_SIZE, list.type), count: 0 };
    this.changing = attempt;
    this.setState({ SelectedtypeId: list.Id, Count: 0 });
    this.showLoading();
    return this.fetchFirst(attempt, attempt.pager.load(), false);
  };

  /** The list came near its end: the next page, when the pager allows one now. */
  OnEndReached = async (): Promise<void> => {
    if (this.changing) return;
    const loaded = this.shown;
    const ticket = loaded.pager.endReached();
    if (ticket) await this.fetchPage(loaded, ticket);
  };

  /** The member moved the list: a page that failed may be asked for again. */
  listScrolled = () => this.shown.pager.scrolled();

  /** A tap on a card's photo: straight to the full profile, whose back control returns here. */
  GoProfile = (row: MyListProfile) => goProfile(this.deps, 'MyLists', row);

  /** One step back, and the press goes on to the listeners beneath (the dashboard's). */
  onBackPress = (): boolean => {
    // On the phone the quick view takes the press itself; the browser hands it here first.
    if (this.lookup.state.isModalVisible) {
      this.lookup.closeModal();
      return true;
    }
    this.deps.navigator.goBack();
    return false;
  };

  private showLoading() {
    this.setState({ isProfileLoading: this.changing !== null || this.firstLoading || this.lookupBusy });
  }

  private async fetchFirst(loaded: LoadedList, ticket: PageTicket, creation: boolean): Promise<void> {
    const paging: PagingArgs = { type: loaded.list.type, skip: ticket.skip, take: ticket.take };
    const answer = await this.latest(answerOf(() => this.deps.api.getHomeProfiles(paging)));
    if (answer === LATE) return;
    if (creation) this.firstLoading = false;
    const current = creation ? this.shown === loaded && !this.changing : this.changing === loaded;
    if (!current) {
      // Another list was chosen meanwhile: this answer concerns nothing shown.
      loaded.pager.failed(ticket);
      this.showLoading();
      return;
    }
    this.changing = null;

    if (answer && succeeded(answer)) {
      const rows = rowsOf(answer.data);
      loaded.count = countOf(answer);
      loaded.pager.received(ticket, rows.length, totalOf(answer));
      this.shown = loaded;
      this.setState({ Profiles: rows, Count: loaded.count, FilterInfo: paging });
    } else {
      loaded.pager.failed(ticket);
      const text = !answer ? LIST_FAILED_TEXT : creation ? refusalText(answer, LIST_REFUSED_TEXT) : LIST_REFUSED_TEXT;
      void this.deps.feedback.alert(text);
      // The list shown stays, under its own name and with its own count.
      this.setState({ SelectedtypeId: this.shown.list.Id, Count: this.shown.count });
    }
    this.showLoading();
  }

  private async fetchPage(loaded: LoadedList, ticket: PageTicket): Promise<void> {
    const paging: PagingArgs = { type: loaded.list.type, skip: ticket.skip, take: ticket.take };
    const answer = await this.latest(answerOf(() => this.deps.api.getHomeProfiles(paging)));
    if (answer === LATE) return;
    if (this.shown !== loaded || this.changing) {
      // The member chose another list meanwhile: the page is not shown, and is asked again if needed.
      loaded.pager.failed(ticket);
      return;
    }
    // A later page whose data is no list or record says nothing, keeps the count, and is asked for again after a scroll.
    if (answer && succeeded(answer) && !isContainer(answer.data)) {
      loaded.pager.failed(ticket);
      return;
    }
    if (answer && succeeded(answer)) {
      const rows = rowsOf(answer.data);
      const count = countOf(answer);
      if (!loaded.pager.received(ticket, rows.length, totalOf(answer))) return;
      loaded.count = count;
      this.setState((s) => ({
        Profiles: ticket.first ? rows : [...s.Profiles, ...rows],
        Count: count,
        FilterInfo: paging,
      }));
      return;
    }
    if (loaded.pager.failed(ticket)) void this.deps.feedback.alert(answer ? LIST_REFUSED_TEXT : LIST_FAILED_TEXT);
  }
}
