import { startRecordingServer, type RecordingServer } from './support/recordingServer';

jest.mock('@/app/session/sessionStore', () => ({ readRecord: jest.fn() }));

const { readRecord } = jest.requireMock('@/app/session/sessionStore') as { readRecord: jest.Mock };

type Loaded = {
  ApiService: typeof import('../ApiService').ApiService;
  AuthService: typeof import('../AuthService').AuthService;
};

/** Loads the app's own instances as a fresh start would, with the given settings. */
function loadWith(env: Record<string, string | undefined>): Loaded {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let loaded: Loaded | undefined;
    jest.isolateModules(() => {
      loaded = {
        ApiService: require('../ApiService').ApiService,
        AuthService: require('../AuthService').AuthService,
      };
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  readRecord.mockReset();
});

it('read the login answer under ZivuLoginToken at every call and send to EXPO_PUBLIC_API_URL', async () => {
  const { ApiService } = loadWith({ EXPO_PUBLIC_API_URL: server.root });
  readRecord
    .mockResolvedValueOnce({ status: 'success', token: 'one', membership_type: 'free' })
    .mockResolvedValueOnce({ status: 'success', token: 'two', membership_type: 'free' });

  await ApiService.getHomeSnapShot();
  await ApiService.getMemberBanner();

  expect(readRecord.mock.calls).toEqual([['ZivuLoginToken'], ['ZivuLoginToken']]);
  expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
    ['/v2/user/snap-shot', 'Bearer one'],
    ['/v2/member-banner', 'Bearer two'],
  ]);
});

it('load without an address, and then fail each operation with kind config', async () => {
  const { ApiService, AuthService } = loadWith({ EXPO_PUBLIC_API_URL: undefined });

  await expect(AuthService.login({ login: 'a', password: 'b' })).rejects.toMatchObject({ kind: 'config' });
  await expect(ApiService.getEducations()).rejects.toMatchObject({ kind: 'config' });
  expect(server.requests).toHaveLength(0);
});

it('load with a refused address, and then fail each operation with kind config', async () => {
  const { ApiService } = loadWith({
    EXPO_PUBLIC_API_URL: 'http://api.example.com/',
    EXPO_PUBLIC_ALLOW_HTTP: undefined,
  });

  await expect(ApiService.getReligions()).rejects.toMatchObject({ kind: 'config' });
});

it('give up a request after EXPO_PUBLIC_REQUEST_TIMEOUT_MS', async () => {
  const { ApiService } = loadWith({ EXPO_PUBLIC_API_URL: server.root, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '200' });
  server.replyWith(() => ({ body: '', hold: true }));
  readRecord.mockResolvedValue({ status: 'success', token: 'one', membership_type: 'free' });

  await expect(ApiService.getHomeSnapShot()).rejects.toMatchObject({ kind: 'timeout' });
});
