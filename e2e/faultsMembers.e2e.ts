// Faults of every kind on the search tab, a profile, the interests and the conversations, from
// a table, in one page.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { newTally, printTally, sweepSignedIn, type SweepGroup, type Tally } from './support/faultSweep';
import { freshHome, screenBox, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;
/**
 * Kept at module level because the test hands it to the sweep while `afterAll` prints it, so
 * whatever was counted before a failing test stopped can still be shown.
 */
const tally: Tally = newTally();

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  // Comes before the closing calls, so an error while closing cannot swallow the table.
  printTally('Fault sweep: search, profile, interests, messages', tally);
  // If `beforeAll` fails partway, one or both variables are still unset; the optional calls keep a
  // second error from hiding the first.
  await browser?.close();
  await standIn?.close();
});

/**
 * Resolves only once the target screen is visible, so a `goOn` ending here leaves the page ready
 * for the next trigger. The tab's label and the screen's route are separate arguments because they
 * need not match, as with "Search" and `SearchResults`.
 */
const tab = async (page: Page, name: string, route: string) => {
  await page.getByRole('tab', { name, exact: true }).click();
  await screenBox(page, route).waitFor({ state: 'visible' });
};

/**
 * Uses one text for both failed and refused answers. `master('getRegions', 'Error Fetching Regions
 * ')` gives both keys that same string, trailing space included, so keep the space when editing.
 */
const master = (op: string, text: string) => ({ op, texts: { failed: text, refused: text, server: true } });

/**
 * Eleven operations in four groups. Every `goOn` ends with Home visible; keep that in a new group,
 * since the Messages trigger does not load the dashboard itself.
 */
const GROUPS: SweepGroup[] = [
  {
    screen: 'SearchResults',
    reach: 'the Search tab, first opened: five choice lists and the saved searches together',
    together: true,
    cases: [
      master('getEducations', 'Error Fetching Educations '),
      master('getProfessions', 'Error Fetching Professions '),
      master('getReligions', 'Error Fetching Religions '),
      master('getRegions', 'Error Fetching Regions '),
      master('getComplexions', 'Error Fetching Complexion '),
      {
        op: 'getSavedSearchs',
        // The first load tells the member why, in plain words or the server's own.
        texts: {
          byKind: {
            html: "The service's answer could not be read.",
            json500: 'Injected server fault.',
            cut: 'The service could not be reached. Please check your connection.',
            notjson: "The service's answer could not be read.",
            stall: 'The service did not answer in time.',
            'empty body': "The service's answer could not be read.",
            '{}': "The service's answer was not what the app expected.",
            'success without data': "The service's answer was not what the app expected.",
            'a list for the envelope': null,
          },
        },
      },
    ],
    // The lists load when the tab is first opened, so the page starts from a fresh dashboard; a
    // tab already visited would not ask for them again.
    trigger: async (page) => {
      await freshHome(page);
      await page.getByRole('tab', { name: 'Search', exact: true }).click();
    },
    goOn: async (page) => {
      const search = screenBox(page, 'SearchResults');
      await search.waitFor({ state: 'visible' });
      // The filter sheet still opens and closes.
      await search.getByRole('tab', { name: 'Advanced Search' }).click();
      await visible(page.getByRole('dialog', { name: 'Advanced search' })).waitFor({ state: 'visible' });
      // The sheet's closing is checked indirectly: Playwright's click on the Home tab waits until
      // nothing covers it, so a sheet left over it makes the next step time out.
      await page.keyboard.press('Escape');
      await tab(page, 'Home', 'Home');
    },
  },
  {
    screen: 'Profile',
    reach: 'a dashboard card, its quick view, "View Profile": the profile and the interest messages together',
    together: true,
    cases: [
      {
        op: 'getProfileDetils',
        texts: { failed: 'Error On Fetching  Profile Data', refused: 'Error On Fetching  Profile Data', server: true, empty: 'Error On Fetching  Profile Data' },
      },
      { op: 'getInMessages', texts: { failed: 'Error On Fetching Messages', refused: 'Error On Fetching Messages', server: true } },
    ],
    // The pattern accepts whichever profile number follows "Quick view ", so the test does not
    // depend on which members the dashboard shows.
    trigger: async (page) => {
      await freshHome(page);
      const home = screenBox(page, 'Home');
      await visible(home.getByTestId(/^Quick view /)).click();
      await visible(page.getByLabel('Profile quick view')).waitFor({ state: 'visible' });
      await visible(page.getByText('View Profile', { exact: true })).click();
    },
    // Leaves by the screen's own Back button rather than a tab, which also proves that the button
    // works after a fault.
    goOn: async (page) => {
      const profile = screenBox(page, 'Profile');
      await profile.waitFor({ state: 'visible' });
      await visible(profile.getByRole('button', { name: 'Back', exact: true })).click();
      await screenBox(page, 'Home').waitFor({ state: 'visible' });
    },
  },
  {
    screen: 'Interests',
    reach: 'the Interests tab, first opened: the received interests and the decline messages together',
    together: true,
    cases: [
      { op: 'getReceivedInterests', texts: { failed: 'Error On Fetching Profiles --', refused: 'Error On Fetching Profiles --', server: true } },
      { op: 'getDeclineMessages', texts: { failed: 'Error On Messages', refused: 'Error On Messages', server: true } },
    ],
    trigger: async (page) => {
      await freshHome(page);
      await page.getByRole('tab', { name: 'Interests', exact: true }).click();
    },
    goOn: (page) => tab(page, 'Home', 'Home'),
  },
  {
    screen: 'Messages',
    reach: 'the Messages tab (each visit loads the conversations)',
    cases: [{ op: 'getChatHeads', texts: { failed: 'Error On Fetching Chats --', refused: 'Error On Fetching Chats --', server: true } }],
    // Needs no fresh dashboard, because each visit loads the conversations again. It does need
    // another screen to be showing first.
    trigger: (page) => page.getByRole('tab', { name: 'Messages', exact: true }).click(),
    // Going Home is also what makes the next press of the Messages tab a new visit.
    goOn: (page) => tab(page, 'Home', 'Home'),
  },
];

// One test covers the whole table in one page, hence the limit of 600,000 ms, ten minutes.
it('every fault on these screens ends in the screen\'s own text or its silence, and the member goes on', async () => {
  await sweepSignedIn(browser, standIn, GROUPS, tally);
}, 600_000);
