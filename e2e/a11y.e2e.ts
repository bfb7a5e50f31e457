// Every screen, and every window opened over one, checked by axe-core at phone and desktop size,
// then the sign-in and a profile reached with the keyboard alone.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { axeViolations, describeViolations, type AxeViolation } from './support/axe';
import { launchBrowser, openPhone } from './support/browser';
import { closeHomeAlert, screenBox, settled, until, visible } from './support/page';
import { openMenu, tour } from './support/tour';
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
 * Any other finding fails, whatever its impact, a low contrast of any other pair included.
 */
const ACCEPTED_PAIRS = new Set([
  '#ffffff on #ea6e42',
  '#ea6e42 on #ffffff',
  '#ffffff on #489697',
  '#489697 on #ffffff',
  '#ff0000 on #ffffff',
  '#808080 on #ffffff',
]);

/** The colour pair axe names for a contrast finding, e.g. "#ffffff on #489697". */
function pairOf(summary = ''): string {
  const found = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(summary);
  return found ? `${found[1]} on ${found[2]}` : 'unknown pair';
}

/** Every finding, less the accepted contrast pairs, as "rule (detail)". */
function blockingOf(violations: readonly AxeViolation[]): string[] {
  return violations.flatMap((v) =>
      v.id === 'color-contrast'
        ? v.nodes
            .map((n) => pairOf(n.failureSummary))
            .filter((pair) => !ACCEPTED_PAIRS.has(pair))
            .map((pair) => `${v.id} (${pair})`)
        : v.nodes.map(() => v.id),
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
  /** Controls a Tab reaches that have no name to read out. */
  unnamed: string[];
  /** The page's main part and banner a screen reader can jump to, as landmarksOf words them. */
  landmarks: string[];
}

/**
 * The landmarks of `roles` a screen reader can jump to now, in the page's order, each as "role in"
 * the screen holding it ("banner in Home screen"); covered screens' ones are left out.
 */
function landmarksOf(page: Page, roles: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const implicit: Record<string, string> = { MAIN: 'main', HEADER: 'banner', NAV: 'navigation' };
    return Array.from(document.querySelectorAll<HTMLElement>('[role], main, header, nav'))
      .map((el) => ({ el, role: el.getAttribute('role') ?? implicit[el.tagName] ?? '' }))
      .filter(({ el, role }) => wanted.includes(role) && !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility())
      .map(({ el, role }) => `${role} in ${el.closest('[data-testid$=" screen"]')?.getAttribute('data-testid') ?? 'no screen'}`);
  }, roles);
}

/** Screens drawn without a header: all of them is their main part. */
const HEADERLESS = new Set(['Login', 'Otp', 'OtpConfirm', 'AuthLoading']);

/** At a stop ("Home", "Home: quick view sheet"), the screen's banner unless it has no header, then its one main part. */
function landmarksAt(stop: string): string[] {
  const screen = stop.split(':')[0]!;
  return [...(HEADERLESS.has(screen) ? [] : [`banner in ${screen} screen`]), `main in ${screen} screen`];
}

/**
 * Every element Tab can reach, in what the page shows (outside covered screens and, with a window
 * open, inside the window), that has no name: no label, no text, no named picture.
 */
function unnamedFocusable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const natively = 'a[href], button, input, select, textarea, [contenteditable="true"]';
    const windows = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const scope = windows[windows.length - 1] ?? document.body;
    const drawn = (el: Element) => (el as Element & { checkVisibility(): boolean }).checkVisibility();
    const nameOf = (el: HTMLElement): string => {
      const byIds = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      const labels = Array.from((el as HTMLInputElement).labels ?? []).map((l) => l.textContent ?? '');
      const pictures = Array.from(el.querySelectorAll('img[alt]')).map((img) => img.getAttribute('alt') ?? '');
      return [el.getAttribute('aria-label'), byIds, ...labels, el.getAttribute('title'), el.getAttribute('placeholder'), el.textContent, ...pictures]
        .map((text) => (text ?? '').trim())
        .filter(Boolean)
        .join(' ');
    };
    return Array.from(scope.querySelectorAll<HTMLElement>(`${natively}, [tabindex]`))
      .filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && drawn(el))
      // The brackets a window keeps around its content to hold Tab in it are no controls.
      .filter((el) => el.getAttribute('role') !== 'none' || el.childElementCount > 0)
      .filter((el) => nameOf(el) === '')
      .map((el) => el.outerHTML.slice(0, 160));
  });
}

/** Lets fades and pictures settle, then asks axe about what the page shows. */
async function check(page: Page, findings: Finding[], stop: string) {
  // A fading toast is a colour between its own and the screen's; it is judged once settled.
  await until('the toasts to go', async () => (await page.getByTestId('toast').count()) === 0, 8000);
  await settled(page);
  const violations = await axeViolations(page);
  findings.push({ stop, violations, unnamed: await unnamedFocusable(page), landmarks: await landmarksOf(page, ['banner', 'main']) });
}

it.each(SIZES)('axe finds nothing on any screen or window, at $name size', async (size) => {
  const { context, page } = await openAt(size);
  const findings: Finding[] = [];
  try {
    await tour(page, standIn, (stop) => check(page, findings, stop));
  } finally {
    await context.close();
    report(size, findings);
  }
  const blocking = findings.flatMap(({ stop, violations, unnamed }) => [
    ...blockingOf(violations).map((what) => `${stop}: ${what}`),
    ...unnamed.map((html) => `${stop}: focusable without a name ${html}`),
  ]);
  // And each stop shows its screen's banner, if it has a header, and one main part, none of a covered screen.
  expect({ blocking, landmarks: findings.map(({ stop, landmarks }) => ({ stop, landmarks })) }).toEqual({
    blocking: [],
    landmarks: findings.map(({ stop }) => ({ stop, landmarks: landmarksAt(stop) })),
  });
});

/** One line per stop: the count of findings, the count let through, then what they are. */
function report(size: { width: number; height: number }, findings: Finding[]) {
  const lines = findings.map(({ stop, violations, unnamed }) => {
    const all = violations.reduce((n, v) => n + v.nodes.length, 0);
    const kept = blockingOf(violations).length + unnamed.length;
    return (
      `${stop}: ${all} violations, ${all - blockingOf(violations).length} of them accepted pairs, ${unnamed.length} unnamed focusable` +
      (violations.length ? `\n${describeViolations(violations)}` : '') +
      (kept ? `\n  blocking: ${[...blockingOf(violations), ...unnamed].join('; ')}` : '')
    );
  });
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
      async () => (await home.getByAltText('Loading', { exact: true }).count()) === 0,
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

/** What has focus: its tag, role, name, placeholder, and the screen (or window) it is in. */
function focusOf(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'the page body';
    const screen = el.closest('[data-testid$=" screen"]')?.getAttribute('data-testid');
    const window = el.closest('[aria-modal="true"]')?.getAttribute('aria-label');
    const what = el.matches('h1, [role="heading"][aria-level="1"]')
      ? 'h1'
      : `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? ''}`
          .replace(/\s+/g, ' ')
          .trim();
    return `${what} in ${window ? `window ${window}` : screen ?? 'no screen'}`;
  });
}

/** Waits for focus to reach `expected` (as `focusOf` words it); fails with where it is instead. */
async function focusIs(page: Page, expected: string | RegExp) {
  try {
    await until(`focus on ${String(expected)}`, async () => {
      const now = await focusOf(page);
      return typeof expected === 'string' ? now === expected : expected.test(now);
    }, 6000);
  } catch {
    expect(await focusOf(page)).toEqual(expected);
  }
}

it('focus: on the heading of each screen shown, back on the opener of each window closed, kept in a field sent by Enter or taken by its screen', async () => {
  const { context, page } = await openAt(SIZES[1]);
  try {
    await page.goto(standIn.url);
    const login = screenBox(page, 'Login');
    await login.waitFor({ state: 'visible' });
    await focusIs(page, 'h1 in Login screen');

    // A window closed returns to its opener.
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    const recovery = visible(page.getByRole('dialog', { name: 'Password Recovery', exact: true }));
    await recovery.waitFor();
    await recovery.getByRole('button', { name: 'Close', exact: true }).click();
    await recovery.waitFor({ state: 'hidden' });
    await focusIs(page, 'button Forgot Password? in Login screen');

    await login.getByPlaceholder('Email / Profile ID').fill(standIn.logins.paid.login);
    await login.getByPlaceholder('Password').fill(standIn.password);
    await login.getByRole('button', { name: 'LOG IN' }).click();
    const home = screenBox(page, 'Home');
    await home.waitFor({ state: 'visible' });
    // The dashboard's alert window opens over it; its opener went with the sign-in screen.
    await until('focus inside the alert', () => focusedWithin(page, '[aria-label="Service alert"]'));
    await closeHomeAlert(page);
    await focusIs(page, 'h1 in Home screen');
    // The page's landmarks: the screen's header its banner, the rest of it the main part, the tab bar the navigation.
    expect(await landmarksOf(page, ['banner', 'main', 'navigation'])).toEqual([
      'banner in Home screen',
      'main in Home screen',
      'navigation in no screen',
    ]);

    // A window opened from the account menu returns to the menu's button.
    await openMenu(page, home);
    await visible(page.getByRole('menuitem', { name: 'MODIFY PASSWORD', exact: true })).click();
    const password = visible(page.getByRole('dialog', { name: 'Modify Password', exact: true }));
    await password.waitFor();
    await password.getByRole('button', { name: 'Close', exact: true }).click();
    await password.waitFor({ state: 'hidden' });
    await focusIs(page, /^button Account menu .* in Home screen$/);

    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const search = screenBox(page, 'SearchResults');
    await search.waitFor({ state: 'visible' });
    await focusIs(page, 'h1 in SearchResults screen');
    await until('the saved searches', async () => (await search.getByLabel(/^Saved search /).count()) > 0);

    // The lookup by Enter keeps focus in its field, and its failure alert hands it back there.
    const field = visible(search.getByPlaceholder('Enter Profile Id'));
    await field.fill('NO SUCH NUMBER');
    await field.press('Enter');
    const failed = visible(page.getByRole('alertdialog'));
    await failed.waitFor();
    const inAlert = () => until('focus inside the alert', () => focusedWithin(page, '[role="alertdialog"]'));
    await inAlert();
    await page.keyboard.press('Escape');
    await failed.waitFor({ state: 'hidden' });
    await focusIs(page, 'input Enter Profile Id in SearchResults screen');
    await field.press('Enter');
    await failed.waitFor();
    await failed.getByRole('button', { name: 'OK' }).click();
    await failed.waitFor({ state: 'hidden' });
    await focusIs(page, 'input Enter Profile Id in SearchResults screen');

    // Deleting a saved search: after its "Success", focus is on the Delete now in its place.
    const first = visible(search.getByLabel(/^Saved search /));
    const next = await visible(search.getByLabel(/^Saved search /).nth(1)).getAttribute('aria-label');
    await first.getByRole('button', { name: 'Delete', exact: true }).click();
    const success = visible(page.getByRole('alertdialog', { name: 'Success' }));
    await success.waitFor();
    await inAlert();
    await until('the list without it', async () => (await visible(search.getByLabel(/^Saved search /)).getAttribute('aria-label')) === next);
    await page.keyboard.press('Escape');
    await success.waitFor({ state: 'hidden' });
    await focusIs(page, 'button Delete in SearchResults screen');
    expect(await page.evaluate(() => document.activeElement?.closest('[aria-label^="Saved search "]')?.getAttribute('aria-label'))).toBe(next);

    // "Saved Search" loads the list again: focus stays on it.
    await visible(search.getByRole('tab', { name: 'Saved Search', exact: true })).click();
    await until('the list loaded', async () => (await search.getByAltText('Loading', { exact: true }).count()) === 0);
    await focusIs(page, 'tab Saved Search in SearchResults screen');

    // "View Profiles" swaps the list for its results: focus goes to the screen's heading.
    await visible(search.getByRole('button', { name: 'View Profiles', exact: true })).click();
    await visible(search.getByLabel('Search results', { exact: true })).waitFor();
    await focusIs(page, 'h1 in SearchResults screen');

    // The filters sheet closed by Escape: back on the tab that opened it.
    await visible(search.getByRole('tab', { name: 'Advanced Search', exact: true })).click();
    const sheet = visible(page.getByRole('dialog', { name: 'Advanced search', exact: true }));
    await sheet.waitFor();
    await until('focus inside the sheet', () => focusedWithin(page, '[aria-label="Advanced search"]'));
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await focusIs(page, 'tab Advanced Search in SearchResults screen');

    // Interests: after "Proceed" and its alert, focus is on what took the card's place, never the page.
    await page.getByRole('tab', { name: 'Interests', exact: true }).click();
    const interests = screenBox(page, 'Interests');
    await interests.waitFor({ state: 'visible' });
    await focusIs(page, 'h1 in Interests screen');
    await visible(interests.getByRole('button', { name: 'Proceed', exact: true })).click();
    const proceeded = visible(page.getByRole('alertdialog'));
    await proceeded.waitFor();
    await inAlert();
    await proceeded.getByRole('button', { name: 'OK' }).click();
    await proceeded.waitFor({ state: 'hidden' });
    await focusIs(page, /^(button Proceed|h1) in Interests screen$/);

    // The follow-up windows: "NO" hands focus back to the card's button, and so does closing the form.
    await visible(interests.getByLabel('Interests view', { exact: true })).selectOption({ index: 1 });
    const request = visible(interests.getByRole('button', { name: 'Request To Followup', exact: true }));
    await request.click();
    const confirm = visible(page.getByRole('dialog', { name: 'Please Confirm', exact: true }));
    await confirm.waitFor();
    await confirm.getByRole('button', { name: 'NO', exact: true }).click();
    await confirm.waitFor({ state: 'hidden' });
    await focusIs(page, 'button Request To Followup in Interests screen');
    await request.click();
    await confirm.getByRole('button', { name: 'YES', exact: true }).click();
    const form = visible(page.getByRole('dialog', { name: 'Request to followup', exact: true }));
    await form.waitFor();
    await until('focus inside the form', () => focusedWithin(page, '[aria-label="Request to followup"]'));
    await form.getByRole('button', { name: 'Close', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    await focusIs(page, 'button Request To Followup in Interests screen');

    // Back from a conversation: the list's heading.
    await page.getByRole('tab', { name: 'Messages', exact: true }).click();
    const messages = screenBox(page, 'Messages');
    await messages.waitFor({ state: 'visible' });
    await focusIs(page, 'h1 in Messages screen');
    await visible(messages.getByRole('button', { name: /^Conversation with / })).click();
    const chat = screenBox(page, 'Chat');
    await chat.waitFor({ state: 'visible' });
    await focusIs(page, 'h1 in Chat screen');
    await visible(chat.getByRole('button', { name: 'Back', exact: true })).click();
    await messages.waitFor({ state: 'visible' });
    await focusIs(page, 'h1 in Messages screen');

    // A profile from the quick view, and a window over it.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await focusIs(page, 'h1 in Home screen');
    await visible(home.getByTestId(/^Quick view /)).click();
    const quick = visible(page.getByRole('dialog', { name: 'Profile quick view', exact: true }));
    await quick.getByRole('button', { name: 'View Profile', exact: true }).click();
    const profile = screenBox(page, 'Profile');
    await profile.waitFor({ state: 'visible' });
    await focusIs(page, 'h1 in Profile screen');
    const express = visible(profile.getByRole('button', { name: 'Express Interest' }));
    await until('the profile loaded', () => express.isEnabled());
    await express.click();
    const interest = visible(page.getByRole('dialog', { name: 'Express Interest', exact: true }));
    await interest.waitFor();
    await interest.getByRole('button', { name: 'Close', exact: true }).click();
    await interest.waitFor({ state: 'hidden' });
    await focusIs(page, 'button Express Interest in Profile screen');
    await visible(profile.getByRole('button', { name: 'Back', exact: true })).click();
    await focusIs(page, 'h1 in Home screen');

    // The code screen opened with no registered number, at phone size: it sends the member to the
    // number screen first, and on coming back its code field takes focus, not the heading. The
    // stored login stays; the start-up check failing once leads to the sign-in screens with it.
    await page.goto('about:blank');
    await page.setViewportSize({ width: 390, height: 844 });
    standIn.injectFault('getUserDetails', 'json500', 1);
    await page.goto(`${standIn.url}otp/confirm`);
    const number = screenBox(page, 'Otp');
    await number.waitFor({ state: 'visible' });
    await focusIs(page, 'h1 in Otp screen');
    await number.getByPlaceholder('Phone No').fill('9447012345');
    await number.getByPlaceholder('Full Name').fill('Jobin Thomas');
    await visible(number.getByLabel('Relation With User', { exact: true })).selectOption('Self');
    await visible(number.getByRole('button', { name: 'PROCEED', exact: true })).click();
    await screenBox(page, 'OtpConfirm').waitFor({ state: 'visible' });
    await focusIs(page, 'input One-time code in OtpConfirm screen');
  } finally {
    await context.close();
  }
});
