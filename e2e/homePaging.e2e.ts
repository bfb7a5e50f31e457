// The dashboard's rows page as the member scrolls them, and only then; addresses from the
// service's banner and alert open only when they name a plain host.
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { closeHomeAlert, framesDrawn, screenBox, shot, until, visible } from './support/page';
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

afterEach(() => standIn.clearFaults());

const HOME_TYPES = [
  'highlight',
  'newphoto',
  'latestlogin',
  'contactviews',
  'contactviewers',
  'visits',
  'visitors',
];
const NEW = 'New Profiles (With Photo)';

/** A fault on one page of one row only (the others on the same path answer normally). */
function faultOnPage(type: string, skip: number, fault: { kind: string; ms?: number }) {
  const faults = standIn.server.controls.faults as Record<string, unknown>;
  faults.getHomeProfiles = { ...fault, times: 1, query: { type, skip: String(skip) } };
}

/** Every dashboard page the page asks for, as `type@skip`, in the order asked. */
function pagesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const type = url.searchParams.get('type') ?? '';
    if (url.pathname === '/v2/profiles' && HOME_TYPES.includes(type))
      asked.push(`${type}@${url.searchParams.get('skip')}`);
  });
  return asked;
}
const ofType = (asked: string[], type: string) => asked.filter((a) => a.startsWith(`${type}@`));

const section = (home: Locator, heading: string) => home.getByLabel(`${heading} section`);
const rowOf = (home: Locator, heading: string) => section(home, heading).getByLabel(`${heading} row`);

async function openSignedIn(page: Page) {
  await page.goto(standIn.url);
  await standIn.signInPage(page, 'paid');
}

/** The profile numbers of a row's page, as the service holds them. */
async function servicePage(type: string, skip: number): Promise<string[]> {
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const { body } = await standIn.server.call('GET', '/v2/profiles', {
    token,
    query: { type, skip, take: 10 },
  });
  return Object.values(body.data as Record<string, { profile: string }>).map((row) => String(row.profile));
}

/**
 * The cards a row holds, by their place in the row, gathered while the member scrolls it
 * step by step (the list draws only the cards near the view). Two different cards seen at
 * one place mean the row was rebuilt under the member.
 */
async function gatherCards(page: Page, row: Locator, seen: Map<number, string>, conflicts: string[]) {
  const found = await row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cards = [...el.querySelectorAll('[data-testid^="Quick view "]')] as HTMLElement[];
    return cards.map((card) => {
      const r = card.getBoundingClientRect();
      return {
        left: r.left - box.left + el.scrollLeft,
        width: r.width,
        label: card.getAttribute('data-testid') ?? '',
      };
    });
  });
  for (const { left, width, label } of found) {
    const place = Math.round(left / width);
    const number = label.replace('Quick view ', '');
    const before = seen.get(place);
    if (before !== undefined && before !== number) conflicts.push(`${place}: ${before} then ${number}`);
    seen.set(place, number);
  }
}

async function wheel(page: Page, target: Locator, dx: number) {
  await target.hover();
  await page.mouse.wheel(dx, 0);
}

it("with the New row's first page held back, every card of its pages 0, 10 and 20 shows once, in order", async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  await openSignedIn(page);
  const expected = [
    ...(await servicePage('newphoto', 0)),
    ...(await servicePage('newphoto', 10)),
    ...(await servicePage('newphoto', 20)),
  ];
  expect(expected).toHaveLength(30);

  faultOnPage('newphoto', 0, { kind: 'delay', ms: 2500 });
  const asked = pagesAsked(page);
  await page.reload();
  const home = screenBox(page, 'Home');
  await closeHomeAlert(page);
  // Highlighted shares New's loading picture and ends it first: the empty New row is drawn.
  await visible(section(home, 'Highlighted Profiles').getByTestId(/^Quick view /)).waitFor();
  await visible(rowOf(home, NEW)).waitFor();
  // Nothing more may be asked while the first page is held: the time itself is the check.
  await page.waitForTimeout(500);
  expect(ofType(asked, 'newphoto')).toEqual(['newphoto@0']);
  await shot(page, 'home-paging-held-first-page');

  const row = rowOf(home, NEW);
  await visible(row.getByTestId(/^Quick view /)).waitFor({ timeout: 10_000 });
  const seen = new Map<number, string>();
  const conflicts: string[] = [];
  // Scroll the row as a member would, a few cards at a time, until page 20 is in and seen.
  await until(
    'the first thirty cards to be seen',
    async () => {
      await gatherCards(page, row, seen, conflicts);
      if ([...Array(30).keys()].every((place) => seen.has(place))) return true;
      await wheel(page, row, 250);
      await framesDrawn(page);
      return false;
    },
    30_000,
  );
  expect(conflicts).toEqual([]);
  expect([...Array(30).keys()].map((place) => seen.get(place))).toEqual(expected);
  const newPages = ofType(asked, 'newphoto');
  expect(newPages.slice(0, 3)).toEqual(['newphoto@0', 'newphoto@10', 'newphoto@20']);
  expect(new Set(newPages).size).toBe(newPages.length);
  await shot(page, 'home-paging-row-paged');
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

it('a failed first page shows the empty picture, is not asked again by itself, and is asked again when the dashboard loads again', async () => {
  const { page, context } = await openPhone(browser);
  await openSignedIn(page);
  const asked = pagesAsked(page);
  const home = screenBox(page, 'Home');
  const emptyPicture = () => visible(section(home, NEW).getByAltText('No profiles yet'));

  // A proxy's error page (a failure) and a refusal; a cut connection the browser would retry itself.
  for (const kind of ['html', 'json500']) {
    asked.length = 0;
    faultOnPage('newphoto', 0, { kind });
    await page.reload();
    await closeHomeAlert(page);
    await emptyPicture().waitFor();
    await visible(section(home, 'Highlighted Profiles').getByTestId(/^Quick view /)).waitFor();
    expect(
      await section(home, NEW)
        .getByTestId(/^Quick view /)
        .count(),
    ).toBe(0);
    // Time for any loop to show itself, and a member's swipe over the empty row: the time itself
    // is the check, as nothing may be asked.
    await page.waitForTimeout(1500);
    await wheel(page, section(home, NEW), 300);
    await page.waitForTimeout(500);
    expect({ kind, asked: ofType(asked, 'newphoto') }).toEqual({ kind, asked: ['newphoto@0'] });
    if (kind === 'html') await shot(page, 'home-paging-first-page-failed');

    await page.reload();
    await closeHomeAlert(page);
    await visible(rowOf(home, NEW).getByTestId(/^Quick view /)).waitFor();
    expect({ kind, asked: ofType(asked, 'newphoto') }).toEqual({ kind, asked: ['newphoto@0', 'newphoto@0'] });
  }
  await context.close();
});

it('three returns from a profile send no page request', async () => {
  const { page, context } = await openPhone(browser);
  await openSignedIn(page);
  await page.reload();
  const home = screenBox(page, 'Home');
  await closeHomeAlert(page);
  await until('every row loaded', async () => (await home.getByAltText('Loading').count()) === 0);
  await page.waitForLoadState('networkidle');
  const asked = pagesAsked(page);

  for (let visit = 0; visit < 3; visit++) {
    await visible(section(home, 'Highlighted Profiles').getByTestId(/^Quick view /)).click();
    await visible(page.getByText('View Profile', { exact: true })).click();
    const profile = screenBox(page, 'Profile');
    await profile.waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    await profile.getByRole('button', { name: 'Back', exact: true }).first().click();
    await home.waitFor({ state: 'visible' });
    // Time for a request the return would send, and none may go: the time itself is the check.
    await page.waitForTimeout(800);
  }
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
  await context.close();
});

it('banner and alert addresses with a user name or password open nothing; a plain address opens', async () => {
  const { page, context } = await openPhone(browser);
  await openSignedIn(page);
  const home = screenBox(page, 'Home');
  const opened: string[] = [];
  context.on('page', (popup) => {
    opened.push(popup.url());
    void popup.close();
  });
  const setContent = (key: string, value: object) =>
    standIn.server.db
      .prepare('UPDATE site_content SET json = ? WHERE key = ?')
      .run(JSON.stringify(value), key);
  const original = standIn.server.db.prepare('SELECT key, json FROM site_content').all() as {
    key: string;
    json: string;
  }[];

  try {
    for (const [url, opens] of [
      ['https://user:pass@evil.example/', false],
      ['https://www.zevadador.example@evil.example/', false],
      ['/upgrade', true],
    ] as const) {
      setContent('member_banner', { type: 'text', content: 'Banner link', url });
      setContent('member_alert', { type: 'text', content: 'Alert link', url });
      opened.length = 0;
      // The window a press opens; where none may open, a while with none (the time is the check).
      const openedAfter = async (count: number) => {
        if (opens) await until('the address to open', () => opened.length >= count);
        else await page.waitForTimeout(600);
      };
      await page.reload();
      const alert = visible(page.getByLabel('Service alert', { exact: true }));
      await alert.getByText('Alert link', { exact: true }).click();
      await openedAfter(1);
      await closeHomeAlert(page);
      await home.getByLabel('Banner').getByText('Banner link').click();
      await openedAfter(2);
      expect({ url, opened: opened.length }).toEqual({ url, opened: opens ? 2 : 0 });
    }

    // An alert record with nothing to show opens no window.
    setContent('member_alert', { type: 'text', content: '', url: '/upgrade' });
    await page.reload();
    await home.getByText(/^ Profile Views : \d+ $/).waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.getByLabel('Service alert', { exact: true }).locator('visible=true').count()).toBe(0);
  } finally {
    for (const { key, json } of original) setContent(key, JSON.parse(json));
  }
  await context.close();
});

it('the dashboard at phone and desktop widths', async () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await openSignedIn(page);
    await page.reload();
    const home = screenBox(page, 'Home');
    await closeHomeAlert(page);
    await until('every row loaded', async () => (await home.getByAltText('Loading').count()) === 0);
    await page.waitForLoadState('networkidle');
    await shot(page, `home-paging-dashboard-${viewport.width}`);
    await context.close();
  }
});
