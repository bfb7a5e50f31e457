// My Lists and Contact Us in the browser, against the stand-in: the five lists chosen and paged,
// the dashboard headings and the menu arriving on their list, a profile and back, a lookup, and
// the help desk's links handed to the system (recorded here, never followed).
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { blankInList, flingAbout, windowFilled } from './support/longList';
import { chooseInAccountMenu, closeHomeAlert, framesDrawn, screenBox, settled, shot, until, visible } from './support/page';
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

const LISTS = [
  ['My Bookmarks', 'bookmarks'],
  ['Visits to My Profile', 'visitors'],
  ['Visits by Me ', 'visits'],
  ['Viewed My Contact Details ', 'contactviewers'],
  ['Contact Viewed by Me ', 'contactviews'],
] as const;

type Row = { id: number; profile: string; name: string };

/** Every row of one of the member's lists, straight from the stand-in. */
async function wholeList(who: 'paid' | 'free', type: string): Promise<Row[]> {
  const token = await standIn.server.token(standIn.logins[who].login, standIn.password);
  const rows: Row[] = [];
  for (let skip = 0; ; skip += 15) {
    const { body } = await standIn.server.call('GET', '/v2/profiles', { token, query: { type, skip, take: 15 } });
    const page = Object.values(body.data as Record<string, Row>);
    rows.push(...page);
    if (page.length < 15) return rows;
  }
}

/**
 * The system's handlers are stood in for and noted: web and mail addresses go to `window.open`,
 * which opens nothing here; a phone number is a navigation of the page to "tel:", which the
 * browser hands to no dialler, and is noted as the page asks for it. Nothing leaves the page.
 */
async function recordLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  const cdp = await page.context().newCDPSession(page);
  const dialled: string[] = [];
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
    if (!event.url.startsWith('tel:')) return;
    dialled.push(event.url);
    // No dialler takes it here: call the navigation off, as a phone stays on the page.
    void cdp.send('Page.stopLoading').catch(() => {});
  });
  return async () => [
    ...dialled,
    ...(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice())),
  ];
}

const lists = (page: Page) => screenBox(page, 'MyLists');
const CARDS = /^Profile ZIVU/;
/** The blank space the list keeps below its last card. */
const END_SPACE = 600;
const picker = (page: Page) => visible(lists(page).getByLabel('Choose a list', { exact: true }));
const cards = (page: Page) => lists(page).getByTestId(/^Profile ZIVU/).locator('visible=true');
const countLine = (page: Page, count: number) =>
  visible(lists(page).getByText(` ${count}  Matched Profiles`, { exact: true }));

async function selectedLabel(page: Page): Promise<string> {
  return (await picker(page).evaluate((el: HTMLSelectElement) => el.options[el.selectedIndex]?.textContent)) ?? '';
}

const shownLabels = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));

/**
 * Scrolls the list to its end until `total` cards have been shown, and gives them in the order
 * they came. The list drops cards far above the window, so they are noted on the way down.
 */
async function scrollThrough(page: Page, total: number): Promise<string[]> {
  const seen: string[] = [];
  const note = async () => {
    for (const label of await shownLabels(page)) if (!seen.includes(label)) seen.push(label);
  };
  const list = visible(lists(page).getByLabel('Profiles in this list', { exact: true }));
  await until(`${total} cards`, async () => {
    await note();
    if (seen.length >= total) return true;
    await list.hover();
    // Less than a window at a time, so every card passes through it, drawn before the next look.
    await page.mouse.wheel(0, 400);
    await framesDrawn(page);
    await until('the window drawn', () => windowFilled(list, CARDS, END_SPACE));
    return false;
  }, 20_000);
  return seen;
}

/** The list shows exactly these rows, in order. */
async function expectRows(page: Page, rows: Row[]) {
  const expected = rows.map((r) => `Profile ${r.profile}`);
  if (rows.length === 0) expect(await shownLabels(page)).toEqual([]);
  else expect(await scrollThrough(page, rows.length)).toEqual(expected);
}

async function signedIn(page: Page, who: 'paid' | 'free') {
  await page.goto(standIn.url);
  // Another member's session in this page ends first.
  await page.evaluate(() => localStorage.clear());
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, who);
  await page.reload();
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  await closeHomeAlert(page);
}

async function openTab(page: Page) {
  await page.getByRole('tab', { name: 'My Lists' }).click();
  await lists(page).waitFor({ state: 'visible' });
}

async function choose(page: Page, label: string) {
  await picker(page).selectOption({ label });
}

it('the paid member: five lists chosen and paged, headings, a profile and back, a lookup, Contact Us', async () => {
  const { page, context } = await openPhone(browser);
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v2/profiles' && url.searchParams.get('take') === '15')
      asked.push(`${url.searchParams.get('type')}@${url.searchParams.get('skip')}`);
  });
  const opened = await recordLinks(page);
  try {
    await signedIn(page, 'paid');
    const whole = Object.fromEntries(await Promise.all(LISTS.map(async ([, t]) => [t, await wholeList('paid', t)])));

    // Each list in turn: its label, its count, every row once and in order.
    await openTab(page);
    for (const [label, type] of LISTS) {
      if ((await selectedLabel(page)) !== label) await choose(page, label);
      const rows = whole[type]!;
      await countLine(page, rows.length).waitFor({ state: 'visible' });
      expect(await selectedLabel(page)).toBe(label);
      await expectRows(page, rows);
      if (type === 'visitors') {
        expect(rows.length).toBeGreaterThan(30);
        expect(asked.filter((a) => a.startsWith('visitors@'))).toEqual(['visitors@0', 'visitors@15', 'visitors@30', 'visitors@45']);
        await page.mouse.wheel(0, -100000);
        await framesDrawn(page);
        const list = visible(lists(page).getByLabel('Profiles in this list', { exact: true }));
        await until('the top of the list drawn', () => windowFilled(list, CARDS, END_SPACE));
        await settled(page);
        await shot(page, 'lists-full-phone');
      }
    }

    // A dashboard heading opens its list, and another heading another list while the tab exists.
    const home = screenBox(page, 'Home');
    for (const [heading, label, type] of [
      ['Your Recent Visits', 'Visits by Me ', 'visits'],
      ['Members Viewed Your Contact Details', 'Viewed My Contact Details ', 'contactviewers'],
    ] as const) {
      await page.getByRole('tab', { name: 'Home' }).click();
      await home.waitFor({ state: 'visible' });
      await visible(home.getByRole('link', { name: heading })).click();
      await lists(page).waitFor({ state: 'visible' });
      await until(`"${label}" chosen`, async () => (await selectedLabel(page)) === label);
      await countLine(page, whole[type]!.length).waitFor({ state: 'visible' });
      await expectRows(page, whole[type]!);
    }

    // A tab press changes nothing.
    const before = asked.length;
    await page.getByRole('tab', { name: 'Home' }).click();
    await openTab(page);
    expect(await selectedLabel(page)).toBe('Viewed My Contact Details ');
    expect(asked.length).toBe(before);

    // A card opens the profile; its back control returns to the same list, which asks nothing.
    const target = whole.contactviewers![1]!;
    await visible(lists(page).getByRole('link', { name: `Open profile of ${target.name}` })).click();
    const profile = screenBox(page, 'Profile');
    await profile.waitFor({ state: 'visible' });
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('ZivuStateInfo'))) ?? 'null')).toEqual({
      StateName: 'MyLists',
    });
    await profile.getByRole('button', { name: 'Back', exact: true }).first().click();
    await lists(page).waitFor({ state: 'visible' });
    expect(await selectedLabel(page)).toBe('Viewed My Contact Details ');
    await expectRows(page, whole.contactviewers!);
    expect(asked.length).toBe(before);

    // The menu's bookmarks select the bookmarks.
    await chooseInAccountMenu(page, 'MY BOOKMARKS', lists(page));
    await until('"My Bookmarks" chosen', async () => (await selectedLabel(page)) === 'My Bookmarks');
    await countLine(page, whole.bookmarks!.length).waitFor({ state: 'visible' });

    // A lookup from this tab opens the quick view; its "View Profile" leads to the profile and back here.
    const looked = whole.visits![0]!;
    await visible(lists(page).getByPlaceholder('Enter Profile Id')).fill(looked.profile);
    await visible(lists(page).getByRole('button', { name: 'View Profile', exact: true })).click();
    const sheet = visible(page.getByLabel('Profile quick view', { exact: true }));
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByText(`Name : ${looked.name}`).waitFor({ state: 'visible' });
    await sheet.getByRole('button', { name: 'View Profile' }).click();
    await profile.waitFor({ state: 'visible' });
    await profile.getByRole('button', { name: 'Back', exact: true }).first().click();
    await lists(page).waitFor({ state: 'visible' });
    expect(await selectedLabel(page)).toBe('My Bookmarks');

    // Contact Us from the menu on this tab: the mail line writes; the second section is not shown.
    await chooseInAccountMenu(page, 'CONTACT US', lists(page));
    const contact = screenBox(page, 'ContactUs');
    await contact.waitFor({ state: 'visible' });
    await visible(contact.getByText('Call Us', { exact: true })).waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, 'contact-phone');
    expect(await contact.getByText('+91 481 256 7890').count()).toBe(0);
    await visible(contact.getByRole('link', { name: 'Write to help@zevadador.example' })).click();
    await until('the mail line handed on', async () => (await opened()).length >= 1);

    // The chevron returns to the route recorded by the menu; the system back always to Home.
    await contact.getByRole('button', { name: 'Back', exact: true }).click();
    await home.waitFor({ state: 'visible' });
    await openTab(page);
    await chooseInAccountMenu(page, 'CONTACT US', lists(page));
    await contact.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await home.waitFor({ state: 'visible' });
    expect(await page.getByText('Press Back Again To Exit The App !').count()).toBe(0);

    // Last, as the browser stays busy with a phone address no dialler takes: the second number dials.
    await chooseInAccountMenu(page, 'CONTACT US', home);
    await contact.waitFor({ state: 'visible' });
    await visible(contact.getByRole('link', { name: 'Call +91 94470 12345' })).click();
    await until('the number handed on', async () => (await opened()).length >= 2);
    expect(await opened()).toEqual(['tel:+919447012345', 'mailto:help@zevadador.example']);
    await contact.waitFor({ state: 'visible' });
  } catch (error) {
    await shot(page, 'lists-failure').catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
});

it('a failed list change keeps the shown list under its own name; back from My Lists reaches the dashboard', async () => {
  const { page, context } = await openPhone(browser);
  try {
    await signedIn(page, 'paid');
    const bookmarks = await wholeList('paid', 'bookmarks');
    await openTab(page);
    await countLine(page, bookmarks.length).waitFor({ state: 'visible' });
    // Only this list's first page fails, whatever else the app asks meanwhile.
    (standIn.server.controls.faults as Record<string, unknown>).getHomeProfiles = {
      kind: 'html',
      times: 1,
      query: { type: 'visits', skip: '0', take: '15' },
    };
    await choose(page, 'Visits by Me ');
    await visible(page.getByText('Error On Fetching Profiles --', { exact: true })).waitFor({ state: 'visible' });
    await visible(page.getByRole('button', { name: 'OK' })).click();
    await countLine(page, bookmarks.length).waitFor({ state: 'visible' });
    expect(await selectedLabel(page)).toBe('My Bookmarks');
    await expectRows(page, bookmarks);

    // One step back, and the dashboard's own rule runs too.
    await page.keyboard.press('Escape');
    await screenBox(page, 'Home').waitFor({ state: 'visible' });
    await visible(page.getByText('Press Back Again To Exit The App !')).waitFor({ state: 'visible' });
  } catch (error) {
    await shot(page, 'lists-fault-failure').catch(() => {});
    throw error;
  } finally {
    standIn.clearFaults();
    await context.close();
  }
});

it('the free member: an empty list; pictures at phone and desktop size', async () => {
  const phone = await openPhone(browser);
  const desktop = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const wide = await desktop.newPage();
  try {
    await signedIn(phone.page, 'free');
    await openTab(phone.page);
    await choose(phone.page, 'Contact Viewed by Me ');
    await countLine(phone.page, 0).waitFor({ state: 'visible' });
    await visible(lists(phone.page).getByAltText('No profiles in this list')).waitFor({ state: 'visible' });
    await settled(phone.page);
    await shot(phone.page, 'lists-empty-phone');

    await signedIn(wide, 'paid');
    await openTab(wide);
    await choose(wide, 'Visits to My Profile');
    await visible(lists(wide).getByTestId(/^Profile ZIVU/)).waitFor({ state: 'visible' });
    await settled(wide);
    await shot(wide, 'lists-full-desktop');
    await choose(wide, 'Contact Viewed by Me ');
    await countLine(wide, (await wholeList('paid', 'contactviews')).length).waitFor({ state: 'visible' });
    await signedIn(wide, 'free');
    await openTab(wide);
    await choose(wide, 'Contact Viewed by Me ');
    await countLine(wide, 0).waitFor({ state: 'visible' });
    await settled(wide);
    await shot(wide, 'lists-empty-desktop');
    await chooseInAccountMenu(wide, 'CONTACT US', lists(wide));
    await visible(screenBox(wide, 'ContactUs').getByText('Call Us', { exact: true })).waitFor({ state: 'visible' });
    await settled(wide);
    await shot(wide, 'contact-desktop');
  } finally {
    await phone.context.close();
    await desktop.close();
  }
});

/** The paid member bookmarks seventy more members, several pages past the first; gives the whole list. */
async function moreBookmarks() {
  const paid = standIn.logins.paid.id;
  standIn.server.db
    .prepare(
      `INSERT OR IGNORE INTO bookmarks (member_id, target_id, created_at)
         SELECT ?, id, '2025-05-01T00:00:00.000Z' FROM members
         WHERE id <> ? AND gender <> (SELECT gender FROM members WHERE id = ?) LIMIT 70`,
    )
    .run(paid, paid, paid);
  return wholeList('paid', 'bookmarks');
}

it('a long list flung about, and scrolled to its very bottom, shows cards down to its end', async () => {
  const { page, context } = await openPhone(browser);
  try {
    const bookmarks = await moreBookmarks();
    await signedIn(page, 'paid');
    await openTab(page);
    await countLine(page, bookmarks.length).waitFor({ state: 'visible' });
    const list = visible(lists(page).getByLabel('Profiles in this list', { exact: true }));
    const ids = bookmarks.map((b) => `Profile ${b.profile}`);
    // At its very bottom the last cards are drawn, though the space below them fills the window.
    const mounted = await flingAbout(page, list, { cards: /^Profile ZIVU/, ids, partWay: 45, endSpace: 600 });
    // Still only a short window of cards.
    expect(mounted).toBeLessThan(20);
  } catch (error) {
    await shot(page, 'lists-long-failure').catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
});

it('scrolled once to its very bottom, the list asks for one more page and shows it, not every page to its end', async () => {
  const { page, context } = await openPhone(browser);
  try {
    const bookmarks = await moreBookmarks();
    const skips: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/profiles') && url.searchParams.get('type') === 'bookmarks') {
        skips.push(Number(url.searchParams.get('skip')));
      }
    });
    await signedIn(page, 'paid');
    await openTab(page);
    await countLine(page, bookmarks.length).waitFor({ state: 'visible' });
    const list = visible(lists(page).getByLabel('Profiles in this list', { exact: true }));
    await until('the first page', async () => skips.length > 0);
    const firstPage = skips.length;

    await list.evaluate((el: HTMLElement) => {
      el.scrollTop = el.scrollHeight - el.clientHeight;
    });
    await until('the next page', async () => skips.length > firstPage);
    // Left alone there: no more pages (the time itself is the check), and the new cards are in
    // sight rather than above it.
    await page.waitForTimeout(2500);
    expect(skips.slice(firstPage)).toEqual([skips[firstPage]]);
    await until('cards in sight', async () => (await blankInList(list, /^Profile ZIVU/)) === 0);
  } catch (error) {
    await shot(page, 'lists-bottom-failure').catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
});
