import { Pager, type PageTicket } from '@/app/model/pager';
import { failureText } from '@/app/model/failureText';
import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import type { AppServices } from '@/app/services';
import { ProfileLookupModel } from '@/components/ProfileLookupModel';
import { goProfile, type ProfileSummary } from '@/components/QuickViewSheetModel';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import { isContainer, isRecord, memberValues } from '@/services/memberValues';
import type {
  Envelope,
  SaveSearchArgs,
  SavedSearchProfilesArgs,
  SavedSearchRecord,
  SearchArgs,
  UpdateSavedSearchArgs,
} from '@/services/types';

import {
  AGES,
  FAMILY_STATUS,
  HEIGHTS,
  SPECIAL_REQUIREMENTS,
  filterRecordText,
  flipMark,
  restoredFilter,
  type Choice,
  type FilterValues,
  type FixedEntry,
  type MasterEntry,
  type SheetTab,
} from './searchFilter';

export const PAGE_SIZE = 15;

export const SEARCH_FAILED_TEXT = 'Error On Fetching Profiles --';
export const SAVED_LIST_FAILED_TEXT = 'Error Fetching Saved Searches ';
export const SAVED_TEXT = 'Search Saved';
export const UPDATE_FAILED_TEXT = 'Error saving --';
export const SAVE_FAILED_TEXT = 'Error Saving --';
export const DELETED_TEXT = 'Success';
export const DELETE_FAILED_TEXT = 'Network Error! --';

/** One found profile, as a result card shows it. */
export interface SearchProfile extends ProfileSummary {
  religion?: { name?: unknown; diocese?: { name?: unknown } | null } | null;
  education?: unknown;
  occupation?: unknown;
  workPlace?: unknown;
}

export interface SavedSearchRequest extends SavedSearchProfilesArgs {
  type: 'saved-search';
  sort: '';
}

type MasterField = 'Educations' | 'Professions' | 'Religions' | 'Regions' | 'Complexions';
type MasterOperation = 'getEducations' | 'getProfessions' | 'getReligions' | 'getRegions' | 'getComplexions';

/** The five lists the server keeps, with the alert each shows when it cannot be loaded. */
export const MASTER_LISTS: readonly { field: MasterField; operation: MasterOperation; failed: string }[] = [
  { field: 'Educations', operation: 'getEducations', failed: 'Error Fetching Educations ' },
  { field: 'Professions', operation: 'getProfessions', failed: 'Error Fetching Professions ' },
  { field: 'Religions', operation: 'getReligions', failed: 'Error Fetching Religions ' },
  { field: 'Regions', operation: 'getRegions', failed: 'Error Fetching Regions ' },
  { field: 'Complexions', operation: 'getComplexions', failed: 'Error Fetching Complexion ' },
];

export interface SearchState {
  // The filter.
  AgeFrom: number;
  AgeTo: number;
  HeightFrom: number;
  HeightTo: number;
  MaritalStatus: string;
  DisplayType: string;
  SortByValue: string;
  Ages: readonly Choice<number>[];
  Heights: readonly Choice<number>[];
  Educations: MasterEntry[];
  Professions: MasterEntry[];
  Religions: MasterEntry[];
  Regions: MasterEntry[];
  Complexions: MasterEntry[];
  FamilyStatus: FixedEntry[];
  SpecialRequirements: FixedEntry[];
  modalTabValue: SheetTab;
  isSaveSearch: boolean;
  savedSearchId: number;
  savedSearchname: string;
  sendObjInfo: SearchArgs;
  isSavedSearchData: boolean;
  visibleModal: boolean;
  // Saved searches.
  savedSearches: SavedSearchRecord[];
  // The screen and its results.
  searchView: boolean;
  Profiles: SearchProfile[];
  Count: number;
  isLoading: boolean;
  savedSearchObj: SavedSearchRequest;
}

export function initialSearchState(): SearchState {
  return {
    AgeFrom: 19,
    AgeTo: 29,
    HeightFrom: 132,
    HeightTo: 170,
    MaritalStatus: 'U',
    DisplayType: 'all',
    SortByValue: 'logindate',
    Ages: AGES,
    Heights: HEIGHTS,
    Educations: [],
    Professions: [],
    Religions: [],
    Regions: [],
    Complexions: [],
    FamilyStatus: FAMILY_STATUS.map((e) => ({ ...e })),
    SpecialRequirements: SPECIAL_REQUIREMENTS.map((e) => ({ ...e })),
    modalTabValue: 'primaryFilters',
    isSaveSearch: false,
    savedSearchId: 0,
    savedSearchname: 'New Saved Search',
    sendObjInfo: { type: 'search', sq: '', sort: '', skip: 0, take: PAGE_SIZE },
    isSavedSearchData: false,
    visibleModal: false,
    savedSearches: [],
    searchView: true,
    Profiles: [],
    Count: 0,
    isLoading: false,
    savedSearchObj: { type: 'saved-search', skip: 0, take: PAGE_SIZE, sort: '', id: 0 },
  };
}

export interface SearchDeps extends Pick<AppServices, 'session' | 'navigator' | 'feedback' | 'backButton'> {
  api: Pick<
    AppServices['api'],
    | MasterOperation
    | 'getSearchResults'
    | 'saveNewSearch'
    | 'updateSavedSearch'
    | 'getSavedSearchs'
    | 'getSavedSearchProfiles'
    | 'deleteSearch'
    | 'getProfileById'
  >;
}

const recordsOf = <T>(data: unknown) => memberValues(data).filter(isRecord) as T[];

/** The total the server reports, when it reports a usable one. */
function countOf(answer: Envelope | null): number | null {
  const count = isRecord(answer?.list) ? answer.list.count : undefined;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
}

/** Settable by the sheet's pickers and radios. */
type Chosen =
  'AgeFrom' | 'AgeTo' | 'HeightFrom' | 'HeightTo' | 'MaritalStatus' | 'DisplayType' | 'SortByValue';

/**
 * The Search tab: the filter and its sheet, the member's saved searches, and the results of a
 * filter search or of a saved search, paged as the member scrolls.
 */
export class SearchModel extends ScreenModel<SearchState> {
  readonly lookup: ProfileLookupModel;

  /** Pages the result list, whichever kind of results it holds. */
  private pager = new Pager(PAGE_SIZE, 'search');

  constructor(private deps: SearchDeps) {
    super(initialSearchState());
    this.lookup = new ProfileLookupModel(deps, {
      stateName: 'SearchResults',
      refusal: 'server',
      setLoading: (busy) => this.setState({ isLoading: busy }),
    });
    this.onDispose(() => this.lookup.dispose());
  }

  /** Runs once when the screen is created. */
  start(): Promise<void> {
    this.onDispose(this.deps.backButton.add(this.onBackPress));
    return Promise.all([this.loadSavedSearches('creation'), this.loadMasterLists()]).then(() => undefined);
  }

  // Choice lists.

  private loadMasterLists(): Promise<void> {
    return Promise.all(MASTER_LISTS.map((list) => this.loadMasterList(list))).then(() => undefined);
  }

  private async loadMasterList({ field, operation, failed }: (typeof MASTER_LISTS)[number]): Promise<void> {
    // Only the newest answer of each list replaces it.
    const answer = await this.latest(answerOf(() => this.deps.api[operation]()), `master:${field}`);
    if (answer === LATE) return;
    if (!answer) void this.deps.feedback.alert(failed);
    else if (!succeeded(answer)) void this.deps.feedback.alert(refusalText(answer, failed));
    else this.setState({ [field]: recordsOf<MasterEntry>(answer.data) } as Pick<SearchState, MasterField>);
  }

  // The sheet.

  hideModalTabs = (tab: SheetTab) => this.setState({ modalTabValue: tab });

  /** A picker or radio of the sheet; ages and heights arrive as numbers or as their text. */
  choose = (field: Chosen, value: string | number) => {
    if (field === 'MaritalStatus' || field === 'DisplayType' || field === 'SortByValue') {
      this.setState({ [field]: String(value) } as Partial<SearchState>);
      return;
    }
    const n = Number(value);
    if (Number.isInteger(n)) this.setState({ [field]: n } as Partial<SearchState>);
  };

  private flip(field: MasterField | 'FamilyStatus' | 'SpecialRequirements', id: unknown) {
    this.setState((s) => ({ [field]: flipMark(s[field] as { id?: unknown; isChecked?: boolean }[], id) }));
  }

  EducationCheckChanged = (id: unknown) => this.flip('Educations', id);
  ProfessionCheckChanged = (id: unknown) => this.flip('Professions', id);
  ReligionCheckChanged = (id: unknown) => this.flip('Religions', id);
  RegionCheckChanged = (id: unknown) => this.flip('Regions', id);
  ComplexionCheckChanged = (id: unknown) => this.flip('Complexions', id);
  FamilyStatusCheckChanged = (id: unknown) => this.flip('FamilyStatus', id);
  SpecialReqCheckChanged = (id: unknown) => this.flip('SpecialRequirements', id);

  saveCheckChanged = () => this.setState((s) => ({ isSaveSearch: !s.isSaveSearch }));
  setSavedSearchName = (text: string) => this.setState({ savedSearchname: text });

  /** "Advanced Search": the sheet opens with the save box cleared; the view stays. */
  showAdvancedSearch = () => this.setState({ isSaveSearch: false, visibleModal: true });
  /** "Edit Search" of the results bar: the sheet as it was left. */
  showModal = () => this.setState({ visibleModal: true });
  /** " X ". */
  hideModal = () => this.setState({ visibleModal: false });

  private filterValues(): FilterValues {
    return this.state;
  }

  /** "Search Profiles": the first page of the filter as it stands, then the save if asked for. */
  doAdvancedSearch = (): Promise<void> => {
    const s = this.state;
    if (!s.isSaveSearch) return this.advancedSearch();
    // A search that is also saved is a write: the search and its save answer one press.
    return this.writeOnce(`saveSearch:${s.savedSearchId > 0 ? s.savedSearchId : `new:${s.savedSearchname}`}`, () =>
      this.advancedSearch(),
    );
  };

  private advancedSearch = async (): Promise<void> => {
    this.setState({ visibleModal: false, Count: 0 });
    const s = this.state;
    const request: SearchArgs = {
      type: 'search',
      sq: filterRecordText(this.filterValues()),
      sort: s.SortByValue,
      skip: 0,
      take: PAGE_SIZE,
    };
    const save = s.isSaveSearch ? { id: s.savedSearchId, name: s.savedSearchname } : null;
    this.setState({ sendObjInfo: request, isSavedSearchData: false });
    const shown = await this.fetchResults(this.pager.load());
    if (shown && save) await this.saveSearch(save, request);
  };

  private async saveSearch(save: { id: number; name: string }, ran: SearchArgs): Promise<void> {
    const base = { type: 'search', save: save.name, sq: ran.sq, sort: ran.sort, skip: 0, take: PAGE_SIZE };
    const update = save.id > 0;
    const request = () =>
      update
        ? this.deps.api.updateSavedSearch({ ...base, searchId: save.id } satisfies UpdateSavedSearchArgs)
        : this.deps.api.saveNewSearch(base satisfies SaveSearchArgs);
    const answer = await this.latest(answerOf(request));
    if (answer === LATE) return;
    const failed = update ? UPDATE_FAILED_TEXT : SAVE_FAILED_TEXT;
    if (succeeded(answer)) {
      this.deps.feedback.toast(SAVED_TEXT);
      return;
    }
    this.setState({ isLoading: false });
    void this.deps.feedback.alert(answer ? refusalText(answer, failed) : failed);
  }

  /** "Clear All Filters": the saved searches and the five server lists afresh; the rest stays. */
  clearFilter = (): Promise<void> => {
    const loads = Promise.all([this.loadSavedSearches('later'), this.loadMasterLists()]);
    this.setState({
      visibleModal: false,
      searchView: true,
      savedSearchId: 0,
      savedSearchname: 'New Filter',
      isSaveSearch: false,
    });
    return loads.then(() => undefined);
  };

  // Saved searches.

  private async loadSavedSearches(when: 'creation' | 'later'): Promise<void> {
    this.setState({ isLoading: true });
    let list: unknown;
    try {
      // Only the newest answer replaces the list; a failure that comes late shows nothing either.
      list = await this.latest(() => this.deps.api.getSavedSearchs(), 'savedList');
    } catch (error) {
      this.setState({ isLoading: false });
      void this.deps.feedback.alert(when === 'creation' ? failureText(error, SAVED_LIST_FAILED_TEXT) : SAVED_LIST_FAILED_TEXT);
      return;
    }
    if (list === LATE) return;
    this.setState({ savedSearches: recordsOf<SavedSearchRecord>(list), isLoading: false });
  }

  /** "Saved Search": the saved-searches view, with its list asked for again. */
  setSearchView = (): Promise<void> => {
    this.setState({ searchView: true });
    return this.loadSavedSearches('later');
  };

  /** "View Profiles" on a saved search: its first page of profiles. */
  getSavedSearchProfiles = async (record: SavedSearchRecord): Promise<void> => {
    const request: SavedSearchRequest = {
      type: 'saved-search',
      skip: 0,
      take: PAGE_SIZE,
      sort: '',
      id: record.id,
    };
    this.setState({ isLoading: true, savedSearchObj: request, isSavedSearchData: true });
    await this.fetchResults(this.pager.load());
  };

  /** "Edit Search" on a saved search: its filter over the current one, and the sheet. */
  EditSearch = (record: SavedSearchRecord) => {
    const restored = restoredFilter(this.filterValues(), record.filters);
    const sort =
      record.sort === 'logindate' || record.sort === 'regdate' ? record.sort : this.state.SortByValue;
    const id = Number(record.id);
    this.setState({
      ...(restored as Partial<SearchState>),
      SortByValue: sort,
      savedSearchId: Number.isInteger(id) && id > 0 ? id : 0,
      savedSearchname: typeof record.name === 'string' ? record.name : '',
      visibleModal: true,
    });
  };

  /** "Delete": no question asked; the list is loaded again afterwards. */
  DeleteSearch = (record: SavedSearchRecord): Promise<void> =>
    this.writeOnce(`deleteSearch:${String(record.id)}`, async () => {
      this.setState({ isLoading: true });
      const answer = await this.latest(answerOf(() => this.deps.api.deleteSearch(record)));
      if (answer === LATE) return;
      if (succeeded(answer)) {
        void this.deps.feedback.alert(DELETED_TEXT);
        await this.loadSavedSearches('later');
        return;
      }
      this.setState({ isLoading: false });
      void this.deps.feedback.alert(answer ? refusalText(answer, DELETE_FAILED_TEXT) : DELETE_FAILED_TEXT);
    });

  // Results and their pages.

  /**
   * One page of whichever results are followed: the first replaces the list, later ones are
   * appended. The request record moves on only past a page that arrived.
   */
  private async fetchResults(ticket: PageTicket): Promise<boolean> {
    const saved = this.state.isSavedSearchData;
    const savedNext: SavedSearchRequest = { ...this.state.savedSearchObj, skip: ticket.skip };
    const searchNext: SearchArgs = { ...this.state.sendObjInfo, skip: ticket.skip };
    const request = () =>
      saved ? this.deps.api.getSavedSearchProfiles(savedNext) : this.deps.api.getSearchResults(searchNext);
    // No kind: the pager decides which of overlapping pages still counts.
    const answer = await this.latest(answerOf(request));
    if (answer === LATE) return false;
    // A later page whose data is no list or record says nothing and is asked for again after a scroll.
    if (succeeded(answer) && !ticket.first && !isContainer(answer?.data)) {
      this.pager.failed(ticket);
      return false;
    }
    if (succeeded(answer)) {
      const rows = recordsOf<SearchProfile>(answer?.data);
      const total = countOf(answer);
      if (!this.pager.received(ticket, rows.length, total ?? undefined)) return false;
      this.setState((s) => {
        const Profiles = ticket.first ? rows : [...s.Profiles, ...rows];
        return {
          Profiles,
          Count: total ?? Profiles.length,
          searchView: false,
          isLoading: false,
          ...(saved ? { savedSearchObj: savedNext } : { sendObjInfo: searchNext }),
        };
      });
      return true;
    }
    if (!this.pager.failed(ticket)) return false;
    // A later page of a saved search that fails shows the saved searches again.
    this.setState({ isLoading: false, ...(saved && !ticket.first ? { searchView: true } : {}) });
    void this.deps.feedback.alert(answer ? refusalText(answer, SEARCH_FAILED_TEXT) : SEARCH_FAILED_TEXT);
    return false;
  }

  /** A tap on a result's photo: straight to the full profile, whose back control returns here. */
  toggleModal = (record: SearchProfile) => goProfile(this.deps, 'SearchResults', record);

  /** While the sheet is open the back button only closes it; otherwise one step back, not handled. */
  onBackPress = (): boolean => {
    if (this.state.visibleModal) {
      this.hideModal();
      return true;
    }
    // On the phone the quick view takes the press itself; the browser hands it here first.
    if (this.lookup.state.isModalVisible) {
      this.lookup.closeModal();
      return true;
    }
    this.deps.navigator.goBack();
    return false;
  };

  /** The member moved the result list: a page that failed may be asked for again. */
  listScrolled = () => this.pager.scrolled();

  /**
   * The result list's end came near. At most one page request at a time, none past the end
   * or the reported total, and after a failure none until the member has scrolled.
   */
  OnEndReached = async (): Promise<void> => {
    const ticket = this.pager.endReached();
    if (ticket) await this.fetchResults(ticket);
  };
}
