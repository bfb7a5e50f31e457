// A record, kept in the page on the page's own clock, of what happened and when: each request
// sent and answered, what the app decided (its own records: a pager's pages taken or dropped,
// deferred work queued and run), when cards and messages were put into the page and when they
// were first laid out, scrolls, long tasks and focus. A failing journey prints it, so a late draw
// shows its cause instead of a guess.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import type { ProbeEvent } from '@/app/platform/probe';

export type { ProbeEvent };

/** Every page of the context keeps a probe record from its first script on. */
export async function recordPages(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: LISTEN });
}

/** Runs in the page before the app (read as text, so no build step rewrites it). */
const LISTEN = readFileSync(join(__dirname, 'probeInPage.js'), 'utf8');

/** A page's record, with the start of its clock (a new one at each load of the page). */
export type ProbeRecord = ProbeEvent[] & { origin?: number };

/** A moment in a page's record. */
export interface ProbeMark {
  origin: number;
  t: number;
}

/** The page's record so far (empty when the page is gone or was never probed). */
export async function probeRecord(page: Page): Promise<ProbeRecord> {
  const { origin, events } = await page
    .evaluate(() => ({
      origin: performance.timeOrigin,
      events: [...((window as unknown as { __zivuProbe?: ProbeEvent[] }).__zivuProbe ?? [])],
    }))
    .catch(() => ({ origin: 0, events: [] as ProbeEvent[] }));
  return Object.assign(events, { origin });
}

/**
 * The record as lines, from `since` on (all of it when the page was loaded again after that
 * mark), and only the events `keep` takes.
 */
export function probeLines(events: ProbeRecord, since?: ProbeMark, keep: (e: ProbeEvent) => boolean = () => true): string[] {
  const reloaded = since !== undefined && events.origin !== undefined && since.origin !== events.origin;
  const from = since === undefined || reloaded ? 0 : since.t;
  const lines = events
    .filter((e) => e.t >= from && keep(e))
    .map(({ t, what, ...detail }) => {
      const rest = Object.entries(detail)
        .filter(([, v]) => v !== undefined && v !== null && v !== '')
        .map(([k, v]) => `${k}=${typeof v === 'string' ? v : JSON.stringify(v)}`)
        .join(' ');
      return `${String(t).padStart(7)} ${what}${rest ? ` ${rest}` : ''}`;
    });
  return reloaded ? ['(the page was loaded again since the mark: its record from its load)', ...lines] : lines;
}

/** The page's clock now, to mark where a step began in its record. */
export const pageNow = (page: Page): Promise<ProbeMark> =>
  page
    .evaluate(() => ({ origin: performance.timeOrigin, t: Math.round(performance.now()) }))
    .catch(() => ({ origin: 0, t: 0 }));

/**
 * Runs `step`; when it throws, the page's record since the step began is added to the error, so
 * the failure says what the page did meanwhile.
 */
export async function withProbe<T>(page: Page, what: string, step: () => Promise<T>, keep?: (e: ProbeEvent) => boolean): Promise<T> {
  const since = await pageNow(page);
  try {
    return await step();
  } catch (error) {
    const lines = probeLines(await probeRecord(page), since, keep);
    const shown = lines.length > 400 ? [...lines.slice(0, 150), `… ${lines.length - 350} lines …`, ...lines.slice(-200)] : lines;
    (error as Error).message += `\n${what}: the page's record from the step's start\n${shown.join('\n')}`;
    throw error;
  }
}

/**
 * From the page's record: how long after the answer to a request whose address holds every one
 * of `query` the item (by test id, and the label of the list it is in) was first laid out, in ms; null while either is missing.
 */
export function drawnAfterAnswer(
  events: ProbeEvent[],
  query: Record<string, string>,
  item: { id: string; in?: string },
): number | null {
  const matches = (path: unknown) => {
    if (typeof path !== 'string') return false;
    const params = new URL(path, 'http://page').searchParams;
    return Object.entries(query).every(([k, v]) => params.get(k) === v);
  };
  const answer = events.findLast((e) => e.what === 'request answered' && matches(e.path));
  if (!answer) return null;
  const drawn = events.find(
    (e) => e.what === 'item laid out' && e.id === item.id && (item.in === undefined || e.in === item.in) && e.t >= answer.t,
  );
  return drawn ? drawn.t - answer.t : null;
}

/** The pages a pager handed out since `since` and had no decision on yet, and whether rows it took are drawn. */
export function pagesUnsettled(events: ProbeRecord, since?: ProbeMark): string[] {
  const from = since && events.origin === since.origin ? since.t : 0;
  const open = new Map<string, number>();
  const pending: string[] = [];
  let lastTaken = -1;
  for (const e of events) {
    if (e.t < from) continue;
    const list = String(e.list ?? '');
    if (e.what === 'pager load' || (e.what === 'pager end' && !e.refused)) open.set(list, (open.get(list) ?? 0) + 1);
    else if (e.what === 'pager answer' || e.what === 'pager failed') {
      open.set(list, Math.max(0, (open.get(list) ?? 0) - 1));
      if (e.what === 'pager answer' && e.taken && Number(e.count) > 0) lastTaken = e.t;
    }
  }
  for (const [list, count] of open) if (count > 0) pending.push(`${list} answer`);
  if (lastTaken >= 0 && !events.some((e) => e.what === 'items committed' && e.t >= lastTaken)) pending.push('rows drawn');
  return pending;
}

/** The pages asked for since `since` (by its pager's name, `list@skip`), from the page's own record. */
export function pagesAskedSince(events: ProbeRecord, since: ProbeMark): string[] {
  const from = events.origin === since.origin ? since.t : 0;
  return events.filter((e) => e.t >= from && e.what === 'pager end' && !e.refused).map((e) => `${String(e.list)}@${String(e.skip)}`);
}
