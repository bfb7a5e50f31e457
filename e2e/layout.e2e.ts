import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { answerDrawn, closeHomeAlert, framesDrawn, screenBox, settled, shot as save, until, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';

// The app in a browser window wider than a phone: a centred column of phone width, everything
// that opens over it kept inside it, and the column following the window as it is resized.

const COLUMN = 480;
/**
 * Leaves (1280 - 480) / 2 = 400 points on either side, so the column runs from x 400 to 880.
 */
const DESKTOP = { width: 1280, height: 800 };
/**
 * Narrower than COLUMN, so the column is the whole window. The phone tests also expect this width
 * of the pages that openPhone gives them.
 */
const PHONE = { width: 390, height: 844 };

let browser: Browser;
let standIn: StandIn;
/** The first highlighted profile, its photos locked so that its action row is at its longest. */
let locked: { id: number; profile: string };

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const { body } = await standIn.server.call('GET', '/v2/profiles', { token, query: { type: 'highlight', skip: 0, take: 10 } });
  // An empty answer leaves this undefined despite the "!", and the next line then throws, which
  // stops the run before a test could look for a card that isn't there.
  const first = Object.values(body.data as Record<string, { id: number; profile: string }>)[0]!;
  standIn.server.db.prepare("UPDATE members SET photo_locked = 'Y' WHERE id = ?").run(first.id);
  locked = { id: first.id, profile: first.profile };
});

afterAll(async () => {
  // Either one may be unset if the setup failed halfway; the optional calls keep that first error
  // from being followed by a second one here.
  await browser?.close();
  await standIn?.close();
});

/** A screenshot once fades and slides have run their course. */
async function shot(page: Page, name: string) {
  // A picture or box taken during a slide would differ from run to run.
  await settled(page);
  await save(page, `layout-${name}`);
}

/**
 * Each call makes a fresh context, with no cookies or storage from another test. The caller owns
 * it and must close it.
 */
async function openDesktop(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: DESKTOP, deviceScaleFactor: 1 });
  return { context, page: await context.newPage() };
}

/**
 * Signs in as the paid member, then reloads so that the app starts anew with the session in place.
 * The result is Home with its alert closed and at least one card present, which the callers rely
 * on when they click a card straight away.
 */
async function signIn(page: Page): Promise<Locator> {
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, 'paid');
  await page.reload();
  const home = screenBox(page, 'Home');
  await home.waitFor({ state: 'visible' });
  await closeHomeAlert(page);
  await until('the first row of cards', async () => (await home.getByTestId(/^Quick view ZIVU/).count()) > 0);
  return home;
}

/** The window as drawn: the named layer of a browser modal spans the whole page. */
const drawnWindow = (named: Locator) => named.getByTestId('window-box');

/**
 * Playwright gives null for an element that isn't visible; throwing here keeps a missing element
 * from being measured as if it stood somewhere.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Where the column stands in a window of this width. */
function columnOf(windowWidth: number) {
  // A window of 1280 gives left 400 and width 480, one of 800 gives left 160 and width 480, and
  // one of 390 gives left 0 and width 390.
  const width = Math.min(windowWidth, COLUMN);
  return { left: (windowWidth - width) / 2, width };
}

/**
 * Checks the left and right edges only, with half a pixel to spare for fractional layout. The box
 * is returned so that a caller can also check its width: a sheet that is too narrow would still
 * lie inside the column.
 */
async function expectInColumn(page: Page, locator: Locator) {
  const { width: windowWidth } = page.viewportSize()!;
  const column = columnOf(windowWidth);
  const drawn = await box(locator);
  expect(drawn.x).toBeGreaterThanOrEqual(column.left - 0.5);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(column.left + column.width + 0.5);
  return drawn;
}

/** How much each shown picture is enlarged beyond its own pixels (1 = drawn at its size). */
function pictureScales(page: Page) {
  // The function runs inside the page, so it can't use anything declared in this file. Pictures
  // still loading, failed or not laid out are skipped, so callers must wait for the ones they care
  // about.
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.complete && img.naturalWidth > 0 && img.getClientRects().length > 0)
      .map((img) => {
        const { width, height } = img.getBoundingClientRect();
        // The two ratios differ when the box has another shape than the picture. A 100 by 100
        // picture in a 150 by 120 box gives 1.5 and 1.2: "cover" draws it at 1.5, "contain" at
        // 1.2, "scale-down" at 1, and a stretched picture counts by its larger ratio, 1.5.
        const across = width / img.naturalWidth;
        const down = height / img.naturalHeight;
        const fit = getComputedStyle(img).objectFit;
        const scale =
          fit === 'cover' ? Math.max(across, down) : fit === 'scale-down' ? Math.min(1, across, down) : fit === 'contain' ? Math.min(across, down) : Math.max(across, down);
        return { src: img.src.replace(/^.*\/\/[^/]+/, ''), scale: Math.round(scale * 100) / 100 };
      }),
  );
}

/**
 * Returns the SIGN OUT entry, whose appearance is taken as the sign that the menu is open. Waiting
 * for the slide to end lets callers measure it at its final place.
 */
async function openMenu(page: Page, home: Locator) {
  await visible(home.getByRole('button', { name: /^Account menu/ })).click();
  const entry = visible(page.getByRole('menuitem', { name: 'SIGN OUT' }));
  await entry.waitFor({ state: 'visible' });
  await settled(page);
  return entry;
}

async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await visible(page.getByRole('menuitem', { name: 'SIGN OUT' })).waitFor({ state: 'hidden' });
}

/**
 * Needs Home in front with the locked profile's card on it. The wait for the photo password action
 * matters because that button comes with the lock; measuring earlier could miss the longest form
 * of the row.
 */
async function openLockedProfile(page: Page, home: Locator): Promise<Locator> {
  await visible(home.getByTestId(`Quick view ${locked.profile}`)).click();
  // Scoped to the sheet: a covered tab screen may show a control of the same name.
  await visible(page.getByLabel('Profile quick view')).getByText('View Profile', { exact: true }).click();
  const profile = screenBox(page, 'Profile');
  await profile.getByRole('heading').filter({ hasText: locked.profile }).waitFor({ state: 'visible' });
  await visible(profile.getByText('Photo Password Request', { exact: true })).waitFor();
  return profile;
}

/**
 * Exact button names. The photo password one is there only for a profile with locked photos, so
 * this list goes with openLockedProfile.
 */
const ACTIONS = ['Express Interest', 'Message', 'Bookmark this Profile', 'Photo Password Request', 'Email this Profile'];

describe('on a desktop window', () => {
  let context: BrowserContext;
  let page: Page;
  let home: Locator;

  beforeAll(async () => {
    ({ context, page } = await openDesktop());
    home = await signIn(page);
  });
  afterAll(() => context?.close());

  it('draws the app in a centred column of phone width, its shared sizes taken from the column', async () => {
    const header = visible(home.getByLabel('Account menu header'));
    expect(await box(header)).toMatchObject({ x: (DESKTOP.width - COLUMN) / 2, width: COLUMN });
    const tabs = await box(visible(page.getByRole('tab', { name: 'Search', exact: true })));
    // The tab must start to the right of x 400; a tab bar spread over the whole window could begin
    // further left.
    expect(tabs.x).toBeGreaterThan((DESKTOP.width - COLUMN) / 2);
    // A dashboard card is a 3.5th of the column and its 10-point gap.
    expect((await box(visible(home.getByTestId(/^Quick view ZIVU/)))).width).toBeCloseTo(COLUMN / 3.5 + 10, 0);
    // The page around the column is plain, not the app's white.
    const beside = await page.evaluate(() => {
      // The point at x 40 lies in the left margin, well short of the column's edge at 400.
      const at = document.elementFromPoint(40, 400) as HTMLElement;
      return getComputedStyle(at).backgroundColor;
    });
    expect(beside).toBe('rgb(238, 240, 241)');
    await shot(page, 'dashboard-1280');
  });

  it('never draws a picture larger than its own pixels: banner, cards, logo', async () => {
    const banner = visible(home.getByRole('link', { name: 'Banner' }).locator('img'));
    await banner.waitFor();
    // The check below passes on an empty list, so it first waits until the banner and at least
    // seven media pictures have loaded and can be judged.
    await until('the banner and the first cards to load', async () => {
      const shown = await pictureScales(page);
      return shown.some((p) => p.src.includes('banner')) && shown.filter((p) => p.src.includes('/media/')).length > 6;
    });
    // Scales are rounded to two decimals, so 1.01 is let through as rounding and 1.02 is reported.
    const enlarged = (await pictureScales(page)).filter((p) => p.scale > 1.01);
    expect(enlarged).toEqual([]);
  });

  it('scrolls a row with the arrows and by dragging it, and a drag opens no card', async () => {
    const row = visible(home.getByLabel('New Profiles (With Photo) row', { exact: true }));
    const offset = () => row.evaluate((node) => node.scrollLeft);
    const back = visible(home.getByRole('button', { name: 'New Profiles (With Photo): earlier profiles' }));
    const more = visible(home.getByRole('button', { name: 'New Profiles (With Photo): more profiles' }));
    // At the start of the row there is nothing earlier, and the button is not shown at all.
    expect(await back.count()).toBe(0);
    await more.click();
    await until('the row to move on', async () => (await offset()) > COLUMN * 0.5);
    await back.waitFor({ state: 'visible' });
    await back.click();
    // Back at the start, which the drag below depends on: its expected offset is counted from
    // zero.
    await until('the row to come back', async () => (await offset()) < 1);

    const start = await box(row);
    const y = start.y + 60;
    await page.mouse.move(start.x + 300, y);
    await page.mouse.down();
    // Ten moves of 20 points to the left, from 300 to 100 within the row. The row follows the
    // mouse one to one, so it ends at an offset of 200. Small steps make it a drag and not a
    // single leap.
    for (let step = 1; step <= 10; step++) await page.mouse.move(start.x + 300 - step * 20, y);
    await page.mouse.up();
    expect(Math.round(await offset())).toBe(200);
    // A count of zero taken right after the release could pass before a sheet had time to appear,
    // hence the wait.
    await answerDrawn(page);
    expect(await page.getByLabel('Profile quick view').locator('visible=true').count()).toBe(0);
    // A plain click still opens the card.
    await visible(row.getByTestId(/^Quick view ZIVU/)).click();
    await visible(page.getByLabel('Profile quick view')).waitFor();
    await page.keyboard.press('Escape');
    // The locator matches visible elements only, so "detached" is met once none is visible, even
    // if the sheet stays in the document.
    await page.getByLabel('Profile quick view').locator('visible=true').waitFor({ state: 'detached' });
  });

  it('keeps the quick view, the account menu, a dialog, the search sheet and the alert in the column', async () => {
    await visible(home.getByTestId(/^Quick view ZIVU/)).click();
    const quick = visible(page.getByLabel('Profile quick view'));
    expect((await expectInColumn(page, drawnWindow(quick))).width).toBeCloseTo(COLUMN, 0);
    await shot(page, 'quick-view-1280');
    await visible(page.getByRole('button', { name: 'Close quick view' })).click();
    await quick.waitFor({ state: 'detached' });

    await openMenu(page, home);
    // The list is read once, without waiting for entries; openMenu has already waited for the menu
    // to be drawn.
    for (const entry of await page.getByRole('menuitem').locator('visible=true').all()) await expectInColumn(page, entry);
    await shot(page, 'menu-1280');
    await visible(page.getByRole('menuitem', { name: 'MODIFY PASSWORD', exact: true })).click();
    const dialog = visible(page.getByRole('dialog', { name: 'Modify Password' }));
    await dialog.waitFor();
    // Five sixths of the column is 400 points here. Taken from the window instead, it would be
    // about 1067.
    expect((await expectInColumn(page, drawnWindow(dialog))).width).toBeCloseTo((COLUMN * 5) / 6, 0);
    await shot(page, 'dialog-1280');
    await visible(dialog.getByRole('button', { name: 'Close' })).click();
    await dialog.waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const search = screenBox(page, 'SearchResults');
    await until('the saved searches', async () => (await search.getByLabel(/^Saved search /).count()) > 0);
    await search.getByRole('tab', { name: 'Advanced Search' }).click();
    const sheet = visible(page.getByRole('dialog', { name: 'Advanced search' }));
    await sheet.waitFor();
    expect((await expectInColumn(page, drawnWindow(sheet))).width).toBeCloseTo(COLUMN, 0);
    await shot(page, 'search-sheet-1280');
    await sheet.getByRole('button', { name: 'Close advanced search' }).click();
    await sheet.waitFor({ state: 'hidden' });

    // Results, then the alert window of a deleted saved search.
    await search.getByRole('tab', { name: 'Saved Search' }).click();
    // A locator is looked up again at each use, so this one still works after the results have
    // been shown and the saved searches come back.
    const nurses = search.getByLabel('Saved search Nurses from Kottayam', { exact: true });
    await nurses.getByRole('button', { name: 'View Profiles' }).click();
    await until('the result cards', async () => (await search.getByTestId(/^Profile ZIVU\d+$/).count()) >= 3);
    await expectInColumn(page, visible(search.getByTestId(/^Profile ZIVU\d+$/)));
    await shot(page, 'search-results-1280');
    await search.getByRole('tab', { name: 'Saved Search' }).click();
    await nurses.getByRole('button', { name: 'Delete' }).click();
    const done = visible(page.getByRole('alertdialog', { name: 'Success' }));
    await done.waitFor();
    await expectInColumn(page, done);
    await shot(page, 'alert-1280');
    await done.getByRole('button', { name: 'OK' }).click();
    await done.waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await home.waitFor({ state: 'visible' });
  });

  it('follows the window from 1280 to 390 and back, the header and the menu in view', async () => {
    const header = visible(home.getByLabel('Account menu header'));
    const trigger = visible(home.getByRole('button', { name: /^Account menu/ }));
    // DESKTOP comes last so that the next test starts at the size it expects. The column goes from
    // 390 wide at x 0 to 480 wide at x 160, then to x 400.
    for (const size of [PHONE, { width: 800, height: 700 }, DESKTOP]) {
      await page.setViewportSize(size);
      const column = columnOf(size.width);
      await until(`the header to fit ${size.width}`, async () => {
        const drawn = await box(header);
        return Math.abs(drawn.x - column.left) < 1 && Math.abs(drawn.width - column.width) < 1;
      });
      // The menu button stays in the header's last quarter, inside the window.
      const button = await box(trigger);
      // At a window of 800 the button must start beyond 160 + 360 - 1 = 519 and end by 640.
      expect(button.x).toBeGreaterThan(column.left + column.width * 0.75 - 1);
      expect(button.x + button.width).toBeLessThanOrEqual(column.left + column.width);
      const entry = await openMenu(page, home);
      await expectInColumn(page, entry);
      // The entry's top must lie more than 10 points above the window's lower edge, so a menu
      // running off a short window fails.
      expect((await box(entry)).y + 10).toBeLessThan(size.height);
      // Compares the object itself, which works because the array holds the PHONE constant and not
      // a copy.
      if (size === PHONE) await shot(page, 'menu-resized-390');
      await closeMenu(page);
      // The cards follow the column too.
      const card = visible(home.getByTestId(/^Quick view ZIVU/));
      // About 121.4 points at 390 and 147.1 at the two wider sizes; a precision of 0 allows a
      // difference of less than half a point.
      expect((await box(card)).width).toBeCloseTo(column.width / 3.5 + 10, 0);
    }
  });

  it('shows every action of a profile at every width from 320 to 480', async () => {
    const profile = await openLockedProfile(page, home);
    await shot(page, 'profile-1280');
    for (const width of [320, 360, 390, 430, 480]) {
      // None of these widths exceeds the column's 480, so the window's edges are also the
      // column's.
      await page.setViewportSize({ width, height: 800 });
      // The row is laid out again after the resize: wait for that, and fail if it never fits.
      await until(`every action inside ${width}`, async () => {
        for (const title of ACTIONS) {
          const drawn = await box(visible(profile.getByRole('button', { name: title, exact: true })));
          if (drawn.x < 0 || drawn.x + drawn.width > width) return false;
        }
        return true;
      });
    }
    // Puts back the shared page's size and screen.
    await page.setViewportSize(DESKTOP);
    await profile.getByRole('button', { name: 'Back', exact: true }).first().click();
    await home.waitFor({ state: 'visible' });
  });
});

it('at phone size: the same screens fill the window, and no row shows mouse arrows', async () => {
  const { context, page } = await openPhone(browser);
  // The browser is shared, so the context is closed even when a check fails.
  try {
    const home = await signIn(page);
    expect(await box(visible(home.getByLabel('Account menu header')))).toMatchObject({ x: 0, width: PHONE.width });
    // The cards are already there, as signIn waited for them, so the count isn't zero merely
    // because the rows are yet to come.
    expect(await home.getByRole('button', { name: /: more profiles$/ }).count()).toBe(0);
    await shot(page, 'dashboard-390');

    await visible(home.getByTestId(/^Quick view ZIVU/)).click();
    const quick = visible(page.getByLabel('Profile quick view'));
    expect((await box(drawnWindow(quick))).width).toBeCloseTo(PHONE.width, 0);
    await shot(page, 'quick-view-390');
    await visible(page.getByRole('button', { name: 'Close quick view' })).click();
    await quick.waitFor({ state: 'detached' });

    const profile = await openLockedProfile(page, home);
    await shot(page, 'profile-390');
    await visible(profile.getByRole('button', { name: 'Email this Profile', exact: true })).click();
    const dialog = visible(page.getByRole('dialog', { name: 'Email Profile' }));
    await dialog.waitFor();
    // Five sixths of 390 is 325.
    expect((await box(drawnWindow(dialog))).width).toBeCloseTo((PHONE.width * 5) / 6, 0);
    await shot(page, 'dialog-390');
    await visible(dialog.getByRole('button', { name: 'Close' })).click();
    await dialog.waitFor({ state: 'hidden' });
    await profile.getByRole('button', { name: 'Back', exact: true }).first().click();
    await home.waitFor({ state: 'visible' });

    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const search = screenBox(page, 'SearchResults');
    await until('the saved searches', async () => (await search.getByLabel(/^Saved search /).count()) > 0);
    await search.getByLabel('Saved search Syro-Malabar, with photo', { exact: true }).getByRole('button', { name: 'View Profiles' }).click();
    await until('the result cards', async () => (await search.getByTestId(/^Profile ZIVU\d+$/).count()) >= 3);
    await shot(page, 'search-results-390');
    await search.getByRole('tab', { name: 'Advanced Search' }).click();
    const sheet = visible(page.getByRole('dialog', { name: 'Advanced search' }));
    await sheet.waitFor();
    expect((await box(drawnWindow(sheet))).width).toBeCloseTo(PHONE.width, 0);
    await shot(page, 'search-sheet-390');
  } finally {
    await context.close();
  }
});

/** Layout shifts the page saw without an input before them, summed: the dashboard's jumps. */
const SHIFTS = `(() => {
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

// The second value names the screenshots, so the two members don't overwrite each other's.
it.each([
  ['paid', 'dashboard-jumps-paid'],
  // Her snapshot brings a notice of two lines.
  ['free', 'dashboard-jumps-free'],
] as const)('at phone size the dashboard of a %s member does not jump while its answers arrive', async (member, name) => {
  const { context, page } = await openPhone(browser);
  try {
    await page.goto(standIn.url);
    await screenBox(page, 'Login').waitFor({ state: 'visible' });
    await standIn.signInPage(page, member);
    // Init scripts run before the page's own on each later load. Added after sign-in, it starts
    // its sum at zero with the reload, and shifts of the login screen don't count.
    await page.addInitScript(SHIFTS);
    // Requests begun and not yet ended, whether by success or failure. The listeners must be in
    // place before the reload, or its first requests would go untracked. An empty set alone may be
    // just a gap between two batches, so the wait below also asks that no loading picture is left.
    const inFlight = new Set<Request>();
    page.on('request', (request) => inFlight.add(request));
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));
    // Every answer comes well after the first draw, one after another as on a slow line.
    standIn.setLatency(300);
    await page.reload();
    const home = screenBox(page, 'Home');
    await home.waitFor({ state: 'visible' });
    // Saved directly and not through shot, which would first wait for the page to settle and could
    // miss the loading state.
    await save(page, `layout-${name}-loading`);
    await visible(home.getByTestId(/^Quick view ZIVU/)).waitFor({ state: 'visible' });
    // Pictures and later batches of cards come in meanwhile: every answer in, every row drawn.
    await until('every answer in', async () => inFlight.size === 0 && (await home.getByAltText('Loading').count()) === 0, 20_000);
    await framesDrawn(page);
    await settled(page);
    // The shifts of the last frames are told to the observer on the frames after.
    await framesDrawn(page);
    await save(page, `layout-${name}-loaded`);
    // The observer's total lives on the page's window, which the type there doesn't know about.
    const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
    // The limit is on the sum since the reload: two shifts of 0.06 fail together, though each
    // alone would pass.
    expect(shift).toBeLessThanOrEqual(0.1);
  } finally {
    standIn.setLatency(0);
    await context.close();
  }
});
