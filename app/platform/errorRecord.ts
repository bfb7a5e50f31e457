// What a report says of an error, with whatever looks like a secret or the member's own left out.
// Loaded only when a collector is set, so a build without one never carries it.
import type { ErrorContext, ErrorRecord } from './reportError';

// Keys whose value is a secret or the member's own, in `key=value`, `key: value` or `"key": value`.
const PRIVATE_KEY =
  /\b(token|access_token|refresh_token|authorization|login|user(?:name)?|password|passwd|pwd|secret|otp|api[_-]?key|cookie|session|email|phone|mobile)(["']?\s*[:=]\s*)(?:(?:bearer|basic|token)\s+)?("[^"]*"|'[^']*'|[^\s&,;)}\]]+)/gi;
// A JSON string value: the records hold names, message texts and tokens, and an error that quotes
// a record quotes them too. The key stays, for the diagnosis.
const JSON_STRING_VALUE = /("[^"\\\n]{1,64}"\s*:\s*)"(?:[^"\\]|\\.)*"/g;
const SCHEME_CREDENTIAL = /\b(bearer|basic)\s+[\w.~+/=-]+/gi;
const EMAIL = /[\w.%+-]{1,64}@[\w-]+(?:\.[\w-]+)+/g;
const QUERY_VALUE = /([?&][^=&#?\s]{1,64}=)[^&#\s]*/g;
// A long run of letters and digits, both: a token, a key, a hash.
const RUN = /[\w-]{16,}/g;
// Six digits or more, maybe spaced like a phone number: phone, profile and card numbers.
const LONG_NUMBER = /\+?\(?\d(?:[ \t().-]*\d){5,}/g;
// A stack frame's line and column, which stay.
const POSITION = /(:\d+:\d+)/;
// A quoted text (an apostrophe inside a word opens none); one with a space in it is prose.
const QUOTED = /(^|[^\w])(["'`])((?:(?!\2)[^\\\n]|\\.)*)\2/g;

/** Leaves out of a text whatever looks like a secret or something of the member's own. */
export function scrub(text: string): string {
  const keyed = text
    .replace(PRIVATE_KEY, (_whole, key: string, between: string, value: string) => {
      const quote = /^["']/.test(value) ? value[0] : '';
      return `${key}${between}${quote}[scrubbed]${quote}`;
    })
    .replace(JSON_STRING_VALUE, '$1"[scrubbed]"')
    .replace(SCHEME_CREDENTIAL, '$1 [scrubbed]')
    .replace(EMAIL, '[email]')
    .replace(QUERY_VALUE, '$1[scrubbed]')
    .replace(RUN, (run) => (/\d/.test(run) && /[a-z]/i.test(run) ? '[token]' : run));
  const numbered = keyed
    .split(POSITION)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(LONG_NUMBER, '[number]')))
    .join('');
  return numbered.replace(QUOTED, (whole, before: string, quote: string, inner: string) =>
    /\s/.test(inner) || inner.length >= 40 ? `${before}${quote}[text]${quote}` : whole,
  );
}

function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/** Scrubbed before the cut: a cut first could leave half a token too short to be seen as one. */
function clean(text: string, max: number): string {
  return cut(scrub(text.slice(0, 4 * max)), max);
}

function describe(error: unknown): { name: string; message: string; stack?: string } {
  if (typeof error === 'object' && error !== null) {
    const { name, message, stack } = error as { name?: unknown; message?: unknown; stack?: unknown };
    if (typeof message === 'string') {
      return {
        name: typeof name === 'string' ? name : 'Error',
        message,
        ...(typeof stack === 'string' ? { stack } : {}),
      };
    }
    // A rejected record: its keys tell what it was; its values are the member's.
    return { name: 'object', message: `an object with keys ${Object.keys(error).slice(0, 12).join(', ')}` };
  }
  return { name: error === null ? 'null' : typeof error, message: String(error) };
}

/** The record a collector gets: scrubbed and cut, nothing of the member, their records or the requests. */
export function errorRecord(error: unknown, context: ErrorContext, platform: string, appVersion: string): ErrorRecord {
  const { name, message, stack } = describe(error);
  return {
    name: clean(name, 100),
    message: clean(message, 500),
    ...(stack !== undefined ? { stack: clean(stack, 4000) } : {}),
    where: cut(context.where, 100),
    ...(context.route !== undefined ? { route: cut(context.route, 100) } : {}),
    platform,
    appVersion,
  };
}
