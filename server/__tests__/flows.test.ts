/*
 * Plays whole flows between members over HTTP against one seeded server, from profile visits,
 * contact details and interests to messages, bookmarks and the dashboard lists. The tests share
 * one database and one clock, so whatever a test writes or moves stays in force for the later
 * ones. To stay apart they take a new candidate from woman() and move the clock forward when a
 * record has to come out as the newest. Answers are read through the API as both members see them,
 * with direct SQL where a test needs a suitable row or must prove that nothing was written.
 */
import { profileNumberFor } from '../seed';
import { rows, startTestServer, type TestServer } from './harness';

let s: TestServer;
let paid: string; // Jobin, a gold member (man)
let free: string; // Ann Mary, a free member (woman)

beforeAll(async () => {
  // Tests move the clock by days; sessions must outlive that.
  s = await startTestServer({ settings: { sessionIdleHours: 24 * 365, sessionMaxHours: 24 * 365 } });
  paid = await s.token(s.logins.paid.login);
  free = await s.token(s.logins.free.login);
});

afterAll(() => s.close());

/** A woman of the community with the given membership, not yet touched by a previous test. */
const used = new Set<number>();
/**
 * Takes the lowest id above 2, so neither demo member is picked, that has no interest to or from
 * member 1 and was not handed out before. In SQLite the comparison with 'free' yields 1 or 0, so a
 * paid member is asked for by binding 0. When no candidate is left, get() gives no row and reading
 * its id throws.
 */
function woman(paidMember: boolean): number {
  // The leading 0 keeps the NOT IN list from being empty; after 5 and 8 were handed out it reads
  // 0,5,8.
  const row = s.db
    .prepare(
      `SELECT id FROM members WHERE gender = 'F' AND id > 2 AND (membership_type = 'free') = ?
         AND id NOT IN (SELECT recipient_id FROM interests WHERE sender_id = 1)
         AND id NOT IN (SELECT sender_id FROM interests WHERE recipient_id = 1)
         AND id NOT IN (${[0, ...used].join(',')})
       ORDER BY id LIMIT 1`,
    )
    .get(paidMember ? 0 : 1) as { id: number };
  // The query excludes only members tied to member 1 by an interest. A visit, a message or a
  // bookmark leaves no such tie, so without this set the same id would come back.
  used.add(row.id);
  return row.id;
}

/**
 * Signs in with the profile number as login and relies on the harness's default password fitting
 * the seeded member.
 */
const tokenOf = (id: number) => s.token(`ZIVU${profileNumberFor(id)}`);
/**
 * The data may be a list or an object keyed by position; rows() flattens both in order, so index 0
 * is the first entry of the page.
 */
const list = async (token: string, type: string) =>
  rows((await s.call('GET', '/v2/profiles', { token, query: { type, skip: 0, take: 15 } })).body.data);
const profile = async (token: string, id: number) => (await s.call('GET', `/v2/profile/${id}`, { token })).body;

describe('viewing a profile', () => {
  it("records a visit: first in the viewer's visits and the other's visitors, and counted in the snapshot", async () => {
    const her = woman(true);
    const herToken = await tokenOf(her);
    // Read before the visit so that the last check can demand exactly one more, not just a higher
    // number.
    const viewsBefore = (await s.call('GET', '/v2/user/snap-shot', { token: herToken })).body.data.profileViews;
    // One minute later than anything recorded so far at the old time, so the new visit has a date
    // of its own and must sort first.
    s.clock.now = new Date(s.clock.now.getTime() + 60000);
    expect((await profile(paid, her)).status).toBe('success');
    expect((await list(paid, 'visits'))[0]).toMatchObject({ id: her, visitedDate: expect.any(String) });
    expect((await list(herToken, 'visitors'))[0].id).toBe(1);
    expect((await s.call('GET', '/v2/user/snap-shot', { token: herToken })).body.data.profileViews).toBe(viewsBefore + 1);
  });

  it('of oneself records no visit and carries the own contact record', async () => {
    const before = await list(paid, 'visitors');
    // The viewer is member 1 and asks for profile 1, the one case here in which the profile answer
    // includes a contact record.
    const own = await profile(paid, 1);
    expect(own.data.contact).toMatchObject({ email: 'jobin.thomas@example.com' });
    expect(await list(paid, 'visitors')).toEqual(before);
  });

  it("does not carry another member's contact record", async () => {
    // Both sides are paid here, so this shows that membership alone does not put the contact
    // record into the profile; it has to be fetched from the contact route.
    expect((await profile(paid, woman(true))).data.contact).toBeUndefined();
  });

  it('hides the gallery of a photo-locked profile and takes a photo-password request once', async () => {
    // Picked straight from the table, not through woman(), because the photo lock matters here.
    // The first request below succeeds only if member 1 has not asked for this profile before.
    const locked = (s.db.prepare("SELECT id FROM members WHERE photo_locked = 'Y' AND gender = 'F'").get() as { id: number }).id;
    const record = (await profile(paid, locked)).data;
    expect(record).toMatchObject({ photoLocked: 'Y', photos: [] });
    const ask = () => s.call('POST', '/v2/request/photo-password', { token: paid, query: { profileId: locked } });
    expect((await ask()).body.status).toBe('success');
    expect((await ask()).body).toMatchObject({ status: 'error', error: 'You have already asked for the photo password of this profile.' });
  });
});

describe('contact details', () => {
  it('of a paid candidate are shown to a paid viewer and recorded both ways', async () => {
    const her = woman(true);
    // Gives this contact view a later time than the earlier ones, so that it heads the list of the
    // viewer.
    s.clock.now = new Date(s.clock.now.getTime() + 60000);
    const answer = await s.call('GET', `/v2/profile/${her}/contact`, { token: paid });
    expect(answer.body.data.contact.email).toMatch(/@example\.com$/);
    expect((await list(paid, 'contactviews'))[0]).toMatchObject({ id: her, viewedDate: expect.any(String) });
    // The same view is read from the other side: the candidate finds member 1 first among those
    // who viewed her contact details.
    expect((await list(await tokenOf(her), 'contactviewers'))[0].id).toBe(1);
  });

  // Token and target are functions because this table is built before beforeAll runs; plain values
  // would capture unset tokens and query a server that does not exist yet.
  it.each([
    ['a free viewer', () => free, () => 3, 'Only paid members can view contact details. Kindly upgrade your profile.'],
    ['an unpaid candidate', () => paid, () => woman(false), 'This candidate is an unpaid member. Kindly send a request for the contact details to our team.'],
  ])('are refused to %s, and nothing is recorded', async (_label, token, target, error) => {
    // The count covers the whole table, so a view stored under any pair of members would show up
    // as a difference.
    const viewsBefore = s.db.prepare('SELECT COUNT(*) AS n FROM contact_views').get();
    const answer = await s.call('GET', `/v2/profile/${target()}/contact`, { token: token() });
    expect(answer).toMatchObject({ status: 403, body: { status: 'error', error } });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM contact_views').get()).toEqual(viewsBefore);
  });

  it('of an unpaid candidate can be asked of the team once', async () => {
    const her = woman(false);
    const ask = () => s.call('POST', `/v2/profile/${her}/contact-request`, { token: paid });
    expect((await ask()).body.status).toBe('success');
    expect((await ask()).body.error).toBe('Your request for these contact details is already with our team.');
    // The pattern holds her profile number, so requests about other candidates are not counted. A
    // count of 1 after two attempts shows that the refused one queued nothing.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM outbox WHERE kind = 'contact-request' AND body LIKE ?").get(`%ZIVU${profileNumberFor(her)}%`)).toEqual({ n: 1 });
  });
});

describe('an interest', () => {
  it('goes from sent to accepted to declined as both members see it', async () => {
    const her = woman(true);
    const herToken = await tokenOf(her);
    // The restriction is read before and after sending: allowed goes from 1 to 0, and the reason
    // for the refusal then comes with the profile.
    expect((await profile(paid, her)).data.restrictions.sendInterests.allowed).toBe(1);
    const sent = await s.call('POST', '/v2/interest/send', { token: paid, query: { recipientId: her, message: 'We liked your profile.' } });
    expect(sent.body.status).toBe('success');
    expect((await profile(paid, her)).data.restrictions.sendInterests).toEqual({ allowed: 0, message: 'You have already sent an interest to this profile.' });

    const inbox = (await s.call('GET', '/v2/interest/inbox', { token: herToken })).body.data;
    // Selected by sender, since the inbox may also hold interests from other members; its id is
    // what both answers below refer to.
    const received = inbox.find((i: any) => i.sender.id === 1);
    expect(received).toMatchObject({ message: 'We liked your profile.', status: { label: 'Awaiting Response' }, sender: { name: 'Jobin Thomas', profile: 'ZIVU100037' } });

    // Fetches the sender's outbox anew on each call, so the label shows what the sender sees after
    // the recipient's latest answer.
    const labelSent = async () => (await s.call('GET', '/v2/interest/outbox', { token: paid })).body.data.find((i: any) => i.recipient.id === her).status.label;
    const accept = await s.call('POST', '/v2/interest/accept', { token: herToken, query: { interestId: received.id } });
    expect(accept.body.message).toBe('You accepted the interest of Jobin Thomas.');
    expect(await labelSent()).toBe('Like to Proceed');
    // The same path serves two purposes: POST records the answer, while GET lists accepted
    // interests, here for the sender.
    expect((await s.call('GET', '/v2/interest/accept', { token: paid })).body.data.map((i: any) => i.id)).toContain(received.id);

    // An accepted interest can still be declined. The later answer replaces the label and puts the
    // interest, with its response message, in her trash.
    const decline = await s.call('POST', '/v2/interest/decline', { token: herToken, query: { interestId: received.id, message: 'Sorry, the location does not suit us.' } });
    expect(decline.body.status).toBe('success');
    expect(await labelSent()).toBe('Not Proceeding');
    const trash = (await s.call('GET', '/v2/interest/trash', { token: herToken })).body.data;
    expect(trash.find((i: any) => i.id === received.id)).toMatchObject({ responseMessage: 'Sorry, the location does not suit us.' });
  });

  it.each([
    ['to oneself', () => 1, 'You cannot send an interest to your own profile.'],
    ['to a man from a man', () => 3, 'Interests can be sent only to profiles of the opposite gender.'],
    ['to an unknown profile', () => 99999, 'No profile with this id.'],
  ])('is refused %s', async (_label, to, error) => {
    const answer = await s.call('POST', '/v2/interest/send', { token: paid, query: { recipientId: to(), message: 'hi' } });
    expect(answer.body).toMatchObject({ status: 'error', error });
  });

  it('can be answered only by its recipient', async () => {
    // Needs a pending interest sent by member 1, whether seeded or left by an earlier test. As its
    // sender, member 1 gets a 404 when trying to accept it, and the row must stay pending.
    const interest = s.db.prepare("SELECT id FROM interests WHERE sender_id = 1 AND status = 'pending'").get() as { id: number };
    const answer = await s.call('POST', '/v2/interest/accept', { token: paid, query: { interestId: interest.id } });
    expect(answer.status).toBe(404);
    expect(s.db.prepare('SELECT status FROM interests WHERE id = ?').get(interest.id)).toEqual({ status: 'pending' });
  });
});

describe('a follow-up request', () => {
  // Finds the entry by recipient, which is unambiguous only while member 1 has one interest to
  // her; a candidate from woman() starts with none.
  const outboxEntry = async (recipient: number) =>
    (await s.call('GET', '/v2/interest/outbox', { token: paid })).body.data.find((i: any) => i.recipient.id === recipient);
  const body = (interestId: number) => ({ interestId, contactedBefore: 'N', senderType: 'Father', senderTypeName: 'Father', message: 'Please ask the family.' });

  it('is offered two days after a pending interest was sent, then shows as pending', async () => {
    const her = woman(true);
    await s.call('POST', '/v2/interest/send', { token: paid, query: { recipientId: her, message: 'Hello' } });
    const fresh = await outboxEntry(her);
    expect(fresh.followup).toEqual({ allowed: 'N', request: null });
    const early = await s.call('POST', '/v2/request-followup', { token: paid, json: body(fresh.id) });
    // This route gives the reason for a refusal in message, whereas the interest and bookmark
    // routes above and below give it in error.
    expect(early.body).toMatchObject({ status: 'error', message: 'A follow-up can be requested two days after the interest was sent.' });

    // Three days, 3 × 86400000 ms, is past the two-day wait. The clock is not set back, so later
    // tests run at this date, with tokens issued before the jump.
    s.clock.now = new Date(s.clock.now.getTime() + 3 * 86400000);
    expect((await outboxEntry(her)).followup.allowed).toBe('Y');
    const made = await s.call('POST', '/v2/request-followup', { token: paid, json: body(fresh.id) });
    expect(made.body.status).toBe('success');
    expect((await outboxEntry(her)).followup).toMatchObject({ allowed: 'N', request: { status: 'pending', feedback: '' } });
    // The waiting time is over by now, so this refusal comes from the request already noted, not
    // from the date.
    const twice = await s.call('POST', '/v2/request-followup', { token: paid, json: body(fresh.id) });
    expect(twice.body.message).toBe('A follow-up for this interest is already noted.');
  });

  it('shows the feedback once the staff closed it', async () => {
    // No test in this suite closes a follow-up, so the seeded data must contain a closed one for
    // member 1. Interests without a request hold null there, hence the optional access.
    const closed = (await s.call('GET', '/v2/interest/outbox', { token: paid })).body.data.find((i: any) => i.followup.request?.status === 'closed');
    expect(closed.followup.request.feedback).toEqual(expect.any(String));
    expect(closed.followup.request.feedback.length).toBeGreaterThan(0);
  });

  it("cannot be made for someone else's interest", async () => {
    // Member 1 is neither sender nor recipient of this interest. The answer speaks only of the
    // interests the member sent, so it does not reveal that the id exists.
    const theirs = s.db.prepare('SELECT id FROM interests WHERE sender_id <> 1 AND recipient_id <> 1').get() as { id: number };
    const answer = await s.call('POST', '/v2/request-followup', { token: paid, json: body(theirs.id) });
    expect(answer.body.message).toBe('No interest with this id among the interests you sent.');
  });
});

describe('messages', () => {
  it('reach the partner: the conversation moves to the top of both lists and reads in order', async () => {
    const her = woman(true);
    const herToken = await tokenOf(her);
    // Each message gets its own minute, so the order of the conversation does not hang on equal
    // timestamps. The ampersand and question marks also show that texts survive the trip through
    // the query string.
    for (const [token, to, text] of [[paid, her, 'Hello & welcome?'], [herToken, 1, 'Hi Jobin'], [paid, her, 'Call on Sunday?']] as const) {
      s.clock.now = new Date(s.clock.now.getTime() + 60000);
      expect((await s.call('POST', '/v2/message/send', { token, query: { recipientId: to, message: text } })).body.status).toBe('success');
    }
    const heads = (await s.call('GET', '/v2/chat', { token: paid })).body;
    expect(heads.data[0]).toMatchObject({ id: her, lastMessage: 'Call on Sunday?' });
    expect((await s.call('GET', '/v2/chat', { token: herToken })).body.data[0].id).toBe(1);
    const chat = (await s.call('GET', '/v2/chat/1', { token: herToken })).body.data;
    expect(chat.map((m: any) => [m.sender.id, m.message])).toEqual([[1, 'Hello & welcome?'], [her, 'Hi Jobin'], [1, 'Call on Sunday?']]);
  });

  it('are refused to a free member, who is told so on every profile too', async () => {
    const answer = await s.call('POST', '/v2/message/send', { token: free, query: { recipientId: 1, message: 'Hello' } });
    expect(answer).toMatchObject({ status: 403, body: { error: 'Only paid members can send messages. Kindly upgrade your profile.' } });
    // The profile carries the same sentence as the refused request, so a client can show the
    // reason before the member tries.
    expect((await profile(free, 1)).data.restrictions.sendMessages).toEqual({ allowed: 0, message: 'Only paid members can send messages. Kindly upgrade your profile.' });
  });

  it('list says so when a member has no conversation', async () => {
    // Looks for a member on neither side of a message. It runs after the tests above have added
    // messages, so it finds only someone they left alone too.
    const lonely = (s.db.prepare('SELECT id FROM members WHERE id NOT IN (SELECT sender_id FROM messages UNION SELECT recipient_id FROM messages) LIMIT 1').get() as { id: number }).id;
    const heads = (await s.call('GET', '/v2/chat', { token: await tokenOf(lonely) })).body;
    expect(heads).toMatchObject({ status: 'success', data: [], message: 'You have no conversations yet.' });
  });
});

describe('bookmarks', () => {
  it('are added and removed, as the profile and the bookmarks list show', async () => {
    const her = woman(true);
    expect((await profile(paid, her)).data.isBookmarked).toBe('N');
    await s.call('POST', '/v2/profile/bookmark-add', { token: paid, query: { profile: her } });
    expect((await profile(paid, her)).data.isBookmarked).toBe('Y');
    // The bookmark just added is expected at the top of the list.
    expect((await list(paid, 'bookmarks'))[0].id).toBe(her);
    expect((await s.call('POST', '/v2/profile/bookmark-add', { token: paid, query: { profile: her } })).body.error).toBe('This profile is already in your bookmarks.');
    await s.call('POST', '/v2/profile/bookmark-remove', { token: paid, query: { profile: her } });
    expect((await profile(paid, her)).data.isBookmarked).toBe('N');
    // Checks the list as well as the flag, so a removal that changed only one of them would fail.
    expect((await list(paid, 'bookmarks')).map((r) => r.id)).not.toContain(her);
  });
});

describe('the lookup by profile number', () => {
  // The prefix in either case, a hash, inner or outer spaces and bare digits must all lead to
  // number 100074. The %j placeholder prints the input in quotes, which keeps the spaces visible
  // in the test name.
  it.each(['ZIVU100074', 'zivu100074', ' ZIVU 100074 ', '100074', '#100074'])('finds Ann Mary for %j', async (typed) => {
    const answer = await s.call('GET', '/v2/profile-by-number', { token: paid, query: { profileNumber: typed } });
    expect(answer.body.data).toMatchObject({ id: 2, name: 'Ann Mary Joseph' });
  });

  // ZIVU1 has the right form, so it is looked up and ends in 404; a text without a number is
  // turned down with 400 before that question arises.
  it.each([
    ['an unknown number', 'ZIVU1', 404, 'No profile with the number ZIVU1.'],
    ['a text that is no number', 'Ann Mary', 400, 'Please give a profile number such as ZIVU100037.'],
  ])('refuses %s', async (_label, typed, status, error) => {
    const answer = await s.call('GET', '/v2/profile-by-number', { token: paid, query: { profileNumber: typed } });
    expect(answer).toMatchObject({ status, body: { error } });
  });
});

describe('the dashboard lists', () => {
  it.each(['highlight', 'newphoto', 'latestlogin'])('%s shows only members of the other gender', async (type) => {
    const men = (await list(free, type)).filter(Boolean);
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    expect(men.length).toBeGreaterThan(0);
    for (const r of men) expect(r.gender).toBe('Male');
  });

  it('"newphoto" shows only members with an approved profile photo, newest first', async () => {
    // Calls the route directly because list() stops at 15 rows and this check wants up to 30.
    const rowsSeen = rows((await s.call('GET', '/v2/profiles', { token: paid, query: { type: 'newphoto', skip: 0, take: 30 } })).body.data);
    for (const r of rowsSeen) expect(r.profilePhoto.thumb.m).toMatch(/\/media\/photos\//);
    const activated = rowsSeen.map((r) => (s.db.prepare('SELECT activated_at FROM members WHERE id = ?').get(r.id) as { activated_at: string }).activated_at);
    // The copy is needed because sort() works in place and would otherwise reorder the very list
    // being checked. Sorting the stamps as text gives time order as long as they share one
    // sortable format.
    expect(activated).toEqual([...activated].sort().reverse());
  });

  it('page by skip and take with a steady list.count', async () => {
    const page = (skip: number) => s.call('GET', '/v2/profiles', { token: paid, query: { type: 'latestlogin', skip, take: 10 } });
    const [a, b] = [(await page(0)).body, (await page(10)).body];
    expect(a.list.count).toBe(b.list.count);
    // Rows are keyed by their position in the whole list, so a page that skips 10 starts at key
    // 10, not 0.
    expect(Object.keys(b.data)[0]).toBe('10');
    const ids = [...rows(a.data), ...rows(b.data)].map((r) => r.id);
    expect(new Set(ids).size).toBe(20);
    // Skipping as many rows as the list holds lands just past the end, which must give an empty
    // page rather than an error.
    expect(rows((await page(a.list.count)).body.data)).toEqual([]);
  });
});
