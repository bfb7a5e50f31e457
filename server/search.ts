/*
 * Turns the JSON text of a search into checked values and runs them as SQL over the members.
 * parseFilter refuses bad shapes, unknown keys, ids absent from the master tables and unlisted
 * codes; its result has no missing list, and null there means no age or height limit. runSearch
 * relies on that and turns each filled part into a condition joined by AND. filterRecord writes a
 * filter back in the client's key order, and parseSort checks the sort separately. Refusals are
 * thrown as badRequest.
 */
import type { Member, ServerContext } from './context';
import type { Db } from './db';
import { dobRangeForAges } from './dates';
import { badRequest } from './http';
import { TRAIT_CODES } from './masterData';
import { SUMMARY_COLUMNS, SUMMARY_JOINS, type SummaryRow } from './profiles';

export interface Filter {
  age: { from: number; to: number } | null;
  height: { from: number; to: number } | null;
  maritalStatuses: string[];
  educations: number[];
  professions: number[];
  religions: number[];
  birthPlaces: number[];
  educatedAreas: number[];
  familyStatuses: string[];
  workPlaces: number[];
  familyRoots: number[];
  complexions: number[];
  moreCriteria: string[];
  display: 'all' | 'photoOnly';
}

export type Sort = 'logindate' | 'regdate';

/** Keys of the filter record in the order the client writes them. */
const KEYS = [
  'age', 'height', 'maritalStatuses', 'educations', 'professions', 'religions', 'birthPlaces', 'educatedAreas',
  'familyStatuses', 'workPlaces', 'familyRoots', 'complexions', 'moreCriteria', 'display',
] as const;

/**
 * The table name goes straight into the SQL text of parseFilter, so it must stay a constant from
 * here and not come from the request. The label is the word used in the error for an unknown id.
 */
const ID_LISTS: Record<string, { table: string; label: string }> = {
  educations: { table: 'educations', label: 'education' },
  professions: { table: 'professions', label: 'profession' },
  religions: { table: 'religions', label: 'religion' },
  birthPlaces: { table: 'regions', label: 'region' },
  educatedAreas: { table: 'regions', label: 'region' },
  workPlaces: { table: 'regions', label: 'region' },
  familyRoots: { table: 'regions', label: 'region' },
  complexions: { table: 'complexions', label: 'complexion' },
};

const CODE_LISTS: Record<string, readonly string[]> = {
  maritalStatuses: ['U', 'D', 'W'],
  familyStatuses: ['MC', 'RA', 'UM'],
  moreCriteria: TRAIT_CODES,
};

/**
 * Accepts a number, or text of one to four digits that is converted first, so "25" gives 25. Other
 * text, such as "-5" or "2.5", stays a string and fails the type check, as do null and undefined.
 */
function wholeIn(value: unknown, what: string, min: number, max: number): number {
  const n = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
    throw badRequest(`${what} must be a whole number from ${min} to ${max}.`);
  }
  return n;
}

/**
 * A missing or null range means no limit, but a range that is present needs both ends: {"from":
 * 25} fails because its "to" is undefined. {"from": 30, "to": 25} gives 25 to 30.
 */
function range(value: unknown, what: string, min: number, max: number): { from: number; to: number } | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest(`${what} must have "from" and "to".`);
  const r = value as Record<string, unknown>;
  const from = wholeIn(r.from, `${what} from`, min, max);
  const to = wholeIn(r.to, `${what} to`, min, max);
  // A range chosen upside down still means the span between the two.
  return { from: Math.min(from, to), to: Math.max(from, to) };
}

/**
 * The cap counts entries before duplicates are removed, so 101 copies of one id are refused. It
 * also bounds the number of placeholders in the IN query of parseFilter.
 */
function list(value: unknown, key: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`${key} must be a list.`);
  if (value.length > 100) throw badRequest(`${key} holds too many entries.`);
  return value;
}

/** Reads the `sq` text into a checked filter; unknown ids and codes are refused by name. */
export function parseFilter(db: Db, sq: string): Filter {
  let raw: unknown;
  try {
    raw = JSON.parse(sq);
  } catch {
    throw badRequest('The search query (sq) is not valid JSON.');
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw badRequest('The search query (sq) must be a JSON object.');
  const record = raw as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!(KEYS as readonly string[]).includes(key)) throw badRequest(`Unknown search filter "${key.slice(0, 40)}".`);
  }
  const filter: Partial<Filter> & Record<string, unknown> = {
    age: range(record.age, 'age', 18, 100),
    height: range(record.height, 'height', 100, 250),
  };
  for (const [key, { table, label }] of Object.entries(ID_LISTS)) {
    const ids = list(record[key], key).map((v) => wholeIn(v, `${key} entry`, 1, 1_000_000));
    // Duplicates go first, so an id is bound once. With [3, 3, 9] the query asks for 3 and 9; if
    // only 3 comes back, 9 is the first unknown id and is named in the error.
    const unique = [...new Set(ids)];
    if (unique.length > 0) {
      const found = db
        .prepare(`SELECT id FROM ${table} WHERE id IN (${unique.map(() => '?').join(',')})`)
        .all(...unique) as { id: number }[];
      const known = new Set(found.map((r) => r.id));
      const unknown = unique.find((v) => !known.has(v));
      if (unknown !== undefined) throw badRequest(`Unknown ${label} id ${unknown}.`);
    }
    filter[key] = unique;
  }
  for (const [key, codes] of Object.entries(CODE_LISTS)) {
    const values = list(record[key], key);
    for (const v of values) {
      if (typeof v !== 'string' || !codes.includes(v)) {
        throw badRequest(`${key} accepts only ${codes.join(', ')}.`);
      }
    }
    filter[key] = [...new Set(values as string[])];
  }
  const display = record.display ?? 'all';
  if (display !== 'all' && display !== 'photoOnly') throw badRequest('display must be "all" or "photoOnly".');
  filter.display = display;
  return filter as Filter;
}

/** The filter record in the client's key order, as saved searches return it. */
export function filterRecord(filter: Filter): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of KEYS) out[key] = filter[key];
  return out;
}

export function parseSort(value: unknown): Sort {
  if (value === undefined || value === '') return 'logindate';
  if (value !== 'logindate' && value !== 'regdate') throw badRequest('sort must be "logindate" or "regdate".');
  return value;
}

/** Members of the opposite gender who match the filter, newest login (or registration) first. */
export function runSearch(
  server: ServerContext,
  viewer: Member,
  filter: Filter,
  sort: Sort,
  page: { skip: number; take: number },
): { rows: SummaryRow[]; count: number } {
  const where: string[] = ['m.gender <> ?'];
  const args: unknown[] = [viewer.gender];
  // An empty list adds nothing, as it means no limit. A condition and its values are added
  // together because the ? marks are filled by position; one without the other would shift the
  // later values. A member whose column is NULL doesn't match a filled list.
  const inList = (column: string, values: readonly unknown[]) => {
    if (values.length === 0) return;
    where.push(`${column} IN (${values.map(() => '?').join(',')})`);
    args.push(...values);
  };
  if (filter.age) {
    // The span is half open: a birth date equal to after is left out, and one equal to upTo is
    // included.
    const { after, upTo } = dobRangeForAges(filter.age.from, filter.age.to, server.now());
    where.push('m.dob > ? AND m.dob <= ?');
    args.push(after, upTo);
  }
  if (filter.height) {
    where.push('m.height_cm BETWEEN ? AND ?');
    args.push(filter.height.from, filter.height.to);
  }
  inList('m.marital_status', filter.maritalStatuses);
  inList('m.education_id', filter.educations);
  inList('m.profession_id', filter.professions);
  inList('m.religion_id', filter.religions);
  inList('m.birth_region_id', filter.birthPlaces);
  inList('m.work_region_id', filter.workPlaces);
  inList('m.family_root_id', filter.familyRoots);
  inList('m.family_status', filter.familyStatuses);
  inList('m.complexion_id', filter.complexions);
  // A member can have several areas in their own table. With EXISTS one shared area is enough, and
  // a member with two matches still counts once.
  if (filter.educatedAreas.length > 0) {
    where.push(
      `EXISTS (SELECT 1 FROM member_education_regions x WHERE x.member_id = m.id
         AND x.region_id IN (${filter.educatedAreas.map(() => '?').join(',')}))`,
    );
    args.push(...filter.educatedAreas);
  }
  // Every special requirement asked for must hold.
  for (const code of filter.moreCriteria) {
    where.push('EXISTS (SELECT 1 FROM member_traits t WHERE t.member_id = m.id AND t.code = ?)');
    args.push(code);
  }
  if (filter.display === 'photoOnly') {
    where.push(
      `EXISTS (SELECT 1 FROM photos p WHERE p.member_id = m.id AND p.is_profile = 'Y' AND p.approved = 'Y' AND p.rejected = 'N')`,
    );
  }
  // The id as second key settles equal times, so members with the same time keep a fixed order
  // from page to page.
  const order = sort === 'regdate' ? 'm.registered_at DESC, m.id DESC' : 'm.last_login_at DESC, m.id DESC';
  const whereSql = where.join(' AND ');
  // The count uses the same conditions without the page limits, so it is the total over the pages.
  // It also leaves out SUMMARY_JOINS, so total and rows agree only while those joins neither drop
  // nor repeat a member.
  const count = (server.db.prepare(`SELECT COUNT(*) AS n FROM members m WHERE ${whereSql}`).get(...args) as { n: number }).n;
  const rows = server.db
    .prepare(`SELECT ${SUMMARY_COLUMNS} FROM members m ${SUMMARY_JOINS} WHERE ${whereSql} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, page.take, page.skip) as SummaryRow[];
  return { rows, count };
}
