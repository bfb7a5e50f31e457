// The device screens' requests under every way an answer can go wrong, as the service client hands
// them on: a failed request (broken connection, not JSON, an empty body, no answer in time), a
// server error, and answers of the wrong shape. Each ends in words, with the busy indicator off.
import type { DeviceRegistration } from '@/app/session/records';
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

describe.each(FAULTS)('after %s', (kind, answer) => {
  const refusal = kind === 'a server error' ? 'Injected server fault.' : undefined;

  it('the number screen tells the member and stops turning', async () => {
    const session = memorySession();
    const { events, feedback, navigator } = recorder();
    const model = new OtpModel({
      auth: scriptedAuth({ sendOTP: jest.fn(answer) }),
      session,
      feedback,
      navigator,
      simInfo: { getSimInfo: jest.fn(async () => null) },
    });
    model.setNumber('9876543210');
    model.setName('Anna');
    model.setRelation('Self');
    await model.doProceed();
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
    const session = memorySession({ ZuvodrIdInfo: registration });
    const { events, feedback, navigator } = recorder();
    const model = new OtpConfirmModel({ auth: scriptedAuth({ validateOtp: jest.fn(answer) }), session, feedback, navigator });
    await model.start();
    model.setOtp('123456');
    await model.doConfirm();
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
    const session = memorySession({ ZuvodrIdInfo: registration });
    const { events, feedback, navigator } = recorder();
    const model = new OtpConfirmModel({ auth: scriptedAuth({ resendOtp: jest.fn(answer) }), session, feedback, navigator });
    await model.start();
    await model.doResend();
    const sent = kind === 'success without data';
    expect(events).toEqual([`toast ${sent ? OTP_CONFIRM_TEXTS.resent : OTP_CONFIRM_TEXTS.resendFailed}`]);
  });
});
