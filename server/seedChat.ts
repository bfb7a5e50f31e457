// The demo's long conversation: enough messages to page a phone's screen many times over, so the
// chat screen is tried with a conversation of the size long-standing members reach.
import type { Db } from './db';
import { CHAT_LINES } from './demoData';

export const LONG_CONVERSATION_LENGTH = 2400;

const MINUTE = 60_000;
/** The last message of the long conversation lies this far before the seeding moment. */
const ENDS_BEFORE_NOW = 2 * 24 * 60 * MINUTE;

// Lines of different lengths, so the rows are not all one height.
const EXTRA_LINES = [
  'Ok',
  'Good morning!',
  'Amma says hello. She enjoyed talking to your mother on Sunday after the Holy Mass.',
  'I will be in Kochi next week for a training programme; maybe we can meet with the families at the parish hall?',
  'Sure 🙂',
  'Did you reach home safely?',
  'Yes, thanks. The train was late by an hour but it was fine.',
  'What time works for the call tomorrow?',
  'After 7 pm, once I am back from the hospital.',
  'Appachan wants to know about the house warming date. He has to plan the trip from Bangalore.',
];
const LINES = [...CHAT_LINES, ...EXTRA_LINES];

/**
 * Seeds one long conversation between `memberId` and the last paid member of the other gender
 * with whom they have no conversation yet; both write, in runs of one to three messages.
 * Returns the partner's id.
 */
export function seedLongConversation(db: Db, memberId: number, now: Date): number {
  const partner = db
    .prepare(
      `SELECT p.id FROM members p, members me
       WHERE me.id = ? AND p.gender <> me.gender AND p.membership_type <> 'free' AND p.id > 2
         AND NOT EXISTS (SELECT 1 FROM messages x WHERE (x.sender_id = me.id AND x.recipient_id = p.id)
                                                   OR (x.sender_id = p.id AND x.recipient_id = me.id))
       ORDER BY p.id DESC LIMIT 1`,
    )
    .get(memberId) as { id: number } | undefined;
  if (!partner) throw new Error('no partner for the long conversation');

  const insert = db.prepare('INSERT INTO messages (sender_id, recipient_id, body, sent_at) VALUES (?, ?, ?, ?)');
  const end = now.getTime() - ENDS_BEFORE_NOW;
  const spacing = 17 * MINUTE;
  for (let i = 0; i < LONG_CONVERSATION_LENGTH; i++) {
    // Runs of 1-3 by each side, from a fixed pattern so every seed gives the same conversation.
    const fromMember = [0, 1, 0, 0, 1, 1, 1, 0, 1, 0][i % 10] === 1;
    const sentAt = new Date(end - (LONG_CONVERSATION_LENGTH - 1 - i) * spacing).toISOString();
    const [from, to] = fromMember ? [memberId, partner.id] : [partner.id, memberId];
    insert.run(from, to, LINES[(i * 7) % LINES.length]!, sentAt);
  }
  return partner.id;
}
