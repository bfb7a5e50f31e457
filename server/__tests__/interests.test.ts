/*
 * Checks the interests and follow-ups that seeding gives the two demo members, then how answers
 * and follow-up requests change them. Lists are fetched again after each step, so the labels come
 * from what the server stored. The last two tests write to the shared database as the free member,
 * and therefore come after the checks on the seeded state.
 */
import { startTestServer, type TestServer } from './harness';

let s: TestServer;
const tokens: Record<'paid' | 'free', string> = { paid: '', free: '' };

beforeAll(async () => {
  s = await startTestServer();
  tokens.paid = await s.token(s.logins.paid.login);
  tokens.free = await s.token(s.logins.free.login);
});

afterAll(() => s.close());

const inbox = async (who: 'paid' | 'free') => (await s.call('GET', '/v2/interest/inbox', { token: tokens[who] })).body.data;
const outbox = async (who: 'paid' | 'free') => (await s.call('GET', '/v2/interest/outbox', { token: tokens[who] })).body.data;

/** What a sent card offers under its status line. */
function cardState(record: any): string {
  // An existing request decides the card before the allowed flag is looked at. With no request,
  // 'Y' gives 'request' and 'N' gives 'none'.
  const request = record.followup.request;
  if (request) return request.status === 'closed' ? 'feedback' : 'pending';
  return record.followup.allowed === 'Y' ? 'request' : 'none';
}

describe.each(['paid', 'free'] as const)('the %s demo member', (who) => {
  it('has received interests with each answer label', async () => {
    const labels = new Set((await inbox(who)).map((i: any) => i.status.label));
    expect([...labels].sort()).toEqual(['Awaiting Response', 'Like to Proceed', 'Not Proceeding']);
  });

  it('has sent interests showing each follow-up card, the closed one with feedback', async () => {
    const sent = await outbox(who);
    // Compared as sets, so each of the four states must occur at least once and no fifth may
    // appear, however many interests there are.
    expect(new Set(sent.map(cardState))).toEqual(new Set(['request', 'none', 'pending', 'feedback']));
    const closed = sent.find((i: any) => cardState(i) === 'feedback');
    expect(closed.followup.request.feedback).toEqual(expect.stringMatching(/\S/));
    expect(new Set(sent.map((i: any) => i.status.label))).toEqual(
      new Set(['Awaiting Response', 'Like to Proceed', 'Not Proceeding']),
    );
  });
});

it('an answer changes the label that later lists report', async () => {
  const pending = (await inbox('free')).find((i: any) => i.status.label === 'Awaiting Response');
  const declined = await s.call('POST', '/v2/interest/decline', {
    token: tokens.free,
    query: { interestId: pending.id, message: "Sorry, we're not proceeding & wish you well!" },
  });
  expect(declined.body.status).toBe('success');
  const after = (await inbox('free')).find((i: any) => i.id === pending.id);
  expect(after.status.label).toBe('Not Proceeding');
  expect(after.responseMessage).toBe("Sorry, we're not proceeding & wish you well!");
  // The reverse of the usual change of mind: a declined interest can still be accepted, and the
  // label follows the latest answer.
  await s.call('POST', '/v2/interest/accept', { token: tokens.free, query: { interestId: pending.id } });
  expect((await inbox('free')).find((i: any) => i.id === pending.id).status.label).toBe('Like to Proceed');
});

it('a follow-up request turns the card pending; a second one is refused with its reason in message', async () => {
  // Relies on a seeded interest that is already old enough to be followed up, since this suite
  // does not move the clock.
  const open = (await outbox('free')).find((i: any) => cardState(i) === 'request');
  const body = { interestId: open.id, contactedBefore: 'N', senderType: 'Self', senderTypeName: 'Self', message: 'Please ask.' };
  const first = await s.call('POST', '/v2/request-followup', { token: tokens.free, json: body });
  expect(first.body.status).toBe('success');
  const after = (await outbox('free')).find((i: any) => i.id === open.id);
  expect(cardState(after)).toBe('pending');
  expect(after.followup.request.status).toBe('pending');
  const again = await s.call('POST', '/v2/request-followup', { token: tokens.free, json: body });
  expect(again.body).toMatchObject({ status: 'error', message: 'A follow-up for this interest is already noted.' });
});
