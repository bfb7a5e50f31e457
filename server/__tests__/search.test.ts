/*
 * Checks the member search by working out the right answer a second time in memory and comparing
 * it with what the HTTP endpoint returns. The setup copies members, traits and photos straight
 * from the server's database, a predicate picks and sorts the expected ids, and helpers fetch one
 * page or walk through the pages. Further tests cover refused queries with their exact messages
 * and the life of saved searches. Server, token and member snapshot are shared by all tests; the
 * token is the paid login's, and the saved-search tests write to the same database.
 */
import { rows, SEED_NOW, startTestServer, type TestServer } from './harness';

let s: TestServer;
let token: string;

interface Person {
  id: number;
  gender: string;
  age: number;
  height: number;
  marital: string;
  education: number;
  profession: number | null;
  religion: number;
  birthRegion: number;
  familyStatus: string | null;
  traits: Set<string>;
  photo: boolean;
  lastLogin: string;
  registered: string;
}

let people: Person[];

/**
 * Subtracts the calendar years, then takes one off if the birthday is still to come this year. The
 * month and day are compared as text, so both dates need the form YYYY-MM-DD: born 2000-06-02 and
 * seen on 2025-06-01, "06-01" is less than "06-02", which gives 25 - 1 = 24.
 */
function ageAt(dob: string, now: Date): number {
  // Members are in India: the day of "now" is the IST day.
  const today = new Date(now.getTime() + 330 * 60000).toISOString().slice(0, 10);
  const years = Number(today.slice(0, 4)) - Number(dob.slice(0, 4));
  return today.slice(5) < dob.slice(5) ? years - 1 : years;
}

// The order matters: the token needs a running server, and the members are read after signing in,
// so whatever signing in writes to their rows is already in the snapshot.
beforeAll(async () => {
  s = await startTestServer();
  token = await s.token(s.logins.paid.login);
  const traits = s.db.prepare('SELECT member_id, code FROM member_traits').all() as { member_id: number; code: string }[];
  // A member counts as having a photo only through a profile photo that is approved and not
  // rejected; a pending one or a plain gallery picture does not count.
  const withPhoto = new Set(
    (s.db.prepare("SELECT member_id FROM photos WHERE is_profile = 'Y' AND approved = 'Y' AND rejected = 'N'").all() as { member_id: number }[]).map((r) => r.member_id),
  );
  // Ages are worked out once, against the seed's fixed time and not the machine's clock, so the
  // expected results do not drift as real time passes.
  people = (s.db.prepare('SELECT * FROM members').all() as any[]).map((m) => ({
    id: m.id,
    gender: m.gender,
    age: ageAt(m.dob, SEED_NOW),
    height: m.height_cm,
    marital: m.marital_status,
    education: m.education_id,
    profession: m.profession_id,
    religion: m.religion_id,
    birthRegion: m.birth_region_id,
    familyStatus: m.family_status,
    traits: new Set(traits.filter((t) => t.member_id === m.id).map((t) => t.code)),
    photo: withPhoto.has(m.id),
    lastLogin: m.last_login_at,
    registered: m.registered_at,
  }));
});

afterAll(() => s.close());

/** The filter record exactly as the search sheet builds it: fourteen keys in this order. */
interface F {
  age: { from: number; to: number };
  height: { from: number; to: number };
  maritalStatuses: string[];
  educations: number[];
  professions: number[];
  religions: number[];
  birthPlaces: number[];
  familyStatuses: string[];
  moreCriteria: string[];
  display: string;
  /**
   * Lets the record carry the four keys the predicate below does not look at: educatedAreas,
   * workPlaces, familyRoots and complexions. The filters in these tests leave them empty.
   */
  [key: string]: unknown;
}

/**
 * The overrides are spread last and replace a default as a whole, so an age override must give
 * both ends. A replaced key keeps its place in the order, while an unknown one is added at the
 * end. Without an override the record still asks for marital status U.
 */
function filterRecord(over: Partial<Record<string, unknown>> = {}): F {
  return {
    age: { from: 19, to: 29 }, height: { from: 132, to: 170 }, maritalStatuses: ['U'], educations: [], professions: [],
    religions: [], birthPlaces: [], educatedAreas: [], familyStatuses: [], workPlaces: [], familyRoots: [],
    complexions: [], moreCriteria: [], display: 'all', ...over,
  };
}

/**
 * The expected answer, computed without the server's query. Within a list one hit is enough, but
 * the separate criteria must all hold. Both ends of a range are included, and an empty list sets
 * no limit. The extra criteria differ: the member needs each of them.
 */
function matches(p: Person, f: F): boolean {
  // A member without a value, such as one with no profession, passes an empty list but fails as
  // soon as the list names something.
  const inList = (list: number[], v: number | null) => list.length === 0 || (v !== null && list.includes(v));
  return (
    p.gender === 'F' && // the searching member is a man
    p.age >= f.age.from && p.age <= f.age.to &&
    p.height >= f.height.from && p.height <= f.height.to &&
    (f.maritalStatuses.length === 0 || f.maritalStatuses.includes(p.marital)) &&
    inList(f.educations, p.education) && inList(f.professions, p.profession) &&
    inList(f.religions, p.religion) && inList(f.birthPlaces, p.birthRegion) &&
    (f.familyStatuses.length === 0 || (p.familyStatus !== null && f.familyStatuses.includes(p.familyStatus))) &&
    f.moreCriteria.every((c) => p.traits.has(c)) &&
    (f.display !== 'photoOnly' || p.photo)
  );
}

/**
 * Suits only queries that should succeed, because it asserts status 200 itself. The count it
 * returns is the size of the whole result, not of the page.
 */
async function search(f: object, sort: string, skip = 0, take = 15) {
  const { status, body } = await s.call('GET', '/v2/profiles', {
    token,
    query: { type: 'search', sq: JSON.stringify(f), sort, skip, take },
  });
  expect(status).toBe(200);
  expect(body.status).toBe('success');
  // The raw data goes back as well, since the test on row keys needs the object before it is
  // turned into a list.
  return { ids: rows(body.data).map((r) => r.id as number), count: body.list.count as number, data: body.data };
}

async function allPages(f: object, sort: string) {
  const ids: number[] = [];
  let count = -1;
  // The step must equal the default take of search(), or rows would be skipped or fetched twice.
  // With 31 matches the pages hold 15, 15 and 1 rows, and the request at skip 45 comes back empty
  // and ends the loop.
  for (let skip = 0; ; skip += 15) {
    const page = await search(f, sort, skip);
    count = page.count;
    if (page.ids.length === 0) break;
    ids.push(...page.ids);
  }
  return { ids, count };
}

/**
 * Each record must match at least one seeded member, or its test fails. Records that do not
 * override maritalStatuses keep the default U, which narrows them further.
 */
const FILTERS: [string, F][] = [
  ['the initial filter of the sheet', filterRecord()],
  ['an older age range and two marital statuses', filterRecord({ age: { from: 30, to: 60 }, height: { from: 132, to: 190 }, maritalStatuses: ['D', 'W'] })],
  ['religions and educations', filterRecord({ age: { from: 19, to: 40 }, religions: [2, 1], educations: [8, 9, 12] })],
  ['professions and birth places', filterRecord({ age: { from: 19, to: 60 }, height: { from: 132, to: 190 }, professions: [2], birthPlaces: [5, 7, 8] })],
  ['family statuses', filterRecord({ age: { from: 19, to: 60 }, height: { from: 132, to: 190 }, familyStatuses: ['RA', 'UM'] })],
  ['special requirements, all of which must hold', filterRecord({ age: { from: 19, to: 60 }, height: { from: 132, to: 190 }, maritalStatuses: [], moreCriteria: ['teetotaller', 'vegetarian'] })],
  ['profiles with photo only', filterRecord({ age: { from: 22, to: 32 }, display: 'photoOnly' })],
];

describe.each(FILTERS)('a search with %s', (_label, f) => {
  it.each(['logindate', 'regdate'])('returns exactly the matching members, sorted by %s, in pages of 15', async (sort) => {
    const expected = people
      .filter((p) => matches(p, f))
      .sort((a, b) => {
        // Newest first by the chosen date. Equal dates fall back to the higher id: for ids 7 and
        // 12 the result is 12 - 7 = 5, so 12 comes first. Without a fixed order for ties, the
        // comparison of ids could not be exact.
        const [x, y] = sort === 'logindate' ? [a.lastLogin, b.lastLogin] : [a.registered, b.registered];
        return x === y ? b.id - a.id : y.localeCompare(x);
      })
      .map((p) => p.id);
    // Keeps the test from passing on two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    const { ids, count } = await allPages(f, sort);
    expect(count).toBe(expected.length);
    // The order is compared too, so a row repeated or lost at a page boundary fails here even when
    // the count is right.
    expect(ids).toEqual(expected);
  });
});

it('keys the rows of a page by their place in the whole list', async () => {
  // Skip 15 and take 5 must give the keys 15 to 19, not 0 to 4, which needs at least twenty
  // matches. JavaScript lists such whole-number keys in ascending order, whatever order they
  // arrived in.
  const page = await search(filterRecord({ age: { from: 19, to: 60 }, height: { from: 132, to: 190 } }), 'logindate', 15, 5);
  expect(Object.keys(page.data)).toEqual(['15', '16', '17', '18', '19']);
});

// Compares two answers of the server instead of using matches(), which finds nobody for a range
// from 30 to 24.
it('reads an age range chosen upside down as the span between the two ages', async () => {
  const upright = await search(filterRecord({ age: { from: 24, to: 30 } }), 'logindate');
  const flipped = await search(filterRecord({ age: { from: 30, to: 24 } }), 'logindate');
  expect(flipped.count).toBe(upright.count);
  expect(flipped.ids).toEqual(upright.ids);
});

it.each([
  ['an education id the service does not list', { educations: [999] }, 'Unknown education id 999.'],
  ['a family-status id instead of its code', { familyStatuses: [1] }, 'familyStatuses accepts only MC, RA, UM.'],
  ['an unknown key', { colour: ['red'] }, 'Unknown search filter "colour".'],
  ['a display that is neither choice', { display: 'everything' }, 'display must be "all" or "photoOnly".'],
  ['an age that is not a number', { age: { from: 'twenty', to: 30 } }, 'age from must be a whole number from 18 to 100.'],
])('refuses %s by name', async (_label, over, error) => {
  // Calls the endpoint directly, because search() would already fail on the 400.
  const { status, body } = await s.call('GET', '/v2/profiles', {
    token,
    query: { type: 'search', sq: JSON.stringify(filterRecord(over)), sort: 'logindate', skip: 0, take: 15 },
  });
  expect(status).toBe(400);
  expect(body).toMatchObject({ status: 'error', error });
});

it.each([
  ['sq that is not JSON', { sq: '{"age":', sort: 'logindate' }, 'The search query (sq) is not valid JSON.'],
  ['an unknown sort', { sq: JSON.stringify(filterRecord()), sort: 'age' }, 'sort must be "logindate" or "regdate".'],
  ['a take above 100', { sq: JSON.stringify(filterRecord()), sort: 'logindate', take: 1000 }, 'take must lie between 1 and 100.'],
  ['a negative skip', { sq: JSON.stringify(filterRecord()), sort: 'logindate', skip: -15 }, 'skip must be a whole number.'],
])('refuses %s', async (_label, query, error) => {
  // The row's own values come last, so they override skip 0 and take 15 only where they name them.
  const { status, body } = await s.call('GET', '/v2/profiles', { token, query: { type: 'search', skip: 0, take: 15, ...query } });
  expect(status).toBe(400);
  expect(body.error).toBe(error);
});

describe('saved searches', () => {
  const saved = filterRecord({ age: { from: 24, to: 31 }, religions: [2], familyStatuses: ['MC'], moreCriteria: ['teetotaller'] });

  // The body is itself the array here, not an object with status and data as in the search answer.
  async function list() {
    const { body } = await s.call('GET', '/v2/saved-searches', { token });
    return body as { id: number; name: string; sort: string; filters: unknown; savedOn: string }[];
  }

  it('are created, listed with their filter record, run, updated and deleted', async () => {
    // A search request that carries a name in save also stores the search. The & in the name has
    // to survive the query string, where it normally separates parameters.
    const created = await s.call('GET', '/v2/profiles', {
      token,
      query: { type: 'search', save: 'Teetotallers & more', sq: JSON.stringify(saved), sort: 'regdate', skip: 0, take: 15 },
    });
    expect(created.body.status).toBe('success');
    const entry = (await list()).find((r) => r.name === 'Teetotallers & more')!;
    expect(entry).toMatchObject({ sort: 'regdate', filters: saved });

    // The running request sends only the id, neither filters nor sort. Equal ids therefore show
    // that the stored record and the stored order by regdate were used.
    const direct = await allPages(saved, 'regdate');
    const ran = await s.call('GET', '/v2/profiles', { token, query: { type: 'saved-search', searchId: entry.id, skip: 0, take: 15 } });
    expect(ran.body.list.count).toBe(direct.count);
    expect(rows(ran.body.data).map((r) => r.id)).toEqual(direct.ids.slice(0, 15));

    const changed = filterRecord({ age: { from: 40, to: 60 }, maritalStatuses: ['W'] });
    // With searchId and save together the same request overwrites an entry. The entry is then
    // looked up by id, because its name has changed.
    const updated = await s.call('GET', '/v2/profiles', {
      token,
      query: { type: 'search', searchId: entry.id, save: 'Widows 40+', sq: JSON.stringify(changed), sort: 'logindate', skip: 0, take: 15 },
    });
    expect(updated.body.status).toBe('success');
    expect((await list()).find((r) => r.id === entry.id)).toMatchObject({ name: 'Widows 40+', sort: 'logindate', filters: changed });

    const deleted = await s.call('POST', '/v2/saved-searches/delete', { token, query: { searchId: entry.id } });
    expect(deleted.body.status).toBe('success');
    expect((await list()).map((r) => r.id)).not.toContain(entry.id);
  });

  it("belong to their member: another member can neither run, change nor delete them", async () => {
    // Written straight into the table for the free member, so the row exists while the token in
    // use belongs to someone else.
    const stored = s.db
      .prepare('INSERT INTO saved_searches (member_id, name, sort, filters, saved_at) VALUES (?, ?, ?, ?, ?)')
      .run(s.logins.free.id, 'Engineers, 26 to 32', 'logindate', JSON.stringify(saved), new Date().toISOString());
    const theirs = { id: Number(stored.lastInsertRowid) };
    const cases = [
      s.call('GET', '/v2/profiles', { token, query: { type: 'saved-search', searchId: theirs.id, skip: 0, take: 15 } }),
      s.call('GET', '/v2/profiles', { token, query: { type: 'search', searchId: theirs.id, save: 'x', sq: JSON.stringify(saved), sort: 'logindate', skip: 0, take: 15 } }),
      s.call('POST', '/v2/saved-searches/delete', { token, query: { searchId: theirs.id } }),
    ];
    // The three requests are already under way when the loop begins. Each must get the answer for
    // an id that does not exist, so the reply does not reveal that the row is there.
    for (const answer of await Promise.all(cases)) {
      expect(answer.status).toBe(404);
      expect(answer.body.error).toBe('No saved search with this id.');
    }
    // If the entry had been deleted, get() would return undefined; if it had been renamed, the
    // name would differ. One check covers both.
    expect(s.db.prepare('SELECT name FROM saved_searches WHERE id = ?').get(theirs.id)).toEqual({ name: 'Engineers, 26 to 32' });
  });

  it('refuse a search saved without a name, and save nothing', async () => {
    const before = (await list()).length;
    const answer = await s.call('GET', '/v2/profiles', {
      token,
      query: { type: 'search', save: '', sq: JSON.stringify(saved), sort: 'logindate', skip: 0, take: 15 },
    });
    expect(answer.body).toMatchObject({ status: 'error', error: 'Please give a name for the saved search.' });
    expect((await list()).length).toBe(before);
  });

  it.each([
    ['a skip that is not a number', { skip: 'x', take: 15 }, 'skip must be a whole number.'],
    ['a take of 0', { skip: 0, take: 0 }, 'take must lie between 1 and 100.'],
    ['a take of 101', { skip: 0, take: 101 }, 'take must lie between 1 and 100.'],
  ])('refuse %s before saving or renaming anything', async (_label, page, error) => {
    const before = JSON.stringify(await list());
    // Needs the signed-in member to own at least one saved search, since the second request below
    // tries to rename it.
    const [mine] = await list();
    const answers = [
      await s.call('GET', '/v2/profiles', { token, query: { type: 'search', save: 'Never saved', sq: JSON.stringify(saved), sort: 'logindate', ...page } }),
      await s.call('GET', '/v2/profiles', { token, query: { type: 'search', searchId: mine!.id, save: 'Never renamed', sq: '{}', sort: 'regdate', ...page } }),
    ];
    for (const answer of answers) expect(answer).toMatchObject({ status: 400, body: { status: 'error', error } });
    // Comparing the whole list as text catches an added entry as well as a changed name, sort or
    // filter, so the page values must be checked before anything is written.
    expect(JSON.stringify(await list())).toBe(before);
  });
});
