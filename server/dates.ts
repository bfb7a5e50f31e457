// Members live in India: texts shown to them are in IST (UTC+5:30), whatever the host's zone.
const IST_OFFSET_MS = 330 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function ist(iso: string): Date {
  return new Date(Date.parse(iso) + IST_OFFSET_MS);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05 Mar 2024" */
export function dayText(iso: string): string {
  const d = ist(iso);
  return `${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "05 Mar 2024 10:20 AM" */
export function dateTimeText(iso: string): string {
  const d = ist(iso);
  const h = d.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${dayText(iso)} ${two(h12)}:${two(d.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "2024-03-05T10:20:00+05:30": a form every JavaScript engine reads as a date-time. */
export function isoIst(iso: string): string {
  const d = ist(iso);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}+05:30`
  );
}

/** "YYYY-MM-DD" birth date -> "DD-MM-YYYY" */
export function dobText(dob: string): string {
  const [y, m, d] = dob.split('-');
  return `${d}-${m}-${y}`;
}

/** Age in whole years on the given day. */
export function ageOn(dob: string, now: Date): number {
  const [y, m, d] = dob.split('-').map(Number) as [number, number, number];
  const today = ist(now.toISOString());
  let age = today.getUTCFullYear() - y;
  const beforeBirthday =
    today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d);
  if (beforeBirthday) age -= 1;
  return age;
}

/**
 * Birth dates of people aged `from` to `to` (inclusive) on `now`: dob > low and dob <= high.
 * Returned as YYYY-MM-DD texts for comparison in SQL.
 */
export function dobRangeForAges(from: number, to: number, now: Date): { after: string; upTo: string } {
  const today = ist(now.toISOString());
  const y = today.getUTCFullYear();
  const md = `${two(today.getUTCMonth() + 1)}-${two(today.getUTCDate())}`;
  return { after: `${y - to - 1}-${md}`, upTo: `${y - from}-${md}` };
}

export function addDays(iso: string, days: number): string {
  return new Date(Date.parse(iso) + days * 86400000).toISOString();
}
