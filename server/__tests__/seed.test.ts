/*
 * Checks that the seeding step fills an empty database with a repeatable and varied community, and
 * that a database file can be reopened only with a matching schema. Most tests read one in-memory
 * database, made once from seed 11, through two small query helpers. Tests that need another seed
 * or a real file open their own database and close it again. The shared one must stay unchanged,
 * because later tests count its rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, StaleDatabaseError, type Db } from '../db';
import { seedDatabase } from '../seed';

/**
 * A fixed time keeps the seeded data repeatable; the birth-date limits further down are worked out
 * from this day.
 */
const NOW = new Date('2025-06-01T06:30:00.000Z');

/**
 * Each call makes a separate database in memory, which the caller has to close.
 */
function seeded(seed: number): Db {
  const db = openDatabase(':memory:');
  seedDatabase(db, { seed, members: 420, password: 'pw-for-seed-test', now: NOW });
  return db;
}

/**
 * Built when the module loads, so it is ready before the first test runs.
 */
const db = seeded(11);
/**
 * Returns the first column of the first row, whatever its name. It needs a query that yields a
 * row, as COUNT, MIN and MAX do; with no row, Object.values would throw.
 */
const value = (sql: string) => Object.values(db.prepare(sql).get() as Record<string, unknown>)[0];
const column = (sql: string) => (db.prepare(sql).all() as Record<string, unknown>[]).map((r) => Object.values(r)[0]);

afterAll(() => db.close());

it('is the same community for the same seed, and another for another seed', () => {
  // Sorted by id, so two databases give the same text only if each member agrees in all five
  // columns.
  const dump = (d: Db) => JSON.stringify(d.prepare('SELECT name, dob, height_cm, religion_id, profession_id FROM members ORDER BY id').all());
  const again = seeded(11);
  const other = seeded(12);
  expect(dump(again)).toBe(dump(db));
  expect(dump(other)).not.toBe(dump(db));
  [again, other].forEach((d) => d.close());
});

it('gives the photos of each database addresses of its own, which the public seed cannot tell', () => {
  const keys = (d: Db) => (d.prepare('SELECT url_key FROM photos ORDER BY id').all() as { url_key: string }[]).map((r) => r.url_key);
  const again = seeded(11);
  const mine = keys(db);
  const theirs = keys(again);
  expect(theirs).toHaveLength(mine.length);
  expect(theirs.every((key) => /^[a-f0-9]{24}$/.test(key))).toBe(true);
  // Compares the keys place by place, so the empty list means that no photo has the same key in
  // both databases, although the seed is the same.
  expect(theirs.filter((key, i) => key === mine[i])).toEqual([]);
  again.close();
});

it('does nothing on a database that is seeded already', () => {
  const before = value('SELECT COUNT(*) FROM members');
  // Seed, size and password all differ from the first call. The count must still stay as it was,
  // and the logins must come back even though nothing is inserted.
  const logins = seedDatabase(db, { seed: 99, members: 600, password: 'other', now: NOW });
  expect(value('SELECT COUNT(*) FROM members')).toBe(before);
  expect(logins.paid.login).toBe('ZIVU100037');
});

it('has over 400 members of both genders, aged 19 to 60, in paid and free memberships', () => {
  expect(value('SELECT COUNT(*) FROM members')).toBeGreaterThanOrEqual(400);
  expect(column('SELECT DISTINCT gender FROM members ORDER BY 1')).toEqual(['F', 'M']);
  expect(column('SELECT DISTINCT membership_type FROM members ORDER BY 1')).toEqual(['free', 'gold', 'platinum']);
  expect(column('SELECT DISTINCT marital_status FROM members ORDER BY 1')).toEqual(['D', 'U', 'W']);
  const oldest = String(value('SELECT MIN(dob) FROM members'));
  const youngest = String(value('SELECT MAX(dob) FROM members'));
  // Dates in the form YYYY-MM-DD sort correctly as text. Someone born on 1964-06-01 turns 61 on
  // the seed day, so that date itself is excluded.
  expect(oldest > '1964-06-01').toBe(true); // at most 60
  // Someone born on 2006-06-01 turns 19 on the seed day, so here the limit is included.
  expect(youngest <= '2006-06-01').toBe(true); // at least 19
});

it.each([
  ['priests among the brothers', 'SELECT COUNT(*) FROM members WHERE brothers_priests > 0'],
  ['nuns among the sisters', 'SELECT COUNT(*) FROM members WHERE sisters_nuns > 0'],
  ['members without family details', "SELECT COUNT(*) FROM members WHERE has_family = 'N'"],
  ['members without occupation', 'SELECT COUNT(*) FROM members WHERE profession_id IS NULL'],
  ['photo-locked galleries', "SELECT COUNT(*) FROM members WHERE photo_locked = 'Y'"],
  ['profile photos', "SELECT COUNT(*) FROM photos WHERE is_profile = 'Y'"],
  ['photos awaiting approval', "SELECT COUNT(*) FROM photos WHERE approved = 'N' AND rejected = 'N'"],
  ['rejected photos', "SELECT COUNT(*) FROM photos WHERE rejected = 'Y'"],
  ['photos unsuitable as profile photo', "SELECT COUNT(*) FROM photos WHERE unsuitable = 'Y'"],
  ['pending interests', "SELECT COUNT(*) FROM interests WHERE status = 'pending'"],
  ['accepted interests', "SELECT COUNT(*) FROM interests WHERE status = 'accepted'"],
  ['declined interests', "SELECT COUNT(*) FROM interests WHERE status = 'declined'"],
  ['pending follow-ups', "SELECT COUNT(*) FROM followups WHERE status <> 'closed'"],
  ['closed follow-ups with feedback', "SELECT COUNT(*) FROM followups WHERE status = 'closed' AND feedback <> ''"],
  ['conversations', 'SELECT COUNT(*) FROM messages'],
  ['saved searches', 'SELECT COUNT(*) FROM saved_searches'],
  ['special requirements', 'SELECT COUNT(DISTINCT code) FROM member_traits'],
  ["visits to the paid demo member", 'SELECT COUNT(*) FROM visits WHERE visited_id = 1'],
  ['visits by the paid demo member', 'SELECT COUNT(*) FROM visits WHERE visitor_id = 1'],
  ['contact views of the paid demo member', 'SELECT COUNT(*) FROM contact_views WHERE viewed_id = 1'],
  ['contact views by the paid demo member', 'SELECT COUNT(*) FROM contact_views WHERE viewer_id = 1'],
])('has %s', (_label, sql) => {
  // Only presence is required, not a number, so the seed may change its proportions as long as no
  // kind of row disappears.
  expect(Number(value(sql))).toBeGreaterThan(0);
});

// The photo query joins four flags and a comparison, which SQLite gives as 0 or 1, into one
// string. YNYN1 reads as approved, not rejected, profile photo, not unsuitable, position above 0.
// The list must match exactly, so a missing combination fails and so does an unexpected one.
it('gives the paid demo member photos, sent and received interests in every state', () => {
  // approved, rejected, profile photo, unsuitable, in the gallery
  expect(column("SELECT DISTINCT approved || rejected || is_profile || unsuitable || (position > 0) FROM photos WHERE member_id = 1 ORDER BY 1")).toEqual([
    'NNNN0', // awaiting approval
    'NYNN0', // rejected
    'YNNN0', // approved, out of the gallery
    'YNNN1', // in the gallery
    'YNNY1', // in the gallery, unsuitable as profile photo
    'YNYN1', // the profile photo
  ]);
  expect(column("SELECT DISTINCT status FROM interests WHERE sender_id = 1 ORDER BY 1")).toEqual(['accepted', 'declined', 'pending']);
  expect(column("SELECT DISTINCT status FROM interests WHERE recipient_id = 1 ORDER BY 1")).toEqual(['accepted', 'declined', 'pending']);
  // A follow-up has a status of its own, separate from that of its interest. The join limits the
  // check to interests that member 1 sent.
  expect(column('SELECT DISTINCT f.status FROM followups f JOIN interests i ON i.id = f.interest_id WHERE i.sender_id = 1 ORDER BY 1')).toEqual(['closed', 'in progress', 'pending']);
});

it('gives the paid demo member saved searches and the free one none', () => {
  const names = column('SELECT name FROM saved_searches WHERE member_id = 1 ORDER BY id');
  expect(names.length).toBeGreaterThanOrEqual(3);
  expect(column('SELECT DISTINCT sort FROM saved_searches WHERE member_id = 1 ORDER BY 1')).toEqual(['logindate', 'regdate']);
  for (const filters of column('SELECT filters FROM saved_searches WHERE member_id = 1')) {
    // Fourteen is the number of keys in a full filter record, so a seeded search has the same size
    // as one sent by the search sheet.
    expect(Object.keys(JSON.parse(String(filters)))).toHaveLength(14);
  }
  expect(value('SELECT COUNT(*) FROM saved_searches WHERE member_id = 2')).toBe(0);
});

it('holds the banner picture, the text alert, the help desk and the master lists', () => {
  // Collects the keys first and then fetches and parses each JSON value with a query of its own.
  // The key is placed inside a quoted literal, so it must not contain a single quote.
  const content = Object.fromEntries(column('SELECT key FROM site_content').map((k) => [k, JSON.parse(String(value(`SELECT json FROM site_content WHERE key = '${k}'`)))]));
  expect(content.member_banner.type).toBe('image');
  expect(content.member_alert.type).toBe('text');
  expect(content.contact_us.phone.sections[0].numbers.length).toBeGreaterThan(0);
  for (const table of ['educations', 'professions', 'religions', 'dioceses', 'regions', 'complexions', 'interest_messages', 'decline_messages', 'sender_types']) {
    expect(Number(value(`SELECT COUNT(*) FROM ${table}`))).toBeGreaterThan(2);
  }
});

it('is quick to make', () => {
  // Measures real time, including opening and closing the database, so a very slow machine can
  // fail this test without any change to the code.
  const started = Date.now();
  seeded(5).close();
  expect(Date.now() - started).toBeLessThan(2000);
});

it('refuses a database file made by another version of the schema', () => {
  // Each run gets a new directory of its own, so no file from an earlier run can affect the
  // result.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zivu-db-'));
  const file = path.join(dir, 'stand-in.sqlite');
  try {
    const first = openDatabase(file);
    seedDatabase(first, { seed: 1, members: 50, password: 'pw', now: NOW });
    // Makes the file look as if it came from another schema by changing only the recorded mark;
    // the tables stay as they are.
    first.prepare("UPDATE meta SET value = 'older' WHERE key = 'schema'").run();
    // Closed before the second opening, so that openDatabase has to judge the file by what was
    // written to it.
    first.close();
    expect(() => openDatabase(file)).toThrow(StaleDatabaseError);
  } finally {
    // Removes the directory even when an expectation fails; force also tolerates a path that is
    // already gone.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

it('opens its own database file again with the community in it', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zivu-db-'));
  const file = path.join(dir, 'stand-in.sqlite');
  try {
    const first = openDatabase(file);
    seedDatabase(first, { seed: 1, members: 50, password: 'pw', now: NOW });
    first.close();
    const again = openDatabase(file);
    // The second opening is not followed by seeding, so the 50 members can only come from the
    // file.
    expect(again.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 50 });
    again.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
