import type { DeviceRegistration } from '@/app/session/records';
import { OTP_CONFIRM_TEXTS, OtpConfirmModel } from '../OtpConfirmModel';
import { deferred, memorySession, recorder, scriptedAuth } from './fakes';

const registration: DeviceRegistration = { drId: 41, MobileNo: '9876543210' };

function build(options: { stored?: unknown; validateOtp?: jest.Mock; resendOtp?: jest.Mock } = {}) {
  const session = memorySession(
    options.stored === undefined ? {} : { ZuvodrIdInfo: options.stored as DeviceRegistration },
  );
  const { events, feedback, navigator } = recorder();
  const auth = scriptedAuth({
    validateOtp: options.validateOtp ?? jest.fn(async () => ({ status: 'success', data: { dtoken: 'dev-tok' } })),
    resendOtp: options.resendOtp ?? jest.fn(async () => ({ status: 'success' })),
  });
  const model = new OtpConfirmModel({ auth, session, feedback, navigator });
  return { model, session, events, auth };
}

describe('when created', () => {
  it('takes the drId of the stored registration', async () => {
    const { model, events } = build({ stored: registration });
    await model.start();
    expect(model.state.drid).toBe(41);
    expect(events).toEqual([]);
  });

  it.each([
    ['no registration', undefined],
    ['one without drId', { MobileNo: '9876543210' }],
  ])('with %s leads to the number screen at once', async (_case, stored) => {
    const { model, events } = build({ stored });
    await model.start();
    expect(events).toEqual(['navigate Otp']);
    expect(model.state.drid).toBe(0);
  });
});

describe('confirming', () => {
  it.each([
    ['', OTP_CONFIRM_TEXTS.enterOtp],
    ['12345', OTP_CONFIRM_TEXTS.invalidOtp],
    ['1234567', OTP_CONFIRM_TEXTS.invalidOtp],
  ])('%p toasts %p and sends nothing', async (otp, text) => {
    const { model, auth, events } = build({ stored: registration });
    await model.start();
    model.setOtp(otp);
    await model.doConfirm();
    expect(events).toEqual([`toast ${text}`]);
    expect(auth.validateOtp).not.toHaveBeenCalled();
  });

  it('sends six characters as typed, stores the verified device and goes Home', async () => {
    const answer = deferred<{ status: string; data: { dtoken: string } }>();
    const { model, auth, session, events } = build({ stored: registration, validateOtp: jest.fn(() => answer.promise) });
    await model.start();
    model.setOtp('04 21a');
    const running = model.doConfirm();
    expect(model.state.showLoading).toBe(true);
    expect(auth.validateOtp).toHaveBeenCalledWith({ otp: '04 21a' });
    answer.resolve({ status: 'success', data: { dtoken: 'dev-tok' } });
    await running;
    expect(model.state.showLoading).toBe(false);
    expect(session.peek('ZivuInstallInfo')).toEqual({ dtoken: 'dev-tok', isVerifies: true, mobileNo: '9876543210' });
    expect(events).toEqual([`toast ${OTP_CONFIRM_TEXTS.verified}`, 'navigate Home']);
  });

  it.each([
    ['the reason', 'The OTP is not correct.', 'The OTP is not correct.'],
    ['no reason', undefined, OTP_CONFIRM_TEXTS.verifyFailed],
    ['an empty reason', '', OTP_CONFIRM_TEXTS.verifyFailed],
    ['a reason that is no text', ['expired'], OTP_CONFIRM_TEXTS.verifyFailed],
  ])('a refusal with %s shows an alert with words, and stores nothing', async (_case, error, shown) => {
    const { model, session, events } = build({
      stored: registration,
      validateOtp: jest.fn(async () => ({ status: 'error', error })),
    });
    await model.start();
    model.setOtp('000000');
    await model.doConfirm();
    expect(events).toEqual([`alert ${shown}`]);
    expect(session.peek('ZivuInstallInfo')).toBeNull();
    expect(model.state.showLoading).toBe(false);
  });

  it('an answer that is no record is a failed confirmation', async () => {
    const { model, session, events } = build({ stored: registration, validateOtp: jest.fn(async () => null) });
    await model.start();
    model.setOtp('000000');
    await model.doConfirm();
    expect(events).toEqual([`toast ${OTP_CONFIRM_TEXTS.verifyFailed}`]);
    expect(session.peek('ZivuInstallInfo')).toBeNull();
  });

  it('toasts the validation error when the request fails', async () => {
    const { model, events } = build({ stored: registration, validateOtp: jest.fn(async () => Promise.reject(new Error('x'))) });
    await model.start();
    model.setOtp('000000');
    await model.doConfirm();
    expect(events).toEqual(['toast Error Validating  Otp..']);
    expect(model.state.showLoading).toBe(false);
  });
});

describe('resending', () => {
  it.each([
    ['success', jest.fn(async () => ({ status: 'success' })), OTP_CONFIRM_TEXTS.resent],
    ['a refusal', jest.fn(async () => ({ status: 'error', error: 'x' })), OTP_CONFIRM_TEXTS.resendFailed],
    ['a failure', jest.fn(async () => Promise.reject(new Error('x'))), OTP_CONFIRM_TEXTS.resendFailed],
  ])('after %s toasts %p; it sends the drId read at creation, with no checks', async (_case, resendOtp, text) => {
    const { model, session, events } = build({ stored: registration, resendOtp });
    await model.start();
    await session.writeRecord('ZuvodrIdInfo', { drId: 99, MobileNo: '1' });
    await model.doResend();
    expect(resendOtp).toHaveBeenCalledWith({ drid: 41 });
    expect(events).toEqual([`toast ${text}`]);
    expect(model.state.showLoading).toBe(false);
  });

  it('after registering on the number screen, takes up the new registration on return', async () => {
    const { model, session, auth } = build();
    await model.start();
    await model.onFocus();
    expect(model.state.drid).toBe(0);
    await session.writeRecord('ZuvodrIdInfo', { drId: 52, MobileNo: '9876543210' });
    await model.onFocus();
    await model.doResend();
    expect(auth.resendOtp).toHaveBeenCalledWith({ drid: 52 });
  });

  it('keeps the registration it was created with when it comes back to the front', async () => {
    const { model, session } = build({ stored: registration });
    await model.start();
    await session.writeRecord('ZuvodrIdInfo', { drId: 99, MobileNo: '1' });
    await model.onFocus();
    expect(model.state.drid).toBe(41);
  });
});
