/*
 * Tests OtpConfirmModel, which checks a typed code, can have it sent again, and depends on a
 * registration stored earlier. Each test starts the model over fake services, tells it when the
 * screen is shown or hidden, and settles the held auth requests by hand. Results are read from the
 * state, the stored records and one ordered list of events. Several tests dispose the model while
 * a read, a write or a request is still open, to show that nothing follows once the screen has
 * closed.
 */
import type { SessionKey } from '@/app/session/records';
import { fakeDeps, flush, heldService, ok, refused } from '@/test/fakeService';
import { OtpConfirmModel, type OtpConfirmDeps } from '../OtpConfirmModel';

/**
 * Both fields come back later: drId is what a resend sends, and MobileNo ends up in the record of
 * the verified device.
 */
const registration = { drId: 41, MobileNo: '9876543210' };
const VERIFY_FAILED = 'Error Validating  Otp..';

/**
 * The registration is there by default; a test that wants none has to pass an empty object.
 */
function build(stored: Partial<Record<SessionKey, unknown>> = { ZuvodrIdInfo: registration }) {
  const fake = fakeDeps(stored);
  const auth = heldService<OtpConfirmDeps['auth']>(['validateOtp', 'resendOtp']);
  const model = new OtpConfirmModel({ ...fake, auth: auth.api } as unknown as OtpConfirmDeps);
  return { model, auth, ...fake };
}

type Built = ReturnType<typeof build>;

/** Answers the one waiting request of `op`: an Error fails it, anything else is its answer. */
async function answer(built: Built, op: 'validateOtp' | 'resendOtp', value: unknown, press: Promise<void>) {
  // Works only if the press has already sent its request, as it is looked up at once and not
  // waited for.
  const request = built.auth.take(op);
  if (value instanceof Error) request.reject(value);
  else request.resolve(value);
  await press;
}

/** Started and shown, with `otp` typed. */
async function ready(otp = '000000', built = build()) {
  // Follows the life of the screen: the stored registration is read first, then the screen is
  // shown, and only then is something typed.
  await built.model.start();
  built.model.screenShown(true);
  built.model.setOtp(otp);
  return built;
}

describe('when created', () => {
  it('takes the drId of the stored registration', async () => {
    const { model, events } = build();
    await model.start();
    expect(model.state.drid).toBe(41);
    expect(events).toEqual([]);
  });

  // An empty drId counts as no registration, the same as a missing one. drid then keeps its
  // starting value 0.
  it.each([
    ['no registration', {}],
    ['one without drId', { ZuvodrIdInfo: { MobileNo: '9876543210' } }],
    ['one with an empty drId', { ZuvodrIdInfo: { drId: '', MobileNo: '9876543210' } }],
  ])('with %s leads to the number screen at once', async (_case, stored) => {
    const { model, events } = build(stored);
    await model.start();
    expect(events).toEqual(['navigate Otp']);
    expect(model.state.drid).toBe(0);
  });

  // The held read ends with null, which would normally lead to the number screen. No event means
  // the model looks again after the read whether it was disposed.
  it('closed before the registration is read, it leads nowhere', async () => {
    const built = build({});
    let read!: (record: unknown) => void;
    built.session.readRecord.mockImplementationOnce(() => new Promise((resolve) => (read = resolve as (record: unknown) => void)));
    // Not awaited, because start cannot finish before `read` is called. It must reach readRecord
    // without waiting for anything, or `read` would still be unassigned below.
    const start = built.model.start();
    built.model.dispose();
    read(null);
    await start;
    expect(built.events).toEqual([]);
  });
});

describe('confirming', () => {
  // Six characters exactly: one fewer or one more is refused here.
  it.each([
    ['', 'Enter Otp'],
    ['12345', 'Enter Valid Otp'],
    ['1234567', 'Enter Valid Otp'],
  ])('%p toasts %p and sends nothing', async (otp, text) => {
    const { model, auth, events } = await ready(otp);
    await model.doConfirm();
    expect(events).toEqual([`toast ${text}`]);
    expect(auth.calls).toEqual([]);
  });

  // "04 21a" has six characters with a space and a letter among them: only the length is checked,
  // and nothing is trimmed. The stored mobileNo comes from the registration, not from the answer.
  it('sends six characters as typed, stores the verified device and goes Home', async () => {
    const built = await ready('04 21a');
    const running = built.model.doConfirm();
    expect(built.model.state.showLoading).toBe(true);
    expect(built.auth.callsOf('validateOtp')).toEqual([{ otp: '04 21a' }]);
    await answer(built, 'validateOtp', ok({ dtoken: 'dev-tok' }), running);
    expect(built.model.state.showLoading).toBe(false);
    expect(built.records.get('ZivuInstallInfo')).toEqual({ dtoken: 'dev-tok', isVerifies: true, mobileNo: '9876543210' });
    // The success toast comes before the write and the navigation after it, so Home opens with the
    // verified device already stored.
    expect(built.events).toEqual([
      'toast Otp Verification Success..',
      'write ZivuInstallInfo={"dtoken":"dev-tok","isVerifies":true,"mobileNo":"9876543210"}',
      'navigate Home',
    ]);
  });

  // The server's reason is shown only if it is non-empty text; a list such as ["expired"] gives
  // the general words instead.
  it.each([
    ['the reason', 'The OTP is not correct.', 'The OTP is not correct.'],
    ['no reason', undefined, VERIFY_FAILED],
    ['an empty reason', '', VERIFY_FAILED],
    ['a reason that is no text', ['expired'], VERIFY_FAILED],
  ])('a refusal with %s shows an alert with words, and stores nothing', async (_case, error, shown) => {
    const built = await ready();
    await answer(built, 'validateOtp', refused(error), built.model.doConfirm());
    expect(built.events).toEqual([`alert ${shown}`]);
    expect(built.model.state.showLoading).toBe(false);
  });

  // The token is in the answer each time, so the status alone makes the difference, and it must be
  // exactly "success".
  it.each(['fail', 'failure', '', 'Success', undefined])(
    'status %p with a token in it verifies nothing',
    async (status) => {
      const built = await ready();
      await answer(built, 'validateOtp', { status, data: { dtoken: 'dev-tok' } }, built.model.doConfirm());
      expect(built.events).toEqual([`alert ${VERIFY_FAILED}`]);
    },
  );

  // These two use a toast, whereas an answer that is a record but no success gets an alert. The
  // split tells a refusal from a request that brought nothing usable.
  it.each([
    ['an answer that is no record', null],
    ['a failed request', new Error('x')],
  ])('%s toasts the validation error', async (_case, value) => {
    const built = await ready();
    await answer(built, 'validateOtp', value, built.model.doConfirm());
    expect(built.events).toEqual([`toast ${VERIFY_FAILED}`]);
    expect(built.model.state.showLoading).toBe(false);
  });

  it.each([
    ['an answer', ok({ dtoken: 'dev-tok' })],
    ['a failure', new Error('offline')],
  ])('%s after the screen closed changes nothing and shows nothing', async (_case, value) => {
    const built = await ready();
    const running = built.model.doConfirm();
    built.model.dispose();
    await answer(built, 'validateOtp', value, running);
    expect(built.events).toEqual([]);
  });

  // The toast stands because it precedes the write; what must not follow is the navigation.
  it('does not go Home when the screen closed while the verified device was stored', async () => {
    const built = await ready();
    let stored!: () => void;
    built.session.writeRecord.mockImplementationOnce(() => new Promise<void>((resolve) => (stored = resolve)));
    const running = built.model.doConfirm();
    // Settled directly and not through `answer`, which would wait for the press to end. The press
    // is waiting for the held write, so the test would never get to stored().
    built.auth.take('validateOtp').resolve(ok({ dtoken: 'dev-tok' }));
    // Gives the model time to reach the write, which is what assigns `stored`.
    await flush();
    built.model.dispose();
    stored();
    await running;
    expect(built.events).toEqual(['toast Otp Verification Success..']);
  });
});

describe('resending', () => {
  // The stored drId is changed to 99 before the press, yet 41 is sent: a resend uses the number in
  // the state and does not read the store again. The code field is empty here, which does not hold
  // a resend back.
  it.each([
    ['success', ok(null), 'Otp Resend Success..'],
    ['a refusal', refused('x'), 'Error Sending Otp..'],
    ['status "fail"', { status: 'fail', data: {} }, 'Error Sending Otp..'],
    ['a failure', new Error('x'), 'Error Sending Otp..'],
  ])('after %s toasts %p; it sends the drId read at creation, with no checks', async (_case, value, text) => {
    const built = await ready('');
    built.records.set('ZuvodrIdInfo', { drId: 99, MobileNo: '1' });
    await answer(built, 'resendOtp', value, built.model.doResend());
    expect(built.auth.callsOf('resendOtp')).toEqual([{ drid: 41 }]);
    expect(built.events).toEqual([`toast ${text}`]);
    expect(built.model.state.showLoading).toBe(false);
  });

  // Even a successful resend stays silent once the screen is gone.
  it('an answer after the screen closed shows nothing', async () => {
    const built = await ready('');
    const running = built.model.doResend();
    built.model.dispose();
    await answer(built, 'resendOtp', ok(null), running);
    expect(built.events).toEqual([]);
  });
});

describe('coming back to the front', () => {
  // The model starts with no registration, so drid is 0 and the member is led to the number
  // screen. Hiding and showing the screen around the new record imitates that trip, and the second
  // showing picks up 52, which the resend then uses.
  it('after registering on the number screen, takes up the new registration', async () => {
    const built = build({});
    await built.model.start();
    built.model.screenShown(true);
    await flush();
    expect(built.model.state.drid).toBe(0);
    built.model.screenShown(false);
    built.records.set('ZuvodrIdInfo', { drId: 52, MobileNo: '9876543210' });
    built.model.screenShown(true);
    await flush();
    expect(built.model.state.drid).toBe(52);
    const resend = built.model.doResend();
    expect(built.auth.callsOf('resendOtp')).toEqual([{ drid: 52 }]);
    await answer(built, 'resendOtp', ok(null), resend);
  });

  // Once a drId is held, showing the screen again does not even read the store: the one call
  // counted is the one made by start.
  it('keeps the registration it was created with', async () => {
    const built = await ready();
    built.records.set('ZuvodrIdInfo', { drId: 99, MobileNo: '1' });
    built.model.screenShown(false);
    built.model.screenShown(true);
    await flush();
    expect(built.model.state.drid).toBe(41);
    expect(built.session.readRecord).toHaveBeenCalledTimes(1);
  });

  it('a registration read after the screen closed is not taken up', async () => {
    const built = build({});
    await built.model.start();
    // Gets the first showing over with before the held read is set up, so that the read held open
    // belongs to the return to the screen.
    built.model.screenShown(true);
    built.model.screenShown(false);
    let read!: (record: unknown) => void;
    built.session.readRecord.mockImplementationOnce(() => new Promise((resolve) => (read = resolve as (record: unknown) => void)));
    built.model.screenShown(true);
    // Disposed while the read is open, so the valid registration that arrives next must leave drid
    // at 0.
    built.model.dispose();
    read({ drId: 52, MobileNo: '9876543210' });
    await flush();
    expect(built.model.state.drid).toBe(0);
  });
});
