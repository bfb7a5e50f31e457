// The client's own service objects (built by the factory the app uses, with this server's
// address and an in-memory login store) against the stand-in over HTTP.
import { createCanvas } from '@napi-rs/canvas';
import type { LoginAnswer } from '@/app/session/records';
import { resolveApiConfig } from '@/services/ApiConfig';
import { createServices, type Services } from '@/services/client';
import { memberValues } from '@/services/memberValues';
import { isServiceError } from '@/services/ServiceError';
import type { OperationArguments, OperationKey } from '@/services/types';
import {
  expectInterest, expectMaster, expectPage, expectPhotoRef, expectProfileRecord, expectStatusOnly, expectTexts,
  isAddress, isDateTime,
} from './answers';
import { startTestServer, type TestServer } from './harness';

let s: TestServer;
/**
 * The login answer that the client reads through `readLoginAnswer`. The login case fills it, and
 * later tests replace it to act as another member.
 */
let stored: LoginAnswer | null = null;
let client: Services;
/**
 * Row ids by the part they play in the cases. `beforeAll` fills them from the seeded database,
 * except `drId`, which comes from the answer to `sendOTP`.
 */
const fx: Record<string, number> = {};

beforeAll(async () => {
  // The fault tests further down need `/__control`, which is absent unless switched on.
  s = await startTestServer({ settings: { controls: true } });
  client = createServices({
    config: resolveApiConfig({ apiUrl: `${s.base}/` }),
    // A function rather than a value, so that assigning `stored` changes the login without
    // building a new client.
    readLoginAnswer: async () => stored,
    fetch: (input, init) => fetch(input, init),
  });
  // A query without a match gives no row, and reading `id` from it throws. A seed that lacks a
  // needed row therefore stops the setup instead of passing an undefined id to a case. The query
  // must return a column called `id`.
  const one = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { id: number }).id;
  // The bound on the id keeps the pick away from members 1 and 2, the demo members that the cases
  // sign in as or look up.
  fx.woman = one("SELECT id FROM members WHERE gender = 'F' AND membership_type <> 'free' AND id > 2 ORDER BY id LIMIT 1");
  // Member 1 has sent this woman no interest, which leaves `sendInterest` free to create the first
  // one. Ordering from the highest id down picks from the other end than `fx.woman`.
  fx.fresh = one(
    "SELECT id FROM members WHERE gender = 'F' AND id > 2 AND id NOT IN (SELECT recipient_id FROM interests WHERE sender_id = 1) ORDER BY id DESC LIMIT 1",
  );
  fx.locked = one("SELECT id FROM members WHERE photo_locked = 'Y' AND gender = 'F' LIMIT 1");
  fx.pending = one("SELECT id FROM interests WHERE recipient_id = 1 AND status = 'pending' ORDER BY id LIMIT 1");
  // The same rows as above from the other end, since one interest is accepted and another
  // declined. The seed needs at least two pending rows, or both ids would name the same interest.
  fx.pending2 = one("SELECT id FROM interests WHERE recipient_id = 1 AND status = 'pending' ORDER BY id DESC LIMIT 1");
  // The LEFT JOIN with `f.id IS NULL` keeps interests without a follow-up. The bound on `sent_at`
  // compares texts and leaves out the recently sent ones.
  fx.followable = one(
    `SELECT i.id FROM interests i LEFT JOIN followups f ON f.interest_id = i.id
     WHERE i.sender_id = 1 AND i.status = 'pending' AND f.id IS NULL AND i.sent_at < '2025-05-30' LIMIT 1`,
  );
  // The alias is needed because `one` reads a column called `id`.
  fx.partner = one('SELECT recipient_id AS id FROM messages WHERE sender_id = 1 LIMIT 1');
  fx.gallery = one('SELECT id FROM photos WHERE member_id = 1 AND position = 3');
  // An approved photo at position 0. The cases make it active, take it out of the gallery and
  // delete it, so deletion has to stay last.
  fx.outside = one("SELECT id FROM photos WHERE member_id = 1 AND position = 0 AND approved = 'Y' AND rejected = 'N'");
  fx.awaiting = one("SELECT id FROM photos WHERE member_id = 1 AND approved = 'N' AND rejected = 'N'");
  fx.saved = one('SELECT id FROM saved_searches WHERE member_id = 1 LIMIT 1');
});

afterAll(() => s.close());

/**
 * Kept as text because `sq` carries JSON as a string. The search with it must find at least one
 * member, as `expectPage` refuses an empty page, so narrowing it can fail that case.
 */
const FILTER = JSON.stringify({
  age: { from: 19, to: 29 }, height: { from: 132, to: 170 }, maritalStatuses: ['U'], educations: [], professions: [],
  religions: [], birthPlaces: [], educatedAreas: [], familyStatuses: [], workPlaces: [], familyRoots: [],
  complexions: [], moreCriteria: [], display: 'all',
});
/**
 * Sent by one case and looked for by the next one. The `?` and `&` would break an unencoded query
 * string.
 */
const CHAT_TEXT = 'Tea at 5? Bring Amma & Appa';

function jpegBase64(): string {
  // Draws a real image, so the upload gets bytes that decode as a JPEG. The result is bare base64
  // without a `data:` prefix.
  const canvas = createCanvas(160, 200);
  canvas.getContext('2d').fillRect(0, 0, 160, 200);
  return canvas.toBuffer('image/jpeg').toString('base64');
}

/**
 * `arg` is a function so that it runs just before the call, when the server, the ids and the
 * answers of earlier cases exist. `check` receives the whole answer, not just its `data`.
 */
interface Case<K extends OperationKey> {
  arg: () => OperationArguments[K];
  check: (answer: any) => void;
}

// Every operation once, with the argument its caller builds, in an order in which each finds
// the state it needs (the login answer first, the OTP after the device registration).
const CASES: { [K in OperationKey]: Case<K> } = {
  login: { arg: () => ({ login: 'ZIVU100037', password: s.settings.demoPassword }), check: (a) => {
    expect(a).toMatchObject({ status: 'success', token: expect.any(String), membership_type: 'gold' });
    // Later cases send this token, so the login has to come before the ones that need a signed-in
    // member.
    stored = a;
  } },
  forgotPassword: { arg: () => ({ forgotLogin: '100074' }), check: expectStatusOnly },
  sendOTP: { arg: () => ({ number: '9447012345', name: 'Jobin Thomas', Relation: 'Self' }), check: (a) => {
    // The next two cases resend and validate the code for this device.
    fx.drId = a.data.drId;
    expect(a.data.drId).toEqual(expect.any(Number));
  } },
  resendOtp: { arg: () => ({ drid: fx.drId! }), check: expectStatusOnly },
  validateOtp: {
    // The code is read from the server's log. The filter keeps the lines of this device, `at(-1)`
    // takes the latest in case the resend logged another, and the last six characters are the
    // code: a line ending in `: 123456` gives `123456`.
    arg: () => ({ otp: s.logLines.filter((l) => l.startsWith(`demo OTP for device ${fx.drId}:`)).at(-1)!.slice(-6) }),
    check: (a) => expect(a.data.dtoken).toEqual(expect.any(String)),
  },
  getUserDetails: { arg: () => 1, check: (a) => {
    expect(a.data).toMatchObject({ id: 1, name: 'Jobin Thomas', profile: 'ZIVU100037' });
    expectPhotoRef(a.data.profilePhoto);
  } },
  getHomeSnapShot: { arg: () => undefined, check: (a) => {
    for (const k of ['lastLogin', 'registeredOn', 'expiringOn']) expect(isDateTime(a.data[k])).toBe(true);
    for (const k of ['profileViews', 'contactViews', 'messagesReceived', 'interestsReceived']) expect(a.data[k]).toEqual(expect.any(Number));
  } },
  getMemberAlert: { arg: () => undefined, check: (a) => expect(a.data).toMatchObject({ type: expect.any(String), content: expect.any(String), url: expect.any(String) }) },
  getMemberBanner: { arg: () => undefined, check: (a) => expect(a.data.type === 'image' ? isAddress(a.data.content) : true).toBe(true) },
  emailMyProfile: { arg: () => ({ profile: 'self', name: 'Uncle Jose', email: 'jose@example.com', purpose: 'A proposal' }), check: expectStatusOnly },
  getCompanyDetails: { arg: () => undefined, check: (a) => {
    expect(a.data.phone.sections[0].numbers.length).toBeGreaterThan(0);
    expect(a.data.whatsapp.numbers.value).toEqual(expect.any(String));
    expect(a.data.address.value).toEqual(expect.any(String));
  } },
  getHomeProfiles: { arg: () => ({ type: 'newphoto', skip: 0, take: 10 }), check: (a) => expectPage(a) },
  getProfileDetils: { arg: () => fx.woman!, check: (a) => expectProfileRecord(a.data) },
  GetContactDetails: { arg: () => fx.woman!, check: (a) => expect(a.data.contact).toMatchObject({ email: expect.any(String), address1: expect.any(String), pincode: expect.any(String) }) },
  getProfileById: { arg: () => 'ZIVU100074', check: (a) => {
    expect(a.data).toMatchObject({ id: 2, name: 'Ann Mary Joseph', age: expect.any(Number), heightCm: expect.any(Number) });
    expect(a.data.education.description).toEqual(expect.any(String));
  } },
  addBookmark: { arg: () => fx.fresh!, check: expectStatusOnly },
  removeBookmark: { arg: () => fx.fresh!, check: expectStatusOnly },
  sendPhotoPassword: { arg: () => fx.locked!, check: expectStatusOnly },
  requestAdmin: { arg: () => fx.fresh!, check: expectStatusOnly },
  getSearchResults: { arg: () => ({ type: 'search', sq: FILTER, sort: 'logindate', skip: 0, take: 15 }), check: (a) => expectPage(a) },
  saveNewSearch: { arg: () => ({ type: 'search', save: 'New Saved Search', sq: FILTER, sort: 'regdate', skip: 0, take: 15 }), check: expectStatusOnly },
  updateSavedSearch: { arg: () => ({ type: 'search', searchId: fx.saved!, save: 'Edited', sq: FILTER, sort: 'logindate', skip: 0, take: 15 }), check: expectStatusOnly },
  getSavedSearchs: { arg: () => undefined, check: (a) => {
    // This operation answers with a bare array and no envelope, which is why the loop below skips
    // its status check.
    expect(Array.isArray(a)).toBe(true);
    // Depends on `updateSavedSearch` having run and `deleteSearch` not yet. The filters are
    // compared as parsed data, so spacing or key order in the stored text makes no difference.
    expect(a.find((r: any) => r.id === fx.saved)).toMatchObject({ name: 'Edited', sort: 'logindate', filters: JSON.parse(FILTER) });
    expect(a.map((r: any) => r.name)).toContain('New Saved Search');
  } },
  getSavedSearchProfiles: { arg: () => ({ type: 'saved-search', id: fx.saved!, skip: 0, take: 15, sort: '' }), check: (a) => expectPage(a) },
  deleteSearch: { arg: () => ({ id: fx.saved!, name: 'Edited' }), check: expectStatusOnly },
  getReceivedInterests: { arg: () => undefined, check: expectInterest('sender') },
  getSendInterest: { arg: () => undefined, check: (a) => {
    // Runs the shared check first, then tests the follow-up flag, which is asked of sent interests
    // and not of received ones.
    expectInterest('recipient')(a);
    a.data.forEach((i: any) => expect(i.followup.allowed).toMatch(/^[YN]$/));
  } },
  getTrashInterest: { arg: () => undefined, check: expectInterest('sender') },
  getAccepctedInterest: { arg: () => undefined, check: (a) => expect(a.data.length).toBeGreaterThan(0) },
  sendInterest: { arg: () => ({ id: fx.fresh!, message: 'We liked your profile and would like to take this forward. Kindly respond.' }), check: expectStatusOnly },
  proceedInterest: { arg: () => fx.pending!, check: (a) => expect(a.message).toEqual(expect.any(String)) },
  notProceedInterest: { arg: () => ({ id: fx.pending2!, message: 'Sorry, the location does not suit us.' }), check: (a) => expect(a.message).toEqual(expect.any(String)) },
  requestFolloup: { arg: () => ({ interestId: fx.followable!, contactedBefore: 'N', senderType: 'Father', senderTypeName: 'Father', message: 'Please follow up.' }), check: expectStatusOnly },
  getChatHeads: { arg: () => undefined, check: (a) => {
    a.data.forEach((c: any) => expect(isAddress(c.photo.thumb.m)).toBe(true));
    expect(a.message).toEqual(expect.any(String));
  } },
  sendMessage: { arg: () => ({ recipientId: fx.partner!, message: CHAT_TEXT }), check: expectStatusOnly },
  getProfileChat: { arg: () => fx.partner!, check: (a) => {
    // A conversation is listed oldest first, so the message from the case before, sent to the same
    // partner, must be its last entry.
    const last = a.data.at(-1);
    expect(last).toMatchObject({ id: expect.any(Number), sender: { id: 1 }, message: CHAT_TEXT, sentDatetime: expect.any(String) });
  } },
  getPhotoes: { arg: () => 1, check: (a) => a.data.forEach((p: any) => expect(isAddress(p.big)).toBe(true)) },
  getPhotoPosition: { arg: () => ({ PhotoId: fx.gallery!, Position: 5 }), check: expectStatusOnly },
  makeProfilePhoto: { arg: () => ({ PhotoId: fx.gallery! }), check: expectStatusOnly },
  makeImageActive: { arg: () => ({ PhotoId: fx.outside! }), check: expectStatusOnly },
  removeFromGallery: { arg: () => ({ PhotoId: fx.outside! }), check: expectStatusOnly },
  deletePhoto: { arg: () => ({ PhotoId: fx.outside! }), check: expectStatusOnly },
  uploadPhoto: { arg: () => ({ Photo: jpegBase64() }), check: expectStatusOnly },
  changePassword: { arg: () => ({ currentPassword: s.settings.demoPassword, newPassword: 'new-pass-456', cnewPassword: 'new-pass-456' }), check: expectStatusOnly },
  getEducations: { arg: () => undefined, check: expectMaster },
  getProfessions: { arg: () => undefined, check: expectMaster },
  getReligions: { arg: () => undefined, check: expectMaster },
  getRegions: { arg: () => undefined, check: expectMaster },
  getComplexions: { arg: () => undefined, check: expectMaster },
  getInMessages: { arg: () => 1, check: expectTexts },
  getDeclineMessages: { arg: () => undefined, check: expectTexts },
  getRelations: { arg: () => undefined, check: expectMaster },
};

/**
 * Finds the service that owns the operation. `in` also sees methods inherited from a class, and
 * calling through `target[key]` keeps `this` bound to the service. An operation in neither service
 * ends in a TypeError.
 */
function invoke(key: OperationKey, argument: unknown): Promise<unknown> {
  const target = (key in client.AuthService ? client.AuthService : client.ApiService) as unknown as Record<
    string,
    (arg: unknown) => Promise<unknown>
  >;
  return target[key]!(argument);
}

describe('every operation', () => {
  // `Object.keys` returns these names in the order written, and the tests run in that order. They
  // share state, so a case picked out alone may lack the token or row that an earlier one
  // provides.
  it.each(Object.keys(CASES) as OperationKey[])('%s succeeds and answers with what its screen reads', async (key) => {
    const c = CASES[key] as Case<OperationKey>;
    const answer = await invoke(key, c.arg());
    if (key !== 'getSavedSearchs') expect((answer as { status: string }).status).toBe('success');
    c.check(answer);
  });
});

describe('through the client', () => {
  beforeAll(async () => {
    // Signs in as the other demo member, because `changePassword` has by now replaced the first
    // one's password. This member is free, which the refused contact request below relies on.
    stored = (await client.AuthService.login({ login: 'annmary.joseph@example.com', password: s.settings.demoPassword })) as LoginAnswer;
  });
  // Clears the fault even when a test fails, so it can't leak into the next one.
  afterEach(() => fetch(`${s.base}/__control`, { method: 'DELETE' }));

  const fault = (op: string, kind: string) =>
    fetch(`${s.base}/__control`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ faults: { [op]: kind } }) });

  // The first two faults differ in status, 502 and 200, yet both end as `not-json`: the unreadable
  // body decides. A cut connection brings no answer at all and ends as `network`.
  it.each([
    ['html', 'not-json'],
    ['notjson', 'not-json'],
    ['cut', 'network'],
  ])('an injected %s fault fails the operation as %s', async (kind, errorKind) => {
    await fault('getHomeSnapShot', kind);
    // Turns the rejection into a value. If the call succeeded, the left side below would be
    // `false` and the comparison would fail.
    const failure = await client.ApiService.getHomeSnapShot().catch((e: unknown) => e);
    expect(isServiceError(failure) && failure.kind).toBe(errorKind);
  });

  it('an injected JSON 500 completes with its envelope', async () => {
    await fault('getHomeSnapShot', 'json500');
    // An error status with a JSON envelope resolves instead of rejecting, so callers have to look
    // at `status` and not rely on a catch.
    expect(await client.ApiService.getHomeSnapShot()).toMatchObject({ status: 'error', error: 'Injected server fault.' });
  });

  it('a refused token reaches the member as the server words it', async () => {
    const saved = stored;
    stored = { status: 'success', token: 'x'.repeat(43), membership_type: 'free' };
    try {
      expect(await client.ApiService.getHomeSnapShot()).toMatchObject({ status: 'error', error: 'Your session has expired. Please sign in again.' });
      // Its normal result is a bare array, which has no place for an error envelope, so the
      // refusal comes as a rejection carrying the server's words.
      const list = await client.ApiService.getSavedSearchs().catch((e: unknown) => e);
      expect(isServiceError(list) && list.message).toBe('Your session has expired. Please sign in again.');
    } finally {
      // The next test needs the working login back, whatever happened above.
      stored = saved;
    }
  });

  it("a free member's contact request is refused, and the list answers read as rows", async () => {
    const refused = await client.ApiService.GetContactDetails(fx.fresh!.toString());
    expect(refused).toMatchObject({ status: 'error', error: expect.stringMatching(/Only paid members/) });
    const page = await client.ApiService.getHomeProfiles({ type: 'latestlogin', skip: 10, take: 10 });
    const list = memberValues(page.data as Record<string, { id: number }>);
    expect(list).toHaveLength(10);
    // Rows are keyed by their place in the full list. Integer-like keys are enumerated in
    // ascending order, so with `skip` 10 the first key is `10`, not `0`.
    expect(Object.keys(page.data as object)[0]).toBe('10');
  });
});
