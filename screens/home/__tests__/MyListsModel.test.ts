/*
 * Drives the model behind My Lists without a screen, over requests that stay open until the test
 * answers them. Each test starts a load, takes the pending request by its key, resolves or rejects
 * it, and then compares the model's state, the requests sent and the alerts shown. Because the
 * test decides the order of answers, it can play out late pages, quick changes of list and a
 * screen closed in the middle of a load. Calls that wait for a held answer are started with `void`
 * or kept in a variable, since awaiting them first would hang the test.
 */
import type { Envelope, PagingArgs } from '@/services/types';
import { fakeDeps, flush, heldService, type HeldRequest } from '@/test/fakeService';

import { MY_LISTS, MyListsModel, cardLines, type MyListsDeps, type MyListsParams } from '../MyListsModel';

type Pending = HeldRequest;

/** The lists over held requests: a page named by its type and paging ("bookmarks@0/15"), a lookup by its number. */
function build(params?: MyListsParams) {
  // `calls` records the key of each request in the order sent, and take(key) gives the open
  // request to resolve or reject.
  const { asked: calls, ask, take } = heldService<never>([]);
  const { session, navigator, feedback, backButton, records, alerts, toasts, events } = fakeDeps();
  const deps: MyListsDeps = {
    api: {
      getHomeProfiles: (args: PagingArgs) => ask(`${args.type}@${args.skip}/${args.take}`, args),
      getProfileById: (number: string) => ask(`lookup ${number}`, number),
    },
    session,
    navigator,
    feedback: feedback as unknown as MyListsDeps['feedback'],
    backButton,
  };
  const model = new MyListsModel(deps, params);
  return { model, deps, calls, take, records, alerts, toasts, events, backButton };
}

/** `count` rows numbered from `from`, keyed by position as the server sends them. */
function page(from: number, count: number, total: number): Envelope {
  // page(16, 15, 41) gives the ids 16 to 30 with a total of 41. The total belongs to the whole
  // list, not to this page, and the model decides by it whether more can be asked for.
  const rows = Object.fromEntries(
    Array.from({ length: count }, (_, i) => [String(i), { id: from + i, profile: `ZIVU${100000 + from + i}` }]),
  );
  return { status: 'success', data: rows, list: { count: total } } as Envelope;
}

const ids = (model: MyListsModel) => model.state.Profiles.map((row) => row.id);
/**
 * Goes through SelectedtypeId, so it checks the name the member sees for the selected list and not
 * only the request type.
 */
const label = (model: MyListsModel) => MY_LISTS.find((l) => l.Id === model.state.SelectedtypeId)!.label;

/** Creates the screen and answers its first page. */
async function shown(type = 'bookmarks', first = page(1, 15, 40), params?: MyListsParams) {
  // `type` has to be the list that `params` open; otherwise take() looks for a request that was
  // never sent.
  const built = build(params);
  void built.model.start();
  built.take(`${type}@0/15`).resolve(first);
  await flush();
  return built;
}

describe('arriving', () => {
  // Each code leads to one list. 'toString' stands for an unknown code that every plain object
  // nevertheless inherits as a property: it must fall back to the bookmarks and not be taken for
  // an entry.
  it.each([
    [undefined, 'My Bookmarks', 'bookmarks'],
    [{ MyListData: 'RVTUP' }, 'Visits to My Profile', 'visitors'],
    [{ MyListData: 'URV' }, 'Visits by Me ', 'visits'],
    [{ MyListData: 'MVUCD' }, 'Viewed My Contact Details ', 'contactviewers'],
    [{ MyListData: 'CDVBU' }, 'Contact Viewed by Me ', 'contactviews'],
    [{ MyListData: 'toString' }, 'My Bookmarks', 'bookmarks'],
    [{ MyBookmarks: true }, 'My Bookmarks', 'bookmarks'],
  ])('with %j opens on "%s" and asks for its first 15', async (params, expected, type) => {
    const { model, calls } = build(params);
    // The state is checked before start(), so the first draw already has the loading picture and
    // the paging record of the right list.
    expect(model.state).toMatchObject({ isProfileLoading: true, FilterInfo: { type, skip: 0, take: 15 }, Count: 0 });
    void model.start();
    expect(label(model)).toBe(expected);
    expect(calls).toEqual([`${type}@0/15`]);
  });

  it('shows the first page and its count', async () => {
    const { model } = await shown();
    expect(model.state).toMatchObject({ isProfileLoading: false, Count: 40 });
    expect(ids(model)).toHaveLength(15);
  });

  // On the first load the server's reason becomes the alert's title if there is one. Later pages
  // and changes of list show the fixed text even when a reason is given.
  it.each([
    ['refused with a reason', { status: 'error', error: 'Session ended' }, 'Session ended'],
    ['refused without one', { status: 'error' }, 'Error Fetching Profiles '],
  ])('a first load %s alerts and ends the loading picture', async (_, answer, text) => {
    const { model, take, alerts } = build();
    void model.start();
    take('bookmarks@0/15').resolve(answer as Envelope);
    await flush();
    expect(alerts).toEqual([{ title: text, text: '' }]);
    expect(model.state).toMatchObject({ isProfileLoading: false, Profiles: [], Count: 0 });
  });

  it('a first load that fails alerts its own text', async () => {
    const { model, take, alerts } = build();
    void model.start();
    take('bookmarks@0/15').reject(new Error('offline'));
    await flush();
    // A request that fails outright has a text of its own, different from that of a refusal by the
    // server.
    expect(alerts).toEqual([{ title: 'Error On Fetching Profiles --', text: '' }]);
    expect(model.state.isProfileLoading).toBe(false);
  });

  it('a later arrival with a new record opens the list it names; the same record or none changes nothing', async () => {
    // The same object goes to the constructor and to arrived() below, as happens when a tab press
    // brings back the record the screen was opened with.
    const first = { MyListData: 'URV' };
    const { model, calls, take } = await shown('visits', page(1, 15, 20), first);
    await model.arrived(first); // a tab press keeps the record
    await model.arrived(undefined); // a return from a profile hands none
    expect(calls).toEqual(['visits@0/15']);

    // Not awaited yet: the label has to change at once, while the request for the new list is
    // still open.
    const arriving = model.arrived({ MyListData: 'CDVBU' });
    expect(label(model)).toBe('Contact Viewed by Me ');
    take('contactviews@0/15').resolve(page(100, 3, 3));
    await arriving;
    expect(ids(model)).toEqual([100, 101, 102]);

    // The menu's bookmarks: a fresh record without a code.
    const again = model.arrived({ MyBookmarks: true });
    take('bookmarks@0/15').resolve(page(200, 2, 2));
    await again;
    expect(label(model)).toBe('My Bookmarks');
    expect(ids(model)).toEqual([200, 201]);
  });
});

describe('paging', () => {
  it('asks for skip 15 then 30, appending and counting from each answer', async () => {
    const { model, calls, take } = await shown();
    void model.OnEndReached();
    take('bookmarks@15/15').resolve(page(16, 15, 41));
    await flush();
    // The paging record holds the last page received, so the next request is for 15 + 15 = 30. The
    // count follows the newest answer and goes from 40 to 41.
    expect(model.state).toMatchObject({ Count: 41, FilterInfo: { type: 'bookmarks', skip: 15, take: 15 } });
    void model.OnEndReached();
    take('bookmarks@30/15').resolve(page(31, 11, 41));
    await flush();
    // The pages of 15, 15 and 11 rows join without a gap or a duplicate into the ids 1 to 41,
    // which reaches the count and so ends the paging.
    expect(ids(model)).toEqual(Array.from({ length: 41 }, (_, i) => i + 1));
    expect(model.state.Count).toBe(41);
    // The list has ended: nothing more is asked.
    await model.OnEndReached();
    expect(calls).toEqual(['bookmarks@0/15', 'bookmarks@15/15', 'bookmarks@30/15']);
  });

  // A list can report its end more than once before the answer is there; a second request would
  // append the same 15 rows twice.
  it('two end reports in a row send one request', async () => {
    const { model, calls } = await shown();
    void model.OnEndReached();
    void model.OnEndReached();
    expect(calls).toEqual(['bookmarks@0/15', 'bookmarks@15/15']);
  });

  // The middle entry of each case answers the held request in its own way, so one test body serves
  // both refusal and failure.
  it.each([
    ['refused', (p: Pending) => p.resolve({ status: 'error', error: 'busy' }), 'Error Fetching Profiles '],
    ['failed', (p: Pending) => p.reject(new Error('offline')), 'Error On Fetching Profiles --'],
  ])('a %s second page alerts, and is asked again at 15 after the member scrolls', async (_, answer, text) => {
    const { model, calls, take, alerts } = await shown();
    void model.OnEndReached();
    answer(take('bookmarks@15/15'));
    await flush();
    expect(alerts).toEqual([{ title: text, text: '' }]);
    // The skip stays at 0, because it moves only with a page that arrived. That is why the retry
    // asks for 15 again and leaves no rows out.
    expect(model.state).toMatchObject({ Count: 40, FilterInfo: { skip: 0 } });
    expect(ids(model)).toHaveLength(15);

    await model.OnEndReached(); // reported on layout, no scrolling: nothing
    model.listScrolled();
    void model.OnEndReached();
    expect(calls).toEqual(['bookmarks@0/15', 'bookmarks@15/15', 'bookmarks@15/15']);
  });

  // Such an answer must neither count as an empty last page, which would end the list early, nor
  // raise an alert.
  it('a "success" without data is no page: it says nothing, keeps the count and is asked again after a scroll', async () => {
    const { model, calls, take, alerts } = await shown();
    void model.OnEndReached();
    take('bookmarks@15/15').resolve({ status: 'success' });
    await flush();
    expect(alerts).toEqual([]);
    expect(model.state).toMatchObject({ Count: 40, FilterInfo: { skip: 0 } });
    // The retry needs a scroll here too, just as after a refusal.
    model.listScrolled();
    void model.OnEndReached();
    take('bookmarks@15/15').resolve(page(16, 15, 40));
    await flush();
    expect(ids(model)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(calls).toEqual(['bookmarks@0/15', 'bookmarks@15/15', 'bookmarks@15/15']);
  });
});

describe('choosing another list', () => {
  it('replaces the rows, the count and the paging record', async () => {
    const { model, take } = await shown();
    const loading = model.loadProfiles(3);
    // The selection and the loading picture change before the answer, and the count drops to 0 so
    // that the old total does not stand under the new name.
    expect(model.state).toMatchObject({ SelectedtypeId: 3, isProfileLoading: true, Count: 0 });
    take('visits@0/15').resolve(page(50, 15, 16));
    await loading;
    expect(model.state).toMatchObject({
      isProfileLoading: false,
      Count: 16,
      FilterInfo: { type: 'visits', skip: 0, take: 15 },
    });
    expect(ids(model)[0]).toBe(50);
    // Shows that paging now follows the new list: the request is for visits at 15, and its single
    // row completes the 16.
    void model.OnEndReached();
    take('visits@15/15').resolve(page(65, 1, 16));
    await flush();
    expect(ids(model)).toHaveLength(16);
  });

  // The selection moves to the new list before the answer comes, so a refusal or failure has to
  // put the old selection, count and paging record back together. Were one of them left behind,
  // the kept rows would stand under a wrong name or page the wrong list.
  it.each([
    ['refused', (p: Pending) => p.resolve({ status: 'error', error: 'no' }), 'Error Fetching Profiles '],
    ['failed', (p: Pending) => p.reject(new Error('offline')), 'Error On Fetching Profiles --'],
  ])('a %s change keeps the previous list under its own name, count and paging', async (_, answer, text) => {
    const { model, calls, take, alerts } = await shown();
    const loading = model.loadProfiles(4);
    answer(take('contactviewers@0/15'));
    await loading;
    expect(alerts).toEqual([{ title: text, text: '' }]);
    expect(model.state).toMatchObject({
      SelectedtypeId: 1,
      Count: 40,
      isProfileLoading: false,
      FilterInfo: { type: 'bookmarks', skip: 0 },
    });
    expect(ids(model)).toHaveLength(15);
    // Paging goes on in the list that is shown, from where it was.
    void model.OnEndReached();
    expect(calls.at(-1)).toBe('bookmarks@15/15');
  });

  it('drops a late page of the earlier list, so two lists never mix', async () => {
    const { model, take } = await shown();
    void model.OnEndReached();
    // Taken while the bookmarks are shown but answered only after the visitors have loaded. If it
    // were applied, ids 16 to 30 and the count 40 would end up in a list of four.
    const latePage = take('bookmarks@15/15');
    const loading = model.loadProfiles(2);
    take('visitors@0/15').resolve(page(300, 4, 4));
    await loading;
    latePage.resolve(page(16, 15, 40));
    await flush();
    expect(ids(model)).toEqual([300, 301, 302, 303]);
    expect(model.state).toMatchObject({ Count: 4, FilterInfo: { type: 'visitors' } });
  });

  it('drops a late page that arrives while another list loads, and pages the kept list again after a failed change', async () => {
    const { model, calls, take } = await shown();
    void model.OnEndReached();
    const latePage = take('bookmarks@15/15');
    const loading = model.loadProfiles(5);
    // Answered while contactviews is still loading, so it is dropped even though the bookmarks
    // come back afterwards. The kept list stays at 15 rows and has to ask for that page again.
    latePage.resolve(page(16, 15, 40));
    await flush();
    take('contactviews@0/15').reject(new Error('offline'));
    await loading;
    expect(ids(model)).toHaveLength(15);
    model.listScrolled();
    void model.OnEndReached();
    // The newest request is the repeated page. Had the model still held the dropped page as under
    // way, the last key would be 'contactviews@0/15'.
    expect(calls.at(-1)).toBe('bookmarks@15/15');
  });

  it('only the newest of two quick choices is shown', async () => {
    const { model, take } = await shown();
    const first = model.loadProfiles(2);
    const second = model.loadProfiles(3);
    // The answers come in reverse: the newer choice first, then the older one, whose five rows
    // must not replace the two shown.
    take('visits@0/15').resolve(page(70, 2, 2));
    await second;
    take('visitors@0/15').resolve(page(80, 5, 5));
    await first;
    expect(model.state).toMatchObject({ SelectedtypeId: 3, Count: 2, isProfileLoading: false });
    expect(ids(model)).toEqual([70, 71]);
  });
});

describe('rows and the lookup', () => {
  it('a tap on a card records the way back and opens the profile', async () => {
    const { model, deps, records } = await shown();
    // Rows are numbered from 1, so the third one has the id 3.
    model.GoProfile(model.state.Profiles[2]!);
    await flush();
    // The record names the screen to return to, and is the same for a card and for the lookup's
    // sheet.
    expect(records.get('ZivuStateInfo')).toEqual({ StateName: 'MyLists' });
    expect(deps.navigator.navigate).toHaveBeenCalledWith('Profile', { ProfileId: 3 });
  });

  it('a lookup shows the loading picture in place of the list and leaves the rows alone', async () => {
    const { model, take, calls } = await shown();
    model.lookup.set('profileId', 'ZIVU100074');
    const looking = model.lookup.GetProfileById();
    // The lookup borrows the list's loading flag, though it has state of its own and must not
    // touch the rows.
    expect(model.state.isProfileLoading).toBe(true);
    take('lookup ZIVU100074').resolve({ status: 'success', data: { id: 9, name: 'Rose', education: { description: 'B.Sc' } } });
    await looking;
    expect(model.state.isProfileLoading).toBe(false);
    // The education arrives as an object with a description and is kept as plain text, 'B.Sc'.
    expect(model.lookup.state).toMatchObject({ isModalVisible: true, selectedData: { id: 9, education: 'B.Sc' } });
    expect(ids(model)).toHaveLength(15);
    expect(calls).toEqual(['bookmarks@0/15', 'lookup ZIVU100074']);
  });

  it('a refused lookup shows the fixed text, not the server reason', async () => {
    const { model, take, alerts } = await shown();
    model.lookup.set('profileId', '123');
    const looking = model.lookup.GetProfileById();
    take('lookup 123').resolve({ status: 'error', error: 'No such profile' });
    await looking;
    // This text speaks of one 'Profile', where the list's says 'Profiles'; the reason 'No such
    // profile' is dropped.
    expect(alerts).toEqual([{ title: 'Error Fetching Profile ', text: '' }]);
  });

  it('a lookup ending while a list still loads keeps the loading picture', async () => {
    const { model, take } = await shown();
    // Two loads overlap on one flag. If the end of the lookup simply cleared it, the picture would
    // vanish while the visitors are still awaited.
    const loading = model.loadProfiles(2);
    model.lookup.set('profileId', '1');
    const looking = model.lookup.GetProfileById();
    take('lookup 1').resolve({ status: 'error' });
    await looking;
    expect(model.state.isProfileLoading).toBe(true);
    take('visitors@0/15').resolve(page(1, 1, 1));
    await loading;
    expect(model.state.isProfileLoading).toBe(false);
  });

  it('"View Profile" in the sheet records MyLists as the way back', async () => {
    const { model, take, records, deps } = await shown();
    model.lookup.set('profileId', '7');
    const looking = model.lookup.GetProfileById();
    take('lookup 7').resolve({ status: 'success', data: { id: 77 } });
    await looking;
    model.lookup.GoProfile();
    await flush();
    expect(records.get('ZivuStateInfo')).toEqual({ StateName: 'MyLists' });
    // Opens the id 77 from the answer, not the 7 that was typed.
    expect(deps.navigator.navigate).toHaveBeenCalledWith('Profile', { ProfileId: 77 });
  });
});

describe('back button', () => {
  it('goes back one step and lets the press go on to the dashboard, registered before it', async () => {
    const dashboard = jest.fn(() => true);
    const built = build();
    // Registered before the lists start, like a dashboard lying beneath them. The press has to
    // reach both handlers: the lists step back once, and the dashboard's true becomes the result
    // of offer().
    built.backButton.add(dashboard);
    void built.model.start();
    expect(built.backButton.offer()).toBe(true);
    expect(built.deps.navigator.goBack).toHaveBeenCalledTimes(1);
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the screen closes, and answers arriving later change nothing', async () => {
    const { model, take, backButton } = build();
    void model.start();
    // Closed while the first page is still open, so the answer below finds a disposed model and
    // must leave its rows empty.
    model.dispose();
    take('bookmarks@0/15').resolve(page(1, 15, 40));
    await flush();
    expect(model.state.Profiles).toEqual([]);
    // No handler is left, so nobody takes the press.
    expect(backButton.offer()).toBe(false);
  });
});

describe('after the screen closed', () => {
  // Each case leaves one request open under the key beside it: a first page, a changed list or a
  // next page. All three must fall silent once the model is disposed.
  it.each([
    ['the first list', 'bookmarks@0/15', async () => {
      const built = build();
      void built.model.start();
      return built;
    }],
    ['a list chosen in the drop-down', 'visitors@0/15', async () => {
      const built = await shown();
      void built.model.loadProfiles(2);
      return built;
    }],
    ['a next page', 'bookmarks@15/15', async () => {
      const built = await shown();
      void built.model.OnEndReached();
      return built;
    }],
  ])('%s failing changes nothing and shows nothing', async (_, key, underWay) => {
    const { model, take, events } = await underWay();
    // Compared by identity later on, so even a new state object with equal contents would fail the
    // test.
    const before = model.state;
    // A copy, because comparing the array with itself would pass whatever had been added to it.
    const said = [...events];
    model.dispose();
    take(key).reject(new Error('offline'));
    await flush();
    expect(model.state).toBe(before);
    expect(events).toEqual(said);
  });
});

describe('card lines', () => {
  // The order counts, since the screen draws the lines as they come: age and height share the
  // first one, and the diocese is followed by the religion in brackets.
  it('shows each line with its label', () => {
    expect(
      cardLines({
        age: 27,
        heightCm: 160,
        religion: { name: 'Syro-Malabar', diocese: { name: 'Palai' } },
        education: 'B.Sc Nursing',
        occupation: 'Nurse',
        workPlace: 'Kochi',
      }),
    ).toEqual([
      'Age : 27/ Height : 160 cm',
      'Diocese : Palai (Syro-Malabar)',
      'Education : B.Sc Nursing',
      'Occupation : Nurse',
      'Work Location : Kochi',
    ]);
  });

  // Missing parts leave gaps and never the word 'undefined'. A diocese given as a plain string has
  // no name to read, so it counts as empty as well.
  it.each([
    ['no religion', {}, 'Diocese :  ()'],
    ['a religion without diocese', { religion: { name: 'Latin' } }, 'Diocese :  (Latin)'],
    ['a diocese of the wrong shape', { religion: { name: 'Latin', diocese: 'Kochi' } }, 'Diocese :  (Latin)'],
  ])('a row with %s shows an empty diocese', (_, row, line) => {
    // The diocese is the second of the five lines.
    expect(cardLines(row as never)[1]).toBe(line);
  });
});
