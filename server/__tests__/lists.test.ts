// The demo members' own lists and the help desk's details, as the lists and contact screens read them.
import { startTestServer, type TestServer } from './harness';

let server: TestServer;
/**
 * Filled in beforeAll; the helpers look the tokens up at the time of each call, so they may be
 * defined before any exists.
 */
const tokens: Record<'paid' | 'free', string> = { paid: '', free: '' };

beforeAll(async () => {
  server = await startTestServer();
  for (const who of ['paid', 'free'] as const) tokens[who] = await server.token(server.logins[who].login);
});
afterAll(() => server.close());

const LIST_TYPES = ['bookmarks', 'visitors', 'visits', 'contactviewers', 'contactviews'] as const;

async function listCount(who: 'paid' | 'free', type: string): Promise<number> {
  // Asks for one page of 15 but returns list.count, the size of the whole list, which can be
  // larger than the page.
  const { body } = await server.call('GET', '/v2/profiles', { token: tokens[who], query: { type, skip: 0, take: 15 } });
  expect(body.status).toBe('success');
  return body.list.count;
}

it('gives the paid member entries in all five lists, and visitors enough for several pages', async () => {
  const counts = Object.fromEntries(await Promise.all(LIST_TYPES.map(async (t) => [t, await listCount('paid', t)])));
  // The type is part of the compared object, so a failure names the list that is empty.
  for (const type of LIST_TYPES) expect({ type, filled: counts[type] > 0 }).toEqual({ type, filled: true });
  // With 15 rows to a page, more than 30 visitors means at least three pages, which the paging
  // test below builds on.
  expect(counts.visitors).toBeGreaterThan(30);
});

it('gives the free member entries in four lists and an empty list of contact details she viewed', async () => {
  const counts = Object.fromEntries(await Promise.all(LIST_TYPES.map(async (t) => [t, await listCount('free', t)])));
  expect(counts.contactviews).toBe(0);
  // contactviews is left out because the line above requires it to be empty for the free member.
  for (const type of LIST_TYPES.filter((t) => t !== 'contactviews')) expect(counts[type]).toBeGreaterThan(0);
});

it('pages the long visitors list without repeats or gaps, each row once', async () => {
  const total = await listCount('paid', 'visitors');
  const seen: number[] = [];
  // Steps through the list by page size; a total of 32 would be fetched with skip 0, 15 and 30,
  // the last page holding 2 rows.
  for (let skip = 0; skip < total; skip += 15) {
    const { body } = await server.call('GET', '/v2/profiles', {
      token: tokens.paid,
      query: { type: 'visitors', skip, take: 15 },
    });
    seen.push(...Object.values(body.data as Record<string, { id: number }>).map((row) => row.id));
  }
  // The two checks complement each other: the length shows that no row is lost, and the set size
  // shows that none was served twice.
  expect(seen).toHaveLength(total);
  expect(new Set(seen).size).toBe(total);
});

it('serves the help desk: two numbers in the first section, a second section, a chat number shown and linked apart', async () => {
  const { body } = await server.call('GET', '/v2/master/contact-us', { token: tokens.free });
  expect(body.status).toBe('success');
  const { phone, whatsapp, email } = body.data;
  expect(phone.sections[0].numbers).toHaveLength(2);
  expect(phone.sections.length).toBeGreaterThan(1);
  expect(whatsapp.value).not.toBe(whatsapp.numbers.value);
  // The shown number may contain spaces or signs, while the one used for the link is digits only;
  // stripped of the rest, both must be the same number.
  expect(whatsapp.value.replace(/\D/g, '')).toBe(whatsapp.numbers.value);
  expect(email.value).toMatch(/^[^@\s]+@[^@\s]+$/);
});
