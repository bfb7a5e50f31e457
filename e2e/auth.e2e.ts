import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { screenBox, shot, until } from './support/page';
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

/** A control of the Login screen itself, not of a screen kept hidden behind it. */
const onLogin = (page: Page) => screenBox(page, 'Login');

it('signs in: a refusal toasts the reason, a ticked login reaches Home and survives a reload', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/v2/auth/login')) return;
    // An answer that is not JSON becomes null, and the type check below then skips it, so a
    // refusal or a broken body adds nothing to `tokens`.
    const body = await response.json().catch(() => null);
    if (typeof body?.token === 'string') tokens.push(body.token);
  });

  await page.goto(standIn.url);
  const login = onLogin(page);
  await login.waitFor({ state: 'visible' });
  const name = login.getByPlaceholder('Email / Profile ID');
  const password = login.getByPlaceholder('Password');
  expect(await name.inputValue()).toBe('');
  expect(await password.getAttribute('type')).toBe('password');
  await shot(page, 'auth-login');

  // The "here" link opens the web site's terms page in a new window.
  const [popup] = await Promise.all([page.waitForEvent('popup'), login.getByText('here', { exact: true }).click()]);
  expect(new URL(popup.url()).pathname).toBe('/terms');
  await popup.close();

  // Empty fields are caught before anything is sent.
  await login.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByText('Enter User Name', { exact: true }).waitFor({ state: 'visible' });

  await name.fill(`#${standIn.logins.paid.login}`);
  await password.fill('not-the-password');
  // The refused attempt is sent with Enter and the accepted one further down with the button, so
  // both ways of submitting are covered.
  await password.press('Enter');
  await page.getByText('Invalid profile number / e-mail or password.').waitFor({ state: 'visible' });
  // The first "#" went before sending, and the field shows it.
  expect(await name.inputValue()).toBe(standIn.logins.paid.login);
  await shot(page, 'auth-login-refused');

  // The name is not typed again: the field still holds it from the refused attempt, already
  // without its "#".
  await password.fill(standIn.password);
  await login.getByLabel('Show password').click();
  expect(await password.getAttribute('type')).not.toBe('password');
  // The tick must be set before this login is sent, because the last part of the test expects the
  // name and password to be filled in from it.
  await login.getByRole('checkbox', { name: 'Save Password?' }).click();
  await login.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByText('Login Sucessful..').waitFor({ state: 'visible' });
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  // Exactly one token shows that the refused attempt yielded none. It also gives the log checks at
  // the end something to look for; with an empty list their loops would pass without checking.
  expect(tokens).toHaveLength(1);

  // A reload starts again on the validation screen, which accepts the stored login. A slower
  // service keeps that screen up long enough to be seen.
  standIn.setLatency(400);
  await page.reload();
  await page.getByText('Please Wait Validating Device').waitFor({ state: 'visible' });
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  standIn.setLatency(0);

  // With the login answer gone (as after signing out), Login opens filled from the saved login.
  await page.evaluate(() => localStorage.removeItem('zivu.sealed.ZivuLoginToken'));
  await page.reload();
  const again = onLogin(page);
  await again.waitFor({ state: 'visible' });
  // The saved login is unsealed after the screen opens, so its fields fill a moment later.
  const savedName = again.getByPlaceholder('Email / Profile ID');
  await until('the saved login', async () => (await savedName.inputValue()) === standIn.logins.paid.login);
  expect(await savedName.inputValue()).toBe(standIn.logins.paid.login);
  // Password and tick are read with no wait of their own, so this relies on them being filled no
  // later than the name.
  expect(await again.getByPlaceholder('Password').inputValue()).toBe(standIn.password);
  expect(await again.getByRole('checkbox', { name: 'Save Password?' }).getAttribute('aria-checked')).toBe('true');

  const logged = consoleLines.join('\n');
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  expect(logged).not.toContain(standIn.password);
  expect(logged).not.toContain('not-the-password');
  for (const token of tokens) expect(logged).not.toContain(token);
  const serverLog = standIn.server.logLines.join('\n');
  expect(serverLog).not.toContain(standIn.password);
  for (const token of tokens) expect(serverLog).not.toContain(token);
  await context.close();
});

it('recovers a password: a bad id shows the red line, a good one closes the dialog with a toast', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  const sent: string[] = [];
  page.on('request', (request) => {
    // Keeps the `login` value as it went over the wire, or an empty string if the parameter is
    // absent, in the order the requests were made.
    if (request.url().includes('/v2/auth/send-password')) sent.push(new URL(request.url()).searchParams.get('login') ?? '');
  });
  await page.goto(standIn.url);
  const login = onLogin(page);
  await login.waitFor({ state: 'visible' });

  await login.getByText(' Forgot Password? ').click();
  const dialog = page.getByRole('dialog', { name: 'Password Recovery' });
  await dialog.waitFor({ state: 'visible' });
  await shot(page, 'auth-recovery');

  const field = dialog.getByPlaceholder('Email / Profile ID');
  await field.fill('ZIVU 99999999');
  await field.press('Enter');
  await dialog.getByText('Profile Id / Email Id Invalid..').waitFor({ state: 'visible' });
  // The field was rewritten on submitting: `ZIVU 99999999` has become `99999999`.
  expect(await field.inputValue()).toBe('99999999');
  await shot(page, 'auth-recovery-error');

  // Closing keeps the field; opening again clears the red line.
  await dialog.getByLabel('Close').click();
  await dialog.waitFor({ state: 'hidden' });
  await login.getByText(' Forgot Password? ').click();
  await dialog.waitFor({ state: 'visible' });
  expect(await field.inputValue()).toBe('99999999');
  expect(await dialog.getByText('Profile Id / Email Id Invalid..').count()).toBe(0);

  // Escape, the browser's back button, closes the dialog and nothing more.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  // Still on Login's address, so Escape did not also step back from the screen. The join needs
  // `standIn.url` to end in a slash.
  expect(page.url()).toBe(`${standIn.url}login`);
  await login.getByText(' Forgot Password? ').click();
  await dialog.waitFor({ state: 'visible' });

  // Drops what stands before the first digit and leaves the rest alone: `AB123` would give `123`.
  const profileDigits = standIn.logins.paid.login.replace(/^\D+/, '');
  await field.fill(`zivu ${profileDigits}`);
  await dialog.getByRole('button', { name: 'Send Password' }).click();
  await page.getByText('Please Check Your Email For Password Recovery.').waitFor({ state: 'visible' });
  await dialog.waitFor({ state: 'hidden' });
  // One request for each of the two submissions, digits alone in both; closing and reopening the
  // dialog sent nothing.
  expect(sent).toEqual(['99999999', profileDigits]);
  await shot(page, 'auth-recovery-sent');

  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

async function openDesktop() {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  // Uses the `pageerror` prefix that the tests filter on, so the same check works for both window
  // sizes.
  page.on('pageerror', (err) => consoleLines.push(`pageerror: ${err.message}`));
  return { context, page, consoleLines };
}

// The table is built while the tests are being collected, before `beforeAll` has set `browser`.
// The arrow function puts off reading it until the test runs.
it.each([
  ['phone', () => openPhone(browser)],
  ['desktop', openDesktop],
])('"Save Password?" on a %s flips once for a click on its box, on its label, and the space key', async (size, open) => {
  const { page, context, consoleLines } = await open();
  await page.goto(standIn.url);
  const login = onLogin(page);
  await login.waitFor({ state: 'visible' });
  const tick = login.getByRole('checkbox', { name: 'Save Password?' });
  const ticked = async () => (await tick.getAttribute('aria-checked')) === 'true';
  const area = await tick.boundingBox();
  // A box that is not shown has no bounds, and both the click position and the final comparison
  // need them.
  if (!area) throw new Error('the tick box is not laid out');

  const presses: [string, () => Promise<void>][] = [
    ['a click on the box', () => tick.click({ position: { x: 10, y: area.height / 2 } })],
    ['a click on the label', () => tick.getByText('Save Password?', { exact: true }).click()],
    ['the space key', async () => {
      await tick.focus();
      await page.keyboard.press('Space');
    }],
  ];
  let expected = false;
  // `expected` runs true, false, true. A press that flipped the box twice would leave it as it
  // was.
  for (const [what, press] of presses) {
    await press();
    expected = !expected;
    await until(`${what} to show on the box`, async () => (await ticked()) === expected);
    // Read once more after the wait, to catch a second flip that follows the first. The pair puts
    // the name of the press into a failure's message.
    expect([what, await ticked()]).toEqual([what, expected]);
    if (what === 'a click on the box') await shot(page, `auth-save-password-ticked-${size}`);
  }
  // The space key scrolled nothing away: the card is where it was.
  expect((await tick.boundingBox())?.y).toBe(area.y);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});
