// The browser as a platform of its own: an address per screen, reloads, the page history and tab titles.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { answerDrawn, closeHomeAlert, screenBox, settled, shot, until, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed halfway: what was never started is skipped,
  // and what was started is still closed.
  await browser?.close();
  await standIn?.close();
});

afterEach(() => standIn.clearFaults());

/**
 * The query is kept on purpose, so that an address still carrying one fails an exact comparison:
 * `/chat/7?img=x` is not `/chat/7`.
 */
const path = (page: Page) => {
  const address = new URL(page.url());
  return address.pathname + address.search;
};

/** The address bar and the tab's title, printed for the record and checked. */
async function addressIs(page: Page, want: string | RegExp, title: string) {
  // Address and title are polled one after the other, since the app may change them at different
  // moments. A string must match the whole path and query; a pattern is for addresses whose id is
  // not known beforehand.
  await until(`the address ${want}`, () => (typeof want === 'string' ? path(page) === want : want.test(path(page))));
  await until(`the title ${title}`, async () => (await page.title()) === title);
  console.log(`address ${page.url()} · title "${await page.title()}"`);
}

/** The partner's name from a conversation card's label, "Conversation with <name> <profile number>". */
const partnerOf = (label: string) => label.replace(/^Conversation with /, '').replace(/ \S+$/, '');

/**
 * Only uncaught page errors count, other console lines are let through. Comparing with an empty
 * list, not a length, puts the error texts in the failure message.
 */
const noPageErrors = (lines: string[]) => expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);

/** A dashboard card's member, as the service lists it first. */
async function firstDashboardProfile(): Promise<{ id: number; profile: string; name: string }> {
  // The member is read through the service, not the page, so a test can learn an id while its page
  // is still signed out.
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const { body } = await standIn.server.call('GET', '/v2/profiles', { token, query: { type: 'newphoto', skip: 0, take: 10 } });
  // With an empty list this gives undefined behind the cast, and the test then stops at its first
  // use of `member.id` or `member.profile`.
  return Object.values(body.data ?? {})[0] as { id: number; profile: string; name: string };
}

/**
 * The order is needed: storage belongs to an origin, so the site must be open before the login
 * record is written, and the app reads the record at start-up, hence the reload. The alert is
 * closed last, once the dashboard that shows it is up.
 */
async function signedIn(page: Page) {
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, 'paid');
  await page.reload();
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  await closeHomeAlert(page);
}

/**
 * Waiting for the profile number in a heading, not just for the screen, tells this member's loaded
 * profile from one still loading or from another member's. The screen is returned so that callers
 * look for controls inside it alone.
 */
async function profileShows(page: Page, profile: string): Promise<Locator> {
  const screen = screenBox(page, 'Profile');
  await screen.getByRole('heading').filter({ hasText: profile }).waitFor({ state: 'visible' });
  return screen;
}

/**
 * Two presses lead there: the card opens the quick view, and the quick view's own link opens the
 * profile. The quick view is looked up on the page, not inside the Home screen.
 */
async function openFromDashboard(page: Page, profile: string): Promise<Locator> {
  const home = screenBox(page, 'Home');
  await visible(home.getByTestId(`Quick view ${profile}`)).click();
  await visible(page.getByLabel('Profile quick view').getByText('View Profile', { exact: true })).click();
  return profileShows(page, profile);
}

/** Waits until the start-up check has handed over, to whichever screen. */
async function reloaded(page: Page) {
  await page.reload();
  // No visible start-up screen is also what a page shows before it has drawn anything, so callers
  // still wait for the screen they expect afterwards.
  await until('the start-up check to end', async () => (await page.getByTestId('AuthLoading screen').locator('visible=true').count()) === 0);
}

// The wanted address has to outlive the detour: the page goes to `/login`, the member signs in by
// hand, and the same `/profile/<id>` must come back. The second half reloads there and checks that
// the dashboard's alert waits for the dashboard.
it('a profile address opened while signed out leads through Login to that profile; a reload there keeps it', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  const member = await firstDashboardProfile();
  await page.goto(`${standIn.url}profile/${member.id}`);
  const login = screenBox(page, 'Login');
  await login.waitFor({ state: 'visible' });
  await addressIs(page, '/login', 'Login · Zivu Matrimony');
  await login.getByPlaceholder('Email / Profile ID').fill(standIn.logins.paid.login);
  await login.getByPlaceholder('Password').fill(standIn.password);
  await login.getByRole('button', { name: 'LOG IN' }).click();

  const profile = await profileShows(page, member.profile);
  await addressIs(page, `/profile/${member.id}`, 'Profile · Zivu Matrimony');
  await shot(page, 'web-profile-after-login');

  await visible(profile.getByLabel('Family Details card')).scrollIntoViewIfNeeded();
  // The wait is set up before the reload and awaited after it; set up later, it could miss an
  // answer that came while the page was loading.
  const alertAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/v2/member-alert');
  await reloaded(page);
  await profileShows(page, member.profile);
  await addressIs(page, `/profile/${member.id}`, 'Profile · Zivu Matrimony');
  // The dashboard the reload opened under the profile keeps the service's alert until it is shown.
  await (await alertAnswered).finished();
  // The count below is read once and does not wait. Without letting the answer arrive and be drawn
  // first, it would find no alert simply because it looked too early.
  await answerDrawn(page);
  expect(await page.getByLabel('Service alert', { exact: true }).locator('visible=true').count()).toBe(0);
  // Its back control leads on to the dashboard beneath, which then greets the member with it.
  await visible(screenBox(page, 'Profile').getByRole('button', { name: 'Back', exact: true })).click();
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  await closeHomeAlert(page);
  await addressIs(page, '/home', 'Home · Zivu Matrimony');
  noPageErrors(consoleLines);
  await context.close();
});

// Each screen is reached by the app's own controls, then reloaded, and must return with the same
// address and title. The parts build on each other: the photos screen is opened from the
// conversation list that Back returned to.
it('a reload on the search results, in a conversation and on the photos screen comes back to the same screen', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  await signedIn(page);
  await addressIs(page, '/home', 'Home · Zivu Matrimony');

  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  const search = screenBox(page, 'SearchResults');
  await search.waitFor({ state: 'visible' });
  await addressIs(page, '/search', 'Search · Zivu Matrimony');
  await reloaded(page);
  await screenBox(page, 'SearchResults').waitFor({ state: 'visible' });
  await addressIs(page, '/search', 'Search · Zivu Matrimony');
  await shot(page, 'web-search-reloaded');

  await page.getByRole('tab', { name: 'Messages', exact: true }).click();
  const messages = screenBox(page, 'Messages');
  const first = visible(messages.getByRole('button', { name: /^Conversation with / }));
  // The label is read before the press, as the press leaves the list. It supplies the partner's
  // name, which the address does not carry and the reloaded conversation must show again.
  const label = (await first.getAttribute('aria-label'))!;
  await first.click();
  const chat = screenBox(page, 'Chat');
  await chat.waitFor({ state: 'visible' });
  // The conversation's id alone: its partner is no part of the address.
  await addressIs(page, /^\/chat\/\d+$/, 'Chat · Zivu Matrimony');
  // Which conversation comes first is not fixed, so the address is kept as found. After the reload
  // it must match exactly, which is stricter than the pattern above.
  const chatAddress = path(page);
  const partnerName = partnerOf(label);
  await visible(chat.getByText(`   ${partnerName}`, { exact: true })).waitFor({ state: 'visible' });
  await visible(chat.getByTestId('incoming-message')).waitFor({ state: 'visible' });
  await reloaded(page);
  const again = screenBox(page, 'Chat');
  await visible(again.getByText(`   ${partnerName}`, { exact: true })).waitFor({ state: 'visible' });
  await visible(again.getByTestId('incoming-message')).waitFor({ state: 'visible' });
  await addressIs(page, chatAddress, 'Chat · Zivu Matrimony');
  await shot(page, 'web-chat-reloaded');
  // The conversation opened over the conversation list before, and still does.
  await page.goBack();
  await screenBox(page, 'Messages').waitFor({ state: 'visible' });
  await addressIs(page, '/messages', 'Messages · Zivu Matrimony');

  await visible(screenBox(page, 'Messages').getByRole('button', { name: /^Account menu/ })).click();
  await visible(page.getByRole('menuitem', { name: 'MANAGE PHOTOS', exact: true })).click();
  await visible(page.getByRole('heading', { name: 'Manage Photos' })).waitFor({ state: 'visible' });
  await addressIs(page, '/photos', 'Manage Photos · Zivu Matrimony');
  await reloaded(page);
  await visible(page.getByRole('heading', { name: 'Manage Photos' })).waitFor({ state: 'visible' });
  await addressIs(page, '/photos', 'Manage Photos · Zivu Matrimony');
  await shot(page, 'web-photos-reloaded');
  noPageErrors(consoleLines);
  await context.close();
});

it("Back and Forward across three screens, with the app's own back rules on Back", async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  await signedIn(page);
  await page.getByRole('tab', { name: 'Messages', exact: true }).click();
  const first = visible(screenBox(page, 'Messages').getByRole('button', { name: /^Conversation with / }));
  const partnerName = partnerOf((await first.getAttribute('aria-label'))!);
  await first.click();
  const chat = screenBox(page, 'Chat');
  await chat.waitFor({ state: 'visible' });
  await addressIs(page, /^\/chat\/\d+$/, 'Chat · Zivu Matrimony');
  const chatAddress = path(page);
  // The conversation's address carries the partner's member id, so `/chat/57` must lead to
  // `/profile/57` when the partner's profile is opened.
  const partnerId = /^\/chat\/(\d+)/.exec(chatAddress)![1];
  await visible(chat.getByRole('button', { name: `Profile of ${partnerName}`, exact: true })).click();
  await screenBox(page, 'Profile').waitFor({ state: 'visible' });
  await addressIs(page, `/profile/${partnerId}`, 'Profile · Zivu Matrimony');

  // Each step starts where the one before it ended, so the order cannot be changed: from Profile
  // two back, two forward, then three back to Home. An entry holds the move, the screen, the
  // address and the title expected after it.
  const steps: [() => Promise<unknown>, string, string | RegExp, string][] = [
    [() => page.goBack(), 'Chat', chatAddress, 'Chat · Zivu Matrimony'],
    [() => page.goBack(), 'Messages', '/messages', 'Messages · Zivu Matrimony'],
    [() => page.goForward(), 'Chat', chatAddress, 'Chat · Zivu Matrimony'],
    [() => page.goForward(), 'Profile', `/profile/${partnerId}`, 'Profile · Zivu Matrimony'],
    [() => page.goBack(), 'Chat', chatAddress, 'Chat · Zivu Matrimony'],
    [() => page.goBack(), 'Messages', '/messages', 'Messages · Zivu Matrimony'],
    // The conversation list goes back to the dashboard and passes the press on to its rule.
    [() => page.goBack(), 'Home', '/home', 'Home · Zivu Matrimony'],
  ];
  for (const [move, route, address, title] of steps) {
    await move();
    await screenBox(page, route).waitFor({ state: 'visible' });
    await addressIs(page, address, title);
  }
  // The dashboard's rule: a warning first, and the page stays.
  await visible(page.getByText('Press Back Again To Exit The App !')).waitFor({ state: 'visible' });
  // The page stays a while: the time itself is the check.
  await page.waitForTimeout(800);
  // The next Back closes the app: the page before it comes back.
  await page.goBack();
  // Any address outside the site will do: the check is that the app was left, not where the
  // browser landed.
  await page.waitForURL((address) => !address.href.startsWith(standIn.url));
  noPageErrors(consoleLines);
  await context.close();
});

it('with a dialog open, Escape and Back close the dialog and stay on the screen', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  const member = await firstDashboardProfile();
  await signedIn(page);
  const profile = await openFromDashboard(page, member.profile);
  const dialog = () => visible(page.getByRole('dialog', { name: 'Express Interest' }));

  // Both ways of closing go through the same checks. The second round also relies on the first
  // having left the profile in place, since it presses the button again without reopening the
  // screen.
  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await visible(profile.getByRole('button', { name: 'Express Interest' })).scrollIntoViewIfNeeded();
    await visible(profile.getByRole('button', { name: 'Express Interest' })).click();
    await dialog().waitFor({ state: 'visible' });
    await close();
    await dialog().waitFor({ state: 'hidden' });
    // The page stays on the screen a while: the time itself is the check.
    await page.waitForTimeout(800);
    await profileShows(page, member.profile);
    await addressIs(page, `/profile/${member.id}`, 'Profile · Zivu Matrimony');
  }
  // With no dialog open, Back leaves the profile by its own rule: to the dashboard it was opened from.
  await page.goBack();
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  await addressIs(page, '/home', 'Home · Zivu Matrimony');
  noPageErrors(consoleLines);
  await context.close();
});

it('addresses with a bad id or a forged picture show the screen with its own failure, never a blank page', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  await signedIn(page);
  // Address, screen and failure text. They cover an id that is no number, the number zero, and a
  // conversation id made of letters with a name beside it.
  const cases: [string, string, string][] = [
    ['profile/not-a-number', 'Profile', 'Error On Fetching  Profile Data'],
    ['profile/0', 'Profile', 'Error On Fetching  Profile Data'],
    ['chat/abc?ChatName=Someone', 'Chat', 'Error On Fetching Messages --'],
  ];
  for (const [address, route, failure] of cases) {
    await page.goto(`${standIn.url}${address}`);
    await screenBox(page, route).waitFor({ state: 'visible' });
    const alert = visible(page.getByRole('alertdialog'));
    await alert.getByText(failure, { exact: true }).waitFor({ state: 'visible' });
    await alert.getByRole('button', { name: 'OK' }).click();
  }

  // A name and a script address for the partner's picture are no part of a conversation's
  // address: it opens by its id, and the address loses them.
  const forged = `chat/${standIn.logins.free.id}`;
  // The id is a real member's, so unlike the cases above this conversation does open. Encoding
  // turns `javascript:alert(1)` into `javascript%3Aalert(1)`, which reaches the app as one query
  // value.
  await page.goto(`${standIn.url}${forged}?ChatName=Anu&img=${encodeURIComponent('javascript:alert(1)')}`);
  const chat = screenBox(page, 'Chat');
  await chat.waitFor({ state: 'visible' });
  // The comparison includes the query, so this passes only once the app has dropped the name and
  // picture. The two counts below are read once, after that.
  await addressIs(page, `/${forged}`, 'Chat · Zivu Matrimony');
  expect(await chat.getByText('   Anu', { exact: true }).count()).toBe(0);
  expect(await page.locator('img[src^="javascript:"]').count()).toBe(0);

  // A path of no screen: the start-up check, then the dashboard.
  await page.goto(`${standIn.url}no/such/screen`);
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  await addressIs(page, '/home', 'Home · Zivu Matrimony');
  noPageErrors(consoleLines);
  await context.close();
});

it('with a slow service the loading and tab pictures show at once, while the dashboard still waits for its answers', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  // Signing in comes before the delay is set, so only the reload that follows is slow.
  await standIn.signInPage(page, 'paid');
  // A first visit: nothing in the browser's cache.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  standIn.setLatency(3000);
  try {
    const answered: string[] = [];
    // Collects the dashboard's own answers, the snapshot and the profile lists, as they finish.
    // `void` keeps the listener from returning the result of `push`.
    page.on('requestfinished', (r) => void (/\/v2\/(user\/snap-shot|profiles\?)/.test(r.url()) && answered.push(r.url())));
    await page.reload();
    const home = screenBox(page, 'Home');
    await home.waitFor({ state: 'visible', timeout: 15_000 });
    // The limit of 1,500 ms is half the 3,000 ms each answer is held back. The check on `answered`
    // further down then confirms that no dashboard answer had come by the time the pictures were
    // there.
    await until(
      'the pictures in view to be drawn',
      () =>
        page.evaluate(() => {
          const inView = [...document.querySelectorAll('img')].filter((img) => {
            const box = img.getBoundingClientRect();
            return /loading|tabs\//.test(img.src) && box.width > 1 && box.bottom > 0 && box.top < window.innerHeight;
          });
          // The minimum of six keeps an empty list from passing, since `every` is true of nothing.
          // A broken picture also reports `complete`, so its natural width must be above zero as
          // well.
          return inView.length >= 6 && inView.every((img) => img.complete && img.naturalWidth > 0);
        }),
      1500,
    );
    expect(answered).toEqual([]);
    // Straight from the browser: a page screenshot would wait for the page to settle, answers and all.
    const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync(resolve(__dirname, 'screenshots', 'web-home-slow-service.png'), Buffer.from(data, 'base64'));
  } finally {
    standIn.setLatency(0);
  }
  noPageErrors(consoleLines);
  await context.close();
});

it('at a desktop width the address and title follow the screens too', async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // This context is made directly, without `openPhone`, so the test gathers page errors itself.
  // The listener is added before the first navigation, to catch errors during start-up too.
  page.on('pageerror', (err) => errors.push(err.message));
  const member = await firstDashboardProfile();
  await signedIn(page);
  await addressIs(page, '/home', 'Home · Zivu Matrimony');
  await shot(page, 'web-desktop-home');
  await openFromDashboard(page, member.profile);
  await addressIs(page, `/profile/${member.id}`, 'Profile · Zivu Matrimony');
  await settled(page);
  await shot(page, 'web-desktop-profile');
  await page.goBack();
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await addressIs(page, '/search', 'Search · Zivu Matrimony');
  await shot(page, 'web-desktop-search');
  expect(errors).toEqual([]);
  await context.close();
});
