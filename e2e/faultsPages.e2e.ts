// Faults of every kind on the pages after the first (the dashboard's rows, search results, a
// saved search's results, My Lists), on the first pages and the saving and deleting of searches,
// and on the lookup by profile number of each screen that has it, from a table, in one page.
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { BUSY, newTally, printTally, sweepSignedIn, writesOnce, type SweepGroup, type Tally, type Texts } from './support/faultSweep';
import { freshHome, screenBox, shot, until, visible } from './support/page';
import { drawnAfterAnswer, probeRecord } from './support/probe';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;
const tally: Tally = newTally();

const WIDE = 'Sweep wide';
const DOOMED = 'Sweep to delete';
/** A member who exists, for the lookups. */
let someNumber = '';

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const sq = JSON.stringify({
    age: { from: 19, to: 60 },
    height: { from: 132, to: 190 },
    maritalStatuses: ['U'],
    educations: [],
    professions: [],
    religions: [],
    birthPlaces: [],
    educatedAreas: [],
    familyStatuses: [],
    workPlaces: [],
    familyRoots: [],
    complexions: [],
    moreCriteria: [],
    display: 'all',
  });
  for (const save of [WIDE, DOOMED]) {
    const { body } = await standIn.server.call('GET', '/v2/profiles', {
      token,
      query: { type: 'search', save, sq, sort: 'logindate', skip: 0, take: 15 },
    });
    // Enough matches for three pages.
    expect(body.list.count).toBeGreaterThan(30);
  }
  const row = standIn.server.db.prepare('SELECT profile_number AS n FROM members WHERE id > 2 ORDER BY id LIMIT 1').get() as { n: string };
  someNumber = `ZIVU${row.n}`;
});

afterAll(async () => {
  printTally('Fault sweep: later pages, searches saved and deleted, lookups by number', tally);
  console.log(`On a starved page, first card of a page laid out after its answer: ${drawnLate.join('; ')}`);
  await browser?.close();
  await standIn?.close();
});

// What the page asks of `/v2/profiles`, and what came back, as `list@skip`.

const asked: string[] = [];
const answered: { key: string; numbers: string[] }[] = [];

function listOf(q: URLSearchParams): string | null {
  if (q.has('save')) return null;
  const type = q.get('type') ?? '';
  return type === 'saved-search' ? `saved-${q.get('searchId')}` : type;
}

function watchPages(page: Page) {
  page.on('request', (request) => {
    const url = new URL(request.url());
    const list = url.pathname === '/v2/profiles' ? listOf(url.searchParams) : null;
    if (list) asked.push(`${list}@${url.searchParams.get('skip')}`);
  });
  page.on('response', async (response) => {
    const url = new URL(response.url());
    const list = url.pathname === '/v2/profiles' ? listOf(url.searchParams) : null;
    if (!list || response.status() !== 200) return;
    const body = await response.json().catch(() => null);
    if (body?.status !== 'success' || typeof body.data !== 'object' || body.data === null) return;
    const numbers = Object.values(body.data as Record<string, { profile?: unknown }>).map((r) => String(r.profile));
    answered.push({ key: `${list}@${url.searchParams.get('skip')}`, numbers });
  });
}

const answeredSince = (mark: number, key: string) => answered.slice(mark).find((a) => a.key === key);

/**
 * The list's end brought into view again and again, until `done`. Each time the list first steps
 * back further than its end threshold, as a member scrolling back and forth would: a list reports
 * its end again only after it has been away from it. With `stopOnGrowth`, no move is made once the
 * list has grown (the page came): checked in the page itself, in the same step as each move, so the
 * list stays where the new page begins, and is never carried on to ask for the page after it.
 */
async function scrollUntil(
  list: Locator,
  axis: 'x' | 'y',
  what: string,
  done: () => boolean,
  { stopOnGrowth = false }: { stopOnGrowth?: boolean } = {},
) {
  const length = await list.evaluate((el: HTMLElement, x) => (x ? el.scrollWidth : el.scrollHeight), axis === 'x');
  let grown = false;
  const move = (to: 'back' | 'end') =>
    list.evaluate(
      (el: HTMLElement, { x, to, length, stop }) => {
        if (stop && (x ? el.scrollWidth : el.scrollHeight) !== length) return true;
        if (to === 'back') {
          if (x) el.scrollLeft = Math.max(0, el.scrollLeft - el.clientWidth * 2.5);
          else el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight * 2.5);
        } else if (x) el.scrollLeft = el.scrollWidth;
        else el.scrollTop = el.scrollHeight;
        return false;
      },
      { x: axis === 'x', to, length, stop: stopOnGrowth },
    );
  await until(what, async () => {
    if (done()) return true;
    if (grown) return false;
    grown = await move('back');
    // The pace of a member's flicks: the list reports its end from the scroll events of each.
    await new Promise((r) => setTimeout(r, 120));
    for (let flick = 0; flick < 4 && !done() && !grown; flick++) {
      grown = await move('end');
      await new Promise((r) => setTimeout(r, 90));
    }
    return done();
  }, 8000);
}

/** One later page of a list: how to bring it to a fresh first page, and where its cards are. */
interface PagedList {
  list: string;
  axis: 'x' | 'y';
  skip: number;
  /** The cards' test ids start so, followed by the profile number. */
  card: 'Quick view ' | 'Profile ';
  locate(page: Page): Locator;
  /** The list loaded afresh, its first page asked for. */
  fresh(page: Page): Promise<void>;
  /** The list is not shown after the failure (a saved search's results): brings its first page back. */
  reopen?(page: Page): Promise<boolean>;
  /** The list's own label, which its cards are drawn in. */
  label: string;
  /** What the address of one of its pages holds (the skip aside). */
  query(): Record<string, string>;
  /** The rounds run on a starved page, and a page answered must be drawn within a second. */
  starved?: boolean;
}

/** The cards drawn, by profile number, in the list's order. */
async function drawnNumbers(list: Locator, card: string): Promise<string[]> {
  return list.evaluate(
    (el, prefix) =>
      [...el.querySelectorAll(`[data-testid^="${prefix}"]`)].map((c) => (c.getAttribute('data-testid') ?? '').slice(prefix.length)),
    card,
  );
}

/** Brings the list to its first page, then to its end, until the later page is asked for. */
async function askLaterPage(page: Page, paged: PagedList) {
  const mark = answered.length;
  const askedMark = asked.length;
  await paged.fresh(page);
  await until(`${paged.list}: the first page`, () => answeredSince(mark, `${paged.list}@0`) !== undefined);
  const list = paged.locate(page);
  await list.waitFor({ state: 'visible' });
  const key = `${paged.list}@${paged.skip}`;
  await scrollUntil(list, paged.axis, `${key} asked for`, () => asked.slice(askedMark).includes(key));
}

/**
 * After the fault: the member scrolls on, the page is asked for again, once, and its cards come
 * right after the page before, each once.
 */
async function pageAgain(page: Page, paged: PagedList) {
  const key = `${paged.list}@${paged.skip}`;
  const before = `${paged.list}@${paged.skip - (paged.card === 'Quick view ' ? 10 : 15)}`;
  // As the fault left it: nothing turning at the list's end (the sweep looks over the whole page too).
  const shown = paged.locate(page);
  if (await shown.isVisible().catch(() => false)) {
    const turning = await shown.locator(BUSY).locator('visible=true').count();
    if (turning > 0) throw new Error(`${key}: a busy indicator at the list's end`);
  }
  const mark = answered.length;
  const askedMark = asked.length;
  if (paged.reopen && (await paged.reopen(page))) {
    await until(`${paged.list}: the first page again`, () => answeredSince(mark, `${paged.list}@0`) !== undefined);
  }
  const list = paged.locate(page);
  await list.waitFor({ state: 'visible' });
  await scrollUntil(list, paged.axis, `${key} asked for again`, () => answeredSince(mark, key) !== undefined, { stopOnGrowth: true });
  const earlier = [...answered].reverse().find((a) => a.key === before)!;
  const fresh = answeredSince(mark, key)!;
  const seam = [earlier.numbers.at(-1)!, ...fresh.numbers];
  // Left where it is, the list draws the page by itself: a list that needs a move to draw is a fault.
  await until(`${key} drawn after ${before}`, async () => {
    const drawn = await drawnNumbers(list, paged.card);
    const at = drawn.indexOf(seam[0]!);
    return at >= 0 && drawn.slice(at, at + seam.length).join() === seam.slice(0, drawn.length - at).join() && drawn.length - at > 1;
  });
  if (paged.starved) {
    const after = drawnAfterAnswer(await probeRecord(page), { ...paged.query(), skip: String(paged.skip) }, { id: `${paged.card}${fresh.numbers[0]}`, in: paged.label });
    drawnLate.push(`${key}: ${after ?? '?'} ms`);
    if (after === null || after > DRAWN_WITHIN_MS) throw new Error(`${key}: on a starved page its first card was laid out ${after ?? 'never'} ms after its answer`);
  }
  const drawn = await drawnNumbers(list, paged.card);
  for (const n of fresh.numbers) {
    if (drawn.filter((d) => d === n).length > 1) throw new Error(`${key}: ${n} drawn twice`);
  }
  const times = asked.slice(askedMark).filter((a) => a === key).length;
  if (times !== 1) throw new Error(`${key} asked ${times} times after the fault`);
  const name = paged.list.replace(/-\d+$/, '');
  if (!pictured.has(name)) {
    pictured.add(name);
    await list.locator(`[data-testid="${paged.card}${fresh.numbers[0]}"]`).scrollIntoViewIfNeeded();
    await shot(page, `faults-pages-${name}-again`);
  }
}

/** On a starved page, how long after its answer each page's first card was laid out: printed. */
const drawnLate: string[] = [];
/** A page answered is drawn this soon, however starved the page. */
const DRAWN_WITHIN_MS = 1000;

/** One picture per list of the page asked again and drawn. */
const pictured = new Set<string>();

function laterPage(screen: string, reach: string, op: string, paged: PagedList, texts: Texts, query: Record<string, string>): SweepGroup {
  return {
    screen,
    reach,
    cases: [{ op, part: `page at ${paged.skip}`, query: { ...query, skip: String(paged.skip) }, texts }],
    trigger: (page) => askLaterPage(page, paged),
    goOn: (page) => pageAgain(page, paged),
    starved: paged.starved,
  };
}

// The screens.

const NEW = 'New Profiles (With Photo)';
const PROFILES_FAILED = 'Error On Fetching Profiles --';
const LIST_REFUSED = 'Error Fetching Profiles ';
const LOOKUP_FAILED = 'Error Fetching Profile ';

const search = (page: Page) => screenBox(page, 'SearchResults');
const lists = (page: Page) => screenBox(page, 'MyLists');
const sheetOf = (page: Page) => visible(page.getByRole('dialog', { name: 'Advanced search' }));
const savedCard = (page: Page, name: string) => visible(search(page).getByLabel(`Saved search ${name}`, { exact: true }));

async function tab(page: Page, name: string, route: string) {
  const box = screenBox(page, route);
  if (!(await box.isVisible().catch(() => false))) await page.getByRole('tab', { name, exact: true }).click();
  await box.waitFor({ state: 'visible' });
  return box;
}

/** "Advanced Search", every age, and "Search Profiles", with the save box as asked. */
async function runSearch(page: Page, save?: string) {
  const box = await tab(page, 'Search', 'SearchResults');
  await box.getByRole('tab', { name: 'Advanced Search' }).click();
  const sheet = sheetOf(page);
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByRole('combobox', { name: 'Age To' }).selectOption('60');
  if (save !== undefined) {
    await sheet.getByRole('checkbox', { name: 'Save this search for future', exact: true }).click();
    await sheet.getByLabel('Saved search name').fill(save);
  }
  await sheet.getByRole('button', { name: 'Search Profiles' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

/** The saved-searches view with its list loaded afresh. */
async function savedView(page: Page) {
  const box = await tab(page, 'Search', 'SearchResults');
  await box.getByRole('tab', { name: 'Saved Search' }).click();
  await savedCard(page, WIDE).waitFor({ state: 'visible' });
  await until('the saved searches loaded', async () => (await box.getByAltText('Loading', { exact: true }).count()) === 0);
}

async function viewSaved(page: Page) {
  await savedView(page);
  await savedCard(page, WIDE).getByRole('button', { name: 'View Profiles' }).click();
}

let wideId = 0;
const savedList = () => `saved-${wideId}`;

async function chooseList(page: Page, label: string) {
  const picker = visible(lists(page).getByLabel('Choose a list'));
  const mark = answered.length;
  await picker.selectOption({ label });
  return mark;
}

const HOME_ROW: PagedList = {
  list: 'newphoto',
  axis: 'x',
  skip: 10,
  card: 'Quick view ',
  label: `${NEW} row`,
  query: () => ({ type: 'newphoto' }),
  locate: (page) => visible(screenBox(page, 'Home').getByLabel(`${NEW} row`)),
  fresh: freshHome,
  starved: true,
};

const SEARCH_RESULTS: PagedList = {
  list: 'search',
  axis: 'y',
  skip: 15,
  card: 'Profile ',
  label: 'Search results',
  query: () => ({ type: 'search' }),
  locate: (page) => visible(search(page).getByLabel('Search results')),
  fresh: (page) => runSearch(page),
};

const SAVED_RESULTS: PagedList = {
  get list() {
    return savedList();
  },
  axis: 'y',
  skip: 15,
  card: 'Profile ',
  label: 'Search results',
  query: () => ({ type: 'saved-search', searchId: String(wideId) }),
  locate: (page) => visible(search(page).getByLabel('Search results')),
  fresh: viewSaved,
  // A failed page shows the saved searches again: the member runs the saved search once more.
  reopen: async (page) => {
    if (await visible(search(page).getByLabel('Search results')).isVisible().catch(() => false)) return false;
    await viewSaved(page);
    return true;
  },
};

const MY_VISITORS: PagedList = {
  list: 'visitors',
  axis: 'y',
  skip: 15,
  card: 'Profile ',
  label: 'Profiles in this list',
  query: () => ({ type: 'visitors' }),
  starved: true,
  locate: (page) => visible(lists(page).getByLabel('Profiles in this list', { exact: true })),
  fresh: async (page) => {
    await tab(page, 'My Lists', 'MyLists');
    // Another list first, so that choosing the visitors loads them afresh.
    const mark = await chooseList(page, 'My Bookmarks');
    await until('the bookmarks', () => answeredSince(mark, 'bookmarks@0') !== undefined);
    await until('the list drawn', async () => (await lists(page).getByAltText('Loading', { exact: true }).count()) === 0);
    await chooseList(page, 'Visits to My Profile');
  },
};

/** The lookup of a screen: a number typed, "View Profile". */
function lookup(screen: string, tabName: string, route: string, texts: Texts): SweepGroup {
  const open = async (page: Page) => {
    const box = await tab(page, tabName, route);
    await visible(box.getByLabel('Enter Profile Id', { exact: true })).fill(someNumber);
    await visible(box.getByRole('button', { name: 'View Profile', exact: true })).click();
    return box;
  };
  return {
    screen,
    reach: `the ${tabName} tab, a profile number typed, "View Profile"`,
    cases: [{ op: 'getProfileById', texts }],
    trigger: async (page) => {
      const box = await open(page);
      // While an answer is held back the screen's loading picture shows, and the sweep's busy check sees it.
      const fault = (standIn.server.controls.faults as Record<string, { kind?: string }>).getProfileById;
      if (fault?.kind === 'stall') {
        const seen = await box
          .locator(BUSY)
          .locator('visible=true')
          .first()
          .waitFor({ state: 'visible', timeout: 2000 })
          .then(() => true, () => false);
        busySeen.push(`${screen}: ${seen ? 'seen' : 'not seen'}`);
      }
    },
    goOn: async (page) => {
      // The lookup works again, and its quick view closes.
      await open(page);
      const sheet = visible(page.getByLabel('Profile quick view'));
      await sheet.waitFor({ state: 'visible' });
      await sheet.getByRole('button', { name: 'Close quick view' }).click();
      await sheet.waitFor({ state: 'hidden' });
    },
  };
}

const writes: string[] = [];
/** Whether the loading picture of a held-back lookup was found by the sweep's busy check, per screen. */
const busySeen: string[] = [];


const failedOrRefused = (failed: string, refused = failed): Texts => ({ failed, refused, server: true });

const GROUPS: SweepGroup[] = [
  laterPage('Home', `the "${NEW}" row scrolled to its end`, 'getHomeProfiles', HOME_ROW, {}, { type: 'newphoto' }),
  {
    screen: 'SearchResults',
    reach: 'the Search tab, "Advanced Search", "Search Profiles"',
    cases: [{ op: 'getSearchResults', part: 'first page', query: { skip: '0' }, texts: failedOrRefused(PROFILES_FAILED) }],
    trigger: (page) => runSearch(page),
    goOn: async (page) => {
      const mark = answered.length;
      await runSearch(page);
      await until('the results', () => answeredSince(mark, 'search@0') !== undefined);
      await visible(search(page).getByTestId(/^Profile ZIVU/)).waitFor({ state: 'visible' });
    },
  },
  laterPage('SearchResults', 'a search run, its results scrolled to their end', 'getSearchResults', SEARCH_RESULTS, failedOrRefused(PROFILES_FAILED), {}),
  {
    screen: 'SearchResults',
    reach: `the saved searches, "View Profiles" on "${WIDE}"`,
    cases: [{ op: 'getSavedSearchProfiles', part: 'first page', query: { skip: '0' }, texts: failedOrRefused(PROFILES_FAILED) }],
    trigger: viewSaved,
    goOn: async (page) => {
      const mark = answered.length;
      await viewSaved(page);
      await until('the results', () => answeredSince(mark, `${savedList()}@0`) !== undefined);
      await visible(search(page).getByTestId(/^Profile ZIVU/)).waitFor({ state: 'visible' });
    },
  },
  laterPage('SearchResults', `"${WIDE}" run, its results scrolled to their end`, 'getSavedSearchProfiles', SAVED_RESULTS, failedOrRefused(PROFILES_FAILED), {}),
  writesOnce(() => standIn, writes, 'saved_searches', {
    screen: 'SearchResults',
    reach: '"Advanced Search", "Save this search for future" ticked, "Search Profiles"',
    cases: [{ op: 'saveNewSearch', texts: { ...failedOrRefused('Error Saving --'), empty: 'Search Saved' } }],
    trigger: (page) => runSearch(page, 'Sweep new'),
    goOn: async (page) => {
      await visible(search(page).getByTestId(/^Profile ZIVU/)).waitFor({ state: 'visible' });
    },
  }),
  writesOnce(() => standIn, writes, 'saved_searches', {
    screen: 'SearchResults',
    reach: `"Edit Search" on "${WIDE}", "Save this search for future" ticked, "Search Profiles"`,
    cases: [{ op: 'updateSavedSearch', texts: { ...failedOrRefused('Error saving --'), empty: 'Search Saved' } }],
    trigger: async (page) => {
      await savedView(page);
      await savedCard(page, WIDE).getByRole('button', { name: 'Edit Search' }).click();
      const sheet = sheetOf(page);
      await sheet.waitFor({ state: 'visible' });
      const box = sheet.getByRole('checkbox', { name: 'Save this search for future', exact: true });
      if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
      await sheet.getByRole('button', { name: 'Search Profiles' }).click();
      await sheet.waitFor({ state: 'hidden' });
    },
    goOn: async (page) => {
      await visible(search(page).getByTestId(/^Profile ZIVU/)).waitFor({ state: 'visible' });
    },
  }),
  writesOnce(() => standIn, writes, 'saved_searches', {
    screen: 'SearchResults',
    reach: `the saved searches, "Delete" on "${DOOMED}"`,
    cases: [{ op: 'deleteSearch', texts: { ...failedOrRefused('Network Error! --'), empty: 'Success' } }],
    trigger: async (page) => {
      await savedView(page);
      await savedCard(page, DOOMED).getByRole('button', { name: 'Delete' }).click();
    },
    goOn: async (page) => {
      // Nothing was deleted: the list loads again with the search in it.
      await savedView(page);
      await savedCard(page, DOOMED).waitFor({ state: 'visible' });
    },
  }),
  lookup('SearchResults', 'Search', 'SearchResults', { ...failedOrRefused(LOOKUP_FAILED), empty: LOOKUP_FAILED }),
  laterPage('MyLists', '"Visits to My Profile" chosen, scrolled to its end', 'getHomeProfiles', MY_VISITORS, { failed: PROFILES_FAILED, refused: LIST_REFUSED }, { type: 'visitors' }),
  lookup('MyLists', 'My Lists', 'MyLists', { failed: LOOKUP_FAILED, refused: LOOKUP_FAILED, empty: LOOKUP_FAILED }),
  lookup('Interests', 'Interests', 'Interests', { ...failedOrRefused(LOOKUP_FAILED), empty: LOOKUP_FAILED }),
];

it('every fault on later pages, searches and lookups ends in the screen\'s own text or its silence, and the member goes on', async () => {
  wideId = (standIn.server.db.prepare('SELECT id FROM saved_searches WHERE name = ?').get(WIDE) as { id: number }).id;
  let watching = false;
  const watched = GROUPS.map((group) => ({
    ...group,
    trigger: async (page: Page) => {
      if (!watching) watchPages(page);
      watching = true;
      await group.trigger(page);
    },
  }));
  await sweepSignedIn(browser, standIn, watched, tally);
  console.log(`Saved searches changed at most once a press: ${writes.length === 0 ? 'yes' : writes.join('; ')}`);
  console.log(`Loading pictures found by the busy check while a lookup was held back: ${busySeen.join(', ')}`);
  expect(writes).toEqual([]);
  expect(busySeen).toEqual(['SearchResults: seen', 'MyLists: seen', 'Interests: seen']);
}, 600_000);
