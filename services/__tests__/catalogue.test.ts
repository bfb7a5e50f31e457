/*
 * Runs every operation of both clients against a local recording server and compares the request
 * that arrives with a handwritten table row. Each test builds its own services with a stubbed
 * login store and the real fetch, so encoding, headers and multipart bodies are checked as
 * received. The table is run twice, once with a stored login answer and once without, and a
 * separate test keeps it in step with the clients' operations. The server and its list of requests
 * are shared, so the list is emptied before each test.
 */
import type { LoginAnswer } from '@/app/session/records';

import { resolveApiConfig } from '../ApiConfig';
import { createServices, type Services } from '../client';
import { ServiceError } from '../ServiceError';
import { parseMultipart, startRecordingServer, type RecordingServer } from './support/recordingServer';

/**
 * null means nothing is sent as body, json is the exact text including key order, and form is the
 * list of fields in the order they must arrive.
 */
type Body = null | { json: string } | { form: [string, string][] };

/**
 * One operation and the single request it must cause. The type ties the call (client, key,
 * argument) to what the server should record (method, address, body).
 */
interface Row {
  name: string;
  client: 'AuthService' | 'ApiService';
  key: string;
  /**
   * Handed to the operation as it is, and it may hold more than is sent or use other names:
   * deleteSearch gets a whole saved search but its address carries only searchId=7, and PhotoId
   * goes out as photoId.
   */
  argument: unknown;
  method: 'GET' | 'POST';
  /** Path and query after the host, as the server must receive them. */
  address: string;
  /**
   * True when the operation needs the stored login answer: it then sends the token, and without a
   * login it must fail before anything is sent. False for operations that work signed out.
   */
  authenticated: boolean;
  body: Body;
}

/**
 * Fills in the name used in the test titles from client and key, and takes a missing body to mean
 * that none is sent.
 */
function row(
  client: Row['client'],
  key: string,
  argument: unknown,
  method: Row['method'],
  address: string,
  authenticated: boolean,
  body: Body = null,
): Row {
  return { name: `${client}.${key}`, client, key, argument, method, address, authenticated, body };
}

/**
 * As constants these keep their literal types, which the client parameter of row() requires; they
 * also select the rows of one client in the coverage test.
 */
const A = 'AuthService';
const S = 'ApiService';

// Written out by hand from the service's documentation, not derived from the operations table.
// prettier-ignore
const rows: Row[] = [
  row(A, 'login', { login: 'ZV1234', password: 'p&ss word' }, 'POST', 'v2/auth/login', false, { form: [['login', 'ZV1234'], ['password', 'p&ss word']] }),
  row(A, 'forgotPassword', { forgotLogin: 'anna.t@example.com', login: 'other' }, 'POST', 'v2/auth/send-password?login=anna.t%40example.com', false),
  row(A, 'sendOTP', { number: '+91 98470 12345', name: 'Anna Thomas', Relation: 'Self' }, 'POST', 'v2/auth/device?number=%2B91%2098470%2012345&name=Anna%20Thomas&relation=Self', true),
  row(A, 'validateOtp', { otp: '042519' }, 'POST', 'v2/auth/device/verify?otp=042519', true),
  row(A, 'resendOtp', { drid: 88 }, 'POST', 'v2/auth/device/resend-otp?drId=88', true),

  row(S, 'getUserDetails', undefined, 'GET', 'v2/auth/user', true),
  row(S, 'getHomeSnapShot', undefined, 'GET', 'v2/user/snap-shot', true),
  row(S, 'getMemberAlert', undefined, 'GET', 'v2/member-alert', true),
  row(S, 'getMemberBanner', undefined, 'GET', 'v2/member-banner', true),
  row(S, 'changePassword', { currentPassword: 'old pw', newPassword: 'n3w!pw' }, 'POST', 'v2/auth/user/change-password', true, { form: [['currentPassword', 'old pw'], ['newPassword', 'n3w!pw']] }),
  row(S, 'emailMyProfile', { profile: 'self', name: 'Joseph K', email: 'joseph@example.com', purpose: 'For my parents' }, 'POST', 'v2/email-profile?profile=self&name=Joseph%20K&email=joseph%40example.com&purpose=For%20my%20parents', true),
  row(S, 'getCompanyDetails', undefined, 'GET', 'v2/master/contact-us', true),

  row(S, 'getHomeProfiles', { type: 'newphoto', skip: 10, take: 10 }, 'GET', 'v2/profiles?type=newphoto&skip=10&take=10', true),
  row(S, 'getProfileDetils', 4711, 'GET', 'v2/profile/4711', true),
  row(S, 'GetContactDetails', 4711, 'GET', 'v2/profile/4711/contact', true),
  row(S, 'getProfileById', 'ZV 10234', 'GET', 'v2/profile-by-number?profileNumber=ZV%2010234', true),
  row(S, 'addBookmark', 4711, 'POST', 'v2/profile/bookmark-add?profile=4711', true),
  row(S, 'removeBookmark', '4711', 'POST', 'v2/profile/bookmark-remove?profile=4711', true),
  row(S, 'sendPhotoPassword', 4711, 'POST', 'v2/request/photo-password?profileId=4711', true),
  row(S, 'requestAdmin', 4711, 'POST', 'v2/profile/4711/contact-request', true),

  row(S, 'getSearchResults', { type: 'search', sq: '{"age":{"from":21,"to":30}}', sort: 'logindate', skip: 0, take: 15 }, 'GET', 'v2/profiles?type=search&sq=%7B%22age%22%3A%7B%22from%22%3A21%2C%22to%22%3A30%7D%7D&sort=logindate&skip=0&take=15', true),
  row(S, 'saveNewSearch', { type: 'search', save: 'Kottayam, 25+', sq: '{}', sort: 'regdate', skip: 0, take: 15 }, 'GET', 'v2/profiles?type=search&save=Kottayam%2C%2025%2B&sq=%7B%7D&sort=regdate&skip=0&take=15', true),
  row(S, 'updateSavedSearch', { type: 'search', searchId: 12, save: 'Kottayam', sq: '{}', sort: '', skip: 0, take: 15 }, 'GET', 'v2/profiles?type=search&searchId=12&save=Kottayam&sq=%7B%7D&sort=&skip=0&take=15', true),
  row(S, 'getSavedSearchs', undefined, 'GET', 'v2/saved-searches', true),
  row(S, 'getSavedSearchProfiles', { type: 'saved-search', id: 7, skip: 15, take: 15, sort: '' }, 'GET', 'v2/profiles?type=saved-search&searchId=7&skip=15&take=15', true),
  row(S, 'deleteSearch', { id: 7, name: 'Kottayam', savedOn: '2026-01-02', sort: 'regdate', filters: {} }, 'POST', 'v2/saved-searches/delete?searchId=7', true),

  row(S, 'getReceivedInterests', undefined, 'GET', 'v2/interest/inbox', true),
  row(S, 'getSendInterest', undefined, 'GET', 'v2/interest/outbox', true),
  row(S, 'getTrashInterest', undefined, 'GET', 'v2/interest/trash', true),
  row(S, 'getAccepctedInterest', undefined, 'GET', 'v2/interest/accept', true),
  row(S, 'sendInterest', { id: 4711, message: 'We like your profile.' }, 'POST', 'v2/interest/send?recipientId=4711&message=We%20like%20your%20profile.', true),
  row(S, 'proceedInterest', 901, 'POST', 'v2/interest/accept?interestId=901', true),
  row(S, 'notProceedInterest', { id: 902, message: 'Sorry, not a match' }, 'POST', 'v2/interest/decline?interestId=902&message=Sorry%2C%20not%20a%20match', true),
  row(S, 'requestFolloup', { interestId: 903, contactedBefore: 'N', senderType: 2, senderTypeName: 2, message: 'Please call', submittedByName: 'Mother' }, 'POST', 'v2/request-followup', true, { json: '{"interestId":903,"contactedBefore":"N","senderType":2,"senderTypeName":2,"message":"Please call","submittedByName":"Mother"}' }),
  row(S, 'getChatHeads', undefined, 'GET', 'v2/chat', true),
  row(S, 'getProfileChat', 4711, 'GET', 'v2/chat/4711', true),
  row(S, 'sendMessage', { recipientId: 4711, message: 'Hello' }, 'POST', 'v2/message/send?recipientId=4711&message=Hello', true),

  row(S, 'getPhotoes', undefined, 'GET', 'v2/photos', true),
  row(S, 'getPhotoPosition', { PhotoId: 31, Position: 2 }, 'POST', 'v2/photos/manage?action=change_position&photoId=31&position=2', true),
  row(S, 'removeFromGallery', { PhotoId: 31 }, 'POST', 'v2/photos/manage?action=remove_from_gallery&photoId=31', true),
  row(S, 'makeProfilePhoto', { PhotoId: 31 }, 'POST', 'v2/photos/manage?action=set_profile_photo&photoId=31', true),
  row(S, 'makeImageActive', { PhotoId: 31 }, 'POST', 'v2/photos/manage?action=add_to_gallery&photoId=31', true),
  row(S, 'deletePhoto', { PhotoId: 31 }, 'POST', 'v2/photos/delete?photoId=31', true),
  row(S, 'uploadPhoto', { Photo: '/9j/4AAQSkZJRg+/=' }, 'POST', 'v2/photos/upload', true, { form: [['photo', '/9j/4AAQSkZJRg+/=']] }),

  row(S, 'getEducations', undefined, 'GET', 'v2/master/educations', false),
  row(S, 'getProfessions', undefined, 'GET', 'v2/master/professions', false),
  row(S, 'getReligions', undefined, 'GET', 'v2/master/religions', false),
  row(S, 'getRegions', undefined, 'GET', 'v2/master/regions', false),
  row(S, 'getComplexions', undefined, 'GET', 'v2/master/complexions', false),
  row(S, 'getInMessages', undefined, 'GET', 'v2/master/ei-messages', false),
  row(S, 'getDeclineMessages', undefined, 'GET', 'v2/master/ei-decline-messages', false),
  row(S, 'getRelations', undefined, 'GET', 'v2/master/msg-sender-types', false),
];

/**
 * The token here must match the one in the expected Authorization header below.
 */
const loginAnswer: LoginAnswer = { status: 'success', token: 'tok-5f2a.9c', membership_type: 'paid' };

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  // Set once for all tests. The saved searches are answered with a bare list and everything else
  // with an envelope, since an operation refuses JSON of the other kind with 'bad-answer'.
  server.replyWith((request) =>
    request.url === '/v2/saved-searches'
      ? { body: '[{"id":7,"name":"Kottayam"}]' }
      : { body: '{"status":"success","data":{"echo":"ok"}}' },
  );
});

// Returns the result of close, so that jest waits for it if it is a promise.
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, keeping the same array. Without this the length checks below would also
  // count requests from earlier tests.
  server.requests.length = 0;
});

/**
 * Builds services that see the given login answer as the stored one; null stands for a member who
 * is not signed in. The stub is returned too, so a test can count how often the store was read.
 */
function servicesWith(stored: LoginAnswer | null) {
  const readLoginAnswer = jest.fn(async () => stored);
  const services = createServices({
    config: resolveApiConfig({ apiUrl: server.root }),
    readLoginAnswer,
    // The global fetch does the sending, so the multipart boundary and the final headers are its
    // own and not a mock's.
    fetch: (input, init) => fetch(input, init),
  });
  return { services, readLoginAnswer };
}

function call(services: Services, r: Row): Promise<unknown> {
  // The operations take different argument types, so the cast gives them one common shape that a
  // table key can index. The compiler therefore no longer checks keys or arguments here.
  const client = services[r.client] as unknown as Record<string, (argument?: unknown) => Promise<unknown>>;
  // Operations without an argument receive undefined. A key the client lacks makes this line throw
  // at once instead of returning a rejected promise.
  return client[r.key]!(r.argument);
}

// Comparing sorted lists works both ways: a new operation without a row fails, and so does a row
// whose operation is gone or one entered twice. No login is needed, as nothing is called.
it('the catalogue covers every operation of both clients, and only those', () => {
  const { services } = servicesWith(null);
  expect(Object.keys(services.AuthService).sort()).toEqual(
    rows
      .filter((r) => r.client === A)
      .map((r) => r.key)
      .sort(),
  );
  expect(Object.keys(services.ApiService).sort()).toEqual(
    rows
      .filter((r) => r.client === S)
      .map((r) => r.key)
      .sort(),
  );
});

describe('with a stored login answer', () => {
  it.each(rows)('$name sends $method /$address', async (r) => {
    const { services, readLoginAnswer } = servicesWith(loginAnswer);

    const answer = await call(services, r);

    // The answer must reach the caller unchanged, as a list or an envelope, with nothing
    // unwrapped.
    expect(answer).toEqual(
      r.key === 'getSavedSearchs'
        ? [{ id: 7, name: 'Kottayam' }]
        : { status: 'success', data: { echo: 'ok' } },
    );
    // Exactly one, so a repeated or additional request fails the test as well.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.method).toBe(r.method);
    // Compared as raw text, not as parsed parameters, so the encoding counts too: '+91 98470
    // 12345' must arrive as %2B91%2098470%2012345, with %20 and not + for a space.
    expect(request!.url).toBe(`/${r.address}`);
    expect(request!.headers.accept).toBe('application/json');
    // A login answer is stored in this pass, yet an open operation must still send no token.
    expect(request!.headers.authorization).toBe(r.authenticated ? 'Bearer tok-5f2a.9c' : undefined);
    // Open requests do not touch the session store.
    expect(readLoginAnswer).toHaveBeenCalledTimes(r.authenticated ? 1 : 0);

    const contentType = request!.headers['content-type'] ?? '';
    if (r.body && 'form' in r.body) {
      // The boundary differs from request to request, so only its form is checked. It has to be
      // present, because parseMultipart is given this same header to split the body.
      expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
      expect(parseMultipart(request!.body, contentType)).toEqual(r.body.form);
    } else {
      // Requests without a body carry the JSON type as well, GET included.
      expect(contentType).toBe('application/json');
      expect(request!.body.toString('utf8')).toBe(r.body ? r.body.json : '');
    }
  });
});

describe('without a stored login answer', () => {
  it.each(rows)('$name', async (r) => {
    const { services } = servicesWith(null);

    // Kept as a promise and not awaited, so both checks on the rejection look at one call; calling
    // again for the second would start the operation twice.
    const outcome = call(services, r);

    if (r.authenticated) {
      await expect(outcome).rejects.toThrow(ServiceError);
      await expect(outcome).rejects.toMatchObject({ kind: 'no-login' });
      // Checked after the rejection has settled: the operation must give up before it reaches the
      // network, not on the server's refusal.
      expect(server.requests).toHaveLength(0);
    } else {
      // Open operations have to work for someone who is signed out, with the same address as in
      // the first pass and no Authorization header at all.
      await expect(outcome).resolves.toMatchObject({ status: 'success' });
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]!.url).toBe(`/${r.address}`);
      expect(server.requests[0]!.headers.authorization).toBeUndefined();
    }
  });
});
