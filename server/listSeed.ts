import type { Db } from './db';
import { Rng } from './random';

const DAY = 86400000;

/** How many members the paid demo member's visitors list holds at least: enough for several pages. */
export const PAID_VISITORS_AT_LEAST = 40;

/**
 * Tops up the demo members' own lists after the community is generated, with a generator of
 * its own so the rest of the community stays as it was. The paid member's visitors list runs
 * to several pages; the free member, who cannot open contact details, keeps that list empty.
 */
export function seedOwnLists(db: Db, options: { seed: number; now: Date; paidId: number }): void {
  const rng = new Rng((options.seed ^ 0x5f3759df) >>> 0);
  const now = options.now.getTime();
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY - rng.int(0, 20 * 3600) * 1000).toISOString();

  const { paidId } = options;
  const gender = (db.prepare('SELECT gender FROM members WHERE id = ?').get(paidId) as { gender: string }).gender;
  const newVisitors = db
    .prepare(
      `SELECT id FROM members WHERE gender <> ? AND id > 2
         AND id NOT IN (SELECT visitor_id FROM visits WHERE visited_id = ?) ORDER BY id`,
    )
    .all(gender, paidId) as { id: number }[];
  const have = (db.prepare('SELECT COUNT(*) AS n FROM visits WHERE visited_id = ?').get(paidId) as { n: number }).n;
  const visit = db.prepare('INSERT INTO visits (visitor_id, visited_id, visited_at) VALUES (?, ?, ?)');
  for (const { id } of rng.sample(newVisitors, PAID_VISITORS_AT_LEAST + 8 - have)) visit.run(id, paidId, at(rng.int(0, 45)));
}
