// A starved page on purpose, as a slow and busy phone is: the CPU throttled through the browser's
// protocol, idle callbacks that never come, and the main thread kept busy between answers. What
// the app draws must still come without a member's nudge.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** How much slower the CPU runs. */
export const CPU_SLOWDOWN = 6;

/** Runs in the page before the app (read as text, so no build step rewrites it). */
const STARVABLE = readFileSync(join(__dirname, 'starveInPage.js'), 'utf8');

/** Every page of the context can be starved with `starve`: call before its first page opens. */
export async function canStarve(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: STARVABLE });
}

const sessions = new WeakMap<Page, CDPSession>();

/** Starves the page (or lets it go), from now on. */
export async function starve(page: Page, on = true): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
  const set = await page.evaluate((value) => {
    const state = (window as unknown as { __zivuStarved?: { on: boolean } }).__zivuStarved;
    if (state) state.on = value;
    return state !== undefined;
  }, on);
  if (!set) throw new Error('the page cannot be starved: open it in a context prepared with canStarve()');
}
