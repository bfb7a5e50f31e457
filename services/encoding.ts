import { ServiceError } from './ServiceError';

/** A value that can stand in a path segment, a query value or a form field. */
export type ParamValue = string | number | boolean | bigint;

/**
 * The text of a value as the server expects it: numbers in plain decimal (never "1e+21"),
 * truth values as true/false. A missing value is empty text, so its key is still sent.
 */
export function paramText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return plainDecimal(value);
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return '';
    default:
      if (value === null) return '';
      // "[object Object]" in an address would reach some other resource than the caller meant.
      throw new ServiceError('bad-argument', `A ${typeof value} cannot be sent as a parameter value`);
  }
}

function plainDecimal(n: number): string {
  const text = String(n);
  // Exponent form ("1e+21", "1.5e-7") is written out with the same significant digits.
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-])(\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', direction, power] = m;
  const digits = `${lead}${rest}`;
  const exp = Number(power);
  if (direction === '+') return `${sign}${digits.padEnd(exp + 1, '0')}`;
  return `${sign}0.${'0'.repeat(exp - 1)}${digits}`;
}

/**
 * UTF-8 bytes of a text. A lone surrogate half becomes U+FFFD, as TextEncoder does, where
 * encodeURIComponent would throw.
 */
export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** RFC 3986 encoding: every byte except the unreserved characters as %XX (also ! ' ( ) *). */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    out += isUnreserved(byte) ? String.fromCharCode(byte) : `%${HEX[byte >> 4]}${HEX[byte & 0xf]}`;
  }
  return out;
}

/** A value as one path segment. Segments that would move the address elsewhere are refused. */
export function pathSegment(value: unknown): string {
  const text = paramText(value);
  // Browsers resolve "." and ".." (even as %2E) as dot segments, and an empty one changes the route.
  if (text === '' || text === '.' || text === '..') {
    throw new ServiceError('bad-argument', 'An empty, "." or ".." value cannot be a path segment');
  }
  return percentEncode(text);
}
