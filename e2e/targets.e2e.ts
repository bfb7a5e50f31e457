// Every control on every screen and window, at phone size, can be hit over at least 44 x 44
// points: a press 22 points from its centre, in each of the four directions, still lands on it.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhone } from './support/browser';
import { settled, until } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';
import { tour } from './support/tour';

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

// Inside the edge of a 44-point square about the centre, by a point for the page's rounding.
const REACH = 21;

/** The controls on view whose hit area is short of REACH in some direction, as "role "name" WxH: sides". */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((reach) => {
    // Plain strings and loops only: the function runs in the page as the test's compiler left it.
    const selector =
      'button,a[href],input[type="checkbox"],input[type="radio"],[role="button"],[role="link"],' +
      '[role="tab"],[role="checkbox"],[role="radio"],[role="menuitem"]';
    const width = window.innerWidth;
    const height = window.innerHeight;
    const lands = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(Math.min(width - 1, Math.max(0, x)), Math.min(height - 1, Math.max(0, y)));
      return !!hit && el.contains(hit);
    };
    const found: string[] = [];
    const all = document.querySelectorAll(selector);
    for (let i = 0; i < all.length; i++) {
      const el = all.item(i);
      if (el.closest('[aria-hidden="true"],[inert]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Scrolled away, clipped or under a window: not on view, so not pressable now.
      if (cx < 0 || cy < 0 || cx >= width || cy >= height || !lands(el, cx, cy)) continue;
      const sides = [
        { side: 'left', x: cx - reach, y: cy },
        { side: 'right', x: cx + reach, y: cy },
        { side: 'up', x: cx, y: cy - reach },
        { side: 'down', x: cx, y: cy + reach },
      ];
      const short = sides.filter((p) => !lands(el, p.x, p.y)).map((p) => p.side);
      if (short.length === 0) continue;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      found.push(`${role} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}: ${short.join(' ')}`);
    }
    return found;
  }, REACH);
}

/** Texts on view drawn under 12 points, as ""text" Npx", less the cards' small line, which is drawn at 10. */
function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const all = document.querySelectorAll('body *');
    for (let i = 0; i < all.length; i++) {
      const el = all.item(i);
      if (!el || el.closest('[aria-hidden="true"],[inert]')) continue;
      let own = '';
      for (let c = 0; c < el.childNodes.length; c++) {
        const node = el.childNodes.item(c);
        if (node && node.nodeType === Node.TEXT_NODE) own += node.textContent ?? '';
      }
      if (own.trim() === '') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size >= 12) continue;
      if (size === 10 && el.closest('[data-testid^="Quick view "]')) continue;
      found.push(`"${own.trim().slice(0, 30)}" ${size}px`);
    }
    return found;
  });
}

it('every control on every screen and window can be hit over 44 x 44 points, and texts are 12 points or more', async () => {
  const { context, page } = await openPhone(browser);
  const offenders: string[] = [];
  const small: string[] = [];
  try {
    await tour(page, standIn, async (stop) => {
      await until('the toasts to go', async () => (await page.getByTestId('toast').count()) === 0, 8000);
      await settled(page);
      for (const target of await smallTargets(page)) offenders.push(`${stop}: ${target}`);
      for (const text of await smallTexts(page)) small.push(`${stop}: ${text}`);
    });
  } finally {
    await context.close();
    console.log(`controls under 44 x 44 at 390x844: ${offenders.length}\n${offenders.join('\n')}`);
  }
  console.log(`texts under 12 points: ${small.length}\n${small.join('\n')}`);
  expect(offenders).toEqual([]);
  expect(small).toEqual([]);
});
