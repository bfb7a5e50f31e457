// A record, kept in the page on the page's own clock, of what happened and when: each request
// sent and answered, what the app decided (its own records: a pager's pages taken or dropped,
// deferred work queued and run), when cards and messages were put into the page and when they
// were first laid out, scrolls, long tasks and focus. A failing journey prints it, so a late draw
// shows its cause instead of a guess.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

export interface ProbeEvent {
  t: number;
  what: string;
  [detail: string]: unknown;
}

/** Every page of the context keeps a probe record from its first script on. */
export async function recordPages(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: LISTEN });
}

/** Runs in the page before the app (read as text, so no build step rewrites it). */
const LISTEN = readFileSync(join(__dirname, 'probeInPage.js'), 'utf8');

/** The page's record so far (empty when the page is gone or was never probed). */
export async function probeRecord(page: Page): Promise<ProbeEvent[]> {
  return page
    .evaluate(() => [...((window as unknown as { __zivuProbe?: ProbeEvent[] }).__zivuProbe ?? [])])
    .catch(() => []);
}

/** The record as lines, from `since` (page time) on, the noisiest kinds folded. */
export function probeLines(events: ProbeEvent[], since = 0, keep: (e: ProbeEvent) => boolean = () => true): string[] {
  return events
    .filter((e) => e.t >= since && keep(e))
    .map(({ t, what, ...detail }) => {
      const rest = Object.entries(detail)
        .filter(([, v]) => v !== undefined && v !== null && v !== '')
        .map(([k, v]) => `${k}=${typeof v === 'string' ? v : JSON.stringify(v)}`)
        .join(' ');
      return `${String(t).padStart(7)} ${what}${rest ? ` ${rest}` : ''}`;
    });
}

/** The page's clock now, to mark where a step began in its record. */
export const pageNow = (page: Page) => page.evaluate(() => Math.round(performance.now()));

/**
 * Runs `step`; when it throws, the page's record since the step began is added to the error, so
 * the failure says what the page did meanwhile.
 */
export async function withProbe<T>(page: Page, what: string, step: () => Promise<T>, keep?: (e: ProbeEvent) => boolean): Promise<T> {
  const since = await pageNow(page).catch(() => 0);
  try {
    return await step();
  } catch (error) {
    const lines = probeLines(await probeRecord(page), since, keep);
    const shown = lines.length > 400 ? [...lines.slice(0, 150), `… ${lines.length - 350} lines …`, ...lines.slice(-200)] : lines;
    (error as Error).message += `\n${what}: the page's record from the step's start\n${shown.join('\n')}`;
    throw error;
  }
}
