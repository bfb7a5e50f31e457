/*
 * Calls each operation of the API once against one seeded server and checks that the answer has
 * the fields a client reads. beforeAll signs in the paid member and looks up suitable rows, whose
 * ids go into fx; the entries of CASES then build a request from fx and check the body. A single
 * it.each at the end runs them in the order they are written. Because the cases share the
 * database, that order matters: some create, change or delete what others use, so moving one can
 * break another.
 */
import { createCanvas } from '@napi-rs/canvas';
import { OPERATIONS, type OperationName } from '../operations';
import {
  expectInterest, expectMaster, expectPage, expectPhotoRef, expectProfileRecord, expectStatusOnly, expectTexts,
  isAddress, isDateTime,
} from './answers';
import { startTestServer, type CallOptions, type TestServer } from './harness';

let s: TestServer;
let paid: string;
/**
 * Filled in beforeAll and extended while the cases run: sendOTP adds drId, which resendOtp and
 * validateOtp then read. Reading a key too early gives undefined, not an error.
 */
const fx = {} as Record<string, number>;

beforeAll(async () => {
  s = await startTestServer();
  // Fetched once, before any case runs, and reused for the operations that have auth set.
  paid = await s.token(s.logins.paid.login);
  // Runs a query and returns the id column of its first row. The cast takes for granted that a row
  // was found, so each query below has to match something in the seeded data; a query on another
  // column must name it id.
  const one = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { id: number }).id;
  const me = s.logins.paid.id;
  // Ids 1 and 2 are left out, which keeps the lookup away from the first seeded members.
  fx.woman = one("SELECT id FROM members WHERE gender = 'F' AND membership_type <> 'free' AND id > 2 ORDER BY id LIMIT 1");
  // Must be a woman to whom the paid member has sent no interest yet, because sendInterest uses
  // this id. The bookmark cases and requestAdmin use it too. Descending order takes the highest
  // id, while fx.woman takes the lowest, which keeps the two apart when several members match.
  fx.fresh = one(
    "SELECT id FROM members WHERE gender = 'F' AND id > 2 AND id NOT IN (SELECT recipient_id FROM interests WHERE sender_id = ?) ORDER BY id DESC LIMIT 1",
    me,
  );
  fx.locked = one("SELECT id FROM members WHERE photo_locked = 'Y' AND gender = 'F' LIMIT 1");
  // One pending interest is accepted by proceedInterest and another declined by
  // notProceedInterest. Taking the lowest id here and the highest below gives two different rows
  // as long as at least two are pending; with one row, both cases would answer the same interest.
  fx.pendingReceived = one("SELECT id FROM interests WHERE recipient_id = ? AND status = 'pending' ORDER BY id LIMIT 1", me);
  fx.pendingReceived2 = one("SELECT id FROM interests WHERE recipient_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1", me);
  // The left join with f.id IS NULL keeps interests that have no follow-up yet, and the bound on
  // sent_at leaves out recent ones. requestFolloup needs such a row.
  fx.followable = one(
    `SELECT i.id FROM interests i LEFT JOIN followups f ON f.interest_id = i.id
     WHERE i.sender_id = ? AND i.status = 'pending' AND f.id IS NULL AND i.sent_at < '2025-05-30' LIMIT 1`,
    me,
  );
  // Renamed to id because the helper reads that column. Picking a recipient the member has already
  // written to means getProfileChat has at least one message to return.
  fx.chatPartner = one('SELECT recipient_id AS id FROM messages WHERE sender_id = ? LIMIT 1', me);
  const photo = (where: string) => one(`SELECT id FROM photos WHERE member_id = ? AND ${where} ORDER BY id LIMIT 1`, me);
  fx.galleryPhoto = photo("position = 3");
  // The same row as galleryPhoto. getPhotoPosition first moves it from 3 to 4, and
  // makeProfilePhoto then picks it by id, so the move does not matter.
  fx.suitablePhoto = photo("position = 3");
  // An approved photo with position 0, the start of a chain: makeImageActive puts it into the
  // gallery, removeFromGallery takes it out again, and deletePhoto deletes it. Deleting has to
  // come last and needs the photo back outside the gallery.
  fx.outOfGallery = photo("position = 0 AND approved = 'Y' AND rejected = 'N'");
  fx.awaiting = photo("approved = 'N' AND rejected = 'N'");
  // updateSavedSearch renames this search, getSavedSearchProfiles runs it and deleteSearch removes
  // it, so the deletion has to stay behind the other two.
  fx.savedSearch = one('SELECT id FROM saved_searches WHERE member_id = ? LIMIT 1', me);
});

afterAll(() => s.close());

/**
 * Sent as the sq text of the search cases and also used as the model for saved filters: the
 * getSavedSearchs check compares key lists as arrays, so both the set of keys and their order
 * count.
 */
const FILTER = JSON.stringify({
  age: { from: 19, to: 29 }, height: { from: 132, to: 170 }, maritalStatuses: ['U'], educations: [], professions: [],
  religions: [], birthPlaces: [], educatedAreas: [], familyStatuses: [], workPlaces: [], familyRoots: [],
  complexions: [], moreCriteria: [], display: 'all',
});

/**
 * Returns bare Base64 without a data address in front. At 120 by 150 pixels the picture is above
 * the minimum size of 50 by 50 that uploads need.
 */
function jpegBase64(): string {
  const canvas = createCanvas(120, 150);
  const g = canvas.getContext('2d');
  g.fillStyle = '#489697';
  g.fillRect(0, 0, 120, 150);
  return canvas.toBuffer('image/jpeg').toString('base64');
}

interface Case {
  /**
   * A function and not a plain object, since CASES is built when the module loads, before
   * beforeAll has set s or filled fx. A path given here replaces the one in OPERATIONS, for
   * requests that carry an id in the path.
   */
  call: () => CallOptions & { path?: string; bearer?: string };
  check: (body: any) => void;
}

// One case per operation (the type demands all), in calling order: later cases use state that
// earlier ones leave (the OTP, bookmarks, photos).
const CASES: Record<OperationName, Case> = {
  login: { call: () => ({ form: { login: s.logins.free.login, password: s.settings.demoPassword } }), check: (b) => {
    expect(b.token).toEqual(expect.any(String));
    expect(b.membership_type).toBe('free');
  } },
  forgotPassword: { call: () => ({ query: { login: s.logins.paid.login.replace('ZIVU', '') } }), check: expectStatusOnly },
  sendOTP: { call: () => ({ query: { number: '9447012345', name: 'Jobin Thomas', relation: 'Self' } }), check: (b) => {
    expect(b.data.drId).toEqual(expect.any(Number));
    // Kept for the next two cases, which refer to this device.
    fx.drId = b.data.drId;
  } },
  resendOtp: { call: () => ({ query: { drId: fx.drId! } }), check: expectStatusOnly },
  validateOtp: { call: () => {
    // The code is read from the server's log, where it is the last six characters of the line.
    // Searching from the end finds the newest line for the device, in case there are several. The
    // colon after the number matters: without it, device 1 would also match a line of device 12.
    // The array is copied first because reverse works in place.
    const line = [...s.logLines].reverse().find((l) => l.startsWith(`demo OTP for device ${fx.drId}:`))!;
    return { query: { otp: line.slice(-6) } };
  }, check: (b) => expect(b.data.dtoken).toEqual(expect.any(String)) },
  getUserDetails: { call: () => ({}), check: (b) => {
    expect(b.data).toMatchObject({ id: s.logins.paid.id, name: 'Jobin Thomas', profile: 'ZIVU100037' });
    expectPhotoRef(b.data.profilePhoto);
  } },
  getHomeSnapShot: { call: () => ({}), check: (b) => {
    for (const k of ['lastLogin', 'registeredOn', 'expiringOn']) expect(isDateTime(b.data[k])).toBe(true);
    for (const k of ['profileViews', 'contactViews', 'messagesReceived', 'interestsReceived']) expect(b.data[k]).toEqual(expect.any(Number));
  } },
  getMemberAlert: { call: () => ({}), check: (b) => expect(b.data).toMatchObject({ type: 'text', content: expect.any(String), url: expect.any(String) }) },
  getMemberBanner: { call: () => ({}), check: (b) => {
    expect(b.data.type).toBe('image');
    expect(isAddress(b.data.content)).toBe(true);
  } },
  emailMyProfile: { call: () => ({ query: { profile: 'self', name: 'Uncle Jose', email: 'jose@example.com', purpose: 'Proposal' } }), check: expectStatusOnly },
  getCompanyDetails: { call: () => ({}), check: (b) => {
    expect(b.data.phone.label).toEqual(expect.any(String));
    expect(b.data.phone.sections[0].numbers.length).toBeGreaterThan(0);
    expect(b.data.whatsapp).toMatchObject({ label: expect.any(String), value: expect.any(String), numbers: { value: expect.any(String) } });
    expect(b.data.emergency).toMatchObject({ label: expect.any(String), value: expect.any(String) });
    expect(b.data.email).toMatchObject({ label: expect.any(String), value: expect.any(String) });
    expect(b.data.address.value).toEqual(expect.any(String));
  } },
  getHomeProfiles: { call: () => ({ query: { type: 'visits', skip: 0, take: 10 } }), check: (b) => expectPage(b, 'visitedDate') },
  getProfileDetils: { call: () => ({ path: `/v2/profile/${fx.woman}` }), check: (b) => expectProfileRecord(b.data) },
  GetContactDetails: { call: () => ({ path: `/v2/profile/${fx.woman}/contact` }), check: (b) =>
    expect(b.data.contact).toMatchObject({
      email: expect.any(String), phone: { mobile: expect.any(String), parentPhone: expect.any(String) },
      address1: expect.any(String), address2: expect.any(String), po: expect.any(String), city: expect.any(String), pincode: expect.any(String),
    }) },
  getProfileById: { call: () => ({ query: { profileNumber: 'zivu 100074' } }), check: (b) => {
    // The number was sent in lower case with a space inside, so the lookup has to accept that
    // spelling and still return the stored form.
    expect(b.data).toMatchObject({ id: s.logins.free.id, name: 'Ann Mary Joseph', age: expect.any(Number), heightCm: expect.any(Number), profile: 'ZIVU100074' });
    expect(b.data.education.description).toEqual(expect.any(String));
    expectPhotoRef(b.data.profilePhoto);
  } },
  addBookmark: { call: () => ({ query: { profile: fx.fresh! } }), check: expectStatusOnly },
  removeBookmark: { call: () => ({ query: { profile: fx.fresh! } }), check: expectStatusOnly },
  sendPhotoPassword: { call: () => ({ query: { profileId: fx.locked! } }), check: expectStatusOnly },
  requestAdmin: { call: () => ({ path: `/v2/profile/${fx.fresh}/contact-request` }), check: expectStatusOnly },
  getSearchResults: { call: () => ({ query: { type: 'search', sq: FILTER, sort: 'logindate', skip: 0, take: 15 } }), check: (b) => expectPage(b) },
  saveNewSearch: { call: () => ({ query: { type: 'search', save: 'Contract search', sq: FILTER, sort: 'regdate', skip: 0, take: 15 } }), check: expectStatusOnly },
  updateSavedSearch: { call: () => ({ query: { type: 'search', searchId: fx.savedSearch!, save: 'Renamed', sq: FILTER, sort: 'logindate', skip: 0, take: 15 } }), check: expectStatusOnly },
  getSavedSearchs: { call: () => ({}), check: (b) => {
    // This answer is a bare array with no status or data around it, which is why the runner below
    // skips its status check for this operation.
    expect(Array.isArray(b)).toBe(true);
    for (const r of b) {
      expect(r).toMatchObject({ id: expect.any(Number), name: expect.any(String), savedOn: expect.any(String), sort: expect.stringMatching(/^(logindate|regdate)$/) });
      // Runs after saveNewSearch and updateSavedSearch, so the list holds searches stored through
      // the API as well as any seeded ones left.
      expect(Object.keys(r.filters)).toEqual(Object.keys(JSON.parse(FILTER)));
    }
  } },
  getSavedSearchProfiles: { call: () => ({ query: { type: 'saved-search', searchId: fx.savedSearch!, skip: 0, take: 15 } }), check: (b) => expectPage(b) },
  deleteSearch: { call: () => ({ query: { searchId: fx.savedSearch! } }), check: expectStatusOnly },
  getReceivedInterests: { call: () => ({}), check: (b) => {
    expectInterest('sender')(b);
    b.data.forEach((i: any) => expect(i.message).toEqual(expect.any(String)));
  } },
  getSendInterest: { call: () => ({}), check: (b) => {
    expectInterest('recipient')(b);
    b.data.forEach((i: any) => expect(i.followup.allowed).toMatch(/^[YN]$/));
  } },
  getTrashInterest: { call: () => ({}), check: expectInterest('sender') },
  getAccepctedInterest: { call: () => ({}), check: (b) => expect(b.data.length).toBeGreaterThan(0) },
  sendInterest: { call: () => ({ query: { recipientId: fx.fresh!, message: 'We liked your profile & would like to talk?' } }), check: expectStatusOnly },
  proceedInterest: { call: () => ({ query: { interestId: fx.pendingReceived! } }), check: (b) => expect(b.message).toEqual(expect.any(String)) },
  notProceedInterest: { call: () => ({ query: { interestId: fx.pendingReceived2!, message: 'Sorry, the location does not suit us.' } }), check: (b) => expect(b.message).toEqual(expect.any(String)) },
  requestFolloup: { call: () => ({ json: { interestId: fx.followable, contactedBefore: 'N', senderType: 'Father', senderTypeName: 'Father', message: 'Please follow up.' } }), check: expectStatusOnly },
  getChatHeads: { call: () => ({}), check: (b) => {
    // The seeded messages supply the heads; sendMessage runs later and adds nothing to this list.
    expect(b.data.length).toBeGreaterThan(0);
    b.data.forEach((c: any) => {
      expect(c).toMatchObject({ id: expect.any(Number), name: expect.any(String), profile: expect.any(String) });
      expect(isAddress(c.photo.thumb.m)).toBe(true);
    });
    expect(b.message).toEqual(expect.any(String));
  } },
  getProfileChat: { call: () => ({ path: `/v2/chat/${fx.chatPartner}` }), check: (b) => {
    expect(b.data.length).toBeGreaterThan(0);
    b.data.forEach((m: any) => expect(m).toMatchObject({ id: expect.any(Number), sender: { id: expect.any(Number) }, message: expect.any(String), sentDatetime: expect.any(String) }));
  } },
  sendMessage: { call: () => ({ query: { recipientId: fx.chatPartner!, message: 'Saturday? 5 pm & tea' } }), check: expectStatusOnly },
  getPhotoes: { call: () => ({}), check: (b) => {
    // An empty list would pass, as the checks run per photo.
    for (const p of b.data) {
      expect(p).toMatchObject({ id: expect.any(Number), position: expect.any(Number), isApproved: expect.stringMatching(/^[YN]$/), isRejected: expect.stringMatching(/^[YN]$/), isProfilePhoto: expect.stringMatching(/^[YN]$/), unsuitableProfilePhoto: expect.stringMatching(/^[YN]$/) });
      expect(isAddress(p.big)).toBe(true);
    }
  } },
  getPhotoPosition: { call: () => ({ query: { action: 'change_position', photoId: fx.galleryPhoto!, position: 4 } }), check: expectStatusOnly },
  makeProfilePhoto: { call: () => ({ query: { action: 'set_profile_photo', photoId: fx.suitablePhoto! } }), check: expectStatusOnly },
  makeImageActive: { call: () => ({ query: { action: 'add_to_gallery', photoId: fx.outOfGallery! } }), check: expectStatusOnly },
  removeFromGallery: { call: () => ({ query: { action: 'remove_from_gallery', photoId: fx.outOfGallery! } }), check: expectStatusOnly },
  deletePhoto: { call: () => ({ query: { photoId: fx.outOfGallery! } }), check: expectStatusOnly },
  uploadPhoto: { call: () => ({ form: { photo: jpegBase64() } }), check: expectStatusOnly },
  changePassword: { call: () => ({ form: { currentPassword: s.settings.demoPassword, newPassword: 'a-new-password-1' } }), check: expectStatusOnly },
  getEducations: { call: () => ({}), check: expectMaster },
  getProfessions: { call: () => ({}), check: expectMaster },
  getReligions: { call: () => ({}), check: expectMaster },
  getRegions: { call: () => ({}), check: expectMaster },
  getComplexions: { call: () => ({}), check: expectMaster },
  getInMessages: { call: () => ({}), check: expectTexts },
  getDeclineMessages: { call: () => ({}), check: expectTexts },
  getRelations: { call: () => ({}), check: expectMaster },
};

// Object.entries returns string keys such as these in the order they were written, and the tests
// run one after another in that order.
it.each(Object.entries(CASES) as [OperationName, Case][])('%s answers with status "success" and the fields its caller reads', async (op, c) => {
  const operation = OPERATIONS[op];
  const { path, ...options } = c.call();
  const token = operation.auth ? paid : undefined;
  // The options are spread after token, so a case that returns its own token would replace the
  // shared one.
  const result = await s.call(operation.method, path ?? operation.path, { token, ...options });
  expect(result.status).toBe(200);
  if (op !== 'getSavedSearchs') expect(result.body.status).toBe('success');
  c.check(result.body);
});
