/*
 * Serves the conversations between the member of the request and other members, all from the
 * messages table. There is no conversation record: a chat is whatever rows two members share, so
 * the overview list and the full thread are both worked out by queries on each request. Sending
 * adds one row, which both views pick up on their next read. Times are stored as ISO text, which
 * lets the queries sort them as plain strings.
 */
import type { Handler } from '../context';
import { isPaid } from '../context';
import { dateTimeText } from '../dates';
import { badRequest, forbidden, id, parseId, success, text } from '../http';
import type { OperationName } from '../operations';
import { photoRef, requireMember } from '../profiles';
import { profileText } from '../seed';

const getChatHeads: Handler = (req) => {
  const me = req.member.id;
  // The mine step turns every message so that partner_id is the other person, whoever sent it. The
  // mark is the sent time followed by the id padded to twelve digits, so id 42 becomes
  // 000000000042. MAX on that text finds the newest message per partner, and the id settles two
  // messages with the same time. Joining back on the mark fetches its body.
  const rows = req.server.db
    .prepare(
      `WITH mine AS (
         SELECT CASE WHEN sender_id = ? THEN recipient_id ELSE sender_id END AS partner_id, body, sent_at, id
         FROM messages WHERE sender_id = ? OR recipient_id = ?
       ), latest AS (
         SELECT partner_id, MAX(sent_at || printf('%012d', id)) AS mark FROM mine GROUP BY partner_id
       )
       SELECT m.id, m.name, m.profile_number, x.body, x.sent_at,
         (SELECT p.url_key FROM photos p WHERE p.member_id = m.id AND p.is_profile = 'Y' AND p.approved = 'Y' AND p.rejected = 'N') AS photo_key
       FROM latest l
       JOIN mine x ON x.partner_id = l.partner_id AND x.sent_at || printf('%012d', x.id) = l.mark
       JOIN members m ON m.id = l.partner_id
       ORDER BY l.mark DESC`,
    )
    .all(me, me, me) as { id: number; name: string; profile_number: string; body: string; sent_at: string; photo_key: string | null }[];
  const data = rows.map((r) => ({
    id: r.id,
    name: r.name,
    profile: profileText(r.profile_number),
    photo: photoRef(req.origin, r.photo_key),
    lastMessage: r.body,
    lastMessageDatetime: dateTimeText(r.sent_at),
  }));
  return success(data, {
    message: data.length === 0 ? 'You have no conversations yet.' : `${data.length} conversation${data.length === 1 ? '' : 's'}`,
  });
};

const getProfileChat: Handler = (req) => {
  const partnerId = parseId(req.params.partnerId ?? '', 'the member id');
  const partner = requireMember(req.server.db, partnerId);
  const me = req.member;
  const rows = req.server.db
    .prepare(
      `SELECT id, sender_id, recipient_id, body, sent_at FROM messages
       WHERE (sender_id = ? AND recipient_id = ?) OR (sender_id = ? AND recipient_id = ?)
       ORDER BY sent_at, id`,
    )
    .all(me.id, partnerId, partnerId, me.id) as { id: number; sender_id: number; recipient_id: number; body: string; sent_at: string }[];
  // Only two people can occur in the thread, so their names are looked up here by id instead of
  // joining members for each row.
  const names: Record<number, string> = { [me.id]: me.name, [partner.id]: partner.name };
  return success(
    rows.map((r) => ({
      id: r.id,
      sender: { id: r.sender_id, name: names[r.sender_id] },
      recipient: { id: r.recipient_id, name: names[r.recipient_id] },
      message: r.body,
      sentDatetime: dateTimeText(r.sent_at),
    })),
  );
};

const sendMessage: Handler = (req) => {
  const recipientId = id(req.query, 'recipientId', 'the recipient');
  const message = text(req.query, 'message', { max: 2000, label: 'your message' });
  const recipient = requireMember(req.server.db, recipientId);
  if (recipientId === req.member.id) throw badRequest('You cannot send a message to yourself.');
  // Only sending needs a paid membership; the two reading handlers have no such check, so a free
  // member can still read messages received.
  if (!isPaid(req.member)) throw forbidden('Only paid members can send messages. Kindly upgrade your profile.');
  if (recipient.gender === req.member.gender) throw forbidden('Messages can be sent only to profiles of the opposite gender.');
  const result = req.server.db
    .prepare('INSERT INTO messages (sender_id, recipient_id, body, sent_at) VALUES (?, ?, ?, ?)')
    .run(req.member.id, recipientId, message, req.server.now().toISOString());
  return success({ id: Number(result.lastInsertRowid) }, { message: 'Message sent.' });
};

export const chatHandlers: Partial<Record<OperationName, Handler>> = { getChatHeads, getProfileChat, sendMessage };
