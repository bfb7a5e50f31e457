// A whole number written the way JSON writes one: no sign, no leading zero.
const WHOLE = /^(0|[1-9][0-9]*)$/;

/** Canonical digit strings compare by length first, then as text, at any size. */
function compareWhole(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The rows of a list that may arrive as an array or as an object keyed by row: an array as is;
 * an object's values with whole-number keys first in ascending order, then the others in the
 * order of the JSON text. Object.keys alone would leave keys above 2^32-2 among the others.
 */
export function memberValues<T>(data: readonly T[] | { readonly [key: string]: T } | null | undefined): T[];
export function memberValues(data: unknown): unknown[];
export function memberValues(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (typeof data !== 'object' || data === null) return [];
  const record = data as Record<string, unknown>;
  const keys = Object.keys(record);
  const whole = keys.filter((k) => WHOLE.test(k)).sort(compareWhole);
  const others = keys.filter((k) => !WHOLE.test(k));
  return [...whole, ...others].map((k) => record[k]);
}

/**
 * The value is a list or a keyed object, perhaps empty: a page's `data` that may hold rows. Anything
 * else is no page at all: a "success" without `data` must not be taken for an empty, last page.
 */
export const isContainer = (data: unknown): boolean => typeof data === 'object' && data !== null;

/** A JSON object (not a list, not null): a record the service sent, whose fields may be read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
