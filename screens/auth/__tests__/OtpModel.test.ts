import type { SimRecord } from '@/app/platform/simInfoRecord';
import { OTP_TEXTS, OtpModel, RELATIONS } from '../OtpModel';
import { deferred, memorySession, recorder, scriptedAuth } from './fakes';

function build(options: { sim?: () => Promise<SimRecord | null>; sendOTP?: jest.Mock } = {}) {
  const session = memorySession();
  const { events, feedback, navigator } = recorder();
  const auth = scriptedAuth({ sendOTP: options.sendOTP ?? jest.fn(async () => ({ status: 'success', data: { drId: 41 } })) });
  const simInfo = { getSimInfo: jest.fn(options.sim ?? (async () => null)) };
  const model = new OtpModel({ auth, session, feedback, navigator, simInfo });
  return { model, session, events, auth, simInfo };
}

function fill(model: OtpModel, number: string, name: string, relation: string) {
  model.setNumber(number);
  model.setName(name);
  model.setRelation(relation);
}

it('offers the seven relations, the empty one first', () => {
  const { model } = build();
  expect(model.state.Relations.map((r) => r.label)).toEqual([
    'Select Relation With User', 'Self', 'Father', 'Mother', 'Brother', 'Sister', 'Relative',
  ]);
  expect(model.state.Relations[0]!.value).toBe('');
  expect(model.state.Relation).toBe('');
  expect(RELATIONS.slice(1).every((r) => r.value === r.label)).toBe(true);
});

describe('the number from the SIM card', () => {
  it.each([
    ['+91 9876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['98765432', '98765432'],
    ['9876543210', '9876543210'],
  ])('%p fills the field with %p', async (phoneNumber, shown) => {
    const { model } = build({ sim: async () => [{ phoneNumber }, { phoneNumber: '1111111111' }] });
    await model.start();
    expect(model.state.number).toBe(shown);
  });

  it.each([
    ['no module', async () => null],
    ['no cards', async () => []],
    ['no number', async () => [{ carrierName: 'Jio' }]],
    ['an empty number', async () => [{ phoneNumber: '' }]],
    ['a failing module', async () => Promise.reject(new Error('denied'))],
  ])('%s leaves the field empty', async (_case, sim) => {
    const { model } = build({ sim: sim as () => Promise<SimRecord | null> });
    await model.start();
    expect(model.state.number).toBe('');
  });

  it('does not overwrite what the member typed meanwhile', async () => {
    const sim = deferred<SimRecord | null>();
    const { model } = build({ sim: () => sim.promise });
    const started = model.start();
    model.setNumber('12');
    sim.resolve([{ phoneNumber: '9876543210' }]);
    await started;
    expect(model.state.number).toBe('12');
  });
});

describe('proceeding', () => {
  it.each([
    ['', '', '', OTP_TEXTS.noNumber],
    ['', 'Anna', 'Self', OTP_TEXTS.noNumber],
    ['9876543210', '', '', OTP_TEXTS.noName],
    ['9876543210', 'Anna', '', OTP_TEXTS.noRelation],
  ])('with %p, %p, %p toasts only %p and sends nothing', async (number, name, relation, text) => {
    const { model, auth, events } = build();
    fill(model, number, name, relation);
    await model.doProceed();
    expect(events).toEqual([`toast ${text}`]);
    expect(auth.sendOTP).not.toHaveBeenCalled();
  });

  it('sends the fields untrimmed, stores the registration and opens the code screen', async () => {
    const answer = deferred<{ status: string; data: { drId: number } }>();
    const { model, auth, session, events } = build({ sendOTP: jest.fn(() => answer.promise) });
    fill(model, ' 9876543210', 'Anna ', 'Mother');
    const running = model.doProceed();
    expect(model.state.showLoading).toBe(true);
    expect(auth.sendOTP).toHaveBeenCalledWith({ number: ' 9876543210', name: 'Anna ', Relation: 'Mother' });
    answer.resolve({ status: 'success', data: { drId: 41 } });
    await running;
    expect(model.state.showLoading).toBe(false);
    expect(session.peek('ZuvodrIdInfo')).toEqual({ drId: 41, MobileNo: ' 9876543210' });
    expect(events).toEqual([`toast ${OTP_TEXTS.sent}`, 'navigate OtpConfirm']);
  });

  it.each([
    ['the reason', 'Please give a valid phone number (10 to 13 digits).', 'Please give a valid phone number (10 to 13 digits).'],
    ['no reason', undefined, OTP_TEXTS.sendFailed],
    ['a blank reason', ' ', OTP_TEXTS.sendFailed],
    ['a reason that is no text', { code: 7 }, OTP_TEXTS.sendFailed],
  ])('a refusal with %s shows an alert with words, and stores nothing', async (_case, error, shown) => {
    const { model, session, events } = build({ sendOTP: jest.fn(async () => ({ status: 'error', error })) });
    fill(model, '12', 'Anna', 'Self');
    await model.doProceed();
    expect(events).toEqual([`alert ${shown}`]);
    expect(session.writes).toEqual([]);
    expect(model.state.showLoading).toBe(false);
  });

  it('an answer that is no record is a failed send', async () => {
    const { model, session, events } = build({ sendOTP: jest.fn(async () => null) });
    fill(model, '9876543210', 'Anna', 'Self');
    await model.doProceed();
    expect(events).toEqual([`toast ${OTP_TEXTS.sendFailed}`]);
    expect(session.writes).toEqual([]);
  });

  it('toasts the send error when the request fails', async () => {
    const { model, session, events } = build({ sendOTP: jest.fn(async () => Promise.reject(new Error('no login'))) });
    fill(model, '9876543210', 'Anna', 'Self');
    await model.doProceed();
    expect(events).toEqual([`toast ${OTP_TEXTS.sendFailed}`]);
    expect(session.writes).toEqual([]);
    expect(model.state.showLoading).toBe(false);
  });
});
