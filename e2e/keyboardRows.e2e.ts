// The sideways rows and the long lists by keyboard alone: a dashboard row is one Tab stop walked
// by arrow keys, paging on at its end with one request; the photo carousel is one named stop
// walked by arrows; My Lists pages on as Tab reaches its last cards.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, openPhone } from './support/browser';
import {
  carouselByArrows,
  focusStop,
  focusedInRow,
  ofType,
  openDashboard,
  pagesAnswered,
  pagesAsked,
  pressAlongRow,
  rowEntries,
  rowTabStops,
  servicePages,
  tabDownList,
  tabIntoRow,
  tabToTabBar,
} from './support/keyboardRows';
import { chooseInAccountMenu, screenBox, shot, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

// The optional calls matter when beforeAll fails part way: a browser that never launched is
// undefined here, and a TypeError from closing it would be reported beside the real failure.
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/**
 * The label must match the row's accessible name letter for letter: it is looked up with exact
 * matching and also compared with the row that focusStop reports.
 */
const NEW = 'New Profiles (With Photo)';
const NEW_ROW = `${NEW} row`;

/**
 * Gives the same context and page pair as openPhone, so both can stand in one test table, but
 * collects no console lines. A test that runs on both looks has to listen for page errors itself.
 */
async function openDesktop(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  return { context, page: await context.newPage() };
}

/** The profile number the dashboard shows for a member, from the first page of the row that holds it. */
async function dashboardNumber(id: number): Promise<string> {
  // The rows are asked in turn as the paid member, ten profiles each, and the first one holding
  // the id gives the number. A row without data counts as empty, and a member found in none of
  // them fails the test here rather than later as a missing card.
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  for (const type of ['highlight', 'newphoto', 'latestlogin', 'contactviews', 'contactviewers', 'visits', 'visitors']) {
    const { body } = await standIn.server.call('GET', '/v2/profiles', { token, query: { type, skip: 0, take: 10 } });
    const row = (Object.values(body.data ?? {}) as { id: number; profile: string }[]).find((r) => r.id === id);
    if (row) return row.profile;
  }
  throw new Error(`member ${id} is on no row's first page`);
}

/**
 * Comparing the filtered lines with an empty list, rather than counting them, makes a failure
 * print the error messages themselves.
 */
const noPageErrors = (lines: string[]) => expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);

// The openers are functions because the table is built before beforeAll has run. Calling
// openPhone(browser) right in the table would pass an undefined browser.
it.each([
  ['phone', () => openPhone(browser)],
  ['desktop', openDesktop],
] as const)('on the %s, Tab enters each dashboard row once and leaves it, reaching the tab bar', async (look, open) => {
  const { context, page } = await open();
  try {
    const home = await openDashboard(page, standIn);
    // Labels come back in document order, which the later comparison with the Tab order relies on.
    // Rows without a quick view button are left out, as they hold no card to stop on.
    const rows = await home.locator('[aria-label$=" row"]').evaluateAll((els) =>
      els.filter((el) => el.querySelector('[data-testid^="Quick view "]')).map((el) => el.getAttribute('aria-label') ?? ''),
    );
    // Guards the checks below: with no rows found, the loop would not run and the comparisons
    // would hold for two empty lists.
    expect(rows.length).toBeGreaterThanOrEqual(3);
    for (const row of rows) expect(await rowTabStops(visible(home.getByLabel(row, { exact: true })))).toBe(1);

    // The mouse's arrows over the rows' ends show only for a mouse, and are no Tab stops.
    const mouseArrows = await home.getByRole('button', { name: / (earlier|more) profiles$/ }).locator('visible=true').count();
    if (look === 'phone') expect(mouseArrows).toBe(0);
    else expect(mouseArrows).toBeGreaterThan(0);

    const stops = await tabToTabBar(page, home, 60);
    expect(stops.filter((s) => / (earlier|more) profiles$/.test(s.name))).toEqual([]);
    const entries = rowEntries(stops);
    // Compares order as well as names, so a row reached out of its place on the page fails too.
    expect([...entries.keys()]).toEqual(rows);
    expect([...entries.values()].every((n) => n === 1)).toBe(true);
    // Within a row, Tab stops once: the next press leaves it.
    const inRows = stops.filter((s) => s.row !== '');
    // One entry for each row does not rule out two stops in a row during the same visit. As many
    // stops as rows does.
    expect(inRows).toHaveLength(rows.length);
    for (const stop of inRows) expect(stop).toMatchObject({ role: 'button' });
    await shot(page, `keyboard-rows-tab-bar-${look}`);
  } finally {
    await context.close();
  }
});

it.each([
  ['phone', () => openPhone(browser)],
  ['desktop', openDesktop],
] as const)("on the %s, arrows walk the New row card by card, page it on with one request at its end, and Enter opens the card's quick view", async (look, open) => {
  const { context, page } = await open();
  // Collected here since openDesktop returns no console lines. The prefix is the one noPageErrors
  // filters by.
  const consoleLines: string[] = [];
  page.on('pageerror', (err) => consoleLines.push(`pageerror: ${err.message}`));
  try {
    const asked = pagesAsked(page);
    const home = await openDashboard(page, standIn);
    const expected = await servicePages(standIn, 'newphoto', 2);
    expect(expected).toHaveLength(20);
    await pagesAnswered(page, asked);
    // Before a key is pressed only the first page may have been asked for, which shows that the
    // later request comes from walking the row.
    expect(ofType(asked, 'newphoto')).toEqual(['newphoto@0']);

    const row = visible(home.getByLabel(NEW_ROW, { exact: true }));
    const entered = await tabIntoRow(page, home, NEW_ROW);
    expect(entered.testId).toBe(`Quick view ${expected[0]}`);

    // Right to the twelfth card: the row pages on on the way, once, and its new cards follow.
    const walked = await pressAlongRow(page, row, 'ArrowRight', 11);
    await pagesAnswered(page, asked);
    expect(walked.map((w) => w.number)).toEqual(expected.slice(1, 12));
    expect(walked.every((w) => w.inView)).toBe(true);
    expect(ofType(asked, 'newphoto')).toEqual(['newphoto@0', 'newphoto@10']);
    await shot(page, `keyboard-rows-new-row-paged-${look}`);

    // Left, and Home; End goes to the last card held.
    expect((await pressAlongRow(page, row, 'ArrowLeft', 1)).map((w) => w.number)).toEqual([expected[10]]);
    expect((await pressAlongRow(page, row, 'Home', 1))[0]).toEqual({ number: expected[0], inView: true });
    // Pressed directly instead of through pressAlongRow, because the last card's request has to be
    // answered before its position is read. With two pages of ten held, the last card is index 19.
    await page.keyboard.press('End');
    await pagesAnswered(page, asked);
    // Come to rest at the row's end, the card is brought clear of its edge once the page is in.
    expect(await focusedInRow(page, row)).toEqual({ number: expected[19], inView: true });
    // The last card asks for the third page, once.
    expect(ofType(asked, 'newphoto')).toEqual(['newphoto@0', 'newphoto@10', 'newphoto@20']);

    // Back with Shift+Tab after leaving: the same card.
    await pressAlongRow(page, row, 'ArrowLeft', 2);
    const kept = (await focusStop(page)).testId;
    expect(kept).toBe(`Quick view ${expected[17]}`);
    await page.keyboard.press('Tab');
    expect((await focusStop(page)).row).not.toBe(NEW_ROW);
    await page.keyboard.press('Shift+Tab');
    expect(await focusStop(page)).toMatchObject({ row: NEW_ROW, testId: kept });

    await page.keyboard.press('Enter');
    const quick = visible(page.getByRole('dialog', { name: 'Profile quick view', exact: true }));
    await quick.waitFor({ state: 'visible' });
    // The dialog has to show the number of the focused card, which proves that Enter opened this
    // card and not another.
    await visible(quick.getByText(expected[17]!, { exact: true })).waitFor({ state: 'visible' });
    noPageErrors(consoleLines);
  } finally {
    await context.close();
  }
});

it('the photo carousels of a profile and of the own profile are one named stop each, and arrows move their photos', async () => {
  const { context, page, consoleLines } = await openPhone(browser);
  const galleryOf = (id: number) =>
    (
      standIn.server.db
        .prepare("SELECT COUNT(*) AS n FROM photos WHERE member_id = ? AND position > 0 AND approved = 'Y' AND rejected = 'N'")
        .get(id) as { n: number }
    ).n;
  try {
    const home = await openDashboard(page, standIn);
    // The free demo member is on the paid member's dashboard, with photos to show.
    const free = standIn.logins.free;
    const number = await dashboardNumber(free.id);
    // Focus is set directly because the way there by Tab is covered above. Opening the card is
    // still done with Enter.
    await visible(home.getByTestId(`Quick view ${number}`)).focus();
    await page.keyboard.press('Enter');
    const quick = visible(page.getByRole('dialog', { name: 'Profile quick view', exact: true }));
    await visible(quick.getByRole('button', { name: 'View Profile', exact: true })).click();
    const profile = screenBox(page, 'Profile');
    await profile.getByRole('heading').filter({ hasText: number }).waitFor({ state: 'visible' });

    // Both counts are taken here, when the list is built. The order of the cases matters: the
    // second starts by leaving the profile that the first one has open.
    const cases = [
      { screen: profile, label: 'Profile photos', photos: galleryOf(free.id) },
      { screen: screenBox(page, 'SelefProfile'), label: 'My photos', photos: galleryOf(standIn.logins.paid.id) },
    ];
    for (const { screen, label, photos } of cases) {
      if (label === 'My photos') {
        await visible(profile.getByRole('button', { name: 'Back', exact: true })).click();
        await chooseInAccountMenu(page, 'VIEW MY PROFILE', home);
        await screen.waitFor({ state: 'visible' });
      }
      // With a single photo the last index would be 0, and going round could not be told from
      // staying put.
      expect(photos).toBeGreaterThan(1);
      const walked = await carouselByArrows(page, screen, label, photos);
      expect(walked.reached).toMatchObject({ role: 'group', name: label });
      // Forward goes round from the last photo, as a swipe does; back stops at the first.
      expect(walked.shown).toEqual([1, 0, 0, photos - 1, 0, 0]);
      expect(walked.stillThere).toBe(true);
      await shot(page, `keyboard-rows-carousel-${label === 'My photos' ? 'own' : 'profile'}`);
    }
    noPageErrors(consoleLines);
  } finally {
    await context.close();
  }
});

it('My Lists pages on as Tab alone reaches its last cards, once a page, and Tab goes on into the new cards', async () => {
  const { context, page, consoleLines } = await openPhone(browser);
  try {
    const paid = standIn.logins.paid.id;
    // Written before the dashboard opens, so the list is long from its first request. OR IGNORE
    // skips a bookmark that already exists, though such a member still counts towards the 40.
    standIn.server.db
      .prepare(
        `INSERT OR IGNORE INTO bookmarks (member_id, target_id, created_at)
           SELECT ?, id, '2025-05-01T00:00:00.000Z' FROM members
           WHERE id <> ? AND gender <> (SELECT gender FROM members WHERE id = ?) LIMIT 40`,
      )
      .run(paid, paid, paid);
    const asked = pagesAsked(page);
    await openDashboard(page, standIn);
    await page.getByRole('tab', { name: 'My Lists', exact: true }).click();
    const lists = screenBox(page, 'MyLists');
    await visible(lists.getByTestId(/^Profile /)).waitFor({ state: 'visible' });
    await pagesAnswered(page, asked);
    // Pages of this list start at multiples of 15, against 10 for the dashboard rows.
    expect(ofType(asked, 'bookmarks')).toEqual(['bookmarks@0']);

    const { cards, askedAt } = await tabDownList(page, lists, asked, 60);
    const pages = ofType(asked, 'bookmarks');
    expect(pages.slice(0, 3)).toEqual(['bookmarks@0', 'bookmarks@15', 'bookmarks@30']);
    // A page asked for twice would make the set smaller than the list.
    expect(new Set(pages).size).toBe(pages.length);
    // Each page was asked for while the focus was on the cards before it.
    const place = (card: string) => cards.indexOf(card);
    // For bookmarks@15 the card focused at the time must have an index below 15. Comparing with
    // one true for each page after the first also checks that no request is missing from askedAt.
    expect(askedAt.filter((a) => a.page.startsWith('bookmarks@')).map((a) => place(a.card) < Number(a.page.split('@')[1]))).toEqual(
      pages.slice(1).map(() => true),
    );
    // More than 30 cards means that Tab went on into the third page, not just that the page was
    // asked for.
    expect(cards.length).toBeGreaterThan(30);
    await shot(page, 'keyboard-rows-my-lists-paged');
    noPageErrors(consoleLines);
  } finally {
    await context.close();
  }
});

it('search results page on as Tab alone reaches their last cards, once a page', async () => {
  const { context, page, consoleLines } = await openPhone(browser);
  try {
    const asked = pagesAsked(page);
    await openDashboard(page, standIn);
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const search = screenBox(page, 'SearchResults');
    await search.waitFor({ state: 'visible' });
    // Every member the filters allow: many pages of them.
    await visible(search.getByRole('tab', { name: 'Advanced Search' })).click();
    const sheet = visible(page.getByRole('dialog', { name: 'Advanced search' }));
    await sheet.getByRole('button', { name: 'Search Profiles' }).click();
    // The sheet has to be gone before the results are looked at, since it opens over them.
    await sheet.waitFor({ state: 'hidden' });
    await visible(search.getByTestId(/^Profile /)).waitFor({ state: 'visible' });
    await pagesAnswered(page, asked);
    expect(ofType(asked, 'search')).toEqual(['search@0']);

    const { cards, askedAt } = await tabDownList(page, search, asked, 50);
    const pages = ofType(asked, 'search');
    expect(pages.slice(0, 3)).toEqual(['search@0', 'search@15', 'search@30']);
    expect(new Set(pages).size).toBe(pages.length);
    const place = (card: string) => cards.indexOf(card);
    // The page entry is renamed because page already names the browser page here. For search@30
    // the focused card must come before index 30.
    for (const { page: asked15, card } of askedAt) expect(place(card)).toBeLessThan(Number(asked15.split('@')[1]));
    await shot(page, 'keyboard-rows-search-paged');
    noPageErrors(consoleLines);
  } finally {
    await context.close();
  }
});
