// Faults of every kind on what the member does rather than opens: logging in, password recovery
// and a profile's bookmark, message and interest, from a table, in one page.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { newTally, printTally, sweepGroup, writesOnce, type SweepGroup, type Tally } from './support/faultSweep';
import { closeServiceAlert, freshHome, screenBox, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;
/**
 * The test hands this one object to each sweepGroup call and checks its problems only after the
 * last group, so a problem noted for an early group does not keep the later ones from running
 * their rounds.
 */
const tally: Tally = newTally();

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  printTally('Fault sweep: login, password recovery, profile actions', tally);
  // Both are unassigned if beforeAll failed before reaching them, whatever their types say; the
  // optional calls keep the clean-up from throwing a second error over the first.
  await browser?.close();
  await standIn?.close();
});

/**
 * Login names this text for its failed, refused and empty rounds alike, so a refused login is
 * expected to read like a lost connection.
 */
const OFFLINE = 'Unable to login, Kindly check your internet Connection';
const RECOVERY_FAILED = 'Profile Id / Email Id Invalid..';
const BOOKMARK_FAILED = 'Error Bookmarking Profile';
const MESSAGE_FAILED = 'Error Sending Message';
const INTEREST_FAILED = 'Error Sending Interest';

/** From the dashboard's first card to its profile, unless the profile is already in front. */
async function openProfile(page: Page) {
  const profile = screenBox(page, 'Profile');
  // isVisible answers at once instead of waiting, so this check needs a settled page. freshProfile
  // gives it one: it ends each round on a drawn profile, and the next trigger skips the way
  // through the dashboard.
  if (await profile.isVisible()) return profile;
  await visible(screenBox(page, 'Home').getByTestId(/^Quick view /)).click();
  await visible(page.getByLabel('Profile quick view')).waitFor({ state: 'visible' });
  await visible(page.getByText('View Profile', { exact: true })).click();
  await profile.waitFor({ state: 'visible' });
  return profile;
}

/** The profile started again, with no toast of the last round left to be taken for the next one's. */
async function freshProfile(page: Page) {
  await page.reload();
  const profile = screenBox(page, 'Profile');
  await profile.waitFor({ state: 'visible' });
  // The button is waited for as well as the screen, because the next trigger looks for buttons of
  // a drawn profile.
  await visible(profile.getByRole('button', { name: 'Message', exact: true })).waitFor({ state: 'visible' });
  // A fresh start brings the service's alert over the profile too.
  await visible(page.getByLabel('Service alert', { exact: true }))
    .waitFor({ state: 'visible', timeout: 3000 })
    .catch(() => {});
  // Runs whether or not the alert came: the wait before it gives up after three seconds and
  // swallows its timeout, so a round without an alert goes on. Without that wait the closing could
  // come too early, and an alert drawn later would lie over the next press.
  await closeServiceAlert(page);
}

/** Starts the login screen again: quicker than waiting out a toast, so the next round's text is its own. */
async function freshLogin(page: Page) {
  await page.reload();
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
}

/**
 * Shared by the two writesOnce groups, for the tables messages and interests. The test reads an
 * empty array as "at most once" and otherwise prints what it holds.
 */
const writes: string[] = [];


const recoveryDialog = (page: Page) => page.getByRole('dialog', { name: 'Password Recovery' });

/**
 * The order counts: the test takes the first two entries by position as the signed-out groups and
 * runs the rest after signing in. The table is built before beforeAll assigns standIn, so entries
 * may read it only inside functions, which is also why writesOnce is given a getter.
 */
const GROUPS: SweepGroup[] = [
  {
    screen: 'Login',
    reach: 'the login screen, both fields filled, LOG IN',
    cases: [{ op: 'login', texts: { failed: OFFLINE, refused: OFFLINE, server: true, empty: OFFLINE } }],
    trigger: async (page) => {
      const login = screenBox(page, 'Login');
      await login.getByPlaceholder('Email / Profile ID').fill(standIn.logins.paid.login);
      await login.getByPlaceholder('Password').fill(standIn.password);
      await login.getByRole('button', { name: 'LOG IN' }).click();
    },
    goOn: async (page) => {
      // Still on the login screen, its fields still taking text.
      const login = screenBox(page, 'Login');
      await login.waitFor({ state: 'visible' });
      // Filling waits until the field is visible, enabled and editable, so even an empty text
      // shows that the failed login did not leave it locked.
      await login.getByPlaceholder('Password').fill('');
      await freshLogin(page);
    },
  },
  {
    screen: 'Login',
    reach: 'the login screen, " Forgot Password? ", a profile number, Send Password',
    cases: [
      {
        op: 'forgotPassword',
        texts: {
          failed: RECOVERY_FAILED,
          refused: RECOVERY_FAILED,
          empty: 'Please Check Your Email For Password Recovery.',
        },
      },
    ],
    trigger: async (page) => {
      const dialog = recoveryDialog(page);
      // A dialog still open from before is used again, since the link that opens it may be covered
      // by it.
      if (!(await dialog.isVisible())) {
        await screenBox(page, 'Login').getByText(' Forgot Password? ').click();
        await dialog.waitFor({ state: 'visible' });
      }
      await dialog.getByPlaceholder('Email / Profile ID').fill(standIn.logins.paid.login);
      await dialog.getByRole('button', { name: 'Send Password' }).click();
    },
    goOn: async (page) => {
      // The dialog closes and the login still works.
      const dialog = recoveryDialog(page);
      if (await dialog.isVisible()) {
        await dialog.getByLabel('Close').click();
        // The dialog must be gone before the login button and the next round's link are used.
        await dialog.waitFor({ state: 'hidden' });
      }
      await screenBox(page, 'Login').getByRole('button', { name: 'LOG IN' }).waitFor({ state: 'visible' });
      await freshLogin(page);
    },
  },
  {
    screen: 'Profile',
    reach: 'a dashboard card, its quick view, "View Profile", "Bookmark this Profile"',
    cases: [
      {
        op: 'addBookmark',
        texts: { failed: BOOKMARK_FAILED, refused: BOOKMARK_FAILED, server: true, empty: 'Successfully Bookmarked Profile' },
      },
    ],
    trigger: async (page) => {
      const profile = await openProfile(page);
      await visible(profile.getByRole('button', { name: 'Bookmark this Profile' })).click();
    },
    goOn: async (page) => {
      // The button follows the server: where a bookmark was written after all, it is removed again.
      const profile = screenBox(page, 'Profile');
      await profile.waitFor({ state: 'visible' });
      const remove = visible(profile.getByRole('button', { name: 'Remove Bookmark' }));
      const add = visible(profile.getByRole('button', { name: 'Bookmark this Profile' }));
      // Either label may come up, depending on what the server stored. The wait that loses the
      // race runs on and may time out later, but the race has already taken charge of its
      // rejection, so it does not surface.
      await Promise.race([remove.waitFor({ state: 'visible' }), add.waitFor({ state: 'visible' })]);
      // The next trigger looks for "Bookmark this Profile". After a round that stored the bookmark
      // the button reads "Remove Bookmark", so it is pressed and the other label awaited before
      // the profile starts again.
      if (await remove.isVisible()) {
        await remove.click();
        await add.waitFor({ state: 'visible' });
      }
      await freshProfile(page);
    },
  },
  writesOnce(() => standIn, writes, 'messages', {
    screen: 'Profile',
    reach: 'the profile, "Message", a message typed, "Send Message"',
    cases: [
      {
        op: 'sendMessage',
        texts: { failed: MESSAGE_FAILED, refused: MESSAGE_FAILED, server: true, empty: 'Successfully Send Message' },
      },
    ],
    trigger: async (page) => {
      const profile = await openProfile(page);
      const dialog = visible(page.getByRole('dialog', { name: 'Send Message' }));
      if (!(await dialog.isVisible())) {
        await visible(profile.getByRole('button', { name: 'Message', exact: true })).click();
        await dialog.waitFor({ state: 'visible' });
      }
      // Filling replaces what the field holds, so text kept from an earlier try is not doubled.
      await dialog.getByLabel('Enter Your Message').fill('Hello from the sweep');
      await dialog.getByRole('button', { name: 'Send Message' }).click();
    },
    goOn: async (page) => {
      // The dialog keeps the text after a failure and closes; the profile is still there.
      const dialog = visible(page.getByRole('dialog', { name: 'Send Message' }));
      if (await dialog.isVisible()) {
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'hidden' });
      }
      await screenBox(page, 'Profile').getByRole('button', { name: 'Message', exact: true }).waitFor({ state: 'visible' });
      await freshProfile(page);
    },
  }),
  writesOnce(() => standIn, writes, 'interests', {
    screen: 'Profile',
    reach: 'the profile, "Express Interest", the first message chosen, "Send Interest"',
    cases: [
      {
        op: 'sendInterest',
        texts: { failed: INTEREST_FAILED, refused: INTEREST_FAILED, server: true, empty: 'Successfully Send Interest' },
      },
    ],
    trigger: async (page) => {
      const profile = await openProfile(page);
      const dialog = visible(page.getByRole('dialog', { name: 'Express Interest' }));
      // Unlike the message trigger, this one opens the dialog without looking whether it is open
      // already, so it relies on goOn having closed it.
      await visible(profile.getByRole('button', { name: 'Express Interest', exact: true })).click();
      await dialog.waitFor({ state: 'visible' });
      await dialog.getByRole('radio').first().click();
      await dialog.getByRole('button', { name: 'Send Interest' }).click();
    },
    goOn: async (page) => {
      const dialog = visible(page.getByRole('dialog', { name: 'Express Interest' }));
      if (await dialog.isVisible()) {
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'hidden' });
      }
      await freshProfile(page);
    },
  }),
];

it('every fault on these actions ends in the screen\'s own text, and the member goes on', async () => {
  const { page, consoleLines } = await openPhone(browser);
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  const pageErrors: string[] = [];
  // Attached after the first load, so the array holds only errors thrown from here on. All groups
  // share it, and sweepGroup receives it each time.
  page.on('pageerror', (error) => pageErrors.push(error.message));

  const [login, recovery, ...signedIn] = GROUPS;
  await sweepGroup(page, standIn, pageErrors, login!, tally);
  await sweepGroup(page, standIn, pageErrors, recovery!, tally);

  // Signing in has to wait until both login groups are done, because they work on the Login
  // screen.
  await standIn.signInPage(page, 'paid');
  await freshHome(page);
  // One group after the other, since they all drive the same page.
  for (const group of signedIn) await sweepGroup(page, standIn, pageErrors, group, tally);

  // Printed ahead of the assertions, so the line appears even when one of them fails.
  console.log(`Stored from one press at most once: ${writes.length === 0 ? 'yes' : writes.join('; ')}`);
  expect(tally.problems).toEqual([]);
  expect(writes).toEqual([]);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
}, 600_000);
