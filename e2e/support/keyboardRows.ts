// Steps of a keyboard journey over the sideways rows and the long lists: the dashboard's rows are
// one Tab stop each and are walked by arrow keys, paging on at their end; the photo carousel is
// one named stop walked by arrows; a long list pages on as Tab reaches its last cards.
import type { Locator, Page } from 'playwright-core';

import { framesDrawn, screenBox, until, visible } from './page';
import { pageNow, pagesAskedSince, pagesUnsettled, probeLines, probeRecord } from './probe';
import type { StandIn } from './standIn';

/** What holds the keyboard's focus, as a member's screen reader would tell it. */
export interface FocusStop {
  role: string;
  name: string;
  testId: string;
  /** The dashboard row the focus is in ("New Profiles (With Photo) row"), or "". */
  row: string;
  /** On the tab bar. */
  tabBar: boolean;
}

export async function focusStop(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: '', name: '', testId: '', row: '', tabBar: false };
    const row = el.closest('[aria-label$=" row"]');
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const labelled = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ??
      (labelled ? document.getElementById(labelled)?.textContent : null) ??
      el.textContent ??
      '';
    return {
      role,
      name: name.trim(),
      testId: el.getAttribute('data-testid') ?? '',
      row: row?.getAttribute('aria-label') ?? '',
      tabBar: role === 'tab' && el.closest('[data-testid$=" screen"]') === null,
    };
  });
}

/** Every list page the page asks for, as `type@skip`, in the order asked, and how many have been answered. */
export function pagesAsked(page: Page): string[] & { answered: number } {
  const asked = Object.assign([] as string[], { answered: 0 });
  const isPage = (address: string) => new URL(address).pathname === '/v2/profiles';
  page.on('request', (request) => {
    if (!isPage(request.url())) return;
    const url = new URL(request.url());
    asked.push(`${url.searchParams.get('type') ?? ''}@${url.searchParams.get('skip') ?? ''}`);
  });
  const done = (request: { url(): string }) => {
    if (isPage(request.url())) asked.answered += 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return asked;
}

/** Waits for every page asked for so far to be answered, taken by its list, and its rows drawn. */
export async function pagesAnswered(page: Page, asked: string[] & { answered: number }) {
  let unsettled: string[] = [];
  await until('the pages asked for to be answered and drawn', async () => {
    unsettled = pagesUnsettled(await probeRecord(page));
    return unsettled.length === 0 && asked.answered >= asked.length;
  }).catch((error: Error) => {
    throw new Error(`${error.message} (still waiting for: ${unsettled.join(', ') || 'the network'})`);
  });
}

export const ofType = (asked: string[], type: string) => asked.filter((a) => a.startsWith(`${type}@`));

/** Signed in as the paid member, on the dashboard with every row loaded and the alert closed. */
export async function openDashboard(page: Page, standIn: StandIn): Promise<Locator> {
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, 'paid');
  await page.reload();
  const home = screenBox(page, 'Home');
  await home.waitFor({ state: 'visible' });
  const alert = visible(page.getByLabel('Service alert', { exact: true }));
  await alert.waitFor({ state: 'visible' });
  await until('every row loaded', async () => (await home.getByAltText('Loading', { exact: true }).count()) === 0);
  await alert.getByRole('button', { name: 'Close alert', exact: true }).click();
  await alert.waitFor({ state: 'hidden' });
  return home;
}

/** Puts the keyboard's starting point at the top of a screen, on something not focusable. */
export async function startAtTop(page: Page, screen: Locator) {
  await visible(screen.getByRole('heading').first()).click();
}

/**
 * Presses Tab from the top of the dashboard until the focus is on the tab bar, at most `limit`
 * times, and gives each stop on the way. Throws when the tab bar is not reached.
 */
export async function tabToTabBar(page: Page, home: Locator, limit: number): Promise<FocusStop[]> {
  await startAtTop(page, home);
  const stops: FocusStop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    stops.push(stop);
    if (stop.tabBar) return stops;
  }
  const rows = stops.filter((s) => s.row).map((s) => `${s.row}: ${s.testId}`);
  throw new Error(`the tab bar was not reached in ${limit} presses; row stops: ${rows.slice(0, 12).join(', ')}`);
}

/** How many times in a row of stops the focus entered each dashboard row. */
export function rowEntries(stops: FocusStop[]): Map<string, number> {
  const entries = new Map<string, number>();
  stops.forEach((stop, i) => {
    if (stop.row && stops[i - 1]?.row !== stop.row) entries.set(stop.row, (entries.get(stop.row) ?? 0) + 1);
  });
  return entries;
}

/** Tabs from the top of the screen to the first stop inside `row` (by its label). */
export async function tabIntoRow(page: Page, screen: Locator, row: string, limit = 60): Promise<FocusStop> {
  await startAtTop(page, screen);
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (stop.row === row) return stop;
  }
  throw new Error(`Tab did not reach ${row}`);
}

/** The card numbers of a row in the order the service holds them, for `pages` pages of 10. */
export async function servicePages(standIn: StandIn, type: string, pages: number): Promise<string[]> {
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const numbers: string[] = [];
  for (let skip = 0; skip < pages * 10; skip += 10) {
    const { body } = await standIn.server.call('GET', '/v2/profiles', { token, query: { type, skip, take: 10 } });
    numbers.push(...Object.values(body.data as Record<string, { profile: string }>).map((r) => String(r.profile)));
  }
  return numbers;
}

/** Waits for a scroller moving smoothly to come to rest. */
export async function atRest(page: Page, scroller: Locator) {
  let last = -1;
  await until('the scroller to come to rest', async () => {
    const x = await scroller.evaluate((el) => el.scrollLeft);
    const still = x === last;
    last = x;
    // At rest means unmoved over this long: the time is the measure itself.
    if (!still) await page.waitForTimeout(80);
    return still;
  });
}

/** The card with the focus in a row (its number), once the row is at rest, and whether it is wholly in view. */
export async function focusedInRow(page: Page, rowBox: Locator) {
  // The row scrolls smoothly to the card; the card is checked once it has come to rest.
  await atRest(page, rowBox);
  return rowBox.evaluate((el) => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || !el.contains(active)) return { number: '', inView: false };
    const box = el.getBoundingClientRect();
    const card = active.getBoundingClientRect();
    // The mouse's arrows lie over the row's ends: a card under one is not wholly in view.
    const arrows = [...(el.parentElement?.querySelectorAll('[aria-label$=" profiles"]') ?? [])].map((a) =>
      a.getBoundingClientRect(),
    );
    const covered = arrows.some((a) => a.left < card.right - 1 && a.right > card.left + 1);
    return {
      number: (active.getAttribute('data-testid') ?? '').replace('Quick view ', ''),
      inView: card.left >= box.left - 1 && card.right <= box.right + 1 && !covered,
    };
  });
}

/** Presses `key` `times` times inside a row, noting after each press the card with the focus. */
export async function pressAlongRow(page: Page, rowBox: Locator, key: string, times: number) {
  const seen: { number: string; inView: boolean }[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focusedInRow(page, rowBox));
  }
  return seen;
}

/** The Tab stops a row offers: its cards that Tab would land on. */
export async function rowTabStops(rowBox: Locator): Promise<number> {
  return rowBox.evaluate(
    (el) => [...el.querySelectorAll('[data-testid^="Quick view "]')].filter((c) => (c as HTMLElement).tabIndex >= 0).length,
  );
}

/** The carousel on a profile screen: Tab reaches it as one named group, and arrows move its photos. */
export async function carouselByArrows(page: Page, screen: Locator, label: string, photos: number) {
  const carousel = visible(screen.getByRole('group', { name: label, exact: true }));
  await carousel.waitFor({ state: 'visible' });
  const since = await pageNow(page);
  await startAtTop(page, screen);
  let reached: FocusStop | null = null;
  const stops: FocusStop[] = [];
  for (let i = 0; i < 30 && !reached; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    stops.push(stop);
    if (stop.name === label) reached = stop;
  }
  if (!reached) {
    const walked = stops.map((s) => `${s.role} "${s.name.slice(0, 40)}"`).join(', ');
    const record = probeLines(await probeRecord(page), since, (e) => e.what !== 'long task');
    throw new Error(`Tab never reached the carousel "${label}"; stops: ${walked}\nthe page's record:\n${record.join('\n')}`);
  }
  const selected = async () =>
    carousel.evaluate((el) => {
      // The dots are the carousel's, beside its photos.
      const dots = [...(el.closest('[data-testid="photo-carousel"]') ?? el).querySelectorAll('[role="tab"]')];
      return dots.findIndex((dot) => dot.getAttribute('aria-selected') === 'true');
    });
  const shown: number[] = [];
  // At rest on the photo its selected dot names: the move a key began is over.
  const onSelected = () =>
    carousel.evaluate((el) => {
      const dots = [...(el.closest('[data-testid="photo-carousel"]') ?? el).querySelectorAll('[role="tab"]')];
      const at = dots.findIndex((dot) => dot.getAttribute('aria-selected') === 'true');
      return Math.abs(el.scrollLeft - at * el.clientWidth) < 1;
    });
  for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowLeft', 'End', 'ArrowRight', 'Home']) {
    await page.keyboard.press(key);
    // The key's own change is drawn, and its smooth scroll begun, by the second frame after it.
    await framesDrawn(page);
    await atRest(page, carousel);
    await until(`the carousel at rest on its selected photo after ${key}`, onSelected);
    shown.push(await selected());
  }
  const stillThere = (await focusStop(page)).name === label;
  return { reached, shown, stillThere, photos };
}

/**
 * A long list's cards by Tab alone, from the top of its screen, `limit` presses at most or until
 * the tab bar. Gives the cards the focus went through and, for each page asked for on the way,
 * the card that had the focus when it was asked. A page asked for is let come, as a member
 * reading a card would.
 */
export async function tabDownList(page: Page, screen: Locator, asked: string[] & { answered: number }, limit: number) {
  await startAtTop(page, screen);
  const cards: string[] = [];
  const askedAt: { page: string; card: string }[] = [];
  for (let i = 0; i < limit; i++) {
    const mark = await pageNow(page);
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    const card = await page.evaluate(
      () => document.activeElement?.closest('[data-testid^="Profile "]')?.getAttribute('data-testid') ?? '',
    );
    if (card && cards[cards.length - 1] !== card) cards.push(card);
    // A card's focus asks for the next page in the same step, so the page's record already tells.
    const askedNow = pagesAskedSince(await probeRecord(page), mark);
    if (askedNow.length > 0) {
      for (const p of askedNow) askedAt.push({ page: p, card });
      await pagesAnswered(page, asked);
    }
    if (stop.tabBar) break;
  }
  return { cards, askedAt };
}
