/**
 * @jest-environment node
 */
// The device screens' requests under every way an answer can go wrong, as the service client hands
// them on: a failed request (broken connection, not JSON, an empty body, no answer in time), a
// server error, and answers of the wrong shape. Each ends in words, with the busy indicator off.
// Then each of the stand-in's faults, through the app's own client over HTTP.
import { startTestServer, type TestServer } from '@/server/__tests__/harness';
import { resolveApiConfig } from '@/services/ApiConfig';
import { createServices } from '@/services/client';
import { isServiceError } from '@/services/ServiceError';
import { nodeFetch } from '@/test/nodeFetch';
import { fakeDeps, heldService } from '@/test/fakeService';
import { OtpConfirmModel, type OtpConfirmDeps } from '../OtpConfirmModel';
import { OtpModel, type OtpDeps } from '../OtpModel';

type Auth = OtpDeps['auth'] & OtpConfirmDeps['auth'];
type Op = keyof Auth;

const FAULTS: [string, () => Promise<unknown>][] = [
  ['a failed request', async () => Promise.reject(new Error('the request failed'))],
  ['a server error', async () => ({ status: 'error', error: 'Injected server fault.' })],
  ['{}', async () => ({})],
  ['success without data', async () => ({ status: 'success' })],
  ['a list for the envelope', async () => [{ status: 'success' }]],
];

const registration = { drId: 41, MobileNo: '9876543210' };

/** The service the screens talk to, and what answers a request once it is sent (nothing for the real one). */
interface Served {
  auth: Auth;
  answer(): void;
}

/** The fake service, answering the one request of `op` as `fault` does. */
function faulty(op: Op, fault: () => Promise<unknown>): Served {
  const held = heldService<Auth>([op]);
  return {
    auth: held.api,
    answer: () => {
      const request = held.take(op);
      fault().then(request.resolve, request.reject);
    },
  };
}

const real = (auth: Auth): Served => ({ auth, answer: () => {} });

/** The events besides the session's writes. */
const shown = (events: string[]) => events.filter((e) => !e.startsWith('write '));

/** The number screen filled in and sent. */
async function sendNumber({ auth, answer }: Served) {
  const fake = fakeDeps();
  const simInfo = { getSimInfo: async () => null };
  const model = new OtpModel({ ...fake, auth, simInfo } as unknown as OtpDeps);
  model.setNumber('9876543210');
  model.setName('Anna');
  model.setRelation('Self');
  const press = model.doProceed();
  answer();
  await press;
  return { model, records: fake.records, events: shown(fake.events) };
}

/** The code screen, with a registration stored, a code typed and confirmed. */
async function confirmCode({ auth, answer }: Served) {
  const fake = fakeDeps({ ZuvodrIdInfo: registration });
  const model = new OtpConfirmModel({ ...fake, auth } as unknown as OtpConfirmDeps);
  await model.start();
  model.setOtp('123456');
  const press = model.doConfirm();
  answer();
  await press;
  return { model, records: fake.records, events: shown(fake.events) };
}

/** The code screen asking for a new code. */
async function askNewCode({ auth, answer }: Served) {
  const fake = fakeDeps({ ZuvodrIdInfo: registration });
  const model = new OtpConfirmModel({ ...fake, auth } as unknown as OtpConfirmDeps);
  await model.start();
  const press = model.doResend();
  answer();
  await press;
  return { events: shown(fake.events) };
}

const SEND_FAILED = 'Error Sending Otp..';
const VERIFY_FAILED = 'Error Validating  Otp..';

describe.each(FAULTS)('after %s', (kind, answer) => {
  const refusal = kind === 'a server error' ? 'Injected server fault.' : undefined;

  it('the number screen tells the member and stops turning', async () => {
    const { model, events } = await sendNumber(faulty('sendOTP', answer));
    expect(model.state.showLoading).toBe(false);
    const expected: Record<string, string[]> = {
      'a failed request': [`toast ${SEND_FAILED}`],
      'a server error': [`alert ${refusal}`],
      '{}': [`alert ${SEND_FAILED}`],
      // The server says the code is on its way: the code screen asks for it.
      'success without data': [`toast Otp Send..`, 'navigate OtpConfirm'],
      'a list for the envelope': [`alert ${SEND_FAILED}`],
    };
    expect(events).toEqual(expected[kind]);
  });

  it('the code screen tells the member, stores no verified device unless told so, and stops turning', async () => {
    const { model, records, events } = await confirmCode(faulty('validateOtp', answer));
    expect(model.state.showLoading).toBe(false);
    const expected: Record<string, string[]> = {
      'a failed request': [`toast ${VERIFY_FAILED}`],
      'a server error': [`alert ${refusal}`],
      '{}': [`alert ${VERIFY_FAILED}`],
      'success without data': [`toast Otp Verification Success..`, 'navigate Home'],
      'a list for the envelope': [`alert ${VERIFY_FAILED}`],
    };
    expect(events).toEqual(expected[kind]);
    if (kind !== 'success without data') expect(records.get('ZivuInstallInfo')).toBeUndefined();
  });

  it('a new code asked for is reported sent only on success', async () => {
    const { events } = await askNewCode(faulty('resendOtp', answer));
    const sent = kind === 'success without data';
    expect(events).toEqual([`toast ${sent ? 'Otp Resend Success..' : SEND_FAILED}`]);
  });
});

type Fault = { kind: 'html' | 'json500' | 'cut' | 'notjson' | 'stall' } | { kind: 'shape'; body: string };

/** The stand-in's fault controls, and the answers of the wrong shape only a test route gives. */
const SERVER_FAULTS: [string, Fault][] = [
  ['html', { kind: 'html' }],
  ['json500', { kind: 'json500' }],
  ['cut', { kind: 'cut' }],
  ['notjson', { kind: 'notjson' }],
  ['stall', { kind: 'stall' }],
  ['empty body', { kind: 'shape', body: '' }],
  ['{}', { kind: 'shape', body: '{}' }],
  ['success without data', { kind: 'shape', body: '{"status":"success"}' }],
  ['a list for the envelope', { kind: 'shape', body: '[{"status":"success"}]' }],
];

/** What reaches the member for each kind: no usable answer, the server's refusal, a bare refusal, a bare success. */
function outcome<T>(kind: string, texts: { failed: T[]; server: T[]; refused: T[]; empty: T[] }): T[] {
  if (kind === 'json500') return texts.server;
  if (kind === '{}') return texts.refused;
  if (kind === 'success without data') return texts.empty;
  return texts.failed;
}

const SERVER_ERROR = 'Injected server fault.';

describe('through the service client, against each of the stand-in\'s faults', () => {
  let standIn: TestServer;
  let services: ReturnType<typeof createServices>;

  beforeAll(async () => {
    standIn = await startTestServer({ settings: { controls: true, membersToSeed: 50 } });
    const stored = { status: 'success', token: 'stored-token', membership_type: 'gold' };
    services = createServices({
      config: resolveApiConfig({ apiUrl: `${standIn.base}/` }),
      readLoginAnswer: async () => stored,
      fetch: nodeFetch,
      timeoutMs: 300,
    });
  });

  afterAll(() => standIn.close());

  const inject = (op: string, fault: Fault) => {
    for (const key of Object.keys(standIn.controls.faults)) delete (standIn.controls.faults as Record<string, unknown>)[key];
    (standIn.controls.faults as Record<string, unknown>)[op] = fault;
  };

  describe.each(SERVER_FAULTS)('%s', (kind, fault) => {
    it('the number screen: sendOTP', async () => {
      inject('sendOTP', fault);
      const { model, records, events } = await sendNumber(real(services.AuthService));
      expect(model.state.showLoading).toBe(false);
      expect(events).toEqual(
        outcome(kind, {
          failed: [`toast ${SEND_FAILED}`],
          server: [`alert ${SERVER_ERROR}`],
          refused: [`alert ${SEND_FAILED}`],
          empty: [`toast Otp Send..`, 'navigate OtpConfirm'],
        }),
      );
      if (kind !== 'success without data') expect(records.get('ZuvodrIdInfo')).toBeUndefined();
    });

    it('the code screen: validateOtp', async () => {
      inject('validateOtp', fault);
      const { model, records, events } = await confirmCode(real(services.AuthService));
      expect(model.state.showLoading).toBe(false);
      expect(events).toEqual(
        outcome(kind, {
          failed: [`toast ${VERIFY_FAILED}`],
          server: [`alert ${SERVER_ERROR}`],
          refused: [`alert ${VERIFY_FAILED}`],
          empty: [`toast Otp Verification Success..`, 'navigate Home'],
        }),
      );
      // The server's "success" verifies the device; its token is kept as received, here none.
      expect(records.get('ZivuInstallInfo')).toEqual(
        kind === 'success without data' ? { isVerifies: true, mobileNo: registration.MobileNo } : undefined,
      );
    });

    it('the code screen: resendOtp', async () => {
      inject('resendOtp', fault);
      const { events } = await askNewCode(real(services.AuthService));
      const sent = kind === 'success without data';
      expect(events).toEqual([`toast ${sent ? 'Otp Resend Success..' : SEND_FAILED}`]);
    });

    // No screen asks for the relations (the number screen has its own seven); the operation still
    // settles, within the time limit, as an envelope or a service failure.
    it('getRelations', async () => {
      inject('getRelations', fault);
      const settled = await services.ApiService.getRelations().then(
        (answer) => ({ answer }),
        (error: unknown) => ({ error }),
      );
      const answer = outcome<object>(kind, {
        failed: [],
        server: [{ status: 'error', error: SERVER_ERROR }],
        refused: [{}],
        empty: [{ status: 'success' }],
      })[0];
      if (answer) expect(settled).toEqual({ answer: expect.objectContaining(answer) });
      else expect('error' in settled && isServiceError(settled.error)).toBe(true);
    });
  });
});
