// Drives the stand-in's faults through one page, a table of cases at a time, and checks what a
// member would see: the screen's own failure text (or nothing, where nothing is due), no crash,
// no blank screen, no busy indicator left turning, and a screen that still works afterwards.
import type { Browser, Page } from 'playwright-core';
import { pageNow, probeLines, probeRecord } from './probe';
import { openPhone } from './browser';
import { starve } from './starve';
import { freshHome, screenBox } from './page';
import type { StandIn } from './standIn';

/** How long a request may run in the journeys' build (EXPO_PUBLIC_REQUEST_TIMEOUT_MS). */
export const REQUEST_LIMIT_MS = 4000;

export const SERVER_ERROR = 'Injected server fault.';

/** The faults tried, in order: the stand-in's kinds and four answers of the wrong shape. */
export const KINDS = [
  'html',
  'json500',
  'cut',
  'notjson',
  'stall',
  'empty body',
  '{}',
  'success without data',
  'a list for the envelope',
] as const;
export type KindName = (typeof KINDS)[number];

const SHAPES: Partial<Record<KindName, string>> = {
  'empty body': '',
  '{}': '{}',
  'success without data': '{"status":"success"}',
  'a list for the envelope': '[{"status":"success"}]',
};

/** What the member is shown, by how the answer reads; undefined: nothing is shown. */
export interface Texts {
  /** No usable answer (broken connection, not JSON, no answer in time, no envelope). */
  failed?: string;
  /** A refusal: `status` is not "success"; `server` shows the server's own `error` when it has one. */
  refused?: string;
  server?: boolean;
  /** `status` "success" with nothing in it. */
  empty?: string;
  /** Where one kind reads otherwise for this operation. */
  byKind?: Partial<Record<KindName, string | null>>;
}

export interface SweepCase {
  op: string;
  query?: Record<string, string>;
  /** Names the case in the table, where one operation serves several (a row, a list). */
  part?: string;
  texts: Texts;
}

export interface SweepGroup {
  screen: string;
  reach: string;
  cases: SweepCase[];
  /** Faults on every case at once, each a different kind, in as many rounds as there are kinds. */
  together?: boolean;
  /** Brings the page to where the cases' requests go out, and sends them. */
  trigger(page: Page): Promise<void>;
  /** With the faults gone, the member carries on: a control or the next request works. */
  goOn(page: Page): Promise<void>;
  /** Each round runs on a starved page, from its trigger to the end of its going on. */
  starved?: boolean;
}

export function expectedText(texts: Texts, kind: KindName): string | undefined {
  if (texts.byKind && kind in texts.byKind) return texts.byKind[kind] ?? undefined;
  switch (kind) {
    case 'json500':
      return texts.server ? SERVER_ERROR : texts.refused;
    case '{}':
      return texts.refused;
    case 'success without data':
      return texts.empty;
    default:
      return texts.failed;
  }
}

export interface Tally {
  tried: number;
  handled: number;
  silent: number;
  crashes: number;
  blank: number;
  stuck: number;
  problems: string[];
  rows: string[];
  /** Each group's time, from its first trigger to its last going on. */
  times: string[];
}

export const newTally = (): Tally => ({ tried: 0, handled: 0, silent: 0, crashes: 0, blank: 0, stuck: 0, problems: [], rows: [], times: [] });

// The loading pictures are drawn as images, named by their alt text on the web.
export const BUSY = '[aria-label="Loading"], img[alt="Loading"], [role="progressbar"]';
const MANY = 1000;

async function busyShown(page: Page): Promise<boolean> {
  return page.evaluate((selector) => {
    return [...document.querySelectorAll<HTMLElement>(selector)].some((el) => el.offsetParent !== null && el.getClientRects().length > 0);
  }, BUSY);
}

/** The screen in front has something drawn in it. */
async function screenDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-testid$=" screen"]')].filter(
      (el) => el.offsetParent !== null && el.getBoundingClientRect().width > 0,
    );
    return shown.some((el) => el.innerText.trim().length > 0);
  });
}

const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

function faultOf(kind: KindName, query?: Record<string, string>) {
  const shape = SHAPES[kind];
  const base = shape !== undefined ? { kind: 'shape' as const, body: shape } : { kind };
  return { ...base, times: MANY, ...(query ? { query } : {}) };
}

/** Runs every case of a group against one page; adds to the tally. */
export async function sweepGroup(page: Page, standIn: StandIn, pageErrors: string[], group: SweepGroup, tally: Tally) {
  const rounds: { c: SweepCase; kind: KindName }[][] = [];
  if (group.together) {
    for (let r = 0; r < KINDS.length; r++) rounds.push(group.cases.map((c, i) => ({ c, kind: KINDS[(i + r) % KINDS.length]! })));
  } else {
    for (const c of group.cases) for (const kind of KINDS) rounds.push([{ c, kind }]);
  }
  const faults = standIn.server.controls.faults as Record<string, { times?: number }>;

  const startedAt = Date.now();
  for (const round of rounds) {
    standIn.clearFaults();
    // The stand-in keeps one fault per operation.
    for (const { c, kind } of round) {
      if (faults[c.op]) throw new Error(`${c.op}: one fault per operation and round`);
      faults[c.op] = faultOf(kind, c.query);
    }
    const errorsBefore = pageErrors.length;
    const roundStart = await pageNow(page);
    const hasStall = round.some((e) => e.kind === 'stall');

    if (group.starved) await starve(page);
    await group.trigger(page);
    const reachedAt = Date.now();
    const hit = (op: string) => faults[op] === undefined || (faults[op]!.times ?? MANY) < MANY;

    const due = new Map(round.map((e) => [e, expectedText(e.c.texts, e.kind)]));
    const seen = new Set<string>();
    const alerts: string[] = [];
    const deadline = Date.now() + (hasStall ? REQUEST_LIMIT_MS : 0) + 6000;
    let quietSince = 0;
    for (;;) {
      const body = squash(await page.evaluate(() => document.body.innerText));
      for (const text of due.values()) if (text && body.includes(squash(text))) seen.add(text);
      const dialog = page.locator('[role="alertdialog"]').locator('visible=true').first();
      if ((await dialog.count()) > 0) {
        const text = squash(await dialog.innerText().catch(() => ''));
        for (const expected of due.values()) if (expected && text.includes(squash(expected))) seen.add(expected);
        alerts.push(text.replace(/ OK$/, ''));
        await dialog.getByRole('button', { name: 'OK' }).click().catch(() => {});
        quietSince = 0;
        continue;
      }
      const allHit = round.every((e) => hit(e.c.op));
      const allSeen = [...due.values()].every((t) => !t || seen.has(t));
      const settled = !hasStall || Date.now() - reachedAt > REQUEST_LIMIT_MS + 300;
      if (allHit && allSeen && settled && !(await busyShown(page))) {
        quietSince ||= Date.now();
        // A little longer, for an alert that is due to nobody.
        if (Date.now() - quietSince > 400) break;
      } else quietSince = 0;
      if (Date.now() > deadline) break;
      await new Promise((r) => setTimeout(r, 60));
    }

    const crashed = pageErrors.length > errorsBefore;
    const blank = !(await screenDrawn(page));
    const stuck = await busyShown(page);
    const unexpected = alerts.filter((a) => ![...due.values()].some((t) => t && a.includes(squash(t))));
    for (const { c, kind } of round) {
      tally.tried++;
      const name = `${group.screen} ${c.op}${c.part ? ` (${c.part})` : ''} × ${kind}`;
      const text = due.get(round.find((e) => e.c === c)!)!;
      const problems: string[] = [];
      if (!hit(c.op)) problems.push('request never sent');
      if (text && !seen.has(text)) problems.push(`"${text}" not shown (alerts: ${JSON.stringify(alerts)})`);
      if (!text && unexpected.length > 0) problems.push(`something shown where nothing is due: ${JSON.stringify(unexpected)}`);
      if (crashed) {
        tally.crashes++;
        problems.push(`page error: ${pageErrors.slice(errorsBefore).join(' | ')}`);
      }
      if (blank) {
        tally.blank++;
        problems.push('blank screen');
      }
      if (stuck) {
        tally.stuck++;
        problems.push('busy indicator left turning');
      }
      if (problems.length === 0) {
        if (text) tally.handled++;
        else tally.silent++;
      } else tally.problems.push(`${name}: ${problems.join('; ')}`);
      tally.rows.push(`${name} → ${text ? `"${text.trim()}"` : 'silent'}${problems.length ? ' ✗' : ''}`);
    }

    standIn.clearFaults();
    try {
      await group.goOn(page);
      if (group.starved) await starve(page, false);
    } catch (error) {
      if (group.starved) await starve(page, false).catch(() => {});
      const name = `${group.screen} after ${round.map((e) => `${e.c.op}×${e.kind}`).join(', ')}`;
      tally.problems.push(`${name}: cannot go on: ${(error as Error).message.split('\n')[0]}`);
      console.log(`${name}: the page's record from the round's start\n${probeLines(await probeRecord(page), roundStart).join('\n')}`);
    }
  }
  const ops = group.cases.map((c) => c.op + (c.part ? ` (${c.part})` : '')).join(' + ');
  tally.times.push(`${group.screen} ${ops}: ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
}

/** Every case with what it showed, each group's time, then the counts. */
export function printTally(title: string, tally: Tally) {
  const lines = [
    ...tally.rows,
    ...tally.times,
    `${title}: ${tally.tried} cases tried, ${tally.handled} handled with the screen's text, ${tally.silent} silent as specified,`,
    `  ${tally.crashes} crashes, ${tally.blank} blank screens, ${tally.stuck} stuck indicators, ${tally.problems.length} problems`,
    ...tally.problems.map((p) => `  ✗ ${p}`),
  ];
  console.log(lines.join('\n'));
}

/** Signs the paid member in on a phone-sized page and sweeps every group from the dashboard on. */
export async function sweepSignedIn(browser: Browser, standIn: StandIn, groups: SweepGroup[], tally: Tally) {
  const { page, consoleLines } = await openPhone(browser, { starvable: groups.some((g) => g.starved) });
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, 'paid');
  await freshHome(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  for (const group of groups) await sweepGroup(page, standIn, pageErrors, group, tally);

  expect(tally.problems).toEqual([]);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
}

/**
 * A request cut on its way back may be sent again by the browser: each round of the group may
 * change the stand-in's `rows` (a table, or a table and a WHERE clause) by one at most, never
 * more. What changed more is added to `writes`.
 */
export function writesOnce(standIn: () => StandIn, writes: string[], rows: string, group: SweepGroup): SweepGroup {
  const count = () => (standIn().server.db.prepare(`SELECT COUNT(*) AS n FROM ${rows}`).get() as { n: number }).n;
  let before = 0;
  return {
    ...group,
    trigger: async (page) => {
      before = count();
      await group.trigger(page);
    },
    goOn: async (page) => {
      const changed = Math.abs(count() - before);
      if (changed > 1) writes.push(`${group.screen} ${group.cases[0]!.op}: ${changed} rows of ${rows} changed by one press`);
      await group.goOn(page);
    },
  };
}
