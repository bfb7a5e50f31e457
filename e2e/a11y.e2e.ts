// Every screen, and every window opened over one, checked by axe-core at phone and desktop size,
// then the sign-in and a profile reached with the keyboard alone.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { axeViolations, describeViolations, type AxeViolation } from './support/axe';
import { launchBrowser, openPhone } from './support/browser';
import { closeHomeAlert, screenBox, until, visible } from './support/page';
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
 * Findings let through, each named in the README's accessibility statement: the pairs of the
 * palette's fixed colours that stay below AA at their drawn size (text, then background).
 * Anything else serious fails, a low contrast of any other pair included.
 */
const ACCEPTED_PAIRS = new Set([
  '#ffffff on #ea6e42',
  '#ea6e42 on #ffffff',
  '#ffffff on #489697',
  '#489697 on #ffffff',
]);

/** The colour pair axe names for a contrast finding, e.g. "#ffffff on #489697". */
function pairOf(summary = ''): string {
  const found = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(summary);
  return found ? `${found[1]} on ${found[2]}` : 'unknown pair';
}

/** Serious and critical findings, less the accepted contrast pairs, as "rule (detail)". */
function blockingOf(violations: readonly AxeViolation[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.id === 'color-contrast'
        ? v.nodes
            .map((n) => pairOf(n.failureSummary))
            .filter((pair) => !ACCEPTED_PAIRS.has(pair))
            .map((pair) => `${v.id} (${pair})`)
        : [v.id],
    );
}

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

async function openAt(size: (typeof SIZES)[number]): Promise<{ context: BrowserContext; page: Page }> {
  if (size.name === 'phone') return openPhone(browser);
  const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
  return { context, page: await context.newPage() };
}

interface Finding {
  stop: string;
  violations: AxeViolation[];
}

/** Lets fades and pictures settle, then asks axe about what the page shows. */
async function check(page: Page, findings: Finding[], stop: string) {
  // A fading toast is a colour between its own and the screen's; it is judged once settled.
  await until('the toasts to go', async () => (await page.getByTestId('toast').count()) === 0, 8000);
  await page.waitForTimeout(450);
  const violations = await axeViolations(page);
  findings.push({ stop, violations });
}

const firstCard = (home: Locator) =>
  visible(home.getByLabel('New Profiles (With Photo) row', { exact: true }).getByRole('button'));
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const menuItem = (page: Page, name: string) => visible(page.getByRole('menuitem', { name, exact: true }));
const dialogNamed = (page: Page, name: string) => visible(page.getByRole('dialog', { name, exact: true }));

async function openMenu(page: Page, screen: Locator) {
  await visible(screen.getByRole('button', { name: /^Account menu/ })).click();
  await menuItem(page, 'SIGN OUT').waitFor();
}

async function choose(page: Page, screen: Locator, entry: string) {
  await openMenu(page, screen);
  await menuItem(page, entry).click();
  await menuItem(page, entry).waitFor({ state: 'hidden' });
}

async function closeWindow(window: Locator, name = 'Close') {
  await window.getByRole('button', { name, exact: true }).click();
  await window.waitFor({ state: 'hidden' });
}

async function tour(page: Page, findings: Finding[]) {
  const stop = (name: string) => check(page, findings, name);
  await page.goto(standIn.url);
  const login = screenBox(page, 'Login');
  await login.waitFor({ state: 'visible' });
  await stop('Login');

  await login.getByRole('button', { name: 'Forgot Password?' }).click();
  const recovery = dialogNamed(page, 'Password Recovery');
  await recovery.waitFor();
  await stop('Login: Password Recovery dialog');
  await closeWindow(recovery);

  await login.getByPlaceholder('Email / Profile ID').fill(standIn.logins.paid.login);
  await login.getByPlaceholder('Password').fill(standIn.password);
  await login.getByRole('button', { name: 'LOG IN' }).click();
  const home = screenBox(page, 'Home');
  await home.waitFor({ state: 'visible' });
  await visible(page.getByLabel('Service alert', { exact: true })).waitFor();
  await until(
    'every row loaded',
    async () => (await home.getByLabel('Loading', { exact: true }).count()) === 0,
  );
  await stop('Home: service alert');
  await closeHomeAlert(page);
  await stop('Home');

  await firstCard(home).click();
  const quick = dialogNamed(page, 'Profile quick view');
  await quick.waitFor();
  await stop('Home: quick view sheet');
  await closeWindow(quick, 'Close quick view');

  await openMenu(page, home);
  await stop('Home: account menu');
  await page.keyboard.press('Escape');
  await menuItem(page, 'SIGN OUT').waitFor({ state: 'hidden' });
  await choose(page, home, 'EMAIL MY PROFILE');
  const email = dialogNamed(page, 'Forward My Profile');
  await email.waitFor();
  await stop('Home: Forward My Profile dialog');
  await closeWindow(email);
  await choose(page, home, 'MODIFY PASSWORD');
  const password = dialogNamed(page, 'Modify Password');
  await password.waitFor();
  await stop('Home: Modify Password dialog');
  await closeWindow(password);

  // Search: the filters sheet with each of its tabs, the saved searches, the results, the lookup.
  await tab(page, 'Search').click();
  const search = screenBox(page, 'SearchResults');
  await search.waitFor({ state: 'visible' });
  await until('the saved searches', async () => (await search.getByLabel(/^Saved search /).count()) > 0);
  await until('the results', async () => (await search.getByLabel('Loading', { exact: true }).count()) === 0);
  await stop('SearchResults');
  await visible(search.getByRole('tab', { name: 'Advanced Search', exact: true })).click();
  const sheet = dialogNamed(page, 'Advanced search');
  await sheet.waitFor();
  for (const name of [
    'Sort By',
    'Primary Filters',
    'Education',
    'Profession',
    'Religion',
    'Region',
    'More Filters',
  ]) {
    await sheet.getByRole('tab', { name }).click();
    await stop(`SearchResults: filters sheet, ${name}`);
  }
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });

  await tab(page, 'Interests').click();
  const interests = screenBox(page, 'Interests');
  await interests.waitFor({ state: 'visible' });
  await visible(interests.getByLabel(/^Interest from /)).waitFor();
  await stop('Interests: received');
  await visible(interests.getByRole('button', { name: 'Not Proceeding', exact: true })).click();
  const answer = dialogNamed(page, 'Select Message');
  await answer.waitFor();
  await stop('Interests: answer sheet');
  await closeWindow(answer);
  const views = visible(interests.getByLabel('Interests view', { exact: true }));
  await views.selectOption({ index: 1 });
  await visible(interests.getByLabel(/^Interest sent to /)).waitFor();
  await stop('Interests: sent');

  await tab(page, 'Messages').click();
  const messages = screenBox(page, 'Messages');
  await messages.waitFor({ state: 'visible' });
  const conversation = visible(messages.getByRole('button', { name: /^Conversation with / }));
  await conversation.waitFor();
  await stop('Messages');
  await conversation.click();
  const chat = screenBox(page, 'Chat');
  await chat.waitFor({ state: 'visible' });
  await visible(chat.getByLabel('Write a message...', { exact: true })).waitFor();
  await stop('Chat');
  await visible(chat.getByRole('button', { name: 'Back', exact: true })).click();

  await tab(page, 'My Lists').click();
  const lists = screenBox(page, 'MyLists');
  await lists.waitFor({ state: 'visible' });
  await until('the list', async () => (await lists.getByLabel('Loading', { exact: true }).count()) === 0);
  await stop('MyLists');
  // A list that fails to load shows the alert window.
  standIn.injectFault('getHomeProfiles', 'html', 1);
  await visible(lists.locator('select')).selectOption({ index: 2 });
  const failed = visible(page.getByRole('alertdialog'));
  await failed.waitFor();
  await stop('MyLists: alert window');
  await failed.getByRole('button', { name: 'OK' }).click();
  await failed.waitFor({ state: 'hidden' });

  // A profile from the dashboard, and its windows.
  await tab(page, 'Home').click();
  await firstCard(home).click();
  await quick.getByRole('button', { name: 'View Profile', exact: true }).click();
  const profile = screenBox(page, 'Profile');
  await profile.waitFor({ state: 'visible' });
  await visible(profile.getByRole('button', { name: 'Express Interest' })).waitFor();
  await stop('Profile');
  for (const [button, window] of [
    ['Express Interest', 'Express Interest'],
    ['Email this Profile', 'Email Profile'],
  ] as const) {
    await visible(profile.getByRole('button', { name: button })).click();
    const opened = dialogNamed(page, window);
    await opened.waitFor();
    await stop(`Profile: ${window} dialog`);
    await closeWindow(opened);
  }
  await visible(profile.getByRole('button', { name: 'Back', exact: true })).click();

  await choose(page, home, 'VIEW MY PROFILE');
  const me = screenBox(page, 'SelefProfile');
  await me.waitFor({ state: 'visible' });
  await stop('SelefProfile');
  await visible(me.getByRole('button', { name: 'Back', exact: true })).click();

  await choose(page, home, 'MANAGE PHOTOS');
  const photos = screenBox(page, 'ManagePhotoes');
  await photos.waitFor({ state: 'visible' });
  await visible(photos.getByLabel(/^Photo \d+$/)).waitFor();
  await stop('ManagePhotoes');
  await visible(photos.getByRole('button', { name: 'Photo actions' })).click();
  await visible(page.getByRole('menuitem')).waitFor();
  await stop('ManagePhotoes: photo menu');
  await page.keyboard.press('Escape');
  await visible(page.getByRole('menuitem')).waitFor({ state: 'hidden' });
  await visible(photos.getByRole('button', { name: /^Show photo / })).click();
  const photoSheet = dialogNamed(page, 'Photo sheet');
  await photoSheet.waitFor();
  await stop('ManagePhotoes: photo sheet');
  await closeWindow(photoSheet, 'Close photo sheet');
  await visible(photos.getByRole('button', { name: 'Upload' })).click();
  const upload = screenBox(page, 'UploadPhoto');
  await upload.waitFor({ state: 'visible' });
  await stop('UploadPhoto');
  await upload.getByRole('button', { name: /^(Upload Photo|Choose another photo)$/ }).click();
  const chooser = dialogNamed(page, 'Choose Option');
  await chooser.waitFor();
  await stop('UploadPhoto: Choose Option dialog');
  await page.keyboard.press('Escape');
  await chooser.waitFor({ state: 'hidden' });
  await visible(upload.getByRole('button', { name: 'Back', exact: true })).click();
  await visible(photos.getByRole('button', { name: 'Back', exact: true })).click();

  await choose(page, home, 'CONTACT US');
  const contact = screenBox(page, 'ContactUs');
  await contact.waitFor({ state: 'visible' });
  await stop('ContactUs');
}

it.each(SIZES)('axe finds no serious fault on any screen or window, at $name size', async (size) => {
  const { context, page } = await openAt(size);
  const findings: Finding[] = [];
  try {
    await tour(page, findings);
  } finally {
    await context.close();
    report(size, findings);
  }
  const blocking = findings.flatMap(({ stop, violations }) =>
    blockingOf(violations).map((what) => `${stop}: ${what}`),
  );
  expect(blocking).toEqual([]);
});

function report(size: { width: number; height: number }, findings: Finding[]) {
  const lines = findings.map(
    ({ stop, violations }) =>
      `${stop}: ${violations.reduce((n, v) => n + v.nodes.length, 0)} violations` +
      (violations.length ? `\n${describeViolations(violations)}` : ''),
  );
  console.log(`axe at ${size.width}x${size.height}\n${lines.join('\n')}`);
}

/** Presses Tab until the focused element matches `selector`; fails after `max` presses. */
async function tabTo(page: Page, selector: string, max = 120) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

const focusedWithin = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

it('the keyboard alone: the whole sign-in, and a profile opened from the dashboard', async () => {
  const { context, page } = await openAt(SIZES[1]);
  try {
    await page.goto(standIn.url);
    await screenBox(page, 'Login').waitFor({ state: 'visible' });

    await tabTo(page, 'input[placeholder="Email / Profile ID"]');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('autocomplete'))).toBe('username');
    await page.keyboard.type(standIn.logins.paid.login);
    await tabTo(page, 'input[type="password"]', 3);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('autocomplete'))).toBe(
      'current-password',
    );
    await page.keyboard.type(standIn.password);
    // "Save Password?" is one Tab stop, ticked with the space bar.
    await tabTo(page, '[role="checkbox"]', 3);
    await page.keyboard.press('Space');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe('true');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('LOG IN');
    // A focused control shows a ring.
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(ring).not.toBe('none');
    await page.keyboard.press('Enter');

    // The service's alert takes focus; Escape closes it and focus comes back to the page.
    const home = screenBox(page, 'Home');
    await home.waitFor({ state: 'visible' });
    const alert = visible(page.getByRole('dialog', { name: 'Service alert', exact: true }));
    await alert.waitFor();
    await until('focus inside the alert', () =>
      focusedWithin(page, '[role="dialog"][aria-label="Service alert"]'),
    );
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'hidden' });

    // A card by Tab and Enter opens the quick view, which holds focus until it closes.
    await until(
      'every row loaded',
      async () => (await home.getByLabel('Loading', { exact: true }).count()) === 0,
    );
    await tabTo(page, '[data-testid^="Quick view "]');
    const opener = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await page.keyboard.press('Enter');
    const quick = visible(page.getByRole('dialog', { name: 'Profile quick view', exact: true }));
    await quick.waitFor();
    await until('focus inside the sheet', () => focusedWithin(page, '[aria-label="Profile quick view"]'));
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedWithin(page, '[aria-label="Profile quick view"]')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await quick.waitFor({ state: 'hidden' });
    await until(
      'focus back on the card',
      async () => (await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) === opener,
    );

    await page.keyboard.press('Enter');
    await quick.waitFor();
    await tabTo(page, '[aria-label="Profile quick view"] [role="button"]:not([aria-label])', 8);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('View Profile');
    await page.keyboard.press('Enter');
    const profile = screenBox(page, 'Profile');
    await profile.waitFor({ state: 'visible' });
    await visible(profile.getByRole('heading', { level: 1 })).waitFor();
  } finally {
    await context.close();
  }
});
