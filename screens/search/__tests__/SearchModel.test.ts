/*
 * Drives the search model without a screen, against fake services that hold each request until the
 * test answers it. A test calls a model method, takes the waiting request by its operation name,
 * resolves or rejects it, and flushes so that the model's promises can run on. It then reads the
 * state, the alerts, the toasts and the recorded calls. Because the test picks the moment and
 * order of the answers, late, repeated and failing ones can be played out exactly.
 */
import { ServiceError } from '@/services/ServiceError';
import type { HeldRequest } from '@/test/fakeService';

import { MASTER_LISTS } from '../SearchModel';
import { EDUCATIONS, buildSearch, flush, ok, page } from './fakes';

/**
 * Some tests compare this as text, not as a parsed object, so the order of the keys and the
 * absence of spaces count. It is what a model sends when no filter has been touched and the server
 * lists carry no marks.
 */
const INITIAL_SQ =
  '{"age":{"from":19,"to":29},"height":{"from":132,"to":170},"maritalStatuses":["U"],"educations":[],' +
  '"professions":[],"religions":[],"birthPlaces":[],"educatedAreas":[],"familyStatuses":[],"workPlaces":[],' +
  '"familyRoots":[],"complexions":[],"moreCriteria":[],"display":"all"}';

/** A started screen whose saved searches and five lists have been answered. */
async function started(lists: Partial<Record<string, unknown[]>> = { getEducations: EDUCATIONS }) {
  // Not awaited: the requests it makes are answered by the lines that follow, so waiting for it
  // here could block the test.
  const t = buildSearch();
  void t.model.start();
  t.take('getSavedSearchs').resolve([]);
  // An operation missing from lists is answered with an empty list. Passing an argument replaces
  // the default whole, so a test that still wants the educations has to name them again.
  for (const { operation } of MASTER_LISTS) t.take(operation).resolve(ok(lists[operation] ?? []));
  await flush();
  return t;
}

type T = Awaited<ReturnType<typeof started>>;

/**
 * Reads the filter of the latest call to op, which matters in tests that search more than once.
 * With no such call the property access throws and the test fails there.
 */
const sqSent = (t: T, op = 'getSearchResults') =>
  JSON.parse(String((t.calls.filter((c) => c.op === op).at(-1)?.args as { sq: string }).sq));

/** Runs a search and answers its first page. */
async function search(t: T, answer: unknown = page(0, 0, 0)) {
  // The default answer is an empty page. The arguments of page are the first id, the number of
  // entries and the reported total, so page(500, 3, 3) holds ids 500 to 502. A save set off by the
  // search is still waiting when this returns.
  void t.model.doAdvancedSearch();
  t.take('getSearchResults').resolve(answer);
  await flush();
}

describe('the filter record', () => {
  it('of the initial state, with the request around it', async () => {
    const t = await started();
    await search(t);
    // The whole argument object is compared, so an extra or missing field fails too. Here sq has
    // to be the exact JSON text.
    const sent = t.calls.find((c) => c.op === 'getSearchResults')!.args;
    expect(sent).toEqual({ type: 'search', sq: INITIAL_SQ, sort: 'logindate', skip: 0, take: 15 });
    expect(Object.keys(JSON.parse(INITIAL_SQ))).toHaveLength(14);
  });

  it('lists marks in list order, not marking order, and sends fixed entries as codes', async () => {
    const t = await started();
    // The marks are set in the order 3, 1 and come out as [1, 3]. The same is tried with 7 and 1
    // on a fixed list, whose entries travel as codes instead of numbers.
    t.model.EducationCheckChanged(3);
    t.model.EducationCheckChanged(1);
    t.model.SpecialReqCheckChanged(7);
    t.model.SpecialReqCheckChanged(1);
    t.model.FamilyStatusCheckChanged(1);
    t.model.choose('AgeFrom', '40'); // a web picker hands its value over as text
    await search(t);
    const sq = sqSent(t);
    expect(sq.educations).toEqual([1, 3]);
    expect(sq.moreCriteria).toEqual(['vegetarian', 'medication']);
    expect(sq.familyStatuses).toEqual(['MC']);
    // The text '40' has become a number. The upper bound keeps its initial 29, so choosing one end
    // of a range does not move the other.
    expect(sq.age).toEqual({ from: 40, to: 29 });
  });
});

it('"Clear All Filters" keeps ages, heights, sort and the fixed marks; the server lists lose theirs', async () => {
  const t = await started();
  // Each value differs from its initial one, 25 against 19 for instance, so a reset would show up
  // in the next request.
  t.model.choose('AgeFrom', 25);
  t.model.choose('AgeTo', 35);
  t.model.choose('HeightTo', 180);
  t.model.choose('SortByValue', 'regdate');
  t.model.SpecialReqCheckChanged(1);
  t.model.FamilyStatusCheckChanged(3);
  t.model.EducationCheckChanged(2);
  t.model.showAdvancedSearch();
  t.model.hideModalTabs('Education');

  // The state is checked before any answer is given, so these fields must change during the call
  // itself. isLoading is true because the saved searches are being fetched again.
  void t.model.clearFilter();
  expect(t.model.state).toMatchObject({
    visibleModal: false,
    searchView: true,
    savedSearchId: 0,
    savedSearchname: 'New Filter',
    isSaveSearch: false,
    isLoading: true,
    modalTabValue: 'Education',
  });
  t.take('getSavedSearchs').resolve([]);
  // Clearing asks for the server lists again as well. The fresh educations arrive without marks,
  // which is why mark 2 is gone from the next request while the fixed lists, not fetched, keep
  // theirs.
  for (const { operation } of MASTER_LISTS)
    t.take(operation).resolve(ok(operation === 'getEducations' ? EDUCATIONS : []));
  await flush();

  // What the member would get is judged by the request that follows, not by the lists in the
  // state.
  await search(t);
  const sq = sqSent(t);
  expect(sq).toMatchObject({ age: { from: 25, to: 35 }, height: { from: 132, to: 180 }, educations: [] });
  expect(sq.moreCriteria).toEqual(['vegetarian']);
  expect(sq.familyStatuses).toEqual(['UM']);
  expect(t.calls.filter((c) => c.op === 'getSearchResults').at(-1)?.args).toMatchObject({ sort: 'regdate' });
  // Both ends count: 19 to 60 gives 42 ages and 132 to 190 gives 59 heights. A clear that added
  // the choices a second time would double these.
  expect(t.model.state.Ages).toHaveLength(42);
  expect(t.model.state.Heights).toHaveLength(59);
});

it('"Edit Search" restores codes and ids, a number matching its text, ignores unknown ids, keeps earlier marks', async () => {
  const t = await started({
    getEducations: EDUCATIONS,
    getProfessions: [
      { id: '7', name: 'Accountant' },
      { id: 8, name: 'Banker' },
    ],
  });
  // This mark is made before the record is loaded. The record names 3 and 99, so the result is 1
  // and 3: loading adds marks without removing earlier ones, and 99 has no entry to mark.
  t.model.EducationCheckChanged(1);
  t.model.EditSearch({
    id: 12,
    name: 'Teachers in Kottayam',
    sort: 'regdate',
    filters: {
      age: { from: 24, to: 31 },
      height: { from: 150, to: 175 },
      maritalStatuses: ['D'],
      educations: [3, 99],
      professions: [7],
      familyStatuses: ['MC'],
      moreCriteria: ['twins'],
      display: 'photoOnly',
    },
  });
  const s = t.model.state;
  expect(s).toMatchObject({
    AgeFrom: 24,
    AgeTo: 31,
    HeightFrom: 150,
    HeightTo: 175,
    MaritalStatus: 'D',
    DisplayType: 'photoOnly',
    SortByValue: 'regdate',
    savedSearchId: 12,
    savedSearchname: 'Teachers in Kottayam',
    visibleModal: true,
    isSaveSearch: false,
  });
  const marked = (list: { name?: unknown; isChecked?: boolean }[]) =>
    list.filter((e) => e.isChecked).map((e) => e.name);
  expect(marked(s.Educations)).toEqual(['B.A.', 'B.Tech / B.E.']);
  // The list holds the id as the text '7' and the record holds the number 7, so a strict
  // comparison of the two would leave this entry unmarked.
  expect(marked(s.Professions)).toEqual(['Accountant']);
  expect(marked(s.FamilyStatus)).toEqual(['Middle Class']);
  expect(marked(s.SpecialRequirements)).toEqual(['Twins']);
});

describe('saving after a search', () => {
  it('two ticked searches with nothing bound make two new saved searches of the same name', async () => {
    const t = await started();
    // Ticked once for both rounds. The second save shows that the tick outlives a finished search.
    t.model.saveCheckChanged();
    t.model.setSavedSearchName('Nurses');
    for (let i = 0; i < 2; i++) {
      await search(t);
      // The save is asked for after the search has been answered, so it can be taken only now.
      t.take('saveNewSearch').resolve(ok(null));
      await flush();
    }
    // Both calls go to saveNewSearch with equal arguments: the first save does not bind the model
    // to the search it made, so the second is not turned into an update.
    const saves = t.calls.filter((c) => c.op === 'saveNewSearch').map((c) => c.args);
    expect(saves).toEqual([
      { type: 'search', save: 'Nurses', sq: INITIAL_SQ, sort: 'logindate', skip: 0, take: 15 },
      { type: 'search', save: 'Nurses', sq: INITIAL_SQ, sort: 'logindate', skip: 0, take: 15 },
    ]);
    expect(t.toasts).toEqual(['Search Saved', 'Search Saved']);
    expect(t.calls.some((c) => c.op === 'updateSavedSearch')).toBe(false);
  });

  it('after "Edit Search" a ticked search updates that saved search, also after "Advanced Search"', async () => {
    const t = await started();
    // The empty filters leave the initial ranges and lists as they were, which is why the update
    // below can be compared with INITIAL_SQ.
    t.model.EditSearch({ id: 31, name: 'Old name', sort: 'logindate', filters: {} });
    t.model.setSavedSearchName('New name');
    t.model.hideModal();
    t.model.showAdvancedSearch();
    // Closing and reopening the sheet keeps the binding to id 31 but not a tick, so saving has to
    // be asked for again.
    expect(t.model.state.isSaveSearch).toBe(false);
    t.model.saveCheckChanged();
    await search(t);
    const update = t.take('updateSavedSearch');
    expect(update.args).toMatchObject({
      type: 'search',
      searchId: 31,
      save: 'New name',
      sq: INITIAL_SQ,
      skip: 0,
      take: 15,
    });
    // The search itself succeeded, so its failure to be saved is told in an alert of its own.
    update.reject(new ServiceError('network', 'down'));
    await flush();
    expect(t.alerts).toEqual(['Error saving --']);
  });

  it.each([
    ['a refused search', { status: 'error', error: 'Age range is too wide.' }, 'Age range is too wide.'],
    ['a failed search', null, 'Error On Fetching Profiles --'],
  ])('%s saves nothing and keeps the view', async (_label, answer, alert) => {
    const t = await started();
    t.model.saveCheckChanged();
    void t.model.doAdvancedSearch();
    const request = t.take('getSearchResults');
    // A null answer in the table stands for a request that fails outright; anything else is an
    // answer the server gave, here a refusal with its own text.
    if (answer) request.resolve(answer);
    else request.reject(new ServiceError('network', 'down'));
    await flush();
    expect(t.alerts).toEqual([alert]);
    // The model starts on the saved searches and moves to the results only when a search succeeds.
    expect(t.model.state.searchView).toBe(true);
    expect(t.calls.some((c) => c.op === 'saveNewSearch')).toBe(false);
  });
});

describe('result paging', () => {
  // The pages hold 15, 15 and 10 entries: for skip 30, Math.min(15, 40 - 30) gives 10. Ids start
  // at the skip, so the run 0 to 39 proves that no page was lost, doubled or put in the wrong
  // place.
  it('a search of 40 matches pages at 15 and 30, then asks for nothing more', async () => {
    const t = await started();
    await search(t, page(0, 15, 40));
    expect(t.model.state).toMatchObject({ Count: 40, searchView: false });
    for (const skip of [15, 30]) {
      void t.model.OnEndReached();
      const next = t.take('getSearchResults');
      expect(next.args).toMatchObject({ skip, sq: INITIAL_SQ, sort: 'logindate', take: 15 });
      next.resolve(page(skip, Math.min(15, 40 - skip), 40));
      await flush();
    }
    expect(t.model.state.Profiles.map((p) => p.id)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    // Scrolling first rules out that the model is merely waiting for a scroll, as it does after a
    // failed page. With 40 of 40 loaded, nothing is left to ask for.
    t.model.listScrolled();
    void t.model.OnEndReached();
    expect(t.waiting('getSearchResults')).toBe(0);
  });

  // With 30 matches the second page brings a full 15, so a short page cannot be the sign of the
  // end. The model has to compare what it has loaded with the total.
  it('stops at Count even when the last page is full', async () => {
    const t = await started();
    await search(t, page(0, 15, 30));
    void t.model.OnEndReached();
    t.take('getSearchResults').resolve(page(15, 15, 30));
    await flush();
    void t.model.OnEndReached();
    expect(t.waiting('getSearchResults')).toBe(0);
  });

  it('two end-reached reports in a row send one request', async () => {
    const t = await started();
    await search(t, page(0, 15, 100));
    void t.model.OnEndReached();
    void t.model.OnEndReached();
    // The first request is still unanswered when the second report comes, so the count of waiting
    // requests would be 2 if both had gone out.
    expect(t.waiting('getSearchResults')).toBe(1);
  });

  it('asks for no page while the first page is still coming', async () => {
    const t = await started();
    void t.model.doAdvancedSearch();
    void t.model.OnEndReached();
    // Calls are counted here, not waiting requests, and the one found is the first page itself.
    expect(t.calls.filter((c) => c.op === 'getSearchResults')).toHaveLength(1);
  });

  it.each([
    ['refused', { status: 'error', error: 'Try again later.' }, 'Try again later.'],
    ['failed', null, 'Error On Fetching Profiles --'],
  ])(
    'a %s page is asked for again at the same skip after the member scrolls, not before',
    async (_l, answer, alert) => {
      const t = await started();
      await search(t, page(0, 15, 40));
      void t.model.OnEndReached();
      const first = t.take('getSearchResults');
      if (answer) first.resolve(answer);
      else first.reject(new ServiceError('network', 'down'));
      await flush();
      expect(t.alerts).toEqual([alert]);
      // The skip is back at 0, the place of the last page that arrived, so the next try goes to 0
      // + 15 = 15 again. Left at 15, it would move on to 30 and lose a page of profiles.
      expect(t.model.state).toMatchObject({ searchView: false, sendObjInfo: { skip: 0 } });
      expect(t.model.state.Profiles).toHaveLength(15);

      void t.model.OnEndReached(); // a report the list makes by itself
      // A list that stays at its end may report it over and over. Holding back until a scroll
      // keeps a failing service from being asked, and the member alerted, in a loop.
      expect(t.waiting('getSearchResults')).toBe(0);
      t.model.listScrolled();
      void t.model.OnEndReached();
      expect(t.take('getSearchResults').args).toMatchObject({ skip: 15 });
    },
  );

  // Searches and saved searches page through different operations, so each row brings its own way
  // to load the first 15 of 40 and names the operation to watch.
  it.each([
    ['a search', (t: T) => search(t, page(0, 15, 40)), 'getSearchResults'],
    [
      'a saved search',
      async (t: T) => {
        void t.model.getSavedSearchProfiles({ id: 5, name: 'Nurses' });
        t.take('getSavedSearchProfiles').resolve(page(0, 15, 40));
        await flush();
      },
      'getSavedSearchProfiles',
    ],
  ] as const)(
    'a later page of %s answered "success" without data says nothing, keeps the results and is asked again after a scroll',
    async (_l, run, op) => {
      const t = await started();
      await run(t);
      void t.model.OnEndReached();
      t.take(op).resolve({ status: 'success' });
      await flush();
      expect(t.alerts).toEqual([]);
      expect(t.model.state).toMatchObject({ searchView: false, Count: 40 });
      t.model.listScrolled();
      void t.model.OnEndReached();
      const again = t.take(op);
      expect(again.args).toMatchObject({ skip: 15 });
      again.resolve(page(15, 15, 40));
      await flush();
      // The retry is appended once after the first page: 15 + 15 gives ids 0 to 29, without a gap
      // from the empty answer.
      expect(t.model.state.Profiles.map((p) => p.id)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    },
  );

  it('a failed page of a saved search switches to the saved searches and keeps the list', async () => {
    const t = await started();
    void t.model.getSavedSearchProfiles({ id: 5, name: 'Nurses' });
    const first = t.take('getSavedSearchProfiles');
    // A saved search is fetched by its id, without a filter text, and its sort is sent empty.
    expect(first.args).toEqual({ type: 'saved-search', skip: 0, take: 15, sort: '', id: 5 });
    first.resolve(page(0, 15, 20));
    await flush();
    expect(t.model.state).toMatchObject({ searchView: false, isSavedSearchData: true, Count: 20 });
    void t.model.OnEndReached();
    const next = t.take('getSavedSearchProfiles');
    expect(next.args).toMatchObject({ id: 5, skip: 15 });
    next.reject(new ServiceError('network', 'down'));
    await flush();
    // Unlike a failed page of an ordinary search, this one changes the view. The 15 profiles stay
    // in the state although the other list is shown.
    expect(t.model.state.searchView).toBe(true);
    expect(t.model.state.Profiles).toHaveLength(15);
    expect(t.alerts).toEqual(['Error On Fetching Profiles --']);
  });

  it('drops a page answer that arrives after a new search was started', async () => {
    const t = await started();
    await search(t, page(0, 15, 100));
    void t.model.OnEndReached();
    // The page request is taken before the new search starts, so the two requests cannot be mixed
    // up. Its answer comes last, and adding it would put ids 15 to 29 behind 500 to 502 and turn
    // the count into 100.
    const late = t.take('getSearchResults');
    await search(t, page(500, 3, 3));
    late.resolve(page(15, 15, 100));
    await flush();
    expect(t.model.state.Profiles.map((p) => p.id)).toEqual([500, 501, 502]);
    expect(t.model.state.Count).toBe(3);
  });

  it('reads an object-shaped page in numeric key order', async () => {
    const t = await started();
    // Numeric keys come first as 1, 2, 10 and the key x after them, giving a, b, c, d. Sorting the
    // keys as text would put 10 before 2 and swap b and c.
    await search(
      t,
      ok({ '10': { id: 'c' }, '2': { id: 'b' }, x: { id: 'd' }, '1': { id: 'a' } }, { list: { count: 4 } }),
    );
    expect(t.model.state.Profiles.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('saved searches', () => {
  it('the list failing at creation tells why; later it says "Error Fetching Saved Searches "', async () => {
    // The first failure is also written to the console, so one warning is swallowed to keep the
    // test output quiet.
    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    const t = buildSearch();
    void t.model.start();
    t.take('getSavedSearchs').reject(
      new ServiceError('bad-answer', 'Your session has ended.', { said: 'Your session has ended.' }),
    );
    await flush();
    expect(t.alerts).toEqual(['Your session has ended.']);
    expect(t.model.state.isLoading).toBe(false);
    // The second request comes from the member switching views, not from the start of the screen,
    // and its failure gets the general text instead of a reason.
    void t.model.setSearchView();
    t.take('getSavedSearchs').reject(new ServiceError('network', 'getSavedSearchs: the request failed'));
    await flush();
    expect(t.alerts).toEqual(['Your session has ended.', 'Error Fetching Saved Searches ']);
  });

  // As the client raises them: the message is the developer's and never reaches the member.
  it.each<[string, unknown, string]>([
    ['not JSON', new ServiceError('not-json', 'getSavedSearchs: the answer is not JSON'), "The service's answer could not be read."],
    ['no answer in time', new ServiceError('timeout', 'getSavedSearchs: no answer within 4000 ms'), 'The service did not answer in time.'],
    [
      'a cut connection',
      new ServiceError('network', 'getSavedSearchs: the request failed'),
      'The service could not be reached. Please check your connection.',
    ],
    ['not a list', new ServiceError('bad-answer', 'getSavedSearchs: the answer is not a list'), "The service's answer was not what the app expected."],
    ['the server’s reason', new ServiceError('bad-answer', 'Injected server fault.', { said: 'Injected server fault.' }), 'Injected server fault.'],
    ['a fault of the app itself', new TypeError('list.map is not a function'), 'Error Fetching Saved Searches '],
  ])('the list failing at creation with %s shows %p', async (_case, fault, shown) => {
    // The spy hides the warning and records it, so the text for the member and the text for the
    // developer can be checked side by side.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const t = buildSearch();
    void t.model.start();
    t.take('getSavedSearchs').reject(fault);
    await flush();
    expect(t.alerts).toEqual([shown]);
    // In development the developer's own description goes to the console.
    expect(warn).toHaveBeenCalledWith(expect.any(String), (fault as Error).message);
    // Gives console.warn back, since a spy left in place would swallow the warnings of later
    // tests.
    warn.mockRestore();
  });

  it('"Delete" asks nothing, says "Success" and loads the list again', async () => {
    const t = await started();
    const record = { id: 9, name: 'Nurses' };
    void t.model.DeleteSearch(record);
    expect(t.model.state.isLoading).toBe(true);
    t.take('deleteSearch').resolve(ok(null));
    await flush();
    expect(t.alerts).toEqual(['Success']);
    // The new list is asked for once the delete has been answered. isLoading spans both requests
    // and falls when the list arrives.
    t.take('getSavedSearchs').resolve([{ id: 10, name: 'Left' }]);
    await flush();
    expect(t.model.state.savedSearches).toEqual([{ id: 10, name: 'Left' }]);
    expect(t.model.state.isLoading).toBe(false);
  });
});

it.each(MASTER_LISTS.map((l) => [l.operation, l.failed]))(
  '%s failing shows "%s" and leaves the list empty',
  async (operation, text) => {
    const t = buildSearch();
    void t.model.start();
    t.take('getSavedSearchs').resolve([]);
    // One list is refused its answer and the others get an entry, so a single alert shows that a
    // failure in one list raises no complaint about the rest.
    for (const { operation: op } of MASTER_LISTS) {
      const request = t.take(op);
      if (op === operation) request.reject(new ServiceError('network', 'down'));
      else request.resolve(ok([{ id: 1, name: 'x' }]));
    }
    await flush();
    expect(t.alerts).toEqual([text]);
  },
);

describe('the back button', () => {
  it('only closes the sheet while it is open', async () => {
    const t = await started();
    t.model.showAdvancedSearch();
    // True means that the press was used up. The sheet takes it, so the screen must not go back as
    // well.
    expect(t.backButton.offer()).toBe(true);
    expect(t.model.state.visibleModal).toBe(false);
    expect(t.deps.navigator.goBack).not.toHaveBeenCalled();
  });

  it('otherwise goes back one step and leaves the press to the listeners registered before it', () => {
    const t = buildSearch();
    const dashboard = jest.fn(() => true);
    // The other listener is added before the model starts. Both counts below are 1, so the model
    // goes back and still lets the press through, and the true from offer is the dashboard's
    // answer.
    t.backButton.add(dashboard);
    void t.model.start();
    expect(t.backButton.offer()).toBe(true);
    expect(t.deps.navigator.goBack).toHaveBeenCalledTimes(1);
    expect(dashboard).toHaveBeenCalledTimes(1);
  });
});

it('a result photo records the way back and opens the profile', async () => {
  const t = await started();
  t.model.toggleModal({ id: 214, profile: 'ZIVU100214' });
  // The record tells the next screen where the member came from. The profile is opened by its
  // numeric id 214, not by the code shown beside it.
  expect(t.records.get('ZivuStateInfo')).toEqual({ StateName: 'SearchResults' });
  expect(t.deps.navigator.navigate).toHaveBeenCalledWith('Profile', { ProfileId: 214 });
});

describe('the bounds of the filter', () => {
  it.each([
    ['Ages', 19, 60],
    ['Heights', 132, 190],
  ] as const)('%s run from %i to %i, one by one', (list, from, to) => {
    // The model is not started here: the choices are there before any request is made.
    const values = buildSearch().model.state[list].map((choice) => choice.value);
    expect(values[0]).toBe(from);
    expect(values.at(-1)).toBe(to);
    expect(values).not.toContain(from - 1);
    expect(values).not.toContain(to + 1);
    expect(values).toHaveLength(to - from + 1);
  });

  // An id of 0 means that no saved search is bound, so 1 is the smallest id that leads to an
  // update.
  it.each([
    [1, 'updateSavedSearch'],
    [0, 'saveNewSearch'],
  ])('a saved search edited with id %p is saved by %s', async (id, operation) => {
    const t = await started();
    t.model.EditSearch({ id, name: 'Nurses', sort: 'logindate', filters: {} });
    t.model.saveCheckChanged();
    await search(t);
    expect(t.waiting(operation)).toBe(1);
  });

  // A total of 0 is believed even though two profiles came with it. A negative one is not, and the
  // number of profiles received, 2, is shown instead.
  it.each([
    [0, 0],
    [-1, 2],
  ])('a reported total of %p shows the count %p', async (total, shown) => {
    const t = await started();
    await search(t, ok([{ id: 1 }, { id: 2 }], { list: { count: total } }));
    expect(t.model.state.Count).toBe(shown);
  });
});

describe('answers that come too late', () => {
  it.each<[string, (request: HeldRequest) => void]>([
    ['a list', (request) => request.resolve([{ id: 1, name: 'Old' }])],
    ['a failure', (request) => request.reject(new ServiceError('network', 'down'))],
  ])('an older saved-searches request answering last with %s changes nothing', async (_, answer) => {
    const t = await started();
    void t.model.setSearchView();
    void t.model.setSearchView();
    // Waiting requests are taken in the order they were made, so the first one taken belongs to
    // the first call.
    const older = t.take('getSavedSearchs');
    t.take('getSavedSearchs').resolve([{ id: 2, name: 'New' }]);
    await flush();
    answer(older);
    await flush();
    expect(t.model.state.savedSearches).toEqual([{ id: 2, name: 'New' }]);
    // The newer answer has already ended the loading, and the older one must not alter that, nor
    // raise an alert when it fails.
    expect(t.model.state.isLoading).toBe(false);
    expect(t.alerts).toEqual([]);
  });

  it.each<[string, (request: HeldRequest) => void]>([
    ['a list', (request) => request.resolve(ok([{ id: 1, name: 'Old' }]))],
    ['a failure', (request) => request.reject(new ServiceError('network', 'down'))],
  ])('an older request of a server list answering last with %s changes nothing', async (_, answer) => {
    const t = await started();
    void t.model.clearFilter();
    void t.model.clearFilter();
    // Two clears ask for each server list twice. This takes the first round whole before the loop
    // below answers the second, so every list has one stale request left.
    const older = MASTER_LISTS.map(({ operation }) => t.take(operation));
    for (const { operation } of MASTER_LISTS) t.take(operation).resolve(ok([{ id: 2, name: 'New' }]));
    await flush();
    older.forEach(answer);
    await flush();
    // Each list is checked by its field, so a single one that accepted the stale entry would fail.
    for (const { field } of MASTER_LISTS) expect(t.model.state[field].map((e) => e.name)).toEqual(['New']);
    expect(t.alerts).toEqual([]);
  });

  const refusal = { status: 'error', error: 'Refused.' };
  // Each drive function leaves one request of the named operation unanswered. The model's promise
  // is dropped with void, since awaiting it would wait for an answer that is given only after the
  // screen has closed.
  it.each<[string, (t: T) => Promise<void>, string, unknown]>([
    ['a search', async (t) => void t.model.doAdvancedSearch(), 'getSearchResults', refusal],
    [
      'a next page',
      async (t) => {
        await search(t, page(0, 15, 40));
        void t.model.OnEndReached();
      },
      'getSearchResults',
      refusal,
    ],
    ["a saved search's profiles", async (t) => void t.model.getSavedSearchProfiles({ id: 5 }), 'getSavedSearchProfiles', refusal],
    [
      'a save after a search',
      async (t) => {
        // The search is answered while the screen is open, so the save is the request left
        // hanging. Its success would otherwise show a toast.
        t.model.saveCheckChanged();
        await search(t);
      },
      'saveNewSearch',
      ok(null),
    ],
    ['a delete', async (t) => void t.model.DeleteSearch({ id: 9, name: 'Nurses' }), 'deleteSearch', ok(null)],
    ['the saved searches', async (t) => void t.model.setSearchView(), 'getSavedSearchs', new ServiceError('network', 'down')],
    ['a server list', async (t) => void t.model.clearFilter(), 'getEducations', refusal],
  ])('%s answered after the screen closed shows nothing and asks for nothing more', async (_, drive, operation, answer) => {
    const t = await started();
    await drive(t);
    const request = t.take(operation);
    // Counted before the screen closes, so a follow-up such as the reload after a delete would
    // push the number up and fail the last check.
    const asked = t.calls.length;
    t.model.dispose();
    // The rows carry either kind of outcome: an Error is raised as a failed request, anything else
    // is delivered as an answer.
    if (answer instanceof Error) request.reject(answer);
    else request.resolve(answer);
    await flush();
    expect(t.alerts).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.calls).toHaveLength(asked);
  });
});
