/*
 * Drives the dashboard model with requests that stay open until a test settles them, so each test
 * decides in which order answers come. build wires the model to fake services, and started runs it
 * far enough for the first requests to go out. A test then takes a request by its key, resolves or
 * rejects it, flushes the pending promises and reads model.state; without the flush the answer
 * would not yet be applied. Alerts, toasts, record writes and navigation land in one shared list,
 * order, so their sequence can be checked as well as their content.
 */
import type { SessionKey } from '@/app/session/records';
import { ServiceError } from '@/services/ServiceError';
import type { PagingArgs } from '@/services/types';
import { fakeDeps, flush, heldService, type HeldRequest } from '@/test/fakeService';
import { HomeModel, formatDay, type HomeDeps, type HomeProfile } from '../HomeModel';

type Answer = HeldRequest;

/**
 * Ids run on from the given start, so profiles(10, 3) gives ids 10, 11 and 12. Joining pages is
 * then checked by comparing with one longer run, such as profiles(0, 20).
 */
function profiles(from: number, count: number): HomeProfile[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, profile: `ZIVU${from + i}` }));
}

/** Keyed by number, as the server sends lists. */
function keyed(rows: HomeProfile[]): Record<string, HomeProfile> {
  return Object.fromEntries(rows.map((row, i) => [String(i), row]));
}

/** The dashboard over held requests, a row's page named by its type and paging ("newphoto@0/10"). */
function build(
  stored: Partial<Record<SessionKey, unknown>> = { ZivuUserInfo: { id: 7, name: 'Anna Mathew' } },
) {
  // calls keeps the key of each request in the order it was sent, and take(key) hands a test the
  // held request to settle. The key must match exactly, so taking "newphoto@10/10" also proves the
  // skip and take that were asked for.
  const { asked: calls, ask, take } = heldService<never>([]);
  // The event list and the stored records are split off here; what remains is passed to the model
  // as its services.
  const { events: order, records, backButton, ...services } = fakeDeps(stored);
  const deps: HomeDeps = {
    ...services,
    backButton,
    api: {
      getHomeSnapShot: () => ask('snapshot'),
      getMemberAlert: () => ask('alert'),
      getMemberBanner: () => ask('banner'),
      getHomeProfiles: (args: PagingArgs) => ask(`${args.type}@${args.skip}/${args.take}`, args),
    },
    feedback: services.feedback as unknown as HomeDeps['feedback'],
  };
  // Closing the app is a separate mock and leaves no entry in order, so tests check it through its
  // own calls.
  const exitApp = jest.fn();
  const model = new HomeModel(deps, exitApp);
  return { model, deps, calls, take, order, records, exitApp, backButton };
}

/** Starts the screen and lets the user record be read, so the ten requests are out. */
async function started(stored?: Partial<Record<SessionKey, unknown>>) {
  const built = build(stored);
  // The promise is handed back instead of awaited, since the requests it started are held until a
  // test answers them.
  const loading = built.model.start();
  await flush();
  return { ...built, loading };
}

/**
 * The sequence matters: one test compares it with the calls actually made, and another uses
 * slice(0, 6) to mean every row but visitors.
 */
const FIRST_PAGES = [
  'newphoto',
  'highlight',
  'latestlogin',
  'contactviews',
  'contactviewers',
  'visits',
  'visitors',
].map((type) => `${type}@0/10`);

describe('loading the dashboard', () => {
  it('sends all ten requests before any answer, in order, and shows the stored name', async () => {
    const { model, calls } = await started();
    expect(calls).toEqual(['snapshot', 'alert', 'banner', ...FIRST_PAGES]);
    expect(model.state.ProfileName).toBe('Anna Mathew');
    expect(model.state.isProfileLoading).toBe(true);
  });

  it('with no stored member details leaves the name empty and loads the rest', async () => {
    const { model, calls } = await started({});
    expect(model.state.ProfileName).toBe('');
    // Three single requests and seven first pages make ten, so a missing member record holds none
    // of them back.
    expect(calls).toHaveLength(10);
  });

  it('applies answers in whatever order they arrive', async () => {
    const { model, take, loading } = await started();
    take('visitors@0/10').resolve({ status: 'success', data: keyed(profiles(1, 3)) });
    take('banner').resolve({
      status: 'success',
      data: { type: 'text', content: 'Welcome', url: 'https://x.test/' },
    });
    take('alert').resolve({
      status: 'success',
      data: { type: 'image', content: 'https://x.test/a.png', url: '' },
    });
    take('snapshot').resolve({
      status: 'success',
      data: {
        lastLogin: '2025-05-31T05:23:13+05:30',
        registeredOn: '2024-03-05',
        expiringOn: '2025-09-29',
        profileViews: 18,
      },
    });
    // Visitors was answered at the top of the test, so the six other rows are left; with them all
    // ten requests are settled and loading can be awaited.
    for (const key of FIRST_PAGES.slice(0, 6)) take(key).resolve({ status: 'success', data: [] });
    await loading;
    const s = model.state;
    expect(s.Visitors.map((row) => row.id)).toEqual([1, 2, 3]);
    expect(s.isRecentVisitLoading).toBe(false);
    expect(s.MemberBanner).toEqual({ type: 'text', content: 'Welcome', url: 'https://x.test/' });
    expect(s.isAlertModal).toBe(true);
    expect(s.snapData.profileViews).toBe(18);
    // Day and month lose their leading zeros: 2024-03-05 becomes 5-3-2024.
    expect([s.registeredOn, s.expiringOn]).toEqual(['5-3-2024', '29-9-2025']);
  });

  // The window depends on content alone: it must be a string with something left after trimming.
  // The type plays no part, as an image with three blanks stays shut just like an empty text.
  it.each([
    ['a text', { type: 'text', content: 'Offer ends Sunday' }, true],
    ['a picture address', { type: 'image', content: 'https://x.test/a.png' }, true],
    ['an empty text', { type: 'text', content: '' }, false],
    ['only blanks', { type: 'image', content: '   ' }, false],
    ['no content', { type: 'text', url: 'https://x.test/' }, false],
    ['a number', { type: 'text', content: 42 }, false],
    ['a record', { type: 'image', content: { src: 'https://x.test/a.png' } }, false],
    ['no data at all', undefined, false],
  ])('an alert with %s: the window opens %p', async (_, data, opens) => {
    const { model, take } = await started();
    take('alert').resolve({ status: 'success', data });
    await flush();
    expect(model.state.isAlertModal).toBe(opens);
  });

  it('ignores a refused or failed alert and banner', async () => {
    const { model, take } = await started();
    // The refused answer carries usable content on purpose, which shows that the status is checked
    // before the data is looked at.
    take('alert').resolve({ status: 'error', data: { content: 'x' } });
    take('banner').reject(new ServiceError('network', 'offline'));
    await flush();
    expect(model.state.isAlertModal).toBe(false);
    expect(model.state.MemberAlert).toEqual({});
    expect(model.state.MemberBanner).toEqual({});
  });
});

describe('the snapshot checks the session', () => {
  // Only a refusal that brings its own error text shows that text. A refusal without one, a
  // network failure and an unreadable answer all fall back to the same fixed message.
  it.each([
    [
      'refused',
      (a: Answer) => a.resolve({ status: 'error', error: 'Your membership is suspended' }),
      'Your membership is suspended',
    ],
    ['refused without a reason', (a: Answer) => a.resolve({ status: 'error' }), 'Mobile No Validation Failed Please Login Back Again !'],
    ['not reachable', (a: Answer) => a.reject(new ServiceError('network', 'offline')), 'Mobile No Validation Failed Please Login Back Again !'],
    ['not JSON', (a: Answer) => a.reject(new ServiceError('not-json', 'html')), 'Mobile No Validation Failed Please Login Back Again !'],
  ])("%s: alerts, clears the login, the device and the member's details, then Login", async (_, answer, text) => {
    const { take, order, records } = await started();
    answer(take('snapshot'));
    await flush();
    // The whole list is compared, so the order is part of the rule: the alert comes first, then
    // the three records are set to null, and Login opens last, when no stored login is left for it
    // to find.
    expect(order).toEqual([
      `alert ${text}`,
      'write ZivuLoginToken=null',
      'write ZivuInstallInfo=null',
      'write ZivuUserInfo=null',
      'navigate Login',
    ]);
    expect(records.get('ZivuUserInfo')).toBeNull();
  });

  it('signs out even when every other answer succeeds', async () => {
    const { take, order } = await started();
    for (const key of ['alert', 'banner', ...FIRST_PAGES]) take(key).resolve({ status: 'success', data: [] });
    // A status other than "success" counts as a refusal, so "expired" signs out just as "error"
    // does.
    take('snapshot').resolve({ status: 'expired', error: 'Session expired' });
    await flush();
    expect(order.at(-1)).toBe('navigate Login');
  });
});

describe('dates', () => {
  /** Day-month-year of an instant in this machine's zone, the way the dashboard should show it. */
  const localDay = (utc: number) => {
    const d = new Date(utc);
    return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
  };

  // Date.UTC also counts months from 0, so 2 is March. In the first row 05:23:13 at +05:30 is
  // 23:53:13 UTC on the day before, 4 March. In the third, 23:30 at -0800, written without a
  // colon, is 07:30 UTC on 1 January 2026, so the year can change too.
  it.each([
    // Instants with a zone land on the local calendar.
    ['2025-03-05T05:23:13+05:30', localDay(Date.UTC(2025, 2, 4, 23, 53, 13))],
    ['2025-03-05T02:00:00Z', localDay(Date.UTC(2025, 2, 5, 2))],
    ['2025-12-31T23:30:00.250-0800', localDay(Date.UTC(2026, 0, 1, 7, 30))],
    // Wall-clock times and bare dates are already local: no day shift in any zone.
    ['2025-03-05 23:30:00', '5-3-2025'],
    ['2024-11-09', '9-11-2024'],
    // Unreadable texts are shown as sent; nothing shows as nothing.
    ['2025-02-30', '2025-02-30'],
    // Each part at its last value is read; one past it is shown as sent.
    ['2025-12-31 23:59:59', '31-12-2025'],
    ['2025-01-01 00:00:00', '1-1-2025'],
    ['2025-13-01', '2025-13-01'],
    ['2025-00-10', '2025-00-10'],
    ['2025-01-32', '2025-01-32'],
    ['2025-01-00', '2025-01-00'],
    ['2025-01-01 24:00:00', '2025-01-01 24:00:00'],
    ['2025-01-01 10:60:00', '2025-01-01 10:60:00'],
    ['2025-01-01 10:59:60', '2025-01-01 10:59:60'],
    ['soon', 'soon'],
    [undefined, ''],
  ])('%p shows as %p', (text, shown) => {
    expect(formatDay(text)).toBe(shown);
  });
});

describe('first pages', () => {
  // The flag can be false while one of the two rows is still waiting, so it must not be read as
  // "both rows are loaded".
  it('Highlighted and New share one loading flag: the first to end clears it', async () => {
    const { model, take } = await started();
    take('highlight@0/10').resolve({ status: 'success', data: keyed(profiles(1, 10)) });
    await flush();
    expect(model.state.isProfileLoading).toBe(false);
    expect(model.state.highlightedProfiles).toHaveLength(10);
    // New is still waiting here, although the shared flag is already false.
    expect(model.state.newProfiles).toEqual([]);
    take('newphoto@0/10').resolve({ status: 'success', data: keyed(profiles(100, 10)) });
    await flush();
    expect(model.state.newProfiles[0]?.id).toBe(100);
  });

  it.each([
    ['refused', (a: Answer) => a.resolve({ status: 'error', error: 'no' })],
    ['failed', (a: Answer) => a.reject(new ServiceError('network', 'offline'))],
  ])('a %s first page leaves its row empty, stops loading and says nothing', async (_, answer) => {
    const { model, take, order } = await started();
    answer(take('latestlogin@0/10'));
    await flush();
    expect(model.state.isLoginLoading).toBe(false);
    expect(model.state.lastLogins).toEqual([]);
    // An empty event list means no toast, no alert and no navigation: unlike the snapshot, a row
    // that fails has no effect on the session.
    expect(order).toEqual([]);
  });
});

describe('a first page answered "success" with no list', () => {
  // None of these is a list, though the status says success; the model must end the loading and
  // keep an empty array rather than store null or a text as rows.
  it.each([
    ['no data', { status: 'success' }],
    ['data null', { status: 'success', data: null }],
    ['data a text', { status: 'success', data: 'none' }],
  ])('%s: the row ends its loading picture, stays empty and says nothing', async (_, answer) => {
    const { model, take, order } = await started();
    take('contactviews@0/10').resolve(answer);
    await flush();
    expect([model.state.isContactLoading, model.state.contactViews]).toEqual([false, []]);
    expect(order).toEqual([]);
  });
});

describe('paging a row', () => {
  /** A dashboard whose New row holds its first page. */
  async function withFirstPage() {
    const built = await started();
    built.take('newphoto@0/10').resolve({ status: 'success', data: keyed(profiles(0, 10)) });
    await flush();
    return built;
  }

  it('appends the next page and moves the paging record on', async () => {
    const { model, take } = await withFirstPage();
    // The returned promise is dropped on purpose. The request is sent before the call returns, so
    // take can find it on the next line; awaiting first would hang, as nobody would have answered
    // it.
    void model.newProfilesOnEndReached();
    take('newphoto@10/10').resolve({ status: 'success', data: keyed(profiles(10, 10)) });
    await flush();
    expect(model.state.newProfiles.map((row) => row.id)).toEqual(profiles(0, 20).map((row) => row.id));
    // skip names the last page loaded, not the next one to ask for: after rows 0 to 19 it is 10,
    // and the next request adds take to reach 20.
    expect(model.state.newProfilesInfo).toEqual({ type: 'newphoto', skip: 10, take: 10 });
  });

  // The @ closes the type name, so the filter matches whole types and not merely a common
  // beginning.
  const pagesAsked = (calls: string[], type = 'newphoto') => calls.filter((c) => c.startsWith(`${type}@`));

  it('a report while a page is under way asks for nothing more, and each row is held once', async () => {
    const { model, take, calls } = await withFirstPage();
    void model.newProfilesOnEndReached();
    // Sent while skip 10 is still open. Without the guard, the same page would be requested twice
    // and ids 10 to 19 would appear twice in the row.
    void model.newProfilesOnEndReached();
    expect(pagesAsked(calls)).toEqual(['newphoto@0/10', 'newphoto@10/10']);
    take('newphoto@10/10').resolve({ status: 'success', data: keyed(profiles(10, 10)) });
    await flush();
    // The guard is lifted once the page has been applied, and the next request moves on to skip
    // 20.
    void model.newProfilesOnEndReached();
    take('newphoto@20/10').resolve({ status: 'success', data: keyed(profiles(20, 10)) });
    await flush();
    expect(model.state.newProfiles.map((row) => row.id)).toEqual(profiles(0, 30).map((row) => row.id));
  });

  // The shared loading flag therefore cannot serve as the paging guard; each row has to know
  // whether its own request is open. Otherwise New would ask for skip 10 before it holds rows 0 to
  // 9.
  it('the New row asks for nothing while its own first page is under way, though Highlighted has ended the shared loading', async () => {
    const { model, take, calls } = await started();
    take('highlight@0/10').resolve({ status: 'success', data: keyed(profiles(1, 10)) });
    await flush();
    expect(model.state.isProfileLoading).toBe(false);
    // The empty New row reports its end as soon as it is drawn.
    void model.newProfilesOnEndReached();
    // Scrolling allows a retry after a failure, but it does not override a request still under
    // way.
    model.rowScrolled('newphoto');
    void model.newProfilesOnEndReached();
    expect(pagesAsked(calls)).toEqual(['newphoto@0/10']);
    take('newphoto@0/10').resolve({ status: 'success', data: keyed(profiles(0, 10)) });
    await flush();
    void model.newProfilesOnEndReached();
    take('newphoto@10/10').resolve({ status: 'success', data: keyed(profiles(10, 10)) });
    await flush();
    expect(model.state.newProfiles.map((row) => row.id)).toEqual(profiles(0, 20).map((row) => row.id));
    expect(model.state.newProfilesInfo).toEqual({ type: 'newphoto', skip: 10, take: 10 });
  });

  it.each([
    ['refused', (a: Answer) => a.resolve({ status: 'error' })],
    ['failed', (a: Answer) => a.reject(new ServiceError('network', 'offline'))],
  ])('a %s first page leaves the row empty and asks for nothing by itself', async (_, answer) => {
    const { model, take, calls } = await started();
    answer(take('newphoto@0/10'));
    await flush();
    // Repeated end reports stand for an empty row that is laid out again and again; if each one
    // asked anew, a failing server would be called in a loop.
    for (let i = 0; i < 3; i++) void model.newProfilesOnEndReached();
    expect(pagesAsked(calls)).toEqual(['newphoto@0/10']);
    expect([model.state.newProfiles, model.state.isProfileLoading]).toEqual([[], false]);
  });

  // A page with fewer rows than its take of 10 is the last one. With 0 rows the total stays 10,
  // with 3 it becomes 13, and in both cases the row is finished.
  it.each([
    ['an empty page', 0],
    ['a short page', 3],
  ])('after %s the row asks for nothing more, even when scrolled', async (_, count) => {
    const { model, take, calls } = await withFirstPage();
    void model.newProfilesOnEndReached();
    take('newphoto@10/10').resolve({ status: 'success', data: keyed(profiles(10, count)) });
    await flush();
    expect(model.state.newProfiles).toHaveLength(10 + count);
    // Scrolling reopens a row after a failed page, not after its end has been reached.
    model.rowScrolled('newphoto');
    void model.newProfilesOnEndReached();
    expect(pagesAsked(calls)).toEqual(['newphoto@0/10', 'newphoto@10/10']);
  });

  it('a short first page ends the row: later end reports (on every return to the screen) ask nothing', async () => {
    const { model, take, calls } = await started();
    take('visits@0/10').resolve({ status: 'success', data: keyed(profiles(0, 4)) });
    await flush();
    // Four rows against a take of 10 end the row already on its first page, so all three reports
    // are ignored.
    for (let i = 0; i < 3; i++) void model.visitsOnEndReached();
    expect(pagesAsked(calls, 'visits')).toEqual(['visits@0/10']);
  });

  // A later page that says "success" but brings no list is treated as a failure, not as an empty
  // last page; taking it as the end would cut the row short for good.
  it.each([
    ['refused', (a: Answer) => a.resolve({ status: 'error' })],
    ['failed', (a: Answer) => a.reject(new ServiceError('network', 'offline'))],
    ['"success" without data', (a: Answer) => a.resolve({ status: 'success' })],
  ])(
    'a %s page is asked for again at the same skip once the member scrolls, and nothing is lost',
    async (_, answer) => {
      const { model, take, calls, order } = await withFirstPage();
      void model.newProfilesOnEndReached();
      answer(take('newphoto@10/10'));
      await flush();
      // The paging record moves only after a page has been applied. Staying at 0, it makes the
      // retry ask for skip 10 again, so no rows are passed over.
      expect(model.state.newProfilesInfo.skip).toBe(0);
      // End reports that no scrolling caused (the web list reports its end on layout) ask nothing.
      void model.newProfilesOnEndReached();
      expect(pagesAsked(calls)).toEqual(['newphoto@0/10', 'newphoto@10/10']);
      // This call is what allows the failed page to be asked for again; the end report before it,
      // without a scroll, was ignored.
      model.rowScrolled('newphoto');
      void model.newProfilesOnEndReached();
      expect(calls.at(-1)).toBe('newphoto@10/10');
      take('newphoto@10/10').resolve({ status: 'success', data: keyed(profiles(10, 10)) });
      await flush();
      expect(model.state.newProfiles.map((row) => row.id)).toEqual(profiles(0, 20).map((row) => row.id));
      // Neither the failure nor the successful retry tells the member anything.
      expect(order).toEqual([]);
    },
  );

  // The state fields differ in capitals from row to row, so each name is spelled out. "as const"
  // keeps them literal types, which lets model[pager] and model.state[rows] be checked by the
  // compiler.
  it.each([
    ['highlightedProfilesOnEndReached', 'highlight', 'highlightedProfiles', 'HighlightedInfo'],
    ['latestLoginsOnEndReached', 'latestlogin', 'lastLogins', 'lastLoginsInfo'],
    ['contactviewsOnEndReached', 'contactviews', 'contactViews', 'contactViewsInfo'],
    ['contactviewersOnEndReached', 'contactviewers', 'contactViewers', 'contactViewersInfo'],
    ['visitsOnEndReached', 'visits', 'Visits', 'visitsInfo'],
    ['visitorsOnEndReached', 'visitors', 'Visitors', 'VisitorsInfo'],
  ] as const)('%s pages its own row', async (pager, type, rows, paging) => {
    const { model, take, calls } = await started();
    take(`${type}@0/10`).resolve({ status: 'success', data: keyed(profiles(0, 10)) });
    await flush();
    void model[pager]();
    take(`${type}@10/10`).resolve({ status: 'success', data: keyed(profiles(10, 2)) });
    await flush();
    expect(model.state[rows].map((row) => row.id)).toEqual(profiles(0, 12).map((row) => row.id));
    // The record moves to skip 10 even for a short page of 2 rows, because it was loaded; that the
    // row has ended is not visible in this record.
    expect(model.state[paging]).toEqual({ type, skip: 10, take: 10 });
    // New has sent its first page and no more, which shows that the pager did not touch another
    // row's paging.
    expect(calls.filter((c) => c.startsWith('newphoto@'))).toEqual(['newphoto@0/10']);
  });

  it('hiding and showing a section keeps its rows and paging record', async () => {
    const { model, take } = await withFirstPage();
    void model.newProfilesOnEndReached();
    take('newphoto@10/10').resolve({ status: 'success', data: keyed(profiles(10, 10)) });
    await flush();
    // Taken after a second page, so a reset to the first page would show both in the 20 rows and
    // in skip 10.
    const before = { rows: model.state.newProfiles, paging: model.state.newProfilesInfo };
    model.HideNewProfile();
    expect(model.state.isShowNewProfile).toBe(false);
    model.HideNewProfile();
    expect(model.state.isShowNewProfile).toBe(true);
    expect({ rows: model.state.newProfiles, paging: model.state.newProfilesInfo }).toEqual(before);
  });
});

describe('quick view', () => {
  const card: HomeProfile = { id: 206, profile: 'ZIVU107622', name: 'Jency Saji' };

  // Both ways hide the sheet, but closeModal leaves selectedData alone while hidemodal sets it
  // back to an empty object.
  it('opens with a card, keeps it on a backdrop tap, forgets it on the close picture', async () => {
    const { model } = await started();
    model.toggleModal(card);
    expect([model.state.isModalVisible, model.state.selectedData]).toEqual([true, card]);
    model.closeModal();
    expect([model.state.isModalVisible, model.state.selectedData]).toEqual([false, card]);
    model.toggleModal(card);
    model.hidemodal();
    expect([model.state.isModalVisible, model.state.selectedData]).toEqual([false, {}]);
  });

  it('"View Profile" closes the sheet, records Home and opens the profile', async () => {
    const { model, order } = await started();
    model.toggleModal(card);
    // The sheet closes and the state record is written before the navigation, so the flush is
    // needed for both events to appear. The profile id, 206, comes from the card the sheet was
    // opened with.
    model.GoProfile();
    await flush();
    expect(model.state.isModalVisible).toBe(false);
    expect(order).toEqual(['write ZivuStateInfo={"StateName":"Home"}', 'navigate Profile {"ProfileId":206}']);
  });
});

describe('navigation and links', () => {
  it('a section heading opens My Lists on its list, recording nothing', async () => {
    const { model, order } = await started();
    // No flush is needed, because the navigation happens within the call.
    model.GoMyLists('MVUCD');
    expect(order).toEqual(['navigate MyLists {"MyListData":"MVUCD"}']);
  });

  it('the banner opens its address; an empty banner opens nothing', async () => {
    const { model, take, deps } = await started();
    model.openBanner();
    // Before its answer the banner is an empty object without a url, and a tap on it must not
    // reach the link opener.
    expect(deps.links.open).not.toHaveBeenCalled();
    take('banner').resolve({
      status: 'success',
      data: { type: 'image', content: 'https://x.test/b.png', url: 'https://x.test/upgrade' },
    });
    await flush();
    model.openBanner();
    expect(deps.links.open).toHaveBeenCalledWith('https://x.test/upgrade');
  });
});

describe('back button', () => {
  it('warns on the first press and closes the app on the next, however much later', async () => {
    const { backButton, exitApp, order } = await started();
    // offer returns true when a listener has handled the press. The first press only shows the
    // toast and is counted; the second finds the count and exits, with no time limit between them.
    expect(backButton.offer()).toBe(true);
    expect(order).toEqual(['toast Press Back Again To Exit The App !']);
    expect(exitApp).not.toHaveBeenCalled();
    expect(backButton.offer()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // Each press closes the window that is open at that moment. Counting such a press would let the
  // next one exit the app without a warning.
  it('with the alert window or the quick view open, a press closes the window and does not count', async () => {
    const { model, take, backButton, exitApp, order } = await started();
    take('alert').resolve({ status: 'success', data: { type: 'text', content: 'Offer' } });
    await flush();
    expect(backButton.offer()).toBe(true);
    expect(model.state.isAlertModal).toBe(false);
    model.toggleModal({ id: 1 });
    expect(backButton.offer()).toBe(true);
    // The back button acts like a backdrop tap here: the sheet is hidden but the chosen card is
    // kept.
    expect([model.state.isModalVisible, model.state.selectedData]).toEqual([false, { id: 1 }]);
    expect([model.state.backClickCount, order, exitApp.mock.calls]).toEqual([0, [], []]);
  });

  it('stops listening when the screen closes', async () => {
    const { model, backButton } = await started();
    model.dispose();
    // False means that no listener took the press, so the disposed model has removed its own.
    expect(backButton.offer()).toBe(false);
  });
});

it('a closed dashboard ignores late answers and signs nobody out', async () => {
  const { model, take, order } = await started();
  model.dispose();
  // On a live dashboard this failure would alert, clear the records and open Login. After dispose
  // it must do none of that, since another screen may be showing by then.
  take('snapshot').reject(new ServiceError('network', 'offline'));
  take('newphoto@0/10').resolve({ status: 'success', data: keyed(profiles(0, 10)) });
  await flush();
  // The late page is a good answer with 10 rows, yet it is dropped: dispose stops successful
  // answers as well as failures from changing the state.
  expect(model.state.newProfiles).toEqual([]);
  expect(order).toEqual([]);
});
