/*
 * Turns member rows into the shapes that the API answers with: a short summary for lists and a
 * full record for one profile. The summary's columns and joins are SQL fragments that queries
 * share, and the full record reuses both, then replaces several summary fields with more detailed
 * ones. What the full record holds depends on the viewer, since contact data and the membership
 * type go to the owner alone. Refusal texts for interests and messages are worked out from the
 * viewer and the target together. The code here only reads the database.
 */
import type { Member, OpRequest, ServerContext } from './context';
import { isPaid } from './context';
import type { Db } from './db';
import { ageOn, dateTimeText, dayText, dobText } from './dates';
import { notFound } from './http';
import { FAMILY_STATUS_LABELS, MARITAL_STATUS_LABELS, PREFERENCE_FLAGS } from './masterData';
import { profileText } from './seed';

export interface PhotoRef {
  big: string;
  thumb: { m: string; s: string };
}

export function photoUrl(origin: string, key: string, size: 'big' | 'm' | 's'): string {
  return `${origin}/media/photos/${key}/${size}.jpg`;
}

/**
 * A null or empty key gives the shared no-photo addresses, so callers always get the same three
 * links and need no check of their own.
 */
export function photoRef(origin: string, key: string | null): PhotoRef {
  if (!key) {
    return {
      big: `${origin}/media/no-photo/big.jpg`,
      thumb: { m: `${origin}/media/no-photo/m.jpg`, s: `${origin}/media/no-photo/s.jpg` },
    };
  }
  return { big: photoUrl(origin, key, 'big'), thumb: { m: photoUrl(origin, key, 'm'), s: photoUrl(origin, key, 's') } };
}

/** Columns of one profile summary; `m` is the members table. */
export const SUMMARY_COLUMNS = `
  m.id, m.profile_number, m.name, m.gender, m.dob, m.height_cm, m.marital_status,
  m.education_detail, m.occupation_detail, m.work_location, m.activated_at, m.last_login_at, m.registered_at,
  r.id AS religion_id, r.name AS religion_name, d.id AS diocese_id, d.name AS diocese_name,
  (SELECT p.url_key FROM photos p
    WHERE p.member_id = m.id AND p.is_profile = 'Y' AND p.approved = 'Y' AND p.rejected = 'N') AS photo_key`;

/**
 * Supplies the aliases r and d that SUMMARY_COLUMNS reads, so the two belong in the same query,
 * with members aliased as m. These are inner joins: a member whose religion or diocese has no
 * matching row drops out of the result.
 */
export const SUMMARY_JOINS = `
  JOIN religions r ON r.id = m.religion_id
  JOIN dioceses d ON d.id = m.diocese_id`;

export interface SummaryRow {
  id: number;
  profile_number: string;
  name: string;
  gender: 'M' | 'F';
  dob: string;
  height_cm: number;
  marital_status: string;
  education_detail: string;
  occupation_detail: string | null;
  work_location: string | null;
  activated_at: string;
  last_login_at: string;
  registered_at: string;
  religion_id: number;
  religion_name: string;
  diocese_id: number;
  diocese_name: string;
  photo_key: string | null;
  /** Set by the list queries of visits and contact views. */
  event_at?: string;
}

/** One row of the dashboard, the own lists and the search results. */
export function summary(row: SummaryRow, server: ServerContext, origin: string, dateField?: string) {
  const out: Record<string, unknown> = {
    id: row.id,
    profile: profileText(row.profile_number),
    name: row.name,
    age: ageOn(row.dob, server.now()),
    heightCm: row.height_cm,
    gender: row.gender === 'M' ? 'Male' : 'Female',
    maritalStatus: MARITAL_STATUS_LABELS[row.marital_status],
    religion: { id: row.religion_id, name: row.religion_name, diocese: { id: row.diocese_id, name: row.diocese_name } },
    education: row.education_detail,
    occupation: row.occupation_detail ?? 'Not working',
    workPlace: row.work_location ?? '',
    profilePhoto: photoRef(origin, row.photo_key),
    activatedDate: dayText(row.activated_at),
    loggedInDateTime: dateTimeText(row.last_login_at),
    registeredDate: dayText(row.registered_at),
  };
  // The extra date appears only when the caller names a field and the query selected event_at.
  // With neither or just one of them, the summary is returned without it.
  if (dateField && row.event_at) out[dateField] = dayText(row.event_at);
  return out;
}

/** A list answer's `data`: an object keyed by the row's position in the whole list. */
export function keyedByPosition<T>(rows: T[], skip: number): Record<string, T> {
  // Keys continue across pages: with skip 20, two rows come back under "20" and "21". An empty
  // page gives an empty object.
  const data: Record<string, T> = {};
  rows.forEach((row, i) => {
    data[String(skip + i)] = row;
  });
  return data;
}

interface FullRow extends SummaryRow {
  [column: string]: unknown;
}

export function memberExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM members WHERE id = ?').get(id) !== undefined;
}

/**
 * Throws the not-found error itself, so callers can use the result without a check. The column
 * list is spelled out to match Member, so a new field there must be added to this query too.
 */
export function requireMember(db: Db, id: number): Member {
  const member = db
    .prepare('SELECT id, profile_number, email, name, gender, membership_type FROM members WHERE id = ?')
    .get(id) as Member | undefined;
  if (!member) throw notFound('No profile with this id.');
  return member;
}

/**
 * Accepts a profile number as members type it: "ZIVU100037", "zivu 100037", "#100037", " 100037 ".
 * Returns the digits, or null when the text is not a profile number at all.
 */
export function normaliseProfileNumber(input: string): string | null {
  // Trimming comes first so that a "#" after leading blanks is still found at the start. Inner
  // blanks go last, which turns "# zivu 100 037" into "zivu100037" and then "100037". The result
  // stays text, so leading zeros survive.
  const compact = input.trim().replace(/^#/, '').replace(/\s+/g, '');
  const match = /^(?:zivu|tmp)?(\d{1,12})$/i.exec(compact);
  return match ? match[1]! : null;
}

/** The full profile record of one member as `viewer` may see it. */
export function profileRecord(req: OpRequest, targetId: number) {
  const { db } = req.server;
  const viewer = req.member;
  // Profession, complexion and family root are optional, hence the left joins: their names come
  // back null and the member is still found. Birth region and education are inner joins, so a
  // member without a matching row there ends in the not-found error below.
  const row = db
    .prepare(
      `SELECT ${SUMMARY_COLUMNS}, m.*, r.name AS religion_name, d.name AS diocese_name,
         br.name AS birth_region_name, e.name AS education_name, pr.name AS profession_name,
         c.name AS complexion_name, fr.name AS family_root_name
       FROM members m ${SUMMARY_JOINS}
       JOIN regions br ON br.id = m.birth_region_id
       JOIN educations e ON e.id = m.education_id
       LEFT JOIN professions pr ON pr.id = m.profession_id
       LEFT JOIN complexions c ON c.id = m.complexion_id
       LEFT JOIN regions fr ON fr.id = m.family_root_id
       WHERE m.id = ?`,
    )
    .get(targetId) as FullRow | undefined;
  if (!row) throw notFound('No profile with this id.');
  const own = viewer.id === targetId;
  // Null and absent columns become an empty string. The cast converts nothing, so a numeric column
  // read through this helper stays a number at run time; num is the one that converts, with 0 for
  // null.
  const str = (column: string) => (row[column] ?? '') as string;
  const num = (column: string) => Number(row[column] ?? 0);

  // Runs a lookup whose single placeholder is the target's id. Each query must return id and name
  // columns, and an empty list is a normal answer.
  const named = (sql: string) => db.prepare(sql).all(targetId) as { id: number; name: string }[];
  const educationRegions = named(
    'SELECT g.id, g.name FROM member_education_regions x JOIN regions g ON g.id = x.region_id WHERE x.member_id = ? ORDER BY g.id',
  );
  const preferredEducations = named(
    'SELECT e.id, e.name FROM member_pref_educations x JOIN educations e ON e.id = x.education_id WHERE x.member_id = ? ORDER BY e.id',
  );
  const preferredOccupations = named(
    'SELECT p.id, p.name FROM member_pref_professions x JOIN professions p ON p.id = x.profession_id WHERE x.member_id = ? ORDER BY p.id',
  );
  const preferredReligions = named(
    'SELECT r.id, r.name FROM member_pref_religions x JOIN religions r ON r.id = x.religion_id WHERE x.member_id = ? ORDER BY r.id',
  );
  // Owners see their own gallery even while it is locked. For other viewers the lock skips the
  // gallery query and leaves the photos list empty, with photoLocked in the answer to tell the two
  // kinds of empty list apart.
  const locked = row.photo_locked === 'Y' && !own;
  const gallery = locked
    ? []
    : (db
        .prepare(
          `SELECT url_key FROM photos WHERE member_id = ? AND position > 0 AND approved = 'Y' AND rejected = 'N'
           ORDER BY position, id`,
        )
        .all(targetId) as { url_key: string }[]);

  // The name decides whether a parent is reported: without it the result is undefined, even if
  // house, district or occupation is filled in.
  const person = (prefix: 'father' | 'mother') =>
    row[`${prefix}_name`]
      ? {
          name: str(`${prefix}_name`),
          house: str(`${prefix}_house`),
          district: str(`${prefix}_district`),
          occupation: str(`${prefix}_occupation`),
        }
      : undefined;

  // The has_family flag gates the whole block, so stored parent names and sibling counts stay out
  // of the answer unless it is 'Y'. Inside it, root and status both depend on family_root_id,
  // while missing sibling counts are reported as 0.
  const family =
    row.has_family === 'Y'
      ? {
          root: row.family_root_id ? { id: num('family_root_id'), name: str('family_root_name') } : undefined,
          status: row.family_root_id
            ? { code: str('family_status'), name: FAMILY_STATUS_LABELS[str('family_status')] ?? '' }
            : undefined,
          father: person('father'),
          mother: person('mother'),
          brothers: { married: num('brothers_married'), unmarried: num('brothers_unmarried'), priests: num('brothers_priests') },
          sisters: { married: num('sisters_married'), unmarried: num('sisters_unmarried'), nuns: num('sisters_nuns') },
          siblingsDescription: str('siblings_description'),
        }
      : undefined;

  const preferredCharacteristic: Record<string, string> = {};
  // PREFERENCE_FLAGS maps the flag name used in the answer to its members column. A column name
  // that the query does not return would give an empty string here, not an error.
  for (const [flag, column] of Object.entries(PREFERENCE_FLAGS)) preferredCharacteristic[flag] = str(column);

  // Bookmarks have a direction: this asks whether the viewer saved the target, not the reverse.
  const bookmarked = db.prepare('SELECT 1 FROM bookmarks WHERE member_id = ? AND target_id = ?').get(viewer.id, targetId);

  // The spread must stay first, because later keys replace summary fields of the same name.
  // Marital status, for example, changes from a label to a code with its label. An undefined value
  // replaces too: without a profession, the summary's 'Not working' gives way to undefined. Fields
  // not named again, such as workPlace, profilePhoto and registeredDate, come through from the
  // summary.
  return {
    ...summary(row, req.server, req.origin),
    id: row.id,
    profile: profileText(row.profile_number),
    name: row.name,
    maritalStatus: { code: row.marital_status, label: MARITAL_STATUS_LABELS[row.marital_status] },
    gender: { code: row.gender, label: row.gender === 'M' ? 'Male' : 'Female' },
    age: ageOn(row.dob, req.server.now()),
    dob: dobText(row.dob),
    heightCm: row.height_cm,
    weightKg: num('weight_kg'),
    bloodGroup: str('blood_group'),
    religion: {
      id: row.religion_id,
      name: row.religion_name,
      parish: str('parish'),
      diocese: { id: row.diocese_id, name: row.diocese_name },
    },
    nativePlace: str('native_place'),
    birthRegion: { id: num('birth_region_id'), name: str('birth_region_name') },
    education: {
      id: num('education_id'),
      name: str('education_name'),
      description: row.education_detail,
      regions: educationRegions,
    },
    occupation: row.profession_id
      ? {
          id: num('profession_id'),
          name: str('profession_name'),
          description: str('occupation_detail'),
          firm: str('firm'),
          location: str('work_location'),
          monthlyIncome: str('monthly_income'),
        }
      : undefined,
    description: str('description'),
    family,
    preferredEducations,
    preferredOccupations,
    preferredReligions,
    preferredCharacteristic,
    expectationDescription: str('expectation'),
    photos: gallery.map((p) => photoUrl(req.origin, p.url_key, 'big')),
    isBookmarked: bookmarked ? 'Y' : 'N',
    photoLocked: row.photo_locked,
    restrictions: restrictionsFor(req, viewer, { id: targetId, gender: row.gender }),
    complexion: row.complexion_id ? { id: num('complexion_id'), name: str('complexion_name') } : undefined,
    membershipType: own ? str('membership_type') : undefined,
    contact: own ? contactRecord(row) : undefined,
  };
}

/**
 * Does no check of who is asking; profileRecord calls it for the owner's own record only. The row
 * must carry the raw members columns, since an absent one silently becomes an empty string.
 */
export function contactRecord(row: Record<string, unknown>) {
  const str = (column: string) => (row[column] ?? '') as string;
  return {
    email: str('email'),
    phone: { mobile: str('mobile'), parentPhone: str('parent_phone') },
    address1: str('address1'),
    address2: str('address2'),
    po: str('po'),
    city: str('city'),
    pincode: str('pincode'),
  };
}

export function restrictionsFor(req: OpRequest, viewer: Member, target: { id: number; gender: string }) {
  const own = viewer.id === target.id;
  const sameGender = viewer.gender === target.gender;
  // Looks in one direction only, so an interest that the target sent to the viewer does not block
  // a reply.
  const alreadySent = req.server.db
    .prepare('SELECT 1 FROM interests WHERE sender_id = ? AND recipient_id = ?')
    .get(viewer.id, target.id);
  // The first matching reason wins, so the order sets which text is shown. The own-profile test
  // has to precede the gender test, because viewers always share their own gender and would
  // otherwise get the wrong explanation.
  const interestRefusal = own
    ? 'This is your own profile.'
    : sameGender
      ? 'Interests can be sent only to profiles of the opposite gender.'
      : alreadySent
        ? 'You have already sent an interest to this profile.'
        : '';
  // Payment is tested before gender, so a free member looking at a profile of the same gender is
  // told to upgrade. Earlier messages play no part here, unlike the repeat check for interests.
  const messageRefusal = own
    ? 'This is your own profile.'
    : !isPaid(viewer)
      ? 'Only paid members can send messages. Kindly upgrade your profile.'
      : sameGender
        ? 'Messages can be sent only to profiles of the opposite gender.'
        : '';
  // An empty text means permission, and the flag is derived from it, so the two cannot disagree. A
  // new rule therefore needs a non-empty message to take effect.
  return {
    sendInterests: { allowed: interestRefusal ? 0 : 1, message: interestRefusal },
    sendMessages: { allowed: messageRefusal ? 0 : 1, message: messageRefusal },
  };
}

