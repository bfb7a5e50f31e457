/*
 * Walks a signed-in paid member through the account menu in a browser: the header, the list of
 * entries, the screens and dialogs they lead to, then a password change and a sign-out. One server
 * and one browser are started for the whole run and shared through module variables, while the
 * test opens its own phone context and hands it to a single long journey. The order of that
 * journey matters: the password change ends the session and makes the old password useless, so it
 * comes after the steps that rely on the first sign-in. Many results are checked twice, on the
 * page and in the server's replies or database.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { answerDrawn, closeHomeAlert, screenBox, settled, shot, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

// The optional calls cover a setup that failed halfway. If the browser did not launch, `browser`
// is still undefined, yet the server already running must be closed.
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/**
 * Compared as a whole list, so order, spelling and number all count: an entry added to the menu
 * fails the journey until it is added here too.
 */
const ENTRIES = [
  'MY HOME',
  'MY BOOKMARKS',
  'SEARCH',
  'VIEW MY PROFILE',
  'MANAGE PHOTOS',
  'UPGRADE MY PROFILE',
  'EMAIL MY PROFILE',
  'MODIFY PASSWORD',
  'CONTACT US',
  'SIGN OUT',
];

/**
 * Needs Home showing and the menu closed. The button is matched by the start of its name, so
 * whatever follows "Account menu" may vary. SIGN OUT, the last entry, serves as the sign that the
 * menu is open.
 */
async function openMenu(page: Page) {
  await visible(screenBox(page, 'Home').getByRole('button', { name: /^Account menu/ })).click();
  await visible(page.getByRole('menuitem', { name: 'SIGN OUT' })).waitFor({ state: 'visible' });
}

/**
 * Opens the menu itself, so callers must not have it open already. It does not wait for what the
 * entry leads to; that is left to the caller.
 */
async function choose(page: Page, entry: string) {
  await openMenu(page);
  await visible(page.getByRole('menuitem', { name: entry, exact: true })).click();
}

/**
 * Gives the raw text, or null when nothing is recorded. Callers replace null with the text 'null',
 * which parses to null and then fails the comparison with a readable message.
 */
const backRecord = (page: Page) => page.evaluate(() => localStorage.getItem('ZivuStateInfo'));

async function signInThroughForm(page: Page, password: string) {
  const login = screenBox(page, 'Login');
  await login.getByPlaceholder('Email / Profile ID').fill(standIn.logins.paid.login);
  await login.getByPlaceholder('Password').fill(password);
  await login.getByRole('button', { name: 'LOG IN' }).click();
}

it('the account menu: header, every entry, the e-mail dialog, and a password change that signs out', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  try {
    await accountMenuJourney(page, context, consoleLines);
  } catch (error) {
    // Taken before the context closes, while there is still a page to picture. A failure of the
    // screenshot itself is swallowed so that the journey's own error is the one reported.
    await shot(page, 'menu-failure').catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
});

async function accountMenuJourney(page: Page, context: BrowserContext, consoleLines: string[]) {
  // The expected values come straight from the server, not from the page under test. The token is
  // kept as well, to be searched for in the console output at the end.
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const { body: details } = await standIn.server.call('GET', '/v2/auth/user', { token });
  const number: string = details.data.profile;

  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, 'paid');
  await page.reload();
  const home = screenBox(page, 'Home');
  await home.waitFor({ state: 'visible' });
  await closeHomeAlert(page);

  // Header: the member's number and small photo, stored for the other screens.
  const header = visible(home.getByLabel('Account menu header'));
  await header.getByText(number, { exact: true }).waitFor({ state: 'visible' });
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // what shows that the photo really arrived.
  await page.waitForFunction(
    (src) => [...document.images].some((img) => img.src === src && img.complete && img.naturalWidth > 0),
    details.data.profilePhoto.thumb.s,
  );
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('ZivuUserInfo'))) ?? 'null'),
  ).toMatchObject({
    profile: number,
  });
  await shot(header, 'menu-header');

  // The ten entries, in order.
  await openMenu(page);
  // Entries that are in the document but hidden are filtered out, so the list holds what the
  // member can see.
  const shown = await page.getByRole('menuitem').locator('visible=true').allInnerTexts();
  expect(shown.map((text) => text.trim())).toEqual(ENTRIES);
  await settled(page);
  await shot(page, 'menu-open');
  await page.mouse.click(60, 600); // beside the menu: it closes and nothing happens
  await visible(page.getByRole('menuitem', { name: 'SIGN OUT' })).waitFor({ state: 'hidden' });
  await home.waitFor({ state: 'visible' });
  // Back closes it too, and goes no further.
  await openMenu(page);
  await page.keyboard.press('Escape');
  await visible(page.getByRole('menuitem', { name: 'SIGN OUT' })).waitFor({ state: 'hidden' });
  await home.waitFor({ state: 'visible' });
  expect(await page.getByText('Press Back Again To Exit The App !').count()).toBe(0);

  await choose(page, 'MY HOME');
  await home.waitFor({ state: 'visible' });

  for (const [entry, route] of [
    ['MY BOOKMARKS', 'MyLists'],
    ['SEARCH', 'SearchResults'],
  ] as const) {
    await choose(page, entry);
    await screenBox(page, route).waitFor({ state: 'visible' });
    // `choose` looks for the menu button inside Home, so each pass has to return there before the
    // next entry can be picked.
    await page.getByRole('tab', { name: 'Home' }).click();
    await home.waitFor({ state: 'visible' });
  }

  // Screens above the tabs record Home as their way back first; the own profile's back control uses it.
  await page.evaluate(() => localStorage.removeItem('ZivuStateInfo'));
  // With the old record removed just before, the value read below must have been written by this
  // choice and cannot be left from an earlier step.
  await choose(page, 'VIEW MY PROFILE');
  const ownProfile = screenBox(page, 'SelefProfile');
  await ownProfile.waitFor({ state: 'visible' });
  expect(JSON.parse((await backRecord(page)) ?? 'null')).toEqual({ StateName: 'Home' });
  await ownProfile.getByRole('button', { name: 'Back', exact: true }).click();
  await home.waitFor({ state: 'visible' });

  for (const [entry, route] of [['CONTACT US', 'ContactUs']] as const) {
    await page.evaluate(() => localStorage.removeItem('ZivuStateInfo'));
    await choose(page, entry);
    await screenBox(page, route).waitFor({ state: 'visible' });
    expect(JSON.parse((await backRecord(page)) ?? 'null')).toEqual({ StateName: 'Home' });
    // Back to a fresh start: the way back from these screens is theirs to test.
    await page.goto(standIn.url);
    // The session outlives the new page load, so the app comes up on Home and not on Login. The
    // start may bring the Home alert back, hence the second closing.
    await home.waitFor({ state: 'visible' });
    await closeHomeAlert(page);
  }

  // The upgrade page opens in the browser, on the service's web site.
  const [upgrade] = await Promise.all([context.waitForEvent('page'), choose(page, 'UPGRADE MY PROFILE')]);
  // The wait for the new page begins together with the click, so a page that opens quickly is not
  // missed. Just the path is compared; host and query are left open.
  expect(new URL(upgrade.url()).pathname).toBe('/upgrade');
  await upgrade.close();

  // E-mail dialog: the checks show their toast above the dialog; the last field's return key sends.
  await choose(page, 'EMAIL MY PROFILE');
  const emailDialog = visible(page.getByRole('dialog', { name: 'Forward My Profile' }));
  await emailDialog.waitFor({ state: 'visible' });
  // Only the close picture closes it: Back leaves it open and reaches nothing beneath.
  await page.keyboard.press('Escape');
  // The two checks below read the page at once and do not retry, so whatever Escape caused must
  // have been drawn before them.
  await answerDrawn(page);
  expect(await emailDialog.isVisible()).toBe(true);
  expect(await page.getByText('Press Back Again To Exit The App !').count()).toBe(0);
  await emailDialog.getByRole('button', { name: 'Send Profile' }).click();
  await visible(page.getByText('Please Give Recipient Name.', { exact: true })).waitFor({ state: 'visible' });
  await settled(page);
  await shot(page, 'menu-email-dialog');
  await emailDialog.getByPlaceholder('Recipient Name').fill('Mary Thomas');
  await emailDialog.getByPlaceholder('Recipient Name').press('Enter');
  // Return in the first field moves the focus on. The typing below goes to whichever field has the
  // focus, so without this wait the address could end up in the name field.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === 'Recipient Email Id',
  );
  await page.keyboard.type('mary.thomas@example.org');
  await emailDialog.getByPlaceholder('Purpose of forwarding this profile').fill('For my aunt in Kottayam');
  await emailDialog.getByPlaceholder('Purpose of forwarding this profile').press('Enter');
  await visible(page.getByText('Successfully Send Email', { exact: true })).waitFor({ state: 'visible' });
  await emailDialog.waitFor({ state: 'hidden' });
  // `get` returns the first row, and the descending order makes that the newest mail. The success
  // message has been seen by now, so the row is expected to exist.
  const mail = standIn.server.db
    .prepare("SELECT recipient, body FROM outbox WHERE kind = 'profile-email' ORDER BY rowid DESC")
    .get() as { recipient: string; body: string };
  expect(mail.recipient).toBe('mary.thomas@example.org');
  expect(mail.body).toContain('Purpose: For my aunt in Kottayam');
  // What was typed is still there when the dialog opens again.
  await choose(page, 'EMAIL MY PROFILE');
  expect(await emailDialog.getByPlaceholder('Recipient Name').inputValue()).toBe('Mary Thomas');
  await emailDialog.getByRole('button', { name: 'Close' }).click();
  await emailDialog.waitFor({ state: 'hidden' });

  // Password dialog: a mismatch is caught here; a change confirms and signs out shortly after.
  const newPassword = 'Kottayam-2025';
  await choose(page, 'MODIFY PASSWORD');
  const passwordDialog = visible(page.getByRole('dialog', { name: 'Modify Password' }));
  await passwordDialog.waitFor({ state: 'visible' });
  // 'New Password' is also part of 'Confirm New Password', and a loose match would find both
  // fields; hence the exact placeholders.
  await passwordDialog.getByPlaceholder('Current Password', { exact: true }).fill(standIn.password);
  await passwordDialog.getByPlaceholder('New Password', { exact: true }).fill(newPassword);
  // The lower-case copy, 'kottayam-2025', differs from the new password in its first letter alone,
  // so this also shows that the comparison minds upper and lower case.
  await passwordDialog.getByPlaceholder('Confirm New Password').fill(newPassword.toLowerCase());
  await passwordDialog.getByRole('button', { name: 'Reset Password' }).click();
  await visible(page.getByText('Password not matching.', { exact: true })).waitFor({ state: 'visible' });
  await settled(page);
  await shot(page, 'menu-password-dialog');

  // Just the confirmation is typed again; the other two fields must have kept their text through
  // the refused attempt.
  await passwordDialog.getByPlaceholder('Confirm New Password').fill(newPassword);
  await passwordDialog.getByRole('button', { name: 'Reset Password' }).click();
  const confirmed = visible(page.getByRole('alertdialog', { name: 'Successfully Changed Password' }));
  await confirmed.waitFor({ state: 'visible' });
  // The time from here to Login is merely logged. The limit that can fail the test is the
  // 10-second timeout on the wait for Login.
  const alertAt = Date.now();
  await passwordDialog.waitFor({ state: 'hidden' });
  expect(await home.isVisible()).toBe(true);
  await shot(page, 'menu-password-changed');
  // Left undismissed: the sign-out comes anyway.
  await screenBox(page, 'Login').waitFor({ state: 'visible', timeout: 10_000 });
  console.log(`Login shown ${Date.now() - alertAt} ms after the confirmation`);

  // Signed out for good: a reload stays on Login, and only the new password opens the account.
  const userRequests: string[] = [];
  // Listening starts before the reload, so a request made while the app starts is caught too. An
  // empty list shows that it did not ask for the member again.
  page.on('request', (request) => {
    if (request.url().endsWith('/v2/auth/user')) userRequests.push(request.url());
  });
  await page.reload();
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  expect(userRequests).toEqual([]);
  // Asked of the server directly, so the refusal of the old password does not depend on how the
  // form behaves.
  const { body: oldLogin } = await standIn.server.call('POST', '/v2/auth/login', {
    form: { login: standIn.logins.paid.login, password: standIn.password },
  });
  expect(oldLogin.status).not.toBe('success');
  await signInThroughForm(page, newPassword);
  await home.waitFor({ state: 'visible' });
  await closeHomeAlert(page);

  await choose(page, 'SIGN OUT');
  await screenBox(page, 'Login').waitFor({ state: 'visible' });

  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  const logged = consoleLines.join('\n');
  // The token and both passwords are searched for in everything the console printed during the
  // journey.
  for (const secret of [token, standIn.password, newPassword]) expect(logged).not.toContain(secret);
}
