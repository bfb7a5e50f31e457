// Every screen, and every window opened over one, checked by axe-core at phone and desktop size,
// then the sign-in and a profile reached with the keyboard alone.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { axeViolations, describeViolations, type AxeViolation } from './support/axe';
import { launchBrowser, openPhone } from './support/browser';
import { screenBox, until, visible } from './support/page';
import { tour } from './support/tour';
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
  '#ff0000 on #ffffff',
  '#808080 on #ffffff',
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

it.each(SIZES)('axe finds no serious fault on any screen or window, at $name size', async (size) => {
  const { context, page } = await openAt(size);
  const findings: Finding[] = [];
  try {
    await tour(page, standIn, (stop) => check(page, findings, stop));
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
