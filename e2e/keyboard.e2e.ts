// Every screen and window done with the keyboard alone (Tab, Shift+Tab, Enter, Space, the arrows,
// Escape), at desktop size, in one page from the sign-in on: each screen is a table of steps
// (`KeyStep`, e2e/support/keyboard.ts), run in order, each leaving the app where the next one
// starts. More steps join a screen's table; a step that leaves another screen on view says so.
// Then the sideways rows and the long lists, each check in a page of its own (phone or desktop
// size) on the same stand-in: a dashboard row is one Tab stop walked by arrow keys, paging on at
// its end with one request; the photo carousel is one named stop walked by arrows; My Lists and
// the search results page on as Tab reaches their last cards.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser, openPhone } from './support/browser';
import { focusOn, focused, press, scrolled, tabTo, type KeyScreen } from './support/keyboard';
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
import { chooseInAccountMenu, screenBox, shot, until, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';
import { starve } from './support/starve';

// This limit covers the hooks and every journey step; the row and list checks at the end pass a
// longer one of their own as the last argument.
jest.setTimeout(60_000);

let browser: Browser;
let standIn: StandIn;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  page = await context.newPage();
  // Addresses handed to the system (web pages, mail, phone) are noted instead of opened.
  await page.addInitScript(() => {
    // The script runs again in each new document, so the list starts empty after a full page load.
    // It holds addresses only across steps that stay within one document.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // The address may come as a string or a URL object, and `String` makes both plain text that
    // can be handed back to the test. Returning null is what a browser gives when no window was
    // opened, so the app gets no handle to work with.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.goto(standIn.url);
});

// The optional calls matter when `beforeAll` stopped part way: what was not yet created is
// undefined, and closing the rest must still go through. Things are closed in the reverse order of
// their opening.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await standIn?.close();
});

/**
 * The function runs inside the page and its result comes back as a copy, so each call shows the
 * list as it was at that moment. A step waiting for an address must call it again inside `until`,
 * not keep one result.
 */
const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
const windowNamed = (name: string) => visible(page.getByRole('dialog', { name, exact: true }));
/**
 * Zero loading pictures is the condition, so this returns at once if none has appeared yet. Steps
 * that need cards therefore also wait for a card, or for a text that comes with the results.
 */
const loaded = (screen: Locator) =>
  until(
    'the loading picture to go',
    async () => (await screen.getByAltText('Loading', { exact: true }).count()) === 0,
    15_000,
  );

/** A profile number as the lookup takes it. */
function profileOf(where: string): string {
  const row = standIn.server.db
    .prepare(`SELECT profile_number AS n FROM members WHERE ${where} LIMIT 1`)
    .get() as { n: string };
  // The column holds the number without its prefix: a stored 1234 is typed into the lookup as
  // ZIVU1234.
  return `ZIVU${row.n}`;
}

/** The window named `name` opened, with the focus inside it on `first`, its first control (never its backdrop). */
async function windowOpens(name: string, first: string) {
  // The window is waited for before the focus, so a window that did not open fails here under its
  // own name rather than as a puzzling focus failure.
  await windowNamed(name).waitFor();
  await focusOn(page, (now) => now.window === name && now.name === first);
}

/** Closes the open window `name` with its close button, reached by Tab, and Enter. */
async function closeWindow(name: string, button = 'Close') {
  // The match asks for the window as well as the name, so a button of the same name on the screen
  // underneath does not count. Waiting for the window to be hidden lets the next step start
  // tabbing on the screen below.
  await tabTo(page, { window: name, role: 'button', name: button }, { max: 30 });
  await page.keyboard.press('Enter');
  await windowNamed(name).waitFor({ state: 'hidden' });
}

/** The bottom tab bar, reached by Tab: one stop (the tab on view); the arrows move, Enter or Space opens. */
async function tabBarTo(tab: string, key: 'Enter' | 'Space' = 'Enter') {
  // Other tab lists exist on the screens, such as Saved Search and Advanced Search, so role and
  // selection are not enough to know the bar. The empty test id and the exact bar names narrow it
  // down, and the name found tells where the arrows start from.
  const start = await tabTo(
    page,
    (now) => now.role === 'tab' && now.selected === 'true' && now.testId === '' && isBarTab(now.name),
    {
      max: 250,
    },
  );
  // These names stand in the bar's order from left to right, and the difference of two places
  // gives the presses. From Home (0) to Interests (2) it is 2, so ArrowRight twice; from Messages
  // (3) to Search (1) it is -2, so ArrowLeft twice. A tab already on view takes none. The names
  // must match those in `isBarTab`, or a start tab would be looked up as -1.
  const order = ['Home', 'Search', 'Interests', 'Messages', 'My Lists'];
  const steps = order.indexOf(tab) - order.indexOf(start.name);
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
  // Checked before the opening key, so arrows that went astray fail here and not as a wrong screen
  // later.
  expect((await focused(page)).name).toBe(tab);
  await page.keyboard.press(key);
}
/**
 * Whole names are compared, so the view tab Advanced Search is not taken for the bar's Search.
 */
const isBarTab = (name: string) => ['Home', 'Search', 'Interests', 'Messages', 'My Lists'].includes(name);

/** Presses Space on the focused control: it must not scroll the page or the panel around it. */
async function spaceInPlace() {
  // The positions have to be read before the key, as they are what the later ones are compared
  // with. `after` is the focused control as the key left it, handed back so that callers can check
  // its ticked or chosen state in the same line.
  const before = await scrolled(page);
  const after = await press(page, 'Space');
  // The browser scrolls smoothly, after the key: nothing may move over a smooth scroll's time,
  // so the time itself is what is checked.
  await page.waitForTimeout(300);
  expect(await scrolled(page)).toEqual(before);
  return after;
}

/** Opens the account menu from the keyboard and presses `entry`, reached with the arrow keys. */
async function chooseInMenu(entry: string) {
  // The button's name is matched by its beginning only, so whatever follows those words does not
  // matter. The search goes backwards, and the high limit allows for a focus deep in a long
  // screen.
  await tabTo(page, { role: 'button', name: /^Account menu/ }, { back: true, max: 250 });
  await page.keyboard.press('Enter');
  await focusOn(page, { role: 'menuitem' });
  // The name is read before each press, so an entry that already has the focus takes no arrow at
  // all, and the loop stops as soon as the wanted one is reached. Twelve presses bound it, so a
  // missing entry cannot keep it going round.
  for (let i = 0; i < 12 && (await focused(page)).name !== entry; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

/** From a profile screen back to the one below it, by its Back button. */
async function backFrom(screen: string, to: string) {
  // `screen` is the one being left and `to` the one expected under it; both are names without the
  // word "screen", which is added when the test id is built.
  await tabTo(page, { role: 'button', name: 'Back' }, { back: true, max: 120 });
  await page.keyboard.press('Enter');
  await onView(to);
  // This count is taken once, without polling, so it has to come after the wait for the screen
  // below. It shows that the screen left behind is really gone from sight and not merely covered.
  expect(await page.getByTestId(`${screen} screen`).locator('visible=true').count()).toBe(0);
}

/** Waits until `screen` is the one on view: covered screens stay in the page, inert. */
async function onView(screen: string) {
  // The check runs in the page, so the test id is passed in as an argument; the function there
  // cannot see `screen`. A screen can be in the page several times, hence `some`: one copy that is
  // outside any inert part and is laid out is enough. `offsetParent` is null for an element that
  // is not displayed.
  await until(`${screen} on view`, () =>
    page.evaluate(
      (label) =>
        [...document.querySelectorAll(`[data-testid="${label}"]`)].some(
          (el) => !el.closest('[inert]') && (el as HTMLElement).offsetParent !== null,
        ),
      `${screen} screen`,
    ),
  );
}

/** Opens a profile by its number through the lookup on the screen on view. */
async function lookUp(profile: string) {
  // Works from any screen with the lookup field, and leaves the profile open on top of it, so
  // callers have to go back themselves. Enter in the field gives the quick view first; the full
  // profile comes from its View Profile button.
  await tabTo(page, { name: 'Enter Profile Id' }, { back: true, max: 120 });
  await page.keyboard.type(profile);
  await page.keyboard.press('Enter');
  await windowOpens('Profile quick view', 'Close quick view');
  await tabTo(page, { window: 'Profile quick view', name: 'View Profile' }, { max: 10 });
  await page.keyboard.press('Enter');
  const profileScreen = screenBox(page, 'Profile');
  // Waiting for a heading with this number, not just for the profile screen, makes sure that the
  // member asked for has arrived before a step starts tabbing.
  await profileScreen.getByRole('heading').filter({ hasText: profile }).waitFor({ state: 'visible' });
}

/**
 * These are functions because the journey table is built while the module loads, when `standIn` is
 * still undefined. Calling them inside a step's `run` reads the logins and the database once both
 * exist.
 */
const unpaid = () => profileOf(`id = ${standIn.logins.free.id}`);
const paidOther = () => profileOf(`membership_type != 'free' AND id != ${standIn.logins.paid.id}`);

/**
 * The order of screens and steps is part of the test: they share one page and one signed-in
 * member, and later steps use what earlier ones left, such as the saved search or the profile
 * still open. Move or remove a step only after checking where the next one starts. `screen` also
 * names the test group and the failure picture.
 */
const JOURNEY: KeyScreen[] = [
  {
    screen: 'Login',
    steps: [
      {
        does: 'the registration link follows on Enter',
        run: async () => {
          await onView('Login');
          await tabTo(page, { role: 'link', name: 'here' });
          await page.keyboard.press('Enter');
          // Only the path is compared, so the host may be anything, but the address has to be a
          // full one, since `new URL` throws on a relative one. The list is polled because the
          // page may call `window.open` a moment after the key.
          await until('the terms page handed on', async () =>
            (await opened()).some((url) => new URL(url).pathname === '/terms'),
          );
        },
      },
      {
        does: 'Forgot Password? opens the recovery window, focused inside; Close by Enter',
        run: async () => {
          await tabTo(page, { role: 'button', name: 'Forgot Password?' }, { back: true });
          await page.keyboard.press('Enter');
          await windowNamed('Password Recovery').waitFor();
          // No first control is named for this window, so a focus anywhere inside it passes,
          // unlike with `windowOpens`.
          await focusOn(page, (now) => now.window === 'Password Recovery');
          await closeWindow('Password Recovery');
        },
      },
      {
        does: 'sign in: the fields by Tab, Save Password? ticked and unticked by Space, LOG IN by Enter',
        run: async () => {
          await tabTo(page, { name: 'Email / Profile ID' }, { back: true });
          await page.keyboard.type(standIn.logins.paid.login);
          await tabTo(page, { name: 'Password' }, { max: 3 });
          await page.keyboard.type(standIn.password);
          await tabTo(page, { role: 'checkbox', name: 'Save Password?' }, { max: 3 });
          // Two presses show that Space works both ways, and they leave the box unticked, as it
          // was found, for the sign-in that follows.
          expect((await spaceInPlace()).checked).toBe('true');
          expect((await spaceInPlace()).checked).toBe('false');
          await tabTo(page, { name: 'LOG IN' }, { max: 2 });
          await page.keyboard.press('Enter');
          await onView('Home');
        },
      },
    ],
  },
  {
    screen: 'Home',
    steps: [
      {
        does: 'the service alert takes the focus on its first control, not its backdrop; Escape closes it',
        run: async () => {
          // This has to be the first step on Home: the alert lies over the dashboard and holds the
          // focus, so the cards cannot be reached by Tab until it is closed.
          await windowOpens('Service alert', 'Close alert');
          await page.keyboard.press('Escape');
          await windowNamed('Service alert').waitFor({ state: 'hidden' });
          await loaded(screenBox(page, 'Home'));
        },
      },
      {
        does: 'a card opens the quick view on Enter; the focus starts on its close button and stays inside, never on the backdrop',
        run: async () => {
          await tabTo(page, { testId: /^Quick view / }, { max: 60 });
          await page.keyboard.press('Enter');
          await windowOpens('Profile quick view', 'Close quick view');
          // Eight presses go on past the close button through the window's controls. After each
          // one the focus must still be in the window and on something with a name, so a focus
          // that slips out or lands on an unnamed element fails at that very press.
          for (let i = 0; i < 8; i++) {
            const now = await press(page, 'Tab');
            expect(now.window).toBe('Profile quick view');
            expect(now.name).not.toBe('');
          }
          await page.keyboard.press('Escape');
          await windowNamed('Profile quick view').waitFor({ state: 'hidden' });
        },
      },
      {
        does: "a row heading's link opens its list on Enter",
        run: async () => {
          // The link and the list have different wording: this heading leads to the option Visits
          // to My Profile. The chosen option is therefore read from the picker below, since the
          // list screen being on view does not tell which list it shows.
          await tabTo(page, { role: 'link', name: 'Recent Visitors To Your Profile' }, { max: 250 });
          await page.keyboard.press('Enter');
          const lists = screenBox(page, 'MyLists');
          await onView('MyLists');
          await loaded(lists);
          expect(
            await visible(lists.getByLabel('Choose a list', { exact: true })).evaluate(
              (s: HTMLSelectElement) => s.selectedOptions[0]?.text.trim(),
            ),
          ).toBe('Visits to My Profile');
        },
      },
    ],
  },
  {
    screen: 'MyLists',
    steps: [
      {
        does: 'the list picker changes list with the arrow keys',
        run: async () => {
          const lists = screenBox(page, 'MyLists');
          const picker = visible(lists.getByLabel('Choose a list', { exact: true }));
          // Read before the key, to compare with afterwards. ArrowUp needs a list above the chosen
          // one; the step before leaves Visits to My Profile chosen, and on the first option the
          // key would change nothing and the wait would run out.
          const before = await picker.inputValue();
          await tabTo(page, { role: 'combobox', name: 'Choose a list' }, { back: true, max: 20 });
          await page.keyboard.press('ArrowUp');
          await until('another list', async () => (await picker.inputValue()) !== before);
          await loaded(lists);
        },
      },
      {
        does: "a card's photo opens the profile on Enter, and Back returns",
        run: async () => {
          // The bookmarks list holds what the member marked; the first list is the fullest.
          const lists = screenBox(page, 'MyLists');
          await tabTo(page, { role: 'combobox', name: 'Choose a list' }, { back: true, max: 20 });
          // In a focused select the Home key goes to the first option, whichever list the step
          // before left chosen.
          await page.keyboard.press('Home');
          await loaded(lists);
          // The loading picture may be gone before it was ever seen, so a card is waited for too.
          // Tabbing earlier could run past the place where the cards are about to appear.
          await visible(lists.getByRole('link', { name: /^Open profile of / })).waitFor();
          await tabTo(page, { role: 'link', name: /^Open profile of / }, { max: 20 });
          await page.keyboard.press('Enter');
          await onView('Profile');
          await backFrom('Profile', 'MyLists');
        },
      },
    ],
  },
  {
    screen: 'SearchResults',
    steps: [
      {
        does: 'the tab bar is one Tab stop; the arrows reach Search, Enter opens it',
        run: async () => {
          await tabBarTo('Search');
          const search = screenBox(page, 'SearchResults');
          await onView('SearchResults');
          await loaded(search);
          // Leaving the bar by Tab does not stop at the other tabs.
          await tabTo(page, { role: 'tab', name: 'Search', selected: 'true' }, { max: 250 });
          const next = await press(page, 'Tab');
          // Both parts are needed. A tab of another list, such as Advanced Search, may well be the
          // next stop, and so may a control that shares a bar name but is no tab; only another tab
          // of the bar itself fails.
          expect(isBarTab(next.name) && next.role === 'tab').toBe(false);
        },
      },
      {
        does: 'the view tabs: the arrows move between them, Space opens the filter sheet on its close button',
        run: async () => {
          const stop = await tabTo(
            page,
            (now) => now.role === 'tab' && /^(Saved|Advanced) Search$/.test(now.name),
            { back: true, max: 60 },
          );
          expect(stop.selected).toBe('true');
          // Either view may be the chosen one here, and both ways end on Advanced Search. From
          // Saved Search, ArrowRight gets there directly. From Advanced Search, ArrowLeft goes to
          // Saved Search and the line below brings the focus back, so an arrow is tried in both
          // cases.
          const other = await press(page, stop.name === 'Saved Search' ? 'ArrowRight' : 'ArrowLeft');
          if (other.name === 'Saved Search') await page.keyboard.press('ArrowRight');
          expect((await focused(page)).name).toBe('Advanced Search');
          await page.keyboard.press('Space');
          await windowOpens('Advanced search', 'Close advanced search');
        },
      },
      {
        does: 'the filter tabs: one Tab stop, the arrows move, Space chooses; a radio group by the arrows',
        run: async () => {
          const stop = await tabTo(
            page,
            { window: 'Advanced search', role: 'tab', selected: 'true' },
            { max: 10 },
          );
          expect(stop.name).toBe('Primary Filters');
          // Space on the line after has to leave this tab chosen, and the next step relies on it:
          // it comes back to the chosen tab and counts its arrows from Sort By.
          expect((await press(page, 'ArrowUp')).name).toBe('Sort By');
          expect((await spaceInPlace()).selected).toBe('true');
          const radio = await tabTo(page, { window: 'Advanced search', role: 'radio' }, { max: 5 });
          expect(radio.checked).toBe('true');
          const next = await press(page, 'ArrowDown');
          expect(next.role).toBe('radio');
          // The arrow has to do two things in a radio group: move to another radio and tick it,
          // with no further key.
          expect(next.name).not.toBe(radio.name);
          expect(next.checked).toBe('true');
          // Tab leaves the group at once: its other radios are no Tab stops.
          const after = await press(page, 'Tab');
          expect(after.role).not.toBe('radio');
        },
      },
      {
        does: 'a tick row answers Space without scrolling its panel; Enter chooses a tab',
        run: async () => {
          await tabTo(
            page,
            { window: 'Advanced search', role: 'tab', selected: 'true' },
            { back: true, max: 10 },
          );
          // Sort By was chosen in the step before, one ArrowUp from Primary Filters. The first
          // press is the way back and the second goes one tab further, to a panel with tick rows.
          await page.keyboard.press('ArrowDown');
          await page.keyboard.press('ArrowDown');
          expect((await press(page, 'Enter')).selected).toBe('true');
          const row = await tabTo(page, { window: 'Advanced search', role: 'checkbox' }, { max: 5 });
          // A panel without tick rows would let Tab run on to the box for saving the search, and
          // the rest would then pass on the wrong control.
          expect(row.name).not.toBe('Save this search for future');
          const ticked = await spaceInPlace();
          expect(ticked.name).toBe(row.name);
          // Values are compared with the row's own start, so it may begin ticked or not. A row
          // that starts at false goes to true by Space, back to false by Enter and to true by the
          // last Space, so it ends the other way round from how it began and the search run next
          // includes that change.
          expect(ticked.checked).toBe(row.checked === 'true' ? 'false' : 'true');
          expect((await press(page, 'Enter')).checked).toBe(row.checked);
          await spaceInPlace();
        },
      },
      {
        does: 'the search saved under a name and run, by Space, typing and Enter',
        run: async () => {
          await tabTo(
            page,
            { window: 'Advanced search', role: 'checkbox', name: 'Save this search for future' },
            { max: 60 },
          );
          expect((await spaceInPlace()).checked).toBe('true');
          await tabTo(page, { name: 'Saved search name' }, { max: 2 });
          // The next step looks for this exact name among the saved searches, so the two have to
          // change together.
          await page.keyboard.type('By keyboard');
          await tabTo(page, { window: 'Advanced search', name: 'Search Profiles' }, { max: 4 });
          await page.keyboard.press('Enter');
          await windowNamed('Advanced search').waitFor({ state: 'hidden' });
          const search = screenBox(page, 'SearchResults');
          // The space at the start of the pattern asks for something before the words, and the end
          // mark for nothing after them. This text is the sign that the search has answered; the
          // sheet closing does not show that.
          await visible(search.getByText(/ Matched Profiles$/)).waitFor();
        },
      },
      {
        does: 'the saved searches by the arrows and Enter; one of them viewed',
        run: async () => {
          await tabTo(page, (now) => now.role === 'tab' && /^(Saved|Advanced) Search$/.test(now.name), {
            back: true,
            max: 60,
          });
          await page.keyboard.press('ArrowLeft');
          expect((await press(page, 'Enter')).selected).toBe('true');
          const search = screenBox(page, 'SearchResults');
          await visible(search.getByLabel('Saved search By keyboard', { exact: true })).waitFor();
          // The first such button met by Tab is pressed, whichever saved search it belongs to. The
          // step is about the key, so any results will do.
          await tabTo(page, { role: 'button', name: 'View Profiles' }, { max: 20 });
          await page.keyboard.press('Enter');
          await visible(search.getByText(/ Matched Profiles$/)).waitFor();
          await loaded(search);
        },
      },
      {
        does: 'the lookup opens an unpaid member; the contact link asks the team on Enter, sent by Enter',
        run: async () => {
          // An unpaid member is needed here: the contact link then opens a request window, while
          // for a paid member it shows the contact card at once, as a later step checks. It is the
          // free login, whose id the query below looks for.
          await lookUp(unpaid());
          const profile = screenBox(page, 'Profile');
          await tabTo(page, { role: 'link', name: 'click here to view contact Details' }, { max: 80 });
          await page.keyboard.press('Enter');
          await windowOpens('Request Contact Details To Admin', 'Close');
          await tabTo(
            page,
            { window: 'Request Contact Details To Admin', name: 'Send Request' },
            { max: 10 },
          );
          await page.keyboard.press('Enter');
          await windowNamed('Request Contact Details To Admin').waitFor({ state: 'hidden' });
          const asked = standIn.server.db
            .prepare('SELECT COUNT(*) AS n FROM contact_requests WHERE member_id = ? AND target_id = ?')
            .get(standIn.logins.paid.id, standIn.logins.free.id) as { n: number };
          expect(asked.n).toBe(1);
          // The profile has to stay open, because the next step starts on it and is the one that
          // goes back.
          expect(await profile.isVisible()).toBe(true);
        },
      },
      {
        does: 'Express Interest: its messages by the arrows, the window closed with Escape',
        run: async () => {
          await tabTo(page, { role: 'button', name: 'Express Interest' }, { back: true, max: 80 });
          await page.keyboard.press('Enter');
          await windowOpens('Express Interest', 'Close');
          const radio = await tabTo(page, { window: 'Express Interest', role: 'radio' }, { max: 5 });
          const next = await press(page, 'ArrowDown');
          expect(next.name).not.toBe(radio.name);
          expect(next.checked).toBe('true');
          // Down and up again must come back to the same message, which shows that the arrows move
          // by one place in both directions. Nothing is sent: the window is left with Escape.
          expect((await press(page, 'ArrowUp')).name).toBe(radio.name);
          await page.keyboard.press('Escape');
          await windowNamed('Express Interest').waitFor({ state: 'hidden' });
          await backFrom('Profile', 'SearchResults');
        },
      },
      {
        does: "a paid member's contact details by the link and Enter",
        run: async () => {
          // The condition leaves out the signed-in member, who is paid too, so the lookup cannot
          // end on the member's own profile.
          await lookUp(paidOther());
          const profile = screenBox(page, 'Profile');
          await tabTo(page, { role: 'link', name: 'click here to view contact Details' }, { max: 80 });
          await page.keyboard.press('Enter');
          await visible(profile.getByLabel('Contact Details card'))
            .getByText(/Mobile No/)
            .first()
            .waitFor();
          await backFrom('Profile', 'SearchResults');
        },
      },
    ],
  },
  {
    screen: 'Interests',
    steps: [
      {
        does: 'the tab bar: the arrows reach Interests, Space opens it',
        run: async () => {
          // Space is asked for here so that both opening keys of the bar are tried; the steps for
          // Search and Messages use Enter.
          await tabBarTo('Interests', 'Space');
          const interests = screenBox(page, 'Interests');
          await onView('Interests');
          await visible(interests.getByLabel(/^Interest from /)).waitFor();
        },
      },
      {
        does: 'Not Proceeding: a message chosen by the arrows, sent by Enter, the alert closed by Enter',
        run: async () => {
          await tabTo(page, { role: 'button', name: 'Not Proceeding' }, { back: true, max: 60 });
          await page.keyboard.press('Enter');
          await windowOpens('Select Message', 'Close');
          const first = await tabTo(page, { window: 'Select Message', role: 'radio' }, { max: 5 });
          // The first radio has the focus without being ticked, so the window opens with no
          // message chosen there. The arrow below has to make the choice before Submit is of use.
          expect(first.checked).toBe('false');
          expect((await press(page, 'ArrowDown')).checked).toBe('true');
          await tabTo(page, { window: 'Select Message', name: 'Submit' }, { max: 5 });
          await page.keyboard.press('Enter');
          const alert = visible(page.getByRole('alertdialog'));
          await alert.waitFor();
          await focusOn(page, { role: 'button', name: 'OK' });
          await page.keyboard.press('Enter');
          // The answer comes as an alert over the message window. The alert is waited out first
          // and then the window below it, so that the next step does not start with either still
          // holding the focus.
          await alert.waitFor({ state: 'hidden' });
          await windowNamed('Select Message').waitFor({ state: 'hidden' });
        },
      },
      {
        does: 'the view picker by the arrows; a follow-up asked for, its radios by the arrows',
        run: async () => {
          const interests = screenBox(page, 'Interests');
          await loaded(interests);
          await tabTo(page, { role: 'combobox', name: 'Interests view' }, { back: true, max: 60 });
          // Cards in the two views are labelled differently, Interest from and Interest sent to,
          // so waiting for the second label proves that the view changed and not just the picker.
          // The follow-up buttons used here and in the next step are looked for in this view.
          await page.keyboard.press('ArrowDown');
          await visible(interests.getByLabel(/^Interest sent to /)).waitFor();
          await tabTo(page, { role: 'button', name: 'Request To Followup' }, { max: 60 });
          await page.keyboard.press('Enter');
          await windowOpens('Please Confirm', 'Close');
          await tabTo(page, { window: 'Please Confirm', name: 'YES' }, { max: 5 });
          await page.keyboard.press('Enter');
          await windowOpens('Request to followup', 'Close');
          const chosen = await tabTo(page, { window: 'Request to followup', role: 'radio' }, { max: 5 });
          expect(chosen).toMatchObject({ name: 'No', checked: 'true' });
          // No is ticked when the window opens, and one ArrowLeft has to move to Yes and tick it.
          // The line after checks that the choice reached the window's own text, which shows it as
          // Y.
          expect(await press(page, 'ArrowLeft')).toMatchObject({ name: 'Yes', checked: 'true' });
          await visible(page.getByText('Have you contacted them before? Y', { exact: true })).waitFor();
          await closeWindow('Request to followup');
        },
      },
      {
        does: 'a follow-up feedback by Enter, its alert closed by Enter',
        run: async () => {
          await tabTo(page, { role: 'button', name: 'Followup Feedback' }, { max: 80 });
          await page.keyboard.press('Enter');
          const alert = visible(page.getByRole('alertdialog'));
          await alert.waitFor();
          await focusOn(page, { role: 'button', name: 'OK' });
          await page.keyboard.press('Enter');
          await alert.waitFor({ state: 'hidden' });
        },
      },
    ],
  },
  {
    screen: 'Messages',
    steps: [
      {
        does: 'a conversation opened by Enter; a message typed and sent by Enter; Back',
        run: async () => {
          await tabBarTo('Messages');
          const messages = screenBox(page, 'Messages');
          await onView('Messages');
          await visible(messages.getByRole('button', { name: /^Conversation with / })).waitFor();
          await tabTo(page, { role: 'button', name: /^Conversation with / }, { back: true, max: 60 });
          await page.keyboard.press('Enter');
          const chat = screenBox(page, 'Chat');
          await onView('Chat');
          // The time makes the text new on each run, so the exact match below cannot be met by a
          // message that was in the conversation before.
          const note = `Sent by keyboard ${Date.now()}`;
          await tabTo(page, { name: 'Write a message...' }, { max: 60 });
          await page.keyboard.type(note);
          await tabTo(page, { role: 'button', name: 'Send message' }, { max: 3 });
          await page.keyboard.press('Enter');
          await visible(chat.getByText(note, { exact: true })).waitFor();
          await backFrom('Chat', 'Messages');
        },
      },
    ],
  },
  {
    screen: 'Account menu',
    steps: [
      {
        does: 'the menu by Enter and the arrows; Modify Password and the forward by e-mail, each closed by its button',
        run: async () => {
          // The menu entry and the window it opens have different names, so the two are listed in
          // pairs. Both windows close back onto the same screen, which lets the menu be opened
          // again in the next round.
          for (const [entry, window] of [
            ['MODIFY PASSWORD', 'Modify Password'],
            ['EMAIL MY PROFILE', 'Forward My Profile'],
          ] as const) {
            await chooseInMenu(entry);
            await windowNamed(window).waitFor();
            await focusOn(page, (now) => now.window === window);
            await closeWindow(window);
          }
        },
      },
      {
        does: 'the help desk: its mail link on Enter, Back',
        run: async () => {
          await chooseInMenu('CONTACT US');
          const contact = screenBox(page, 'ContactUs');
          await onView('ContactUs');
          await visible(contact.getByRole('link', { name: /^Write to / })).waitFor();
          await tabTo(page, { role: 'link', name: /^Write to / }, { max: 30 });
          await page.keyboard.press('Enter');
          // The list still holds addresses from earlier steps, such as the terms page from the
          // sign-in, so any entry that begins with mailto: will do rather than the last one.
          await until('the mail address handed on', async () =>
            (await opened()).some((url) => url.startsWith('mailto:')),
          );
          // Back is expected to lead to Home, although the menu was opened over Messages, where
          // the conversation step ended. The steps after this one therefore start from Home.
          await backFrom('ContactUs', 'Home');
        },
      },
      {
        does: 'the photos: the photo menu by Enter and Escape, a photo sheet focused on its close button',
        run: async () => {
          await chooseInMenu('MANAGE PHOTOS');
          const photos = screenBox(page, 'ManagePhotoes');
          await onView('ManagePhotoes');
          await visible(photos.getByRole('button', { name: /^Show photo / })).waitFor();
          await tabTo(page, { role: 'button', name: 'Photo actions' }, { max: 40 });
          await page.keyboard.press('Enter');
          await focusOn(page, { role: 'menuitem' });
          await page.keyboard.press('Escape');
          // Escape must give the focus back to the button that opened the menu. The next search
          // goes on from there, and losing the focus would send it back to the start of the page.
          await focusOn(page, { role: 'button', name: 'Photo actions' });
          await tabTo(page, { role: 'button', name: /^Show photo / }, { max: 40 });
          await page.keyboard.press('Enter');
          await windowOpens('Photo sheet', 'Close photo sheet');
          await page.keyboard.press('Escape');
          await windowNamed('Photo sheet').waitFor({ state: 'hidden' });
        },
      },
      {
        does: 'the upload screen by Enter; its choice window focused inside and closed with Escape; Back twice',
        run: async () => {
          await tabTo(page, { role: 'button', name: 'Upload' }, { back: true, max: 40 });
          await page.keyboard.press('Enter');
          await onView('UploadPhoto');
          // The button may carry either of two labels, and the step accepts both, since either one
          // opens the choice window.
          await tabTo(page, { role: 'button', name: /^(Upload Photo|Choose another photo)$/ }, { max: 20 });
          await page.keyboard.press('Enter');
          await windowNamed('Choose Option').waitFor();
          // No control is named, but an empty name is refused, so a focus on the bare window or on
          // an unlabelled backdrop does not pass.
          await focusOn(page, (now) => now.window === 'Choose Option' && now.name !== '');
          await page.keyboard.press('Escape');
          await windowNamed('Choose Option').waitFor({ state: 'hidden' });
          // The screens are left in the reverse order of their opening, and each return is
          // checked, so a Back that skipped a level would fail at once. The journey ends on Home.
          await backFrom('UploadPhoto', 'ManagePhotoes');
          await backFrom('ManagePhotoes', 'Home');
        },
      },
    ],
  },
];

// Each step starts where the one before left the app: after a failure the rest cannot run.
let failed = '';

describe.each(JOURNEY.map((part) => [part.screen, part] as const))(
  '%s by keyboard alone',
  (_screen, part) => {
    it.each(part.steps.map((step) => [step.does, step] as const))('%s', async (does, step) => {
      // Throwing, where a skip would also have been possible, makes the remaining steps count as
      // failed and names the step that caused it.
      if (failed) throw new Error(`not run: an earlier step failed (${failed})`);
      try {
        await step.run(page);
      } catch (error) {
        // Noted before the picture is taken, so the following steps are stopped even if the
        // picture fails.
        failed = `${part.screen}: ${does}`;
        // An error while taking the picture is dropped on purpose: it would otherwise replace the
        // step's own error, which is thrown on below.
        await shot(page, `keyboard-failure-${part.screen}`).catch(() => {});
        throw error;
      }
    });
  },
);

const NEW = 'New Profiles (With Photo)';
/**
 * The row's label is its heading with the word "row" after it. It is compared whole, so both parts
 * must match what the dashboard gives.
 */
const NEW_ROW = `${NEW} row`;

/**
 * Gives back the same two things the checks take from `openPhone`, so one check body can run at
 * both sizes. A new context shares no cookies or storage with the journey, which is why each check
 * has to sign in; the caller closes it.
 */
async function openDesktop(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  return { context, page: await context.newPage() };
}

/** The profile number the dashboard shows for a member, from the first page of the row that holds it. */
async function dashboardNumber(id: number): Promise<string> {
  // The service is asked directly and as the paid member, because that is the member whose
  // dashboard the check will have open.
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  for (const type of [
    'highlight',
    'newphoto',
    'latestlogin',
    'contactviews',
    'contactviewers',
    'visits',
    'visitors',
  ]) {
    // Ten from the start is the part of a row that is there before any paging. A member further
    // along would have no card on the dashboard yet, and the check could not focus it.
    const { body } = await standIn.server.call('GET', '/v2/profiles', {
      token,
      query: { type, skip: 0, take: 10 },
    });
    // The rows are taken as the values of an object, and a missing `data` counts as an empty one,
    // so a type without an answer just leads on to the next type.
    const row = (Object.values(body.data ?? {}) as { id: number; profile: string }[]).find(
      (r) => r.id === id,
    );
    if (row) return row.profile;
  }
  // Stops with the reason here, where returning nothing would only show up later as a card that
  // cannot be found.
  throw new Error(`member ${id} is on no row's first page`);
}

/**
 * Only uncaught page errors count, known by the start of the line; other console lines are let
 * through. Comparing with an empty list prints the offending lines when it fails.
 */
const noPageErrors = (lines: string[]) =>
  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);

// A row check signs in afresh and walks far: more time than one journey step.
const ROW_CHECK_MS = 90_000;

// Each check opens a page of its own and signs in afresh: none starts where a journey step left
// off, so a failed step above does not stop them.
describe('Rows and long lists by keyboard alone', () => {
  // The openers are wrapped in functions because `browser` is still undefined while this table is
  // built; it is read when the check runs.
  it.each([
    ['phone', () => openPhone(browser)],
    ['desktop', openDesktop],
  ] as const)(
    'on the %s, Tab enters each dashboard row once and leaves it, reaching the tab bar',
    async (look, open) => {
      const { context, page } = await open();
      try {
        const home = await openDashboard(page, standIn);
        // Labels are collected in the order of the page, and only from rows with at least one
        // card, since an empty row has nothing for Tab to stop on. This list is what the Tab walk
        // is compared with further down.
        const rows = await home
          .locator('[aria-label$=" row"]')
          .evaluateAll((els) =>
            els
              .filter((el) => el.querySelector('[data-testid^="Quick view "]'))
              .map((el) => el.getAttribute('aria-label') ?? ''),
          );
        // Without this floor a dashboard with no rows would pass, because the comparisons below
        // would hold for two empty lists.
        expect(rows.length).toBeGreaterThanOrEqual(3);
        for (const row of rows)
          expect(await rowTabStops(visible(home.getByLabel(row, { exact: true })))).toBe(1);

        // The mouse's arrows over the rows' ends show only for a mouse, and are no Tab stops.
        const mouseArrows = await home
          .getByRole('button', { name: / (earlier|more) profiles$/ })
          .locator('visible=true')
          .count();
        if (look === 'phone') expect(mouseArrows).toBe(0);
        else expect(mouseArrows).toBeGreaterThan(0);

        const stops = await tabToTabBar(page, home, 60);
        expect(stops.filter((s) => / (earlier|more) profiles$/.test(s.name))).toEqual([]);
        const entries = rowEntries(stops);
        // The keys come in the order in which the walk first entered each row, so this checks two
        // things at once: no filled row was missed, and Tab took them in the order they stand on
        // the page.
        expect([...entries.keys()]).toEqual(rows);
        expect([...entries.values()].every((n) => n === 1)).toBe(true);
        // Within a row, Tab stops once: the next press leaves it.
        const inRows = stops.filter((s) => s.row !== '');
        expect(inRows).toHaveLength(rows.length);
        for (const stop of inRows) expect(stop).toMatchObject({ role: 'button' });
        await shot(page, `keyboard-rows-tab-bar-${look}`);
      } finally {
        // Runs on failure as well, so a failed check does not leave its page open in the browser
        // that the next checks share.
        await context.close();
      }
    },
    ROW_CHECK_MS,
  );

  it.each([
    ['phone', () => openPhone(browser)],
    ['desktop', openDesktop],
  ] as const)(
    "on the %s, arrows walk the New row card by card, page it on with one request at its end, and Enter opens the card's quick view",
    async (look, open) => {
      const { context, page } = await open();
      const consoleLines: string[] = [];
      // Listening starts before the dashboard is opened, so errors during loading count too. The
      // start of the line is what `noPageErrors` looks for.
      page.on('pageerror', (err) => consoleLines.push(`pageerror: ${err.message}`));
      try {
        // Has to come before the dashboard opens, or the row's first request would be missing from
        // the record and every later comparison would be off by one.
        const asked = pagesAsked(page);
        const home = await openDashboard(page, standIn);
        // The expected order is taken from the service itself and not from the screen. Two pages
        // of ten make the twenty numbers checked below, and every card position in this check is
        // an index into them, counted from zero.
        const expected = await servicePages(standIn, 'newphoto', 2);
        expect(expected).toHaveLength(20);
        await pagesAnswered(page, asked);
        // Each entry is the row's type and the place its page starts from, so this says that only
        // the first page was asked for before any key was pressed in the row.
        expect(ofType(asked, 'newphoto')).toEqual(['newphoto@0']);

        const row = visible(home.getByLabel(NEW_ROW, { exact: true }));
        const entered = await tabIntoRow(page, home, NEW_ROW);
        expect(entered.testId).toBe(`Quick view ${expected[0]}`);

        // Right to the twelfth card: the row pages on on the way, once, and its new cards follow.
        const walked = await pressAlongRow(page, row, 'ArrowRight', 11);
        // The record is read only once the pages under way have been answered, so a second request
        // for the same page would show up in the comparison below.
        await pagesAnswered(page, asked);
        expect(walked.map((w) => w.number)).toEqual(expected.slice(1, 12));
        expect(walked.every((w) => w.inView)).toBe(true);
        expect(ofType(asked, 'newphoto')).toEqual(['newphoto@0', 'newphoto@10']);
        await shot(page, `keyboard-rows-new-row-paged-${look}`);

        // Left, and Home; End goes to the last card held.
        expect((await pressAlongRow(page, row, 'ArrowLeft', 1)).map((w) => w.number)).toEqual([expected[10]]);
        expect((await pressAlongRow(page, row, 'Home', 1))[0]).toEqual({ number: expected[0], inView: true });
        // Twenty cards are held at this moment, so End goes to place 19. It is pressed directly,
        // without the walking helper, so that the card's position can be read after the third page
        // has come in.
        await page.keyboard.press('End');
        await pagesAnswered(page, asked);
        // Come to rest at the row's end, the card is brought clear of its edge once the page is in.
        expect(await focusedInRow(page, row)).toEqual({ number: expected[19], inView: true });
        // The last card asks for the third page, once.
        expect(ofType(asked, 'newphoto')).toEqual(['newphoto@0', 'newphoto@10', 'newphoto@20']);

        // Back with Shift+Tab after leaving: the same card.
        await pressAlongRow(page, row, 'ArrowLeft', 2);
        // Two to the left of place 19 is place 17. A card in the middle is used on purpose:
        // returning to the first or last card could happen without the row remembering anything.
        const kept = (await focusStop(page)).testId;
        expect(kept).toBe(`Quick view ${expected[17]}`);
        await page.keyboard.press('Tab');
        expect((await focusStop(page)).row).not.toBe(NEW_ROW);
        await page.keyboard.press('Shift+Tab');
        expect(await focusStop(page)).toMatchObject({ row: NEW_ROW, testId: kept });

        await page.keyboard.press('Enter');
        const quick = visible(page.getByRole('dialog', { name: 'Profile quick view', exact: true }));
        await quick.waitFor({ state: 'visible' });
        // The number inside the window ties it to the focused card, as any card's quick view has
        // the same window name. The index is known to exist, since the length of twenty was
        // checked above.
        await visible(quick.getByText(expected[17]!, { exact: true })).waitFor({ state: 'visible' });
        noPageErrors(consoleLines);
      } finally {
        await context.close();
      }
    },
    ROW_CHECK_MS,
  );

  it(
    'the photo carousels of a profile and of the own profile are one named stop each, and arrows move their photos',
    async () => {
      // A starved page: the quick view is still fading out as the profile comes, and Tab must
      // already belong to the profile.
      const { context, page, consoleLines } = await openPhone(browser, { starvable: true });
      // Counts only photos at a position above zero that are approved and not rejected: the number
      // of photos the carousel is expected to hold.
      const galleryOf = (id: number) =>
        (
          standIn.server.db
            .prepare(
              "SELECT COUNT(*) AS n FROM photos WHERE member_id = ? AND position > 0 AND approved = 'Y' AND rejected = 'N'",
            )
            .get(id) as { n: number }
        ).n;
      try {
        const home = await openDashboard(page, standIn);
        // The free demo member is on the paid member's dashboard, with photos to show.
        const free = standIn.logins.free;
        // The card's test id is built with the number the dashboard shows, so that number is
        // looked up through the service first.
        const number = await dashboardNumber(free.id);
        // Slowed only now, after the sign-in and the dashboard, so that the time goes to the
        // change from quick view to profile, which is the moment under test.
        await starve(page);
        // The card gets the focus directly; walking to a card by keys is the subject of the checks
        // above.
        await visible(home.getByTestId(`Quick view ${number}`)).focus();
        await page.keyboard.press('Enter');
        const quick = visible(page.getByRole('dialog', { name: 'Profile quick view', exact: true }));
        await visible(quick.getByRole('button', { name: 'View Profile', exact: true })).click();
        const profile = screenBox(page, 'Profile');
        await profile.getByRole('heading').filter({ hasText: number }).waitFor({ state: 'visible' });

        // The screens are locators and are looked up only when used, so the own profile can be
        // listed before it is open. The photo counts, in contrast, are read from the database
        // right here.
        const cases = [
          { screen: profile, label: 'Profile photos', photos: galleryOf(free.id) },
          {
            screen: screenBox(page, 'SelefProfile'),
            label: 'My photos',
            photos: galleryOf(standIn.logins.paid.id),
          },
        ];
        for (const { screen, label, photos } of cases) {
          // The second case starts from the open profile that the first one used, so the order of
          // the two is fixed: back to the dashboard, then on through the account menu.
          if (label === 'My photos') {
            await visible(profile.getByRole('button', { name: 'Back', exact: true })).click();
            await chooseInAccountMenu(page, 'VIEW MY PROFILE', home);
            await screen.waitFor({ state: 'visible' });
          }
          // With a single photo, the first and last would be the same and the places compared
          // below could not tell going round from standing still.
          expect(photos).toBeGreaterThan(1);
          // The places shown count from zero. With four photos the expected list is 1, 0, 0, 3, 0,
          // 0: the repeated 0 near the start is the stop at the first photo, and the 0 right after
          // 3 is the step round from the last.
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
    },
    ROW_CHECK_MS,
  );

  it(
    'My Lists pages on as Tab alone reaches its last cards, once a page, and Tab goes on into the new cards',
    async () => {
      const { context, page, consoleLines } = await openPhone(browser);
      try {
        const paid = standIn.logins.paid.id;
        // Adds up to forty bookmarks so that the list is longer than the two pages of fifteen the
        // walk has to cross. Members already marked are skipped by OR IGNORE and do not fail the
        // insert. It has to be done before the list is opened, since the first page is asked for
        // then.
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
        expect(ofType(asked, 'bookmarks')).toEqual(['bookmarks@0']);

        // `cards` is the order in which the focus met the cards, and `askedAt` pairs each page
        // request with the card focused at the time. The two together show whether a page came
        // early enough.
        const { cards, askedAt } = await tabDownList(page, lists, asked, 60);
        const pages = ofType(asked, 'bookmarks');
        expect(pages.slice(0, 3)).toEqual(['bookmarks@0', 'bookmarks@15', 'bookmarks@30']);
        // A page asked for twice would make the set smaller than the list.
        expect(new Set(pages).size).toBe(pages.length);
        // Each page was asked for while the focus was on the cards before it.
        const place = (card: string) => cards.indexOf(card);
        // The number after the @ is the place of the page's first card. A request for bookmarks@15
        // with the focus on the card at place 12 passes, as 12 is below 15; at place 15 or later
        // the focus would already be past the cards before it. The first page is left out of the
        // comparison, as it was asked for before the walk.
        expect(
          askedAt
            .filter((a) => a.page.startsWith('bookmarks@'))
            .map((a) => place(a.card) < Number(a.page.split('@')[1])),
        ).toEqual(pages.slice(1).map(() => true));
        // Two pages hold thirty cards, so more than thirty means that Tab really went on into the
        // third page and did not just cause it to be asked for.
        expect(cards.length).toBeGreaterThan(30);
        await shot(page, 'keyboard-rows-my-lists-paged');
        noPageErrors(consoleLines);
      } finally {
        await context.close();
      }
    },
    ROW_CHECK_MS,
  );

  it(
    'search results page on as Tab alone reaches their last cards, once a page',
    async () => {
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
        // The filters are left as they open, and the sheet has to be gone before the walk, or Tab
        // would stay inside it.
        await sheet.getByRole('button', { name: 'Search Profiles' }).click();
        await sheet.waitFor({ state: 'hidden' });
        await visible(search.getByTestId(/^Profile /)).waitFor({ state: 'visible' });
        await pagesAnswered(page, asked);
        expect(ofType(asked, 'search')).toEqual(['search@0']);

        // The limit leaves room to pass the thirtieth card, which the third page in the comparison
        // below depends on.
        const { cards, askedAt } = await tabDownList(page, search, asked, 50);
        const pages = ofType(asked, 'search');
        expect(pages.slice(0, 3)).toEqual(['search@0', 'search@15', 'search@30']);
        expect(new Set(pages).size).toBe(pages.length);
        const place = (card: string) => cards.indexOf(card);
        // The rule is the same as for My Lists: search@30 has to be asked for from a card at place
        // 29 or earlier. Here every request noted during the walk is held to it, with no filter by
        // type. The new name `asked15` keeps the browser's `page` from being hidden.
        for (const { page: asked15, card } of askedAt)
          expect(place(card)).toBeLessThan(Number(asked15.split('@')[1]));
        await shot(page, 'keyboard-rows-search-paged');
        noPageErrors(consoleLines);
      } finally {
        await context.close();
      }
    },
    ROW_CHECK_MS,
  );
});
