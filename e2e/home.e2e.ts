import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { screenBox, settled, shot, until } from './support/page';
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

const section = (home: Locator, heading: string) => home.getByLabel(`${heading} section`);

async function signInThroughLogin(page: Page) {
  const login = screenBox(page, 'Login');
  await login.waitFor({ state: 'visible' });
  await login.getByPlaceholder('Email / Profile ID').fill(standIn.logins.paid.login);
  await login.getByPlaceholder('Password').fill(standIn.password);
  await login.getByRole('button', { name: 'LOG IN' }).click();
  return dashboard(page);
}

/** The dashboard once its first answers are in and the service's alert window is closed. */
async function dashboard(page: Page) {
  const home = screenBox(page, 'Home');
  await home.waitFor({ state: 'visible' });
  await page.getByLabel('Service alert').first().waitFor({ state: 'visible' });
  await home.getByText(/^ Profile Views : \d+ $/).waitFor({ state: 'visible' });
  await until('every row loaded', async () => (await home.getByAltText('Loading').count()) === 0);
  return home;
}

/** Each page of a row the page asks for, as its `skip`. */
function pagesAsked(page: Page, type: string): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v2/profiles' && url.searchParams.get('type') === type)
      asked.push(url.searchParams.get('skip') ?? '');
  });
  return asked;
}

it('the dashboard: counters, pictures, a row paged past a failed page, hide and show, and the quick view', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  await page.goto(standIn.url);
  const home = await signInThroughLogin(page);

  await settled(page);
  await shot(page, 'home-alert');
  const alert = page.getByLabel('Service alert').first();
  await alert.getByLabel('Close alert').click();
  await alert.waitFor({ state: 'hidden' });

  await home.getByText(/^ Last Login : \d{1,2}-\d{1,2}-\d{4} $/).waitFor();
  await home.getByText(/^ Received Interests : \d+ $/).waitFor();
  for (const heading of [
    'Highlighted Profiles',
    'New Profiles (With Photo)',
    'Latest Login Profiles',
    'Your Recent Visits',
  ]) {
    await section(home, heading).getByText('[Hide]').waitFor();
  }
  // Real pictures from the service, drawn.
  const photo = section(home, 'New Profiles (With Photo)').locator('img[src*="/media/photos/"]').first();
  await until('a card photo to load', () =>
    photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  );
  await shot(page, 'home-dashboard');

  // Scrolling a row to its end asks for the next page; a failed page is asked for again.
  await page.waitForLoadState('networkidle');
  const asked = pagesAsked(page, 'latestlogin');
  const row = section(home, 'Latest Login Profiles').getByLabel('Latest Login Profiles row');
  const width = () => row.evaluate((el) => el.scrollWidth);
  const firstWidth = await width();
  // A sideways swipe of the wheel over the row, as a member scrolls it.
  const swipe = async (dx: number) => {
    await row.hover();
    await page.mouse.wheel(dx, 0);
  };
  const toEnd = () => swipe(5000);
  // A proxy's error page instead of an answer (a cut connection would be retried by the browser itself).
  standIn.injectFault('getHomeProfiles', 'html', 1);
  const failed = page.waitForEvent('response', (r) => r.url().includes('type=latestlogin'));
  await toEnd();
  await failed;
  await swipe(-5000);
  // Back at its start as the row itself has taken it: its Tab stop is on its first card again.
  await until('the row back at its start', () =>
    row.evaluate((el) => el.scrollLeft === 0 && el.querySelector<HTMLElement>('[data-testid^="Quick view "]')?.tabIndex === 0),
  );
  expect(await width()).toBe(firstWidth);
  await toEnd();
  await until('the row to grow', async () => (await width()) > firstWidth * 1.8);
  expect(asked).toEqual(['10', '10']);
  await shot(page, 'home-row-paged');
  const grownWidth = await width();

  // Hiding and showing keeps what was loaded.
  const latest = section(home, 'Latest Login Profiles');
  await latest.getByText('[Hide]').click();
  await row.waitFor({ state: 'hidden' });
  await latest.getByText('[Show]').click();
  await row.waitFor({ state: 'visible' });
  // The same twenty cards (widths are fractional, so allow a pixel of rounding).
  expect(Math.abs((await width()) - grownWidth)).toBeLessThanOrEqual(1);

  // Quick view: a card opens it, the backdrop closes it, another card opens it anew.
  const cards = section(home, 'New Profiles (With Photo)').getByTestId(/^Quick view /);
  await cards.nth(0).click();
  const sheet = page.getByLabel('Profile quick view').locator('visible=true');
  await sheet.waitFor();
  await sheet.getByText(/^Name : \S/).waitFor();
  await sheet.getByText(/^Height : \d+ cm$/).waitFor();
  await until('the sheet photo to load', () =>
    sheet
      .locator('img')
      .first()
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  );
  await settled(page);
  await shot(page, 'home-quick-view');
  await page.mouse.click(195, 150);
  await sheet.waitFor({ state: 'hidden' });

  const second = ((await cards.nth(1).getAttribute('data-testid')) ?? '').replace('Quick view ', '');
  await cards.nth(1).click();
  await sheet.getByText(second, { exact: true }).waitFor();
  await sheet.getByText('View Profile', { exact: true }).click();
  await screenBox(page, 'Profile').waitFor({ state: 'visible' });
  expect(await page.evaluate(() => localStorage.getItem('ZivuStateInfo'))).toBe('{"StateName":"Home"}');

  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

it("the back rule: the first press warns, the browser's Back then leaves the app", async () => {
  const { page, context } = await openPhone(browser);
  await page.goto(standIn.url);
  await standIn.signInPage(page, 'paid');
  await page.reload();
  await dashboard(page);

  // Escape over the alert window only closes it.
  await page.keyboard.press('Escape');
  await page.getByLabel('Service alert').first().waitFor({ state: 'hidden' });

  await page.keyboard.press('Escape');
  await page.getByText('Press Back Again To Exit The App !', { exact: true }).waitFor();
  await settled(page);
  await shot(page, 'home-back-warning');
  // Escape is a key inside the page: only the browser's own Back leaves.
  await page.goBack();
  await page.waitForURL((url) => !url.href.startsWith(standIn.url));
  await context.close();
});

it('a failed snapshot signs out with its alert; signing in again loads a fresh dashboard', async () => {
  const { page, context } = await openPhone(browser);
  await page.goto(standIn.url);
  await standIn.signInPage(page, 'paid');
  await page.reload();
  // A full visit first: its header keeps the member's details for the next dashboard.
  await dashboard(page);
  await page.waitForLoadState('networkidle');
  standIn.injectFault('getHomeSnapShot', 'html', 1);
  await page.reload();

  await page.getByText('Mobile No Validation Failed Please Login Back Again !', { exact: true }).waitFor();
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await shot(page, 'home-signed-out');
  await page.getByRole('button', { name: 'OK' }).click();

  // Created afresh: the stored name, the alert window again, rows on their first page.
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const { body } = await standIn.server.call('GET', '/v2/auth/user', { token });
  const home = await signInThroughLogin(page);
  await home.getByText(` ${body.data.name} `, { exact: true }).waitFor();
  const rowWidth = await section(home, 'Latest Login Profiles')
    .getByLabel('Latest Login Profiles row')
    .evaluate((el) => el.scrollWidth);
  expect(rowWidth).toBeLessThan(390 * 4);
  await context.close();
});
