/*
 * Handles interests, the requests one member sends to another, from sending through the answer to
 * an optional follow-up. An interest starts as pending, and the recipient's answer moves it to
 * accepted or declined. Every list and the follow-up check read through one shared query and one
 * record builder, so they agree on what a row holds and on when a follow-up is allowed. Answers go
 * through a lookup tied to the recipient, follow-ups through one tied to the sender, so neither
 * side can act in the other's role.
 */
import type { Handler, OpRequest } from '../context';
import { dayText } from '../dates';
import { badRequest, conflict, forbidden, id, notFound, success, text, type Params } from '../http';
import type { OperationName } from '../operations';
import { photoRef, requireMember } from '../profiles';
import { profileText } from '../seed';

/**
 * The keys are the status codes stored in the table, and Status is derived from them, so a new
 * status needs its label here before the rest will accept it.
 */
export const STATUS_LABELS = {
  pending: 'Awaiting Response',
  accepted: 'Like to Proceed',
  declined: 'Not Proceeding',
} as const;

type Status = keyof typeof STATUS_LABELS;

/** A follow-up may be asked for a pending interest once it is two days old. */
const FOLLOWUP_AFTER_MS = 2 * 86400000;

/**
 * One row of SELECT below; field names must match its column aliases. The f_ fields come from a
 * LEFT JOIN and are null together when the interest has no follow-up, which is why f_id serves as
 * the test for one.
 */
interface InterestRow {
  id: number;
  message: string;
  status: Status;
  response_message: string | null;
  sent_at: string;
  responded_at: string | null;
  sender_id: number;
  sender_name: string;
  sender_number: string;
  sender_photo: string | null;
  recipient_id: number;
  recipient_name: string;
  recipient_number: string;
  recipient_photo: string | null;
  f_id: number | null;
  f_status: string | null;
  f_feedback: string | null;
  f_created: string | null;
}

/**
 * Builds a subquery for the photo key of the member under the given alias. It yields null when no
 * approved, unrejected profile photo exists, so the interest itself still appears.
 */
const PROFILE_PHOTO = (alias: string) =>
  `(SELECT p.url_key FROM photos p WHERE p.member_id = ${alias}.id AND p.is_profile = 'Y' AND p.approved = 'Y' AND p.rejected = 'N')`;

/**
 * Starts every full read of interests; callers append their own WHERE using the aliases i, s, r
 * and f. The LEFT JOIN keeps interests without a follow-up in the result.
 */
const SELECT = `
  SELECT i.id, i.message, i.status, i.response_message, i.sent_at, i.responded_at,
    s.id AS sender_id, s.name AS sender_name, s.profile_number AS sender_number, ${PROFILE_PHOTO('s')} AS sender_photo,
    r.id AS recipient_id, r.name AS recipient_name, r.profile_number AS recipient_number, ${PROFILE_PHOTO('r')} AS recipient_photo,
    f.id AS f_id, f.status AS f_status, f.feedback AS f_feedback, f.created_at AS f_created
  FROM interests i
  JOIN members s ON s.id = i.sender_id
  JOIN members r ON r.id = i.recipient_id
  LEFT JOIN followups f ON f.interest_id = i.id`;

/**
 * Turns a row into the answer sent to the client. The party helper builds both people from the
 * same code by putting sender or recipient in front of the column name, so party('sender') reads
 * sender_id, sender_name and so on.
 */
function interestRecord(req: OpRequest, row: InterestRow) {
  const party = (who: 'sender' | 'recipient') => ({
    id: row[`${who}_id`],
    name: row[`${who}_name`],
    profile: profileText(row[`${who}_number`]),
    photo: photoRef(req.origin, row[`${who}_photo`]),
  });
  const record: Record<string, unknown> = {
    id: row.id,
    sender: party('sender'),
    recipient: party('recipient'),
    message: row.message,
    status: { code: row.status, label: STATUS_LABELS[row.status] },
    sentDate: dayText(row.sent_at),
    respondedDate: row.responded_at ? dayText(row.responded_at) : null,
    responseMessage: row.response_message,
  };
  // Only the sender sees follow-up data; for the recipient the field is left out altogether.
  // requestFolloup relies on it being present for rows the member sent.
  if (row.sender_id === req.member.id) {
    // The limit is 172,800,000 ms and counts as reached when met exactly: an interest sent on the
    // 1st at 10:00 UTC qualifies from the 3rd at 10:00 UTC.
    const old = req.server.now().getTime() - Date.parse(row.sent_at) >= FOLLOWUP_AFTER_MS;
    record.followup = {
      allowed: row.status === 'pending' && row.f_id === null && old ? 'Y' : 'N',
      request:
        row.f_id === null
          ? null
          : { id: row.f_id, status: row.f_status, feedback: row.f_feedback ?? '', requestedDate: dayText(row.f_created!) },
    };
  }
  return record;
}

/**
 * Makes a list handler, newest first, with the id deciding between equal times. The condition is
 * pasted into the SQL, so it must be fixed text from this code; request values belong in args, one
 * for each question mark and in the same order.
 */
function listOf(where: string, args: (req: OpRequest) => unknown[]): Handler {
  return (req) => {
    const rows = req.server.db.prepare(`${SELECT} WHERE ${where} ORDER BY i.sent_at DESC, i.id DESC`).all(...args(req)) as InterestRow[];
    return success(rows.map((r) => interestRecord(req, r)));
  };
}

const sendInterest: Handler = (req) => {
  const recipientId = id(req.query, 'recipientId', 'the recipient');
  const message = text(req.query, 'message', { max: 500, label: 'a message' });
  const recipient = requireMember(req.server.db, recipientId);
  if (recipientId === req.member.id) throw badRequest('You cannot send an interest to your own profile.');
  if (recipient.gender === req.member.gender) throw forbidden('Interests can be sent only to profiles of the opposite gender.');
  // No lookup is made beforehand: a row the database ignores as a duplicate reports zero changes,
  // which is answered as a conflict. Testing changes must come before lastInsertRowid is used,
  // since an ignored insert creates no new id.
  const result = req.server.db
    .prepare(
      "INSERT OR IGNORE INTO interests (sender_id, recipient_id, message, status, sent_at) VALUES (?, ?, ?, 'pending', ?)",
    )
    .run(req.member.id, recipientId, message, req.server.now().toISOString());
  if (result.changes === 0) throw conflict('You have already sent an interest to this profile.');
  return success({ id: Number(result.lastInsertRowid) }, { message: `Your interest was sent to ${recipient.name}.` });
};

/**
 * Finds an interest only if the current member received it. A foreign id and an unknown id get the
 * same answer. Both answering handlers call this first, which is why their UPDATE can select by id
 * alone.
 */
function receivedInterest(req: OpRequest, interestId: number): { status: Status; sender_name: string } {
  const row = req.server.db
    .prepare('SELECT i.status, s.name AS sender_name FROM interests i JOIN members s ON s.id = i.sender_id WHERE i.id = ? AND i.recipient_id = ?')
    .get(interestId, req.member.id) as { status: Status; sender_name: string } | undefined;
  if (!row) throw notFound('No interest with this id among the interests you received.');
  return row;
}

const proceedInterest: Handler = (req) => {
  const interestId = id(req.query, 'interestId', 'the interest id');
  const row = receivedInterest(req, interestId);
  // Only a repeated acceptance is refused, so a declined interest can still be accepted later. The
  // UPDATE then clears the text that went with the refusal.
  if (row.status === 'accepted') throw conflict('You have already accepted this interest.');
  req.server.db
    .prepare("UPDATE interests SET status = 'accepted', response_message = NULL, responded_at = ? WHERE id = ?")
    .run(req.server.now().toISOString(), interestId);
  return success(null, { message: `You accepted the interest of ${row.sender_name}.` });
};

const notProceedInterest: Handler = (req) => {
  const interestId = id(req.query, 'interestId', 'the interest id');
  const message = text(req.query, 'message', { max: 500, label: 'a message' });
  const row = receivedInterest(req, interestId);
  // The mirror of proceedInterest: an accepted interest may still be declined, and here a message
  // goes with the answer.
  if (row.status === 'declined') throw conflict('You have already declined this interest.');
  req.server.db
    .prepare("UPDATE interests SET status = 'declined', response_message = ?, responded_at = ? WHERE id = ?")
    .run(message, req.server.now().toISOString(), interestId);
  return success(null, { message: `You declined the interest of ${row.sender_name}.` });
};

const SENDER_TYPES = ['Self', 'Father', 'Mother', 'Brother', 'Sister', 'Relative'];

/** JSON body values arrive as JSON types; texts and ids are read leniently. */
function bodyText(body: Params, key: string, label: string, max: number, optional = false): string {
  // Missing and null count as the same: an optional field becomes an empty string, a required one
  // is refused. Other types are refused too, so the number 5 is not turned into "5". The value is
  // then wrapped in a one-key object so that text() can apply the same checks as for query values.
  const value = body[key];
  if (value === undefined || value === null) {
    if (optional) return '';
    throw badRequest(`Please give ${label}.`);
  }
  if (typeof value !== 'string') throw badRequest(`${label[0]!.toUpperCase()}${label.slice(1)} must be text.`);
  return text({ [key]: value }, key, { max, optional, label });
}

const requestFolloup: Handler = (req) => {
  const body = req.body;
  const rawId = body.interestId;
  // A JSON number skips id(), so the next line has to catch values such as 0, -3 or 2.5 itself.
  const interestId = typeof rawId === 'number' ? rawId : id({ interestId: rawId }, 'interestId', 'the interest id');
  if (!Number.isInteger(interestId) || interestId < 1) throw badRequest('The interest id must be a positive whole number.');
  const contactedBefore = body.contactedBefore;
  if (contactedBefore !== 'Y' && contactedBefore !== 'N') throw badRequest('Please say whether you contacted them before (Y or N).');
  const senderType = bodyText(body, 'senderType', 'who submits the request', 20);
  if (!SENDER_TYPES.includes(senderType)) throw badRequest('Please select who submits the request.');
  // An empty or absent name falls back to the chosen type, so senderType "Father" alone stores
  // "Father" in both columns.
  const senderTypeName = bodyText(body, 'senderTypeName', 'who submits the request', 20, true) || senderType;
  const message = bodyText(body, 'message', 'your message', 1000);
  const submittedByName = bodyText(body, 'submittedByName', 'the name', 100, true);

  const row = req.server.db
    .prepare(`${SELECT} WHERE i.id = ? AND i.sender_id = ?`)
    .get(interestId, req.member.id) as InterestRow | undefined;
  if (!row) throw notFound('No interest with this id among the interests you sent.');
  if (row.f_id !== null) throw conflict('A follow-up for this interest is already noted.');
  // Reuses the rule shown to the client in the lists, so the two cannot drift apart. The row was
  // selected by sender, hence followup is set. An existing follow-up was ruled out just above,
  // which leaves two reasons for a refusal: already answered, or not yet two days old.
  const followup = interestRecord(req, row).followup as { allowed: string };
  if (followup.allowed !== 'Y') {
    throw forbidden(
      row.status === 'pending'
        ? 'A follow-up can be requested two days after the interest was sent.'
        : 'This interest has been answered already; no follow-up is needed.',
    );
  }
  // The new row makes f_id non-null on the next read, which turns allowed to N and blocks a second
  // request.
  req.server.db
    .prepare(
      `INSERT INTO followups (interest_id, contacted_before, sender_type, sender_type_name, message, submitted_by_name, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(interestId, contactedBefore, senderType, senderTypeName, message, submittedByName || null, req.server.now().toISOString());
  return success(null, { message: 'Your follow-up request has been noted.' });
};

/**
 * Keys must match the operation names exactly, including their unusual spelling.
 */
export const interestHandlers: Partial<Record<OperationName, Handler>> = {
  getReceivedInterests: listOf('i.recipient_id = ?', (req) => [req.member.id]),
  getSendInterest: listOf('i.sender_id = ?', (req) => [req.member.id]),
  // Interests the member declined: the received ones set aside.
  getTrashInterest: listOf("i.recipient_id = ? AND i.status = 'declined'", (req) => [req.member.id]),
  // Accepted interests in both directions.
  getAccepctedInterest: listOf("(i.recipient_id = ? OR i.sender_id = ?) AND i.status = 'accepted'", (req) => [
    req.member.id,
    req.member.id,
  ]),
  sendInterest,
  proceedInterest,
  notProceedInterest,
  requestFolloup,
};
