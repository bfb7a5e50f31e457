// Finding things in the app's page, and waiting on it.
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';

const SCREENSHOTS = resolve(__dirname, '..', 'screenshots');

/** Saves a picture of the page, or of one part of it, for looking at afterwards. */
export const shot = (target: Page | Locator, name: string) =>
  target.screenshot({ path: resolve(SCREENSHOTS, `${name}.png`) });

/** Hidden screens stay in the page: look at visible elements only. */
export const visible = (locator: Locator) => locator.locator('visible=true').first();

/** The screen shown for a route. */
export const screenBox = (page: Page, route: string) => visible(page.getByTestId(`${route} screen`));

/** Waits until `check` holds, for what the page cannot be asked to wait on itself. */
export async function until(what: string, check: () => Promise<boolean> | boolean, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits until what the page shows holds still, as a picture or a colour check needs it: no window
 * fading or sliding (a spinner turns for ever and does not count), no toast fading in or out, and
 * every picture in view loaded.
 */
export async function settled(page: Page, timeoutMs = 10_000) {
  await until(
    'the page to hold still',
    () =>
      page.evaluate(() => {
        const moving = document
          .getAnimations()
          .some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
        // A toast holds at 0.8 between its fades.
        const fading = [...document.querySelectorAll('[data-testid="toast"]')].some(
          (toast) => Number(getComputedStyle(toast).opacity) < 0.79,
        );
        const inView = (el: Element) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        };
        const loading = [...document.images].some((img) => inView(img) && !img.complete);
        return !moving && !fading && !loading;
      }),
    timeoutMs,
  );
}

/**
 * Waits for the page to draw two more frames: a wheel's scroll, which the browser applies on its
 * next frame, is then on screen and its scroll events sent.
 */
export const framesDrawn = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Waits for the page to draw what it made of the last key or click, and for that to hold still:
 * a window it closes has faded out, a toast it raises has faded in.
 */
export async function answerDrawn(page: Page) {
  await framesDrawn(page);
  await settled(page);
  // A window is taken out of the page on the frames after its fade ends.
  await framesDrawn(page);
}

/** A fresh dashboard greets the member with the service's alert; closes it to reach the screen. */
export async function closeHomeAlert(page: Page) {
  const alert = visible(page.getByLabel('Service alert', { exact: true }));
  await alert.waitFor({ state: 'visible' });
  await alert.getByRole('button', { name: 'Close alert', exact: true }).click();
  await alert.waitFor({ state: 'hidden' });
}

/** The dashboard's service alert, when it came: closed to reach the screen. */
export async function closeServiceAlert(page: Page) {
  const alert = visible(page.getByLabel('Service alert', { exact: true }));
  if (await alert.isVisible().catch(() => false)) {
    await alert.getByRole('button', { name: 'Close alert', exact: true }).click();
    await alert.waitFor({ state: 'hidden' });
  }
}

/** A fresh start with the stored login, up to the dashboard with its rows. */
export async function freshHome(page: Page) {
  await page.reload();
  const home = screenBox(page, 'Home');
  await home.waitFor({ state: 'visible' });
  await visible(home.getByTestId(/^Quick view /)).waitFor({ state: 'visible' });
  await closeServiceAlert(page);
}

/** Opens the account menu (of `on`, by default the page's) and chooses an entry, which closes it. */
export async function chooseInAccountMenu(page: Page, entry: string, on: Page | Locator = page) {
  await visible(on.getByRole('button', { name: /^Account menu/ })).click();
  const item = visible(page.getByRole('menuitem', { name: entry, exact: true }));
  await item.click();
  await item.waitFor({ state: 'hidden' });
}
