// Faults of every kind on the start-up check, the dashboard, My Lists and the account menu's
// screens, from a table, in one page.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { newTally, printTally, sweepSignedIn, type SweepGroup, type Tally } from './support/faultSweep';
import { chooseInAccountMenu, closeServiceAlert, freshHome, screenBox, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;
const tally: Tally = newTally();

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  printTally('Fault sweep: start-up, dashboard, lists, account', tally);
  await browser?.close();
  await standIn?.close();
});

const SNAPSHOT = 'Mobile No Validation Failed Please Login Back Again !';

async function signedIn(page: Page) {
  // Does nothing unless the login screen is in front. An error while looking, as can happen in the
  // middle of a page load, counts as not being there.
  if (!(await screenBox(page, 'Login').isVisible().catch(() => false))) return;
  await standIn.signInPage(page, 'paid');
  await freshHome(page);
}

async function backHome(page: Page, from: string) {
  // The button is looked for inside the named screen only, so a Back button belonging to another
  // screen is not pressed by mistake.
  await visible(screenBox(page, from).getByRole('button', { name: 'Back', exact: true })).click();
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
}

const GROUPS: SweepGroup[] = [
  {
    screen: 'AuthLoading',
    reach: 'open the address with a stored login',
    cases: [{ op: 'getUserDetails', texts: { byKind: { 'success without data': null } } }],
    trigger: async (page) => {
      // The reload keeps the stored login, so the app runs its start-up check again.
      await page.reload();
    },
    goOn: async (page) => {
      // A fault here may end on either screen, so the first to show decides. The other wait may
      // time out later, but the race has taken its rejection, so nothing surfaces.
      await Promise.race([
        screenBox(page, 'Login').waitFor({ state: 'visible' }),
        screenBox(page, 'Home').waitFor({ state: 'visible' }),
      ]);
      await signedIn(page);
      // signedIn returns at once when the app stayed on Home, so this call gives both outcomes the
      // same fresh dashboard for the next round.
      await freshHome(page);
    },
  },
  {
    screen: 'Home',
    reach: 'open the address with a stored login (a failed snapshot signs out)',
    cases: [{ op: 'getHomeSnapShot', texts: { failed: SNAPSHOT, refused: SNAPSHOT, server: true } }],
    // A reload resolves to a response or null; the added step drops it, so the trigger resolves to
    // nothing.
    trigger: (page) => page.reload().then(() => undefined),
    goOn: async (page) => {
      await Promise.race([
        screenBox(page, 'Login').waitFor({ state: 'visible' }),
        screenBox(page, 'Home').waitFor({ state: 'visible' }),
      ]);
      // A failed snapshot signs the member out, so without signing in again the next reload would
      // find no stored login and never reach the dashboard.
      await signedIn(page);
      await freshHome(page);
    },
  },
  {
    screen: 'Home',
    reach: 'open the address with a stored login; the alert, the banner and the seven rows fail together',
    together: true,
    cases: [
      { op: 'getMemberAlert', texts: {} },
      { op: 'getMemberBanner', texts: {} },
      { op: 'getHomeProfiles', part: 'first page of all seven rows', query: { skip: '0' }, texts: {} },
    ],
    trigger: async (page) => {
      await page.reload();
      // The dashboard has to appear although three of its requests fail at once, so its coming up
      // is part of what is tried here.
      await screenBox(page, 'Home').waitFor({ state: 'visible' });
    },
    goOn: async (page) => {
      await closeServiceAlert(page);
      // The dashboard still answers: its menu opens and leads on.
      await chooseInAccountMenu(page, 'CONTACT US');
      await visible(screenBox(page, 'ContactUs').getByText('Need Help?')).waitFor({ state: 'visible' });
      await backHome(page, 'ContactUs');
    },
  },
  {
    screen: 'MyLists',
    reach: 'the My Lists tab, first opened (My Bookmarks)',
    cases: [
      {
        op: 'getHomeProfiles',
        part: 'bookmarks',
        query: { type: 'bookmarks' },
        texts: { failed: 'Error On Fetching Profiles --', refused: 'Error Fetching Profiles ', server: true },
      },
    ],
    trigger: async (page) => {
      // Starting from a fresh dashboard makes each round open the tab for the first time, which is
      // when the bookmarks are asked for.
      await freshHome(page);
      await page.getByRole('tab', { name: 'My Lists' }).click();
    },
    goOn: async (page) => {
      const lists = screenBox(page, 'MyLists');
      await lists.waitFor({ state: 'visible' });
      // Another list still loads.
      await visible(lists.getByLabel('Choose a list')).selectOption({ label: 'Visits to My Profile' });
      await visible(lists.getByLabel(/^Open profile of /)).waitFor({ state: 'visible' });
      // Leaves the tab so that the round ends on the dashboard, like the other screens.
      await page.getByRole('tab', { name: 'Home' }).click();
    },
  },
  {
    screen: 'ContactUs',
    reach: 'account menu, CONTACT US',
    cases: [{ op: 'getCompanyDetails', texts: { failed: 'Error On Fetching Contact Details', refused: 'Error On Fetching Contact Details', server: true } }],
    trigger: (page) => chooseInAccountMenu(page, 'CONTACT US'),
    // The account menu is opened from the dashboard, so going back there is what lets the next
    // round begin.
    goOn: (page) => backHome(page, 'ContactUs'),
  },
  {
    screen: 'SelefProfile',
    reach: 'account menu, VIEW MY PROFILE',
    cases: [
      {
        op: 'getProfileDetils',
        texts: { failed: 'Error On Fetching Profile Data', refused: 'Error On Fetching Profile Data', server: true, empty: 'Error On Fetching Profile Data' },
      },
    ],
    trigger: (page) => chooseInAccountMenu(page, 'VIEW MY PROFILE'),
    goOn: (page) => backHome(page, 'SelefProfile'),
  },
  {
    screen: 'ManagePhotoes',
    reach: 'account menu, MANAGE PHOTOS',
    cases: [
      {
        op: 'getPhotoes',
        texts: { failed: 'Error On Fetching Photoes --', refused: 'Error Fetching Photoes ', empty: 'Error Fetching Photoes ' },
      },
    ],
    trigger: (page) => chooseInAccountMenu(page, 'MANAGE PHOTOS'),
    goOn: async (page) => {
      // This screen is left with the Escape key, not with a Back button as the two before it.
      await page.keyboard.press('Escape');
      await screenBox(page, 'Home').waitFor({ state: 'visible' });
    },
  },
];

it('every fault on these screens ends in the screen\'s own text or its silence, and the member goes on', async () => {
  // Signing in and the page are left to the helper, which gets the browser instead of a page; the
  // test passes or fails with the promise it returns.
  await sweepSignedIn(browser, standIn, GROUPS, tally);
}, 600_000);
