/**
 * @jest-environment node
 */
// The device screens' requests under every way an answer can go wrong, as the service client hands
// them on: a failed request (broken connection, not JSON, an empty body, no answer in time), a
// server error, and answers of the wrong shape. Each ends in words, with the busy indicator off.
// Then each of the stand-in's faults, through the app's own client over HTTP.
import type { DeviceRegistration } from '@/app/session/records';
import { startTestServer, type TestServer } from '@/server/__tests__/harness';
import { resolveApiConfig } from '@/services/ApiConfig';
import { createServices } from '@/services/client';
import { isServiceError } from '@/services/ServiceError';
import { nodeFetch } from '@/test/nodeFetch';
import { OTP_CONFIRM_TEXTS, OtpConfirmModel } from '../OtpConfirmModel';
import { OTP_TEXTS, OtpModel } from '../OtpModel';
import { memorySession, recorder, scriptedAuth } from './fakes';

const FAULTS: [string, () => Promise<unknown>][] = [
  ['a failed request', async () => Promise.reject(new Error('the request failed'))],
  ['a server error', async () => ({ status: 'error', error: 'Injected server fault.' })],
  ['{}', async () => ({})],
  ['success without data', async () => ({ status: 'success' })],
  ['a list for the envelope', async () => [{ status: 'success' }]],
];

const registration: DeviceRegistration = { drId: 41, MobileNo: '9876543210' };


/** The number screen filled in and sent. */
async function sendNumber(auth: ConstructorParameters<typeof OtpModel>[0]['auth']) {
  const session = memorySession();
  const { events, feedback, navigator } = recorder();
  const model = new OtpModel({ auth, session, feedback, navigator, simInfo: { getSimInfo: jest.fn(async () => null) } });
  model.setNumber('9876543210');
  model.setName('Anna');
  model.setRelation('Self');
  await model.doProceed();
  return { model, session, events };
}

/** The code screen, with a registration stored, a code typed and confirmed. */
async function confirmCode(auth: ConstructorParameters<typeof OtpConfirmModel>[0]['auth']) {
  const session = memorySession({ ZuvodrIdInfo: registration });
  const { events, feedback, navigator } = recorder();
  const model = new OtpConfirmModel({ auth, session, feedback, navigator });
  await model.start();
  model.setOtp('123456');
  await model.doConfirm();
  return { model, session, events };
}

/** The code screen asking for a new code. */
async function askNewCode(auth: ConstructorParameters<typeof OtpConfirmModel>[0]['auth']) {
  const session = memorySession({ ZuvodrIdInfo: registration });
  const { events, feedback, navigator } = recorder();
  const model = new OtpConfirmModel({ auth, session, feedback, navigator });
  await model.start();
  await model.doResend();
  return { events };
}

describe.each(FAULTS)('after %s', (kind, answer) => {
  const refusal = kind === 'a server error' ? 'Injected server fault.' : undefined;

  it('the number screen tells the member and stops turning', async () => {
    const { model, events } = await sendNumber(scriptedAuth({ sendOTP: jest.fn(answer) }));
    expect(model.state.showLoading).toBe(false);
    const expected: Record<string, string[]> = {
      'a failed request': [`toast ${OTP_TEXTS.sendFailed}`],
      'a server error': [`alert ${refusal}`],
      '{}': [`alert ${OTP_TEXTS.sendFailed}`],
      // The server says the code is on its way: the code screen asks for it.
      'success without data': [`toast ${OTP_TEXTS.sent}`, 'navigate OtpConfirm'],
      'a list for the envelope': [`alert ${OTP_TEXTS.sendFailed}`],
    };
    expect(events).toEqual(expected[kind]);
  });

  it('the code screen tells the member, stores no verified device unless told so, and stops turning', async () => {
    const { model, session, events } = await confirmCode(scriptedAuth({ validateOtp: jest.fn(answer) }));
    expect(model.state.showLoading).toBe(false);
    const expected: Record<string, string[]> = {
      'a failed request': [`toast ${OTP_CONFIRM_TEXTS.verifyFailed}`],
      'a server error': [`alert ${refusal}`],
      '{}': [`alert ${OTP_CONFIRM_TEXTS.verifyFailed}`],
      'success without data': [`toast ${OTP_CONFIRM_TEXTS.verified}`, 'navigate Home'],
      'a list for the envelope': [`alert ${OTP_CONFIRM_TEXTS.verifyFailed}`],
    };
    expect(events).toEqual(expected[kind]);
    if (kind !== 'success without data') expect(session.peek('ZivuInstallInfo')).toBeNull();
  });

  it('a new code asked for is reported sent only on success', async () => {
    const { events } = await askNewCode(scriptedAuth({ resendOtp: jest.fn(answer) }));
    const sent = kind === 'success without data';
    expect(events).toEqual([`toast ${sent ? OTP_CONFIRM_TEXTS.resent : OTP_CONFIRM_TEXTS.resendFailed}`]);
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
      const { model, session, events } = await sendNumber(services.AuthService);
      expect(model.state.showLoading).toBe(false);
      expect(events).toEqual(
        outcome(kind, {
          failed: [`toast ${OTP_TEXTS.sendFailed}`],
          server: [`alert ${SERVER_ERROR}`],
          refused: [`alert ${OTP_TEXTS.sendFailed}`],
          empty: [`toast ${OTP_TEXTS.sent}`, 'navigate OtpConfirm'],
        }),
      );
      if (kind !== 'success without data') expect(session.peek('ZuvodrIdInfo')).toBeNull();
    });

    it('the code screen: validateOtp', async () => {
      inject('validateOtp', fault);
      const { model, session, events } = await confirmCode(services.AuthService);
      expect(model.state.showLoading).toBe(false);
      expect(events).toEqual(
        outcome(kind, {
          failed: [`toast ${OTP_CONFIRM_TEXTS.verifyFailed}`],
          server: [`alert ${SERVER_ERROR}`],
          refused: [`alert ${OTP_CONFIRM_TEXTS.verifyFailed}`],
          empty: [`toast ${OTP_CONFIRM_TEXTS.verified}`, 'navigate Home'],
        }),
      );
      // The server's "success" verifies the device; its token is kept as received, here none.
      expect(session.peek('ZivuInstallInfo')).toEqual(
        kind === 'success without data' ? { isVerifies: true, mobileNo: registration.MobileNo } : null,
      );
    });

    it('the code screen: resendOtp', async () => {
      inject('resendOtp', fault);
      const { events } = await askNewCode(services.AuthService);
      const sent = kind === 'success without data';
      expect(events).toEqual([`toast ${sent ? OTP_CONFIRM_TEXTS.resent : OTP_CONFIRM_TEXTS.resendFailed}`]);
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
