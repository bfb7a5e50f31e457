// Interests of the free demo member in the states the paid one already has, so that each card of
// the Interests tab can be seen from either account: an answered interest both ways, a follow-up
// waiting for the staff, one closed with their feedback, and one sent too recently to follow up.
import type { Db } from './db';
import { DECLINE_MESSAGES, INTEREST_MESSAGES } from './masterData';

const DAY = 86400000;

/** `free` is the free demo member, a woman. */
export function seedInterestStates(db: Db, free: number, now: Date): void {
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY).toISOString();
  // Men she has no interest with yet, in a fixed order so every seeding picks the same.
  const strangers = (
    db
      .prepare(
        `SELECT id FROM members WHERE gender = 'M' AND id > 2
           AND id NOT IN (SELECT recipient_id FROM interests WHERE sender_id = ?)
           AND id NOT IN (SELECT sender_id FROM interests WHERE recipient_id = ?)
         ORDER BY id LIMIT 5`,
      )
      .all(free, free) as { id: number }[]
  ).map((row) => row.id);
  if (strangers.length < 5) return;
  const [declinedBy, declinedHim, withPending, withClosed, fresh] = strangers as [number, number, number, number, number];

  const interest = db.prepare(
    `INSERT INTO interests (sender_id, recipient_id, message, status, response_message, sent_at, responded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const send = (from: number, to: number, status: 'pending' | 'declined', daysAgo: number, text: number) => {
    const declined = status === 'declined';
    const result = interest.run(
      from,
      to,
      INTEREST_MESSAGES[text % INTEREST_MESSAGES.length]![1],
      status,
      declined ? DECLINE_MESSAGES[text % DECLINE_MESSAGES.length]![1] : null,
      at(daysAgo),
      declined ? at(daysAgo - 1) : null,
    );
    return Number(result.lastInsertRowid);
  };
  const followup = db.prepare(
    `INSERT INTO followups (interest_id, contacted_before, sender_type, sender_type_name, message, submitted_by_name,
       status, feedback, created_at, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // He wrote to her, and she declined.
  send(declinedBy, free, 'declined', 16, 1);
  // She wrote to him, and he declined.
  send(free, declinedHim, 'declined', 21, 2);
  const pending = send(free, withPending, 'pending', 11, 3);
  followup.run(pending, 'N', 'Mother', 'Mother', 'Kindly ask whether the family would like to meet.', 'Elsy Joseph', 'pending', null, at(9), null);
  const closed = send(free, withClosed, 'pending', 26, 4);
  followup.run(
    closed, 'Y', 'Father', 'Father', 'We spoke once on the phone; please find out their decision.', 'Joseph Mathew',
    'closed', 'The family thanked you and will call your father this week.', at(24), at(18),
  );
  // Sent this morning: too recent for a follow-up.
  interest.run(free, fresh, INTEREST_MESSAGES[0]![1], 'pending', null, new Date(now.getTime() - 3 * 3600000).toISOString(), null);
}
