// Two members on one phone, one after the other: nothing of the first reaches the second.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { chooseInAccountMenu, closeHomeAlert, screenBox, shot, visible } from './support/page';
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

/**
 * What is needed to recognise a member: `login` for the form, `id` for the stored details and the
 * visits table, `name` and `profile` for texts that must or must not appear.
 */
interface Member {
  login: string;
  id: number;
  name: string;
  profile: string;
}

/**
 * Asks the service directly and not through the page, so the expected values do not depend on the
 * app whose screens are being checked.
 */
async function member(which: 'paid' | 'free'): Promise<Member> {
  const { login } = standIn.logins[which];
  const token = await standIn.server.token(login, standIn.password);
  const { body } = await standIn.server.call('GET', '/v2/auth/user', { token });
  return { login, id: body.data.id, name: body.data.name, profile: body.data.profile };
}

/** Notes each member name the dashboard's name line ever shows, however briefly. */
async function watchNameLine(page: Page, names: string[]) {
  // An init script runs in each new document before the page's own scripts, so the watch is also
  // there after a reload, starting with an empty list. It has to be registered before the first
  // `goto`, or the first document would go unwatched.
  await page.addInitScript((watched: string[]) => {
    const seen: string[] = [];
    (window as unknown as { __namesShown: string[] }).__namesShown = seen;
    // The observer is called after each batch of changes to the document, so it catches a name
    // that is replaced again soon after, which a check from the test at intervals could miss.
    new MutationObserver(() => {
      for (const name of watched) {
        if (seen.includes(name)) continue;
        const lines = document.querySelectorAll('[data-testid="Home screen"] div');
        // The name line has a space on either side of the name, and the whole text has to match. A
        // larger block that merely contains the name is therefore not counted.
        for (const line of lines) if (line.textContent === ` ${name} `) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, names);
  return {
    shown: () => page.evaluate(() => (window as unknown as { __namesShown: string[] }).__namesShown),
    // Empties the array in place. The observer holds on to this same array, so putting a new one
    // on `window` would leave it writing to the old.
    forget: () => page.evaluate(() => void (window as unknown as { __namesShown: string[] }).__namesShown.splice(0)),
  };
}

/**
 * Works only from the Login screen and returns Home with its alert dealt with, so that the caller
 * can go straight to the account menu.
 */
async function signIn(page: Page, who: Member) {
  const login = screenBox(page, 'Login');
  await login.waitFor({ state: 'visible' });
  await login.getByPlaceholder('Email / Profile ID').fill(who.login);
  await login.getByPlaceholder('Password').fill(standIn.password);
  await login.getByRole('button', { name: 'LOG IN' }).click();
  const home = screenBox(page, 'Home');
  await home.waitFor({ state: 'visible' });
  await closeHomeAlert(page);
  return home;
}

/**
 * Gives the raw stored text, or null when the app keeps no details.
 */
const userInfo = (page: Page) => page.evaluate(() => localStorage.getItem('ZivuUserInfo'));

/**
 * Counts over the whole table, so a visit recorded in an earlier case would still show up in the
 * later ones.
 */
const visitsBetween = (visitor: Member, visited: Member) =>
  (
    standIn.server.db
      .prepare('SELECT COUNT(*) AS n FROM visits WHERE visitor_id = ? AND visited_id = ?')
      .get(visitor.id, visited.id) as { n: number }
  ).n;

// All five cases run on one page in one context, since what the browser keeps between two members
// is exactly what is being tested.
it("after one member's session ends, the next one sees only her own details, also when hers fail to load once", async () => {
  const paid = await member('paid');
  const free = await member('free');
  const { page, context, consoleLines } = await openPhone(browser);
  const nameLine = await watchNameLine(page, [paid.name, free.name]);
  await page.goto(standIn.url);

  // How his session ends, and how her details answer.
  const cases: [string, 'sign-out' | 'refused at start', (() => void) | null][] = [
    ['answered normally', 'sign-out', null],
    ['refused once', 'sign-out', () => standIn.injectFault('getUserDetails', 'json500', 1)],
    ['answered with an error page once', 'sign-out', () => standIn.injectFault('getUserDetails', 'html', 1)],
    ['answered normally, his session ended by the service', 'refused at start', null],
    ['refused once, his session ended by the service', 'refused at start', () => standIn.injectFault('getUserDetails', 'json500', 1)],
  ];
  // Each pass has to end signed out and with no fault left, because the next one begins by signing
  // in the first member.
  for (const [detailsCase, ending, breakDetails] of cases) {
    // The paid member's visit: his details are kept for his own screens.
    let home = await signIn(page, paid);
    await home.getByText(` ${paid.name} `, { exact: true }).waitFor();
    // A missing entry is turned into the text `null`, so the parse succeeds and the comparison
    // fails with a readable message. The check also proves there was something to leak before the
    // switch.
    expect(JSON.parse((await userInfo(page)) ?? 'null')).toMatchObject({ id: paid.id });
    if (ending === 'sign-out') {
      await chooseInAccountMenu(page, 'SIGN OUT', screenBox(page, 'Home'));
      await screenBox(page, 'Login').waitFor({ state: 'visible' });
      // The case name is paired with the value on both sides so that a failure inside the loop
      // says which case it belongs to.
      expect([detailsCase, await userInfo(page)]).toEqual([detailsCase, null]);
    } else {
      // No sign-out: the next start finds his login refused and opens Login with his details still kept.
      await page.waitForLoadState('networkidle');
      // Removes every session on the service while the browser still holds its login. The wait for
      // a quiet network before this keeps his own late requests from being the ones refused.
      standIn.server.db.prepare('DELETE FROM sessions').run();
      await page.reload();
      await screenBox(page, 'Login').waitFor({ state: 'visible' });
    }

    // His name was rightly shown during his visit, so the list is cleared once Login is up and
    // before she signs in. From here on, his name in it is a leak.
    await nameLine.forget();
    // The fault is set only now because it is good for one answer; set earlier, his own details
    // request would have used it up.
    breakDetails?.();
    home = await signIn(page, free);
    const ownProfile = screenBox(page, 'SelefProfile');
    if (breakDetails) {
      // Her details did not come: no name, rather than his.
      await page.waitForLoadState('networkidle');
      // In the cases without a sign-out his details were still stored when she signed in, so null
      // here means that they were dropped and not merely left unreplaced.
      expect([detailsCase, await userInfo(page)]).toEqual([detailsCase, null]);
      await chooseInAccountMenu(page, 'VIEW MY PROFILE', screenBox(page, 'Home'));
      await ownProfile.waitFor({ state: 'visible' });
      await visible(page.getByText('Error On Fetching Profile Data', { exact: true })).waitFor();
      await shot(page, 'member-switch-own-profile-unknown');
      await visible(page.getByRole('button', { name: 'OK' })).click();
    } else {
      await home.getByText(` ${free.name} `, { exact: true }).waitFor();
      await shot(page, 'member-switch-dashboard');
      await chooseInAccountMenu(page, 'VIEW MY PROFILE', screenBox(page, 'Home'));
      await ownProfile.waitFor({ state: 'visible' });
      await ownProfile.getByText(free.name, { exact: true }).first().waitFor();
      await shot(page, 'member-switch-own-profile');
    }
    // `count()` does not wait, so this check means something only because each branch above has
    // already waited for the own profile to settle on her name or on the error.
    expect([detailsCase, await ownProfile.getByText(paid.name).count()]).toEqual([detailsCase, 0]);
    expect([detailsCase, await ownProfile.getByText(paid.profile).count()]).toEqual([detailsCase, 0]);
    // The list holds every name shown since it was cleared. With failed details it must be empty;
    // otherwise it holds her name alone.
    expect([detailsCase, await nameLine.shown()]).toEqual([detailsCase, breakDetails ? [] : [free.name]]);
    // Opening his profile as hers would have told the service she visited him.
    expect([detailsCase, visitsBetween(free, paid)]).toEqual([detailsCase, 0]);

    await ownProfile.getByRole('button', { name: 'Back', exact: true }).click();
    await screenBox(page, 'Home').waitFor({ state: 'visible' });
    // Does not wait for Login itself; the sign-in at the start of the next pass does.
    await chooseInAccountMenu(page, 'SIGN OUT', screenBox(page, 'Home'));
    standIn.clearFaults();
  }
  // Errors thrown in the page are gathered over all five cases and judged once at the end.
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});
