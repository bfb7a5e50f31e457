import type { LoginAnswer } from '@/app/session/records';

import { resolveApiConfig } from '../ApiConfig';
import { createServices, type FetchFunction } from '../client';
import { ServiceError } from '../ServiceError';
import { parseMultipart, startRecordingServer, type RecordingServer } from './support/recordingServer';

const loginAnswer: LoginAnswer = { status: 'success', token: 'tok-1', membership_type: 'free' };

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.replyWith(() => ({ body: '{"status":"success"}' }));
});

function services(
  options: { stored?: () => Promise<LoginAnswer | null>; fetch?: FetchFunction; root?: string } = {},
) {
  return createServices({
    config: resolveApiConfig({ apiUrl: options.root ?? server.root }),
    readLoginAnswer: options.stored ?? (async () => loginAnswer),
    fetch: options.fetch ?? ((input, init) => fetch(input, init)),
  });
}

function receivedQuery(): URLSearchParams {
  return new URL(server.requests[0]!.url, server.root).searchParams;
}

describe('answers', () => {
  it('completes with the envelope of an HTTP 500 whose body is JSON', async () => {
    server.replyWith(() => ({ status: 500, body: '{"status":"error","error":"x"}' }));

    await expect(services().ApiService.getHomeSnapShot()).resolves.toEqual({ status: 'error', error: 'x' });
  });

  it.each([
    ['an HTML page', 200, '<!doctype html><title>Bad gateway</title>'],
    ['a proxy error page', 502, '<html><body>502</body></html>'],
    ['an empty body', 200, ''],
  ])('fails with kind not-json on %s', async (_name, status, body) => {
    server.replyWith(() => ({ status, contentType: 'text/html', body }));

    await expect(services().ApiService.getMemberAlert()).rejects.toMatchObject({ kind: 'not-json' });
  });

  it.each([
    ['null', 'null'],
    ['a bare list', '[1,2]'],
    ['a text', '"ok"'],
  ])('fails with kind bad-answer when an envelope is expected and the body is %s', async (_name, body) => {
    server.replyWith(() => ({ body }));

    await expect(services().ApiService.getChatHeads()).rejects.toMatchObject({ kind: 'bad-answer' });
  });

  it('passes on the reason when saved searches are refused with an envelope instead of a list', async () => {
    server.replyWith(() => ({ status: 401, body: '{"status":"error","error":"Session expired"}' }));

    const outcome = services().ApiService.getSavedSearchs();

    await expect(outcome).rejects.toMatchObject({ kind: 'bad-answer', message: 'Session expired', said: 'Session expired' });
  });

  it('fails with kind network when nothing listens at the address', async () => {
    const closed = await startRecordingServer();
    const root = closed.root;
    await closed.close();

    const outcome = services({ root }).ApiService.getEducations();

    await expect(outcome).rejects.toThrow(ServiceError);
    await expect(outcome).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('the login answer', () => {
  it('is read afresh at each call', async () => {
    const stored = jest
      .fn<Promise<LoginAnswer | null>, []>()
      .mockResolvedValueOnce({ ...loginAnswer, token: 'first' })
      .mockResolvedValueOnce({ ...loginAnswer, token: 'second' })
      .mockResolvedValueOnce(null);
    const { ApiService } = services({ stored });

    await ApiService.getChatHeads();
    await ApiService.getChatHeads();
    await expect(ApiService.getChatHeads()).rejects.toMatchObject({ kind: 'no-login' });

    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  it.each([
    ['has no token', async () => ({ status: 'success', membership_type: 'free' }) as unknown as LoginAnswer],
    ['has an empty token', async () => ({ ...loginAnswer, token: '' })],
    ['cannot be read', async (): Promise<LoginAnswer> => Promise.reject(new Error('storage locked'))],
  ])('fails with kind no-login, sending nothing, when it %s', async (_name, stored) => {
    await expect(services({ stored }).ApiService.getPhotoes()).rejects.toMatchObject({ kind: 'no-login' });

    expect(server.requests).toHaveLength(0);
  });
});

describe('values in the address', () => {
  it('brings a chat message with reserved characters, other scripts and emoji to the server whole', async () => {
    const message = "Tom & Jerry? 50% off! it's (really) *great* = yes + no; #1 / ഹലോ 你好 👋🏽";

    await services().ApiService.sendMessage({ recipientId: 4711, message });

    expect(receivedQuery().get('message')).toBe(message);
    expect(receivedQuery().get('recipientId')).toBe('4711');
    const query = server.requests[0]!.url.split('?')[1]!;
    expect(query).not.toMatch(/[^A-Za-z0-9\-._~%&=]/);
  });

  it('sends a text with a lone surrogate half, with U+FFFD in its place, and never throws at the call', async () => {
    let outcome: Promise<unknown> | undefined;
    expect(() => {
      outcome = services().ApiService.sendMessage({ recipientId: 1, message: 'a\uD800b\uDC00' });
    }).not.toThrow();

    await expect(outcome).resolves.toEqual({ status: 'success' });
    expect(receivedQuery().get('message')).toBe('a\uFFFDb\uFFFD');
  });

  it('keeps a path value inside its segment', async () => {
    await services().ApiService.getProfileDetils('12/contact?x=1');

    expect(server.requests[0]!.url).toBe('/v2/profile/12%2Fcontact%3Fx%3D1');
  });

  it.each(['', '.', '..', undefined])('refuses %p as a path segment without sending anything', async (id) => {
    const outcome = services().ApiService.getProfileChat(id as string);

    await expect(outcome).rejects.toMatchObject({ kind: 'bad-argument' });
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a record where a single value belongs', async () => {
    const outcome = services().ApiService.proceedInterest({ id: 5 } as unknown as number);

    await expect(outcome).rejects.toMatchObject({ kind: 'bad-argument' });
    expect(server.requests).toHaveLength(0);
  });

  it('writes large and tiny numbers in plain decimal', async () => {
    await services().ApiService.getPhotoPosition({ PhotoId: 1e21, Position: 1.5e-7 });

    expect(server.requests[0]!.url).toBe(
      '/v2/photos/manage?action=change_position&photoId=1000000000000000000000&position=0.00000015',
    );
  });
});

describe('argument records send only the fields the server takes', () => {
  it('getSavedSearchProfiles sends the id as searchId and no sort', async () => {
    await services().ApiService.getSavedSearchProfiles({
      type: 'saved-search',
      id: 7,
      skip: 15,
      take: 15,
      sort: '',
    });

    expect(server.requests[0]!.url).toBe('/v2/profiles?type=saved-search&searchId=7&skip=15&take=15');
  });

  it('deleteSearch sends only searchId from a whole saved-search record', async () => {
    const record = {
      id: 7,
      name: 'Near home',
      savedOn: 'today',
      sort: 'regdate',
      filters: { age: { from: 21 } },
    };

    await services().ApiService.deleteSearch(record);

    expect(server.requests[0]!.url).toBe('/v2/saved-searches/delete?searchId=7');
    expect(server.requests[0]!.body).toHaveLength(0);
  });

  it('changePassword sends only the two form fields, without the confirmation', async () => {
    const record = { currentPassword: 'old', newPassword: 'new', confirmPassword: 'new' };

    await services().ApiService.changePassword(record);

    const request = server.requests[0]!;
    expect(parseMultipart(request.body, request.headers['content-type']!)).toEqual([
      ['currentPassword', 'old'],
      ['newPassword', 'new'],
    ]);
  });

  it.each([undefined, null, 'self', 42, { id: 3 }])(
    'getUserDetails called with %p goes to v2/auth/user',
    async (argument) => {
      await services().ApiService.getUserDetails(argument);

      expect(server.requests[0]!.url).toBe('/v2/auth/user');
    },
  );

  it('requestFolloup sends the record as built, without a name the member never typed', async () => {
    const body = {
      interestId: 9,
      contactedBefore: 'Y',
      senderType: 'Father',
      senderTypeName: 'Father',
      message: 'Please follow up',
    };

    await services().ApiService.requestFolloup(body);

    expect(server.requests[0]!.body.toString('utf8')).toBe(
      '{"interestId":9,"contactedBefore":"Y","senderType":"Father","senderTypeName":"Father","message":"Please follow up"}',
    );
  });
});

describe('configuration', () => {
  it('fails every operation with kind config, sending nothing, when the address is refused', async () => {
    const fetchSpy = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>();
    const { ApiService, AuthService } = createServices({
      config: resolveApiConfig({ apiUrl: 'http://api.example.com/' }),
      readLoginAnswer: async () => loginAnswer,
      fetch: fetchSpy,
    });

    await expect(AuthService.login({ login: 'a', password: 'b' })).rejects.toMatchObject({ kind: 'config' });
    await expect(ApiService.getEducations()).rejects.toMatchObject({ kind: 'config' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

it('writes nothing to the console, neither on success nor on failure', async () => {
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const spies = methods.map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
  try {
    const { ApiService, AuthService } = services();
    await AuthService.login({ login: 'member', password: 'secret-pw' });
    server.replyWith(() => ({ contentType: 'text/html', body: '<html>' }));
    await ApiService.getChatHeads().catch(() => undefined);
    await services({ stored: async () => null })
      .ApiService.getChatHeads()
      .catch(() => undefined);

    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
});

it('keeps the token and password out of error messages', async () => {
  server.replyWith(() => ({ contentType: 'text/html', body: '<html>' }));
  const { ApiService, AuthService } = services({
    stored: async () => ({ ...loginAnswer, token: 'tok-SECRET' }),
  });

  const errors = await Promise.all([
    ApiService.getChatHeads().catch((e: unknown) => e),
    AuthService.login({ login: 'member', password: 'pw-SECRET' }).catch((e: unknown) => e),
  ]);

  for (const error of errors) {
    expect(error).toBeInstanceOf(ServiceError);
    expect(String((error as Error).message) + String((error as Error).stack)).not.toMatch(/SECRET/);
  }
});
