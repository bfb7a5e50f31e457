// Driving the app with the keyboard alone: where the focus is, and moving it with Tab and the arrows.
import type { Page } from 'playwright-core';

import { until } from './page';

/** The focused element as a member's screen reader would name it. */
export interface Focused {
  role: string;
  name: string;
  testId: string;
  checked: string;
  selected: string;
  /** Inside which window (its name), '' on a screen. */
  window: string;
}

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body)
      return { role: '', name: '', testId: '', checked: '', selected: '', window: '' };
    const tag = el.tagName.toLowerCase();
    const implicit: Record<string, string> = {
      button: 'button',
      select: 'combobox',
      textarea: 'textbox',
      input: 'textbox',
      a: 'link',
    };
    const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '';
    return {
      role: el.getAttribute('role') ?? implicit[tag] ?? '',
      name: label.trim().replace(/\s+/g, ' '),
      testId: el.getAttribute('data-testid') ?? '',
      checked: el.getAttribute('aria-checked') ?? '',
      selected: el.getAttribute('aria-selected') ?? '',
      window: el.closest('[aria-modal="true"][aria-label]')?.getAttribute('aria-label') ?? '',
    };
  });
}

/** What the focus must be on: some of its parts (exactly, or matching a pattern), or a test of it. */
export type Wanted = { [K in keyof Focused]?: string | RegExp } | ((now: Focused) => boolean);

const matches = (now: Focused, wanted: Wanted) =>
  typeof wanted === 'function'
    ? wanted(now)
    : Object.entries(wanted).every(([key, value]) =>
        value instanceof RegExp ? value.test(now[key as keyof Focused]) : now[key as keyof Focused] === value,
      );

const describe = (wanted: Wanted) =>
  typeof wanted === 'function' ? wanted.toString() : JSON.stringify(wanted);

/** Presses Tab (Shift+Tab with `back`) until the focus is on what is wanted; fails after `max` presses. */
export async function tabTo(
  page: Page,
  wanted: Wanted,
  options: { back?: boolean; max?: number } = {},
): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < (options.max ?? 80); i++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (matches(now, wanted)) return now;
    seen.push(`${now.role} "${now.name.slice(0, 30)}"`);
  }
  throw new Error(`Tab never reached ${describe(wanted)}; passed ${seen.slice(-12).join(', ')}`);
}

/** Waits until the focus is on what is wanted (a window takes it once its fade has ended). */
export async function focusOn(page: Page, wanted: Wanted, timeoutMs = 5000): Promise<Focused> {
  let now = await focused(page);
  try {
    await until(
      `focus on ${describe(wanted)}`,
      async () => matches((now = await focused(page)), wanted),
      timeoutMs,
    );
  } catch {
    throw new Error(
      `focus stayed on ${now.role} "${now.name}" (window "${now.window}"), not ${describe(wanted)}`,
    );
  }
  return now;
}

/** Presses a key and says where the focus went. */
export async function press(page: Page, key: string): Promise<Focused> {
  await page.keyboard.press(key);
  return focused(page);
}

/** How far the page and every scrolled box under the focus are scrolled, to tell a key that scrolled. */
export function scrolled(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const out = [document.scrollingElement?.scrollTop ?? 0];
    for (let el = document.activeElement?.parentElement; el; el = el.parentElement) {
      if (el.scrollHeight > el.clientHeight) out.push(el.scrollTop);
    }
    return out;
  });
}

/** One thing a member does by keyboard, and what it must come to. */
export interface KeyStep {
  does: string;
  run(page: Page): Promise<void>;
}

/** The steps on one screen (and the windows over it), in order. */
export interface KeyScreen {
  screen: string;
  steps: KeyStep[];
}
