import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { flingAbout, windowFilled } from './support/longList';
import { closeHomeAlert, screenBox, settled, shot, until, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

afterEach(() => standIn.clearFaults());

/**
 * This text is typed into the sheet, then matched exactly in the card's label, the `save` query
 * and the database row. A second listed search of the same name would make `card` match two
 * elements, which Playwright refuses to act on.
 */
const SAVED_NAME = 'Middle class, 22 to 40';

/** Every request the page sends to `/v2/profiles`, as its query. */
function profileRequests(page: Page): URLSearchParams[] {
  // The caller gets this same array and the listener goes on adding to it after the return, so a
  // filter run later sees newer requests. Entries stand in the order of sending, and a request
  // counts even if its answer fails.
  const asked: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The whole path is compared, which keeps out `/v2/profile-by-number`.
    if (url.pathname === '/v2/profiles') asked.push(url.searchParams);
  });
  return asked;
}

async function openSearch(page: Page, size?: { width: number; height: number }) {
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, 'paid');
  // The first load ended at Login; loading again lets the app start with the sign-in in place and
  // reach Home.
  await page.reload();
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  await closeHomeAlert(page);
  if (size) await page.setViewportSize(size);
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  const search = screenBox(page, 'SearchResults');
  await search.waitFor({ state: 'visible' });
  // A card is waited for before the loading picture is checked. Checked alone, "no picture" could
  // pass before the picture had even been drawn.
  await until('the saved searches', async () => (await search.getByLabel(/^Saved search /).count()) > 0);
  await until('the loading picture to go', async () => (await search.getByAltText('Loading', { exact: true }).count()) === 0);
  return search;
}

/**
 * A locator is looked up anew at each use, so one `sheet` serves both for the first search and for
 * the later edit, after the sheet has closed and opened again.
 */
const sheetOf = (page: Page) => visible(page.getByRole('dialog', { name: 'Advanced search' }));
/**
 * Without `exact`, a label matches on any part of it and in either case, so a name contained in a
 * longer one would find both cards.
 */
const card = (search: Locator, name: string) => search.getByLabel(`Saved search ${name}`, { exact: true });

/** The count the bar shows. */
async function shownCount(search: Locator): Promise<number> {
  const text = await visible(search.getByText(/^ \d+ Matched Profiles$/)).textContent();
  // " 48 Matched Profiles" gives 48. Text without digits would give NaN, which equals no total, so
  // a wait on the count goes on instead of passing at 0.
  return Number(/\d+/.exec(text ?? '')?.[0]);
}

/** Swipes the result list back a little and then on to its end, a few times over as the list grows. */
async function scrollResults(search: Locator, swipes = 4) {
  const list = visible(search.getByLabel('Search results'));
  // Each move is let come to rest with what the window shows drawn, as a member reading it.
  const drawn = () => until('the results in the window drawn', () => windowFilled(list, /^Profile ZIVU\d+$/, 0));
  for (let i = 0; i < swipes; i++) {
    // The step back is needed because a list already resting at its end fires no scroll event when
    // it is set to its end again.
    await list.evaluate((el: HTMLElement) => {
      el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight);
    });
    await drawn();
    // The list draws only a little past the window, so its end is reached in several flicks.
    for (let flick = 0; flick < 10; flick++) {
      await list.evaluate((el: HTMLElement) => {
        // `scrollHeight` is more than the list can scroll, and the browser clamps it to the end.
        // It is read afresh at each flick, so a list that has grown is followed to its new end.
        el.scrollTop = el.scrollHeight;
      });
      await drawn();
    }
  }
}

it('a filtered search paged, saved, viewed, edited, updated and deleted; a profile and a lookup opened and left', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  const asked = profileRequests(page);
  const search = await openSearch(page);
  await shot(page, 'search-saved-phone');

  // Filter: ages 22 to 40, middle-class families, saved under a name.
  await search.getByRole('tab', { name: 'Advanced Search' }).click();
  const sheet = sheetOf(page);
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByRole('combobox', { name: 'Age From' }).selectOption('22');
  await sheet.getByRole('combobox', { name: 'Age To' }).selectOption('40');
  await settled(page);
  await shot(page, 'search-sheet-primary-phone');
  await sheet.getByRole('tab', { name: 'More Filters' }).click();
  await sheet.getByRole('checkbox', { name: 'Middle Class', exact: true }).click();
  await sheet.getByRole('checkbox', { name: 'Save this search for future', exact: true }).click();
  await sheet.getByLabel('Saved search name').fill(SAVED_NAME);
  await shot(page, 'search-sheet-more-phone');
  await sheet.getByRole('tab', { name: 'Education' }).click();
  await sheet.getByRole('checkbox').first().waitFor();
  await shot(page, 'search-sheet-education-phone');

  // Listening starts before the click, or a quick answer could be missed. The address is matched
  // as text, so `sq` has to follow directly after `type=search`.
  const first = page.waitForResponse((r) => r.url().includes('/v2/profiles?type=search&sq='));
  await sheet.getByRole('button', { name: 'Search Profiles' }).click();
  const answer = await (await first).json();
  await sheet.waitFor({ state: 'hidden' });
  await visible(page.getByText('Search Saved', { exact: true })).waitFor();
  const total = answer.list.count as number;
  // At 15 results a page, more than 30 means that a third page exists for the scrolling below to
  // reach.
  expect(total).toBeGreaterThan(30);
  await until('the count bar', async () => (await shownCount(search)) === total);
  await until('the first cards', async () => (await search.getByTestId(/^Profile ZIVU\d+$/).count()) >= 5);
  await shot(page, 'search-results-phone');

  // Scrolling loads further pages, one at a time, in order.
  // The list keeps only the cards near the window mounted, so the pages asked for are counted.
  const pagesAsked = () => asked.filter((q) => q.get('type') === 'search' && !q.has('save')).length;
  for (const want of [2, 3]) {
    await scrollResults(search);
    // The goal is capped at the pages there are: 20 results make two pages, and a wait for a third
    // could not succeed. With more than 30 the cap is at least 3, so `want` stands.
    await until(`page ${want}`, async () => pagesAsked() >= Math.min(want, Math.ceil(total / 15)));
  }
  // Requests carrying `save` are left out, yet the rest still have to begin at skip 0, so the save
  // must not take the place of the first page.
  const searched = asked.filter((q) => q.get('type') === 'search' && !q.has('save'));
  // Each page once, in order, with no page past the end.
  const skips = searched.map((q) => Number(q.get('skip')));
  // Three pages give 0, 15, 30. A page asked twice gives 0, 15, 15 and fails at the third place.
  expect(skips).toEqual(skips.map((_, i) => i * 15));
  // With 45 results the last skip allowed is 30, as 45 would ask for an empty page. An empty
  // record, which passes the line above, fails here.
  expect(skips.at(-1)).toBeLessThan(total);
  const saved = asked.find((q) => q.has('save'));
  expect(saved?.get('save')).toBe(SAVED_NAME);
  // Other filters may be present in `sq`, but the `familyStatuses` array has to match in full.
  expect(JSON.parse(saved?.get('sq') ?? '{}')).toMatchObject({
    age: { from: 22, to: 40 },
    familyStatuses: ['MC'],
  });

  // The saved search is listed, and runs.
  await search.getByRole('tab', { name: 'Saved Search' }).click();
  await card(search, SAVED_NAME).waitFor();
  await card(search, SAVED_NAME).getByRole('button', { name: 'View Profiles' }).click();
  await until(
    'its results',
    async () => (await search.getByLabel('Search results').locator('visible=true').count()) > 0,
  );
  expect(await shownCount(search)).toBe(total);

  // Edit Search shows its marks; a change is saved over it.
  await search.getByRole('tab', { name: 'Saved Search' }).click();
  await card(search, SAVED_NAME).getByRole('button', { name: 'Edit Search' }).click();
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByRole('tab', { name: 'More Filters' }).click();
  // The stored marks have to be in place before the next box is clicked, or the update could go
  // out without `MC`.
  await until(
    'Middle Class ticked',
    async () =>
      (await sheet
        .getByRole('checkbox', { name: 'Middle Class', exact: true })
        .getAttribute('aria-checked')) === 'true',
  );
  await sheet.getByRole('checkbox', { name: 'Upper Middle Class', exact: true }).click();
  // The box keeps its tick from the first save: "Edit Search" leaves it as it was.
  const saveBox = sheet.getByRole('checkbox', { name: 'Save this search for future', exact: true });
  expect(await saveBox.getAttribute('aria-checked')).toBe('true');
  expect(await sheet.getByLabel('Saved search name').inputValue()).toBe(SAVED_NAME);
  const updated = page.waitForResponse((r) => r.url().includes('searchId=') && r.url().includes('save='));
  await sheet.getByRole('button', { name: 'Search Profiles' }).click();
  expect((await (await updated).json()).status).toBe('success');
  // The row is read only after the server has answered the update. Finding it by name also checks
  // that the edit kept the name.
  const row = standIn.server.db
    .prepare('SELECT id, filters FROM saved_searches WHERE member_id = ? AND name = ?')
    .get(standIn.logins.paid.id, SAVED_NAME) as { id: number; filters: string };
  expect(JSON.parse(row.filters).familyStatuses).toEqual(['MC', 'UM']);

  // Delete: "Success", and the list comes again from the server without it.
  await search.getByRole('tab', { name: 'Saved Search' }).click();
  await card(search, SAVED_NAME).getByRole('button', { name: 'Delete' }).click();
  const done = visible(page.getByRole('alertdialog', { name: 'Success' }));
  await done.waitFor();
  await done.getByRole('button', { name: 'OK' }).click();
  await card(search, SAVED_NAME).waitFor({ state: 'detached' });
  // This test added one search and deleted it, so 3 is what the paid member had before. A test
  // that runs earlier and leaves a saved search behind for this member would change the number.
  expect(await search.getByLabel(/^Saved search /).count()).toBe(3);

  // A result's photo opens the profile; its back control returns to the same results.
  await card(search, 'Nurses from Kottayam').getByRole('button', { name: 'View Profiles' }).click();
  const firstCard = visible(search.getByTestId(/^Profile ZIVU\d+$/));
  await firstCard.waitFor();
  // Read before the card is opened, because the number identifies both the profile's heading and
  // the card expected first on return.
  const number = (await firstCard.getAttribute('data-testid'))!.replace('Profile ', '');
  const count = await shownCount(search);
  await firstCard.getByRole('link').click();
  const profile = screenBox(page, 'Profile');
  await profile.getByRole('heading').filter({ hasText: number }).waitFor({ state: 'visible' });
  await profile.getByRole('button', { name: 'Back', exact: true }).first().click();
  await search.waitFor({ state: 'visible' });
  expect(await shownCount(search)).toBe(count);
  expect(await visible(search.getByTestId(/^Profile ZIVU\d+$/)).getAttribute('data-testid')).toBe(
    `Profile ${number}`,
  );

  // The lookup sends the number as typed; the server takes it in lower case with spaces.
  const target = standIn.server.db
    .prepare("SELECT profile_number FROM members WHERE id <> ? AND gender = 'F' LIMIT 1")
    .get(standIn.logins.paid.id) as { profile_number: string };
  // The database holds the number without its prefix, so 1001 would be typed as two spaces,
  // "zivu1001" and one more space.
  const typed = `  zivu${target.profile_number} `;
  const lookup = page.waitForRequest((r) => r.url().includes('/v2/profile-by-number'));
  await search.getByLabel('Enter Profile Id').fill(typed);
  await search.getByRole('button', { name: 'View Profile', exact: true }).click();
  // `searchParams` decodes the query, so the spaces compare as they were typed.
  expect(new URL((await lookup).url()).searchParams.get('profileNumber')).toBe(typed);
  const quick = visible(page.getByLabel('Profile quick view'));
  await quick.waitFor();
  await settled(page);
  await shot(page, 'search-lookup-phone');
  // Looked for inside the quick view, as the search screen has a "View Profile" button of its own.
  await quick.getByRole('button', { name: 'View Profile' }).click();
  await profile
    .getByRole('heading')
    .filter({ hasText: `ZIVU${target.profile_number}` })
    .waitFor({ state: 'visible' });
  await profile.getByRole('button', { name: 'Back', exact: true }).first().click();
  await search.waitFor({ state: 'visible' });
  expect(await search.getByLabel('Enter Profile Id').inputValue()).toBe(typed);

  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

it('a failed page is asked for again only after the member scrolls again', async () => {
  const { page, context } = await openPhone(browser);
  const asked = profileRequests(page);
  const search = await openSearch(page);
  await search.getByRole('tab', { name: 'Advanced Search' }).click();
  const sheet = sheetOf(page);
  await sheet.getByRole('combobox', { name: 'Age To' }).selectOption('50');
  await sheet.getByRole('button', { name: 'Search Profiles' }).click();
  await until('the first cards', async () => (await search.getByTestId(/^Profile ZIVU\d+$/).count()) >= 5);

  // An error page in place of the answer (a closed connection would be retried by the browser itself).
  standIn.injectFault('getSearchResults', 'html', 1);
  // One swipe only: a second would step back and scroll on, which is just what makes the app ask
  // again.
  await scrollResults(search, 1);
  const failed = visible(page.getByRole('alertdialog', { name: 'Error On Fetching Profiles --' }));
  await failed.waitFor();
  await failed.getByRole('button', { name: 'OK' }).click();
  // Not asked again until the member scrolls: the time itself is the check.
  await page.waitForTimeout(500);
  const skips = () => asked.filter((q) => q.get('type') === 'search').map((q) => q.get('skip'));
  expect(skips()).toEqual(['0', '15']);

  // The list was left at its end, so the step back that opens the swipe is what gets it moving
  // again.
  await scrollResults(search, 1);
  await until('the page asked again', () => skips().length >= 3);
  // Only the first three are compared, because once the second page has come the remaining flicks
  // may ask for a third.
  expect(skips().slice(0, 3)).toEqual(['0', '15', '15']);
  await context.close();
});

it('looks right at a desktop width: both views, the sheet and the lookup', async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const search = await openSearch(page);
  await shot(page, 'search-saved-desktop');
  await search.getByRole('tab', { name: 'Advanced Search' }).click();
  const sheet = sheetOf(page);
  await sheet.waitFor({ state: 'visible' });
  await settled(page);
  await shot(page, 'search-sheet-primary-desktop');
  await sheet.getByRole('tab', { name: 'Sort By' }).click();
  await sheet.getByRole('radio', { name: 'New Profiles' }).click();
  await shot(page, 'search-sheet-sort-desktop');
  await sheet.getByRole('tab', { name: 'Profession' }).click();
  await sheet.getByRole('checkbox', { name: 'Nurse', exact: true }).click();
  await shot(page, 'search-sheet-profession-desktop');
  await sheet.getByRole('button', { name: 'Search Profiles' }).click();
  // One card is enough here, since the profession filter may leave fewer than the five the other
  // tests wait for.
  await until('the first cards', async () => (await search.getByTestId(/^Profile ZIVU\d+$/).count()) >= 1);
  await settled(page);
  await shot(page, 'search-results-desktop');
  const { profile_number: digits } = standIn.server.db
    .prepare("SELECT profile_number FROM members WHERE gender = 'F' ORDER BY id DESC LIMIT 1")
    .get() as { profile_number: string };
  await search.getByLabel('Enter Profile Id').fill(`ZIVU${digits}`);
  // The lookup is sent with Enter and an upper-case prefix, where the phone test uses the button
  // and lower case.
  await search.getByLabel('Enter Profile Id').press('Enter');
  await visible(page.getByLabel('Profile quick view')).waitFor();
  await settled(page);
  await shot(page, 'search-lookup-desktop');
  await context.close();
});

it('the results flung about, and scrolled to their very bottom, show cards down to the last', async () => {
  const { page, context } = await openPhone(browser);
  try {
    const asked = profileRequests(page);
    const search = await openSearch(page);
    await search.getByRole('tab', { name: 'Advanced Search' }).click();
    await sheetOf(page).getByRole('button', { name: 'Search Profiles' }).click();
    await until('the first cards', async () => (await search.getByTestId(/^Profile ZIVU\d+$/).count()) >= 5);
    // Every result of this search, asked of the stand-in page by page as the app asks.
    const query = Object.fromEntries(asked.find((q) => q.get('type') === 'search')!);
    const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
    const ids: string[] = [];
    // A page of fewer than 15 ends the loop. A total of 50 stops at skip 45 with 5 rows; a total
    // of 45 needs one more call, which brings none.
    for (let skip = 0; ; skip += 15) {
      // `skip` and `take` come after the spread so that they replace the recorded values, while
      // the other filters stay as the app sent them.
      const { body } = await standIn.server.call('GET', '/v2/profiles', { token, query: { ...query, skip, take: 15 } });
      const rows = Object.values(body.data as Record<string, { profile: string }>);
      ids.push(...rows.map((r) => `Profile ${r.profile}`));
      if (rows.length < 15) break;
    }
    // More than 45 results need at least a fourth page, so the list has to go on loading while it
    // is flung about.
    expect(ids.length).toBeGreaterThan(45);
    const list = visible(search.getByLabel('Search results'));
    const mounted = await flingAbout(page, list, { cards: /^Profile ZIVU\d+$/, ids, partWay: 30, endSpace: 0 });
    // With over 45 results, fewer than 20 mounted cards shows that the list drops those far from
    // the window.
    expect(mounted).toBeLessThan(20);
  } catch (error) {
    // The picture has to be taken before `finally` closes the context. If the shot itself fails,
    // that error is dropped so that the first one is still the one reported.
    await shot(page, 'search-long-failure').catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
});
