/** A refusal that reaches the member as the envelope's `error` text. */
export class ApiError extends Error {
  /**
   * keepWrites has to be asked for: the helpers below leave it out, so their refusals carry false.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    /** The request's writes stand despite the refusal (a wrong one-time code is counted). */
    readonly keepWrites = false,
  ) {
    super(message);
  }
}

/**
 * These helpers build the error without throwing it. The caller must write throw, which also tells
 * TypeScript that the code after it is not reached.
 */
export const badRequest = (text: string) => new ApiError(400, text);
export const notFound = (text: string) => new ApiError(404, text);
export const forbidden = (text: string) => new ApiError(403, text);
export const conflict = (text: string) => new ApiError(409, text);

export interface Envelope {
  status: string;
  data?: unknown;
  error?: string;
  message?: string;
  list?: { count: number };
}

export function success(data: unknown, extra: Omit<Envelope, 'status' | 'data'> = {}): Envelope {
  // extra is spread last, so an error text given there replaces the empty one; its type keeps
  // status and data out.
  return { status: 'success', data, error: '', ...extra };
}

/** Failures carry the reason both as `error` and as `message` (the follow-up form reads `message`). */
export function failure(text: string): Envelope {
  return { status: 'error', data: null, error: text, message: text };
}

export type Params = Record<string, unknown>;

/**
 * Only a missing key gives undefined, leaving the caller to choose between a fallback and a
 * refusal. JSON null or the number 5 is refused as not being text.
 */
function single(params: Params, key: string): string | undefined {
  const value = params[key];
  if (value === undefined) return undefined;
  // Tested before the type check, which would also refuse an array but with a less helpful
  // message.
  if (Array.isArray(value)) throw badRequest(`Give ${key} only once.`);
  if (typeof value !== 'string') throw badRequest(`${key} must be text.`);
  return value;
}

/** A text value; trimmed, with control characters other than newlines refused. */
export function text(params: Params, key: string, opts: { max?: number; optional?: boolean; label?: string } = {}): string {
  const label = opts.label ?? key;
  const raw = single(params, key);
  if (raw === undefined || raw.trim() === '') {
    if (opts.optional) return '';
    throw badRequest(`Please give ${label}.`);
  }
  // Tab and carriage return pass along with the newline. The test runs on the untrimmed text
  // because trim would silently drop a vertical tab or form feed at either end.
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(raw)) throw badRequest(`${label} holds characters that are not allowed.`);
  const value = raw.trim();
  const max = opts.max ?? 200;
  // Length is measured after trimming and in UTF-16 units, so an emoji counts as two or more.
  if (value.length > max) throw badRequest(`${label} is too long (at most ${max} characters).`);
  return value;
}

/** A positive whole-number id. */
export function id(params: Params, key: string, label = key): number {
  const raw = single(params, key);
  if (raw === undefined || raw === '') throw badRequest(`Please give ${label}.`);
  return parseId(raw, label);
}

export function parseId(raw: string, label: string): number {
  // Nine digits cap the value at 999,999,999, well within exact number range. "0" fits the pattern
  // but fails the second test, while " 007 " is accepted as 7.
  if (!/^\d{1,9}$/.test(raw.trim()) || Number(raw) < 1) throw badRequest(`${label} must be a positive whole number.`);
  return Number(raw);
}

export function wholeNumber(params: Params, key: string, opts: { min: number; max: number; fallback?: number }): number {
  const raw = single(params, key);
  if (raw === undefined || raw === '') {
    // The fallback is returned without being checked against min and max.
    if (opts.fallback !== undefined) return opts.fallback;
    throw badRequest(`Please give ${key}.`);
  }
  if (!/^\d{1,9}$/.test(raw.trim())) throw badRequest(`${key} must be a whole number.`);
  const value = Number(raw);
  if (value < opts.min || value > opts.max) throw badRequest(`${key} must lie between ${opts.min} and ${opts.max}.`);
  return value;
}

export function oneOf<T extends string>(params: Params, key: string, choices: readonly T[], fallback?: T): T {
  const raw = single(params, key);
  if ((raw === undefined || raw === '') && fallback !== undefined) return fallback;
  // The match is exact, with no trimming or change of case, so " gold" is refused even where
  // "gold" is a choice.
  if (raw === undefined || !(choices as readonly string[]).includes(raw)) {
    throw badRequest(`${key} must be one of ${choices.join(', ')}.`);
  }
  return raw as T;
}

export function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) && value.length <= 254;
}

/** Paging: skip from 0, take from 1 to 100. */
export function paging(params: Params): { skip: number; take: number } {
  // Values outside the range are refused, not clamped: take=101 is an error, while a missing take
  // gives 15.
  return {
    skip: wholeNumber(params, 'skip', { min: 0, max: 1_000_000, fallback: 0 }),
    take: wholeNumber(params, 'take', { min: 1, max: 100, fallback: 15 }),
  };
}
