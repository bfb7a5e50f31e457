/*
 * Starts a headless Chromium from an installed executable and opens phone-sized pages in it. Each
 * page gets a browser context of its own, so a login stored by one journey is not there for the
 * next; closing the context is left to the caller.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { recordPages } from './probe';
import { canStarve } from './starve';

/** Debian's chromium, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found.ok) throw new Error(found.problem);
  return found.path;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page; console lines are collected so journeys can check what was logged. */
export async function openPhone(
  browser: Browser,
  { starvable = false }: { starvable?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; consoleLines: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Context set-up is awaited before the page is created, so it is in place from the page's start.
  await recordPages(context);
  if (starvable) await canStarve(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  // Journeys filter on this prefix to find uncaught errors: reword it and their checks pass
  // whatever the page throws.
  page.on('pageerror', (err) => consoleLines.push(`pageerror: ${err.message}`));
  return { context, page, consoleLines };
}
