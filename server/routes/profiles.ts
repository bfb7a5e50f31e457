/*
 * Serves views of other members' profiles and the actions taken on them: lists, details, contact
 * data, bookmarks and requests. The home lists are described as data, and one handler turns any of
 * those descriptions into a count and a page of rows. Opening a profile or its contact data also
 * leaves a record, and those records feed the visit and contact lists. Requests are stored before
 * a message goes out, so that a repeated request is refused without sending another.
 */
import type { Handler, OpRequest } from '../context';
import { isPaid } from '../context';
import { badRequest, conflict, forbidden, id, notFound, oneOf, paging, parseId, success, text } from '../http';
import type { OperationName } from '../operations';
import { deliver } from '../outbox';
import {
  contactRecord, keyedByPosition, normaliseProfileNumber, profileRecord, requireMember, summary,
  SUMMARY_COLUMNS, SUMMARY_JOINS, type SummaryRow,
} from '../profiles';
import { profileText } from '../seed';

/**
 * One home list as SQL fragments. They are pasted into the query as they stand, so they must be
 * fixed text, and exactly one value is bound to them.
 */
interface ListDef {
  /** FROM and WHERE after the members table `m`; `?` is the viewer's id (or gender). */
  from: string;
  where: string;
  order: string;
  /**
   * When set, the bound value is the viewer's gender instead of the id, for conditions such as
   * m.gender <> ?.
   */
  byGender?: boolean;
  dateField?: string;
  /**
   * Column holding the time of the event, selected as event_at whatever its name in the table;
   * dateField is the name handed on for it to the answer.
   */
  eventColumn?: string;
}

/**
 * Same conditions as for a displayed profile photo: approved, not rejected and marked as profile
 * photo.
 */
const HAS_PHOTO = `EXISTS (SELECT 1 FROM photos p WHERE p.member_id = m.id AND p.is_profile = 'Y'
  AND p.approved = 'Y' AND p.rejected = 'N')`;

/**
 * Paired lists read one table from both ends: contactviews binds the viewer and joins the members
 * viewed, contactviewers binds the viewed member and joins those who looked. Swapping the two
 * columns would show each list under the other's name. The satisfies clause checks the shape while
 * keeping the exact keys, from which ListType is derived.
 */
export const LIST_TYPES = {
  highlight: { from: '', where: "m.gender <> ? AND m.highlighted = 'Y'", order: 'm.last_login_at DESC', byGender: true },
  newphoto: { from: '', where: `m.gender <> ? AND ${HAS_PHOTO}`, order: 'm.activated_at DESC', byGender: true },
  latestlogin: { from: '', where: 'm.gender <> ?', order: 'm.last_login_at DESC', byGender: true },
  contactviews: {
    from: 'JOIN contact_views e ON e.viewed_id = m.id', where: 'e.viewer_id = ?', order: 'e.viewed_at DESC',
    dateField: 'viewedDate', eventColumn: 'e.viewed_at',
  },
  contactviewers: {
    from: 'JOIN contact_views e ON e.viewer_id = m.id', where: 'e.viewed_id = ?', order: 'e.viewed_at DESC',
    dateField: 'viewedDate', eventColumn: 'e.viewed_at',
  },
  visits: {
    from: 'JOIN visits e ON e.visited_id = m.id', where: 'e.visitor_id = ?', order: 'e.visited_at DESC',
    dateField: 'visitedDate', eventColumn: 'e.visited_at',
  },
  visitors: {
    from: 'JOIN visits e ON e.visitor_id = m.id', where: 'e.visited_id = ?', order: 'e.visited_at DESC',
    dateField: 'visitedDate', eventColumn: 'e.visited_at',
  },
  bookmarks: {
    from: 'JOIN bookmarks e ON e.target_id = m.id', where: 'e.member_id = ?', order: 'e.created_at DESC',
    dateField: 'bookmarkedDate', eventColumn: 'e.created_at',
  },
} satisfies Record<string, ListDef>;

export type ListType = keyof typeof LIST_TYPES;

/**
 * Common answer for paged member lists, also used by the search. Here count is the total over all
 * pages, not the length of rows, so it can be 45 while the page holds 10.
 */
export function pageAnswer(req: OpRequest, rows: SummaryRow[], count: number, skip: number, dateField?: string) {
  return success(
    keyedByPosition(
      rows.map((r) => summary(r, req.server, req.origin, dateField)),
      skip,
    ),
    { list: { count } },
  );
}

const getHomeProfiles: Handler = (req) => {
  // Limits type to the known keys, so the lookup below cannot miss.
  const type = oneOf(req.query, 'type', Object.keys(LIST_TYPES) as ListType[]);
  const { skip, take } = paging(req.query);
  const def: ListDef = LIST_TYPES[type];
  const arg = def.byGender ? req.member.gender : req.member.id;
  const { db } = req.server;
  // Counts with the same FROM and WHERE as the page query but without the summary joins, so those
  // joins must not add or drop members.
  const count = (db.prepare(`SELECT COUNT(*) AS n FROM members m ${def.from} WHERE ${def.where}`).get(arg) as { n: number }).n;
  const event = def.eventColumn ? `, ${def.eventColumn} AS event_at` : '';
  // The final m.id DESC settles equal times; without it, members with the same time could change
  // order between pages and be repeated or skipped. The bound values follow the text: the list's
  // own value, then LIMIT, then OFFSET.
  const rows = db
    .prepare(
      `SELECT ${SUMMARY_COLUMNS}${event} FROM members m ${SUMMARY_JOINS} ${def.from}
       WHERE ${def.where} ORDER BY ${def.order}, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(arg, take, skip) as SummaryRow[];
  return pageAnswer(req, rows, count, skip, def.dateField);
};

const profileIdParam = (req: OpRequest) => parseId(req.params.profileId ?? '', 'the profile id');

const getProfileDetils: Handler = (req) => {
  const targetId = profileIdParam(req);
  // Built before the visit is written, so a profile that cannot be shown leaves no visit behind.
  const record = profileRecord(req, targetId);
  // Looking at one's own profile is not a visit. For others, OR REPLACE lets a repeated visit take
  // over the earlier row with the new time, so the visited list moves that member to the top.
  if (targetId !== req.member.id) {
    req.server.db
      .prepare('INSERT OR REPLACE INTO visits (visitor_id, visited_id, visited_at) VALUES (?, ?, ?)')
      .run(req.member.id, targetId, req.server.now().toISOString());
  }
  return success(record);
};

const GetContactDetails: Handler = (req) => {
  const targetId = profileIdParam(req);
  const { db } = req.server;
  const row = db.prepare('SELECT * FROM members WHERE id = ?').get(targetId) as Record<string, unknown> | undefined;
  if (!row) throw notFound('No profile with this id.');
  const own = targetId === req.member.id;
  // Members see their own contact data whatever their membership. For anyone else the viewer must
  // be paid and the target must not be on a free membership. The view is recorded only after both
  // checks, so refused attempts do not show up among the contact viewers.
  if (!own) {
    if (!isPaid(req.member)) throw forbidden('Only paid members can view contact details. Kindly upgrade your profile.');
    if (row.membership_type === 'free') {
      throw forbidden('This candidate is an unpaid member. Kindly send a request for the contact details to our team.');
    }
    db.prepare('INSERT OR REPLACE INTO contact_views (viewer_id, viewed_id, viewed_at) VALUES (?, ?, ?)').run(
      req.member.id,
      targetId,
      req.server.now().toISOString(),
    );
  }
  return success({ id: targetId, profile: profileText(String(row.profile_number)), contact: contactRecord(row) });
};

const getProfileById: Handler = (req) => {
  const typed = text(req.query, 'profileNumber', { max: 30, label: 'a profile number' });
  // The typed text is reduced to the stored form first; an empty result means it was no profile
  // number at all, which gets a different answer from a number nobody has.
  const digits = normaliseProfileNumber(typed);
  if (!digits) throw badRequest('Please give a profile number such as ZIVU100037.');
  const row = req.server.db.prepare('SELECT id FROM members WHERE profile_number = ?').get(digits) as { id: number } | undefined;
  if (!row) throw notFound(`No profile with the number ${profileText(digits)}.`);
  // Unlike getProfileDetils, this handler writes no visit itself.
  return success(profileRecord(req, row.id));
};

/**
 * Makes the add or the remove handler; both share the checks on the target. Each relies on the
 * number of changed rows instead of a prior lookup: adding an existing bookmark changes 0 rows and
 * is a conflict, removing an absent one changes 0 rows and is not found.
 */
function bookmark(add: boolean): Handler {
  return (req) => {
    const targetId = id(req.query, 'profile', 'the profile id');
    requireMember(req.server.db, targetId);
    if (targetId === req.member.id) throw badRequest('You cannot bookmark your own profile.');
    const { db } = req.server;
    if (add) {
      const result = db
        .prepare('INSERT OR IGNORE INTO bookmarks (member_id, target_id, created_at) VALUES (?, ?, ?)')
        .run(req.member.id, targetId, req.server.now().toISOString());
      if (result.changes === 0) throw conflict('This profile is already in your bookmarks.');
      return success(null, { message: 'Profile bookmarked.' });
    }
    const result = db.prepare('DELETE FROM bookmarks WHERE member_id = ? AND target_id = ?').run(req.member.id, targetId);
    if (result.changes === 0) throw notFound('This profile is not in your bookmarks.');
    return success(null, { message: 'Bookmark removed.' });
  };
}

const sendPhotoPassword: Handler = (req) => {
  const targetId = id(req.query, 'profileId', 'the profile id');
  const target = requireMember(req.server.db, targetId);
  // Asks only for members with locked photos, so requests make no sense for the others and are
  // refused before anything is stored.
  const locked = req.server.db.prepare("SELECT 1 FROM members WHERE id = ? AND photo_locked = 'Y'").get(targetId);
  if (!locked) throw badRequest('The photos of this profile are not protected by a password.');
  // The stored pair acts as the memory of past requests: an ignored insert means this member has
  // asked before, and the handler stops before the message to the target.
  const result = req.server.db
    .prepare('INSERT OR IGNORE INTO photo_password_requests (member_id, target_id, created_at) VALUES (?, ?, ?)')
    .run(req.member.id, targetId, req.server.now().toISOString());
  if (result.changes === 0) throw conflict('You have already asked for the photo password of this profile.');
  deliver(req.server, {
    kind: 'photo-password-request',
    recipient: target.email,
    subject: 'A member asks for your photo password',
    body: `${req.member.name} (${profileText(req.member.profile_number)}) would like to see your photos.`,
  });
  return success(null, { message: 'Your request was sent to the member.' });
};

const requestAdmin: Handler = (req) => {
  const targetId = profileIdParam(req);
  const target = requireMember(req.server.db, targetId);
  if (targetId === req.member.id) throw badRequest('This is your own profile.');
  const result = req.server.db
    .prepare('INSERT OR IGNORE INTO contact_requests (member_id, target_id, created_at) VALUES (?, ?, ?)')
    .run(req.member.id, targetId, req.server.now().toISOString());
  if (result.changes === 0) throw conflict('Your request for these contact details is already with our team.');
  // Goes to the support mailbox and not to the target, unlike the photo password request. The body
  // names both profiles so the team can see who asks about whom.
  deliver(req.server, {
    kind: 'contact-request',
    recipient: 'support@zevadador.example',
    subject: `Contact details requested for ${profileText(target.profile_number)}`,
    body: `${req.member.name} (${profileText(req.member.profile_number)}) asks for the contact details of ${profileText(target.profile_number)}.`,
  });
  return success(null, { message: 'Request submitted. We will reach you soon.' });
};

export const profileHandlers: Partial<Record<OperationName, Handler>> = {
  getHomeProfiles,
  getProfileDetils,
  GetContactDetails,
  getProfileById,
  addBookmark: bookmark(true),
  removeBookmark: bookmark(false),
  sendPhotoPassword,
  requestAdmin,
};
