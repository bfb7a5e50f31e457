/*
 * Tests the chat over HTTP and takes its expected values straight from the server's database. One
 * server and two tokens, for a paid and a free member, are set up once and shared. The sending
 * test leaves its message in the database, so tests read their own starting state instead of
 * relying on fixed numbers.
 */
import { rows, startTestServer, type TestServer } from './harness';

let s: TestServer;
let paid: string;
let free: string;

beforeAll(async () => {
  s = await startTestServer();
  paid = await s.token(s.logins.paid.login);
  free = await s.token(s.logins.free.login);
});

afterAll(() => s.close());

const heads = async (token: string) => rows((await s.call('GET', '/v2/chat', { token })).body.data);
const conversation = async (token: string, partner: number) =>
  rows((await s.call('GET', `/v2/chat/${partner}`, { token })).body.data);

/** The partner with the most messages exchanged with the member. */
function longestPartner(member: number): { partner: number; n: number } {
  // The CASE names the other side of a message, so 1 to 7 and 7 to 1 both count for partner 7 when
  // the member is 1. The id is bound three times, once for the CASE and twice for the WHERE.
  return s.db
    .prepare(
      `SELECT CASE WHEN sender_id = ? THEN recipient_id ELSE sender_id END AS partner, COUNT(*) AS n
       FROM messages WHERE sender_id = ? OR recipient_id = ? GROUP BY partner ORDER BY n DESC LIMIT 1`,
    )
    .get(member, member, member) as { partner: number; n: number };
}

// Token and id are functions because this table is built while the file loads, before `beforeAll`
// has set them.
it.each([
  ['paid', () => paid, () => s.logins.paid.id],
  ['free', () => free, () => s.logins.free.id],
])('the %s demo member has conversations written from both sides', async (_, token, me) => {
  const list = await heads(token());
  expect(list.length).toBeGreaterThan(1);
  const senders = new Set<number>();
  for (const head of list) {
    for (const message of await conversation(token(), head.id)) senders.add(message.sender.id);
  }
  expect(senders.has(me())).toBe(true);
  expect(senders.size).toBeGreaterThan(1);
});

it('the paid member has one conversation of thousands of messages, both directions, oldest first', async () => {
  const { partner, n } = longestPartner(s.logins.paid.id);
  expect(n).toBeGreaterThanOrEqual(2000);
  const messages = await conversation(paid, partner);
  // The whole conversation comes in one answer, without paging.
  expect(messages).toHaveLength(n);
  const bySender = new Set(messages.map((m: { sender: { id: number } }) => m.sender.id));
  expect(bySender).toEqual(new Set([s.logins.paid.id, partner]));
  const stored = s.db
    .prepare('SELECT sent_at FROM messages WHERE (sender_id = ? AND recipient_id = ?) OR (sender_id = ? AND recipient_id = ?) ORDER BY id')
    .all(s.logins.paid.id, partner, partner, s.logins.paid.id) as { sent_at: string }[];
  const times = stored.map((r) => r.sent_at);
  // Sorts a copy, as `sort` works in place and would otherwise compare the array with itself.
  expect([...times].sort()).toEqual(times);
  expect(times.at(-1)! < s.clock.now.toISOString()).toBe(true);
});

it('a message sent appends to the conversation and brings it to the top of the list', async () => {
  const { partner, n } = longestPartner(s.logins.paid.id);
  const before = await heads(paid);
  // The partner must not lead the list yet, or the last check would prove nothing.
  expect(before[0].id).not.toBe(partner);
  // The text travels in the query string, so `&`, `?` and the non-ASCII characters show whether
  // encoding keeps it whole.
  const text = "Tea at 5? & ! ' ( ) * — ചായ 🙂";
  const sent = await s.call('POST', '/v2/message/send', { token: paid, query: { recipientId: partner, message: text } });
  expect(sent.body.status).toBe('success');
  const messages = await conversation(paid, partner);
  // `n` was counted before sending, hence one more.
  expect(messages).toHaveLength(n + 1);
  expect(messages.at(-1)).toMatchObject({ sender: { id: s.logins.paid.id }, message: text });
  expect((await heads(paid))[0]).toMatchObject({ id: partner, lastMessage: text });
});

it('a free member is refused, and the conversation stays as it was', async () => {
  const [head] = await heads(free);
  const before = await conversation(free, head.id);
  const answer = await s.call('POST', '/v2/message/send', { token: free, query: { recipientId: head.id, message: 'Hello' } });
  expect(answer.body).toMatchObject({ status: 'error', error: 'Only paid members can send messages. Kindly upgrade your profile.' });
  expect(await conversation(free, head.id)).toHaveLength(before.length);
});
