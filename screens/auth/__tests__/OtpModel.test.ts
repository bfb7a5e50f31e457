/*
 * Drives the phone-number registration model against fakes whose requests stay open until a test
 * settles them. A test builds a model, starts start() or doProceed() without awaiting it, takes
 * the waiting request, settles it and only then awaits the started promise. Toasts, alerts, record
 * writes and navigations land in one events array, so comparing that array checks what happened,
 * in which order, and that nothing else did.
 */
import type { SimRecord } from '@/app/platform/simInfoRecord';
import { fakeDeps, flush, heldService, ok, refused } from '@/test/fakeService';
import { OtpModel, RELATIONS, type OtpDeps } from '../OtpModel';

const NO_NUMBER = 'Failed Getting Device Number Please Check The App Permissions & Try Again / Give Phone No';
/**
 * Shown in two ways: as a toast when the request itself failed or gave no record, and as an alert
 * when the server refused without usable words.
 */
const SEND_FAILED = 'Error Sending Otp..';

/**
 * The held services are spread over the fake dependencies, so a test decides when sendOTP and
 * getSimInfo answer. The cast is needed because these fakes cover only part of the real dependency
 * type.
 */
function build() {
  const fake = fakeDeps();
  const auth = heldService<OtpDeps['auth']>(['sendOTP']);
  const sim = heldService<OtpDeps['simInfo']>(['getSimInfo']);
  const model = new OtpModel({ ...fake, auth: auth.api, simInfo: sim.api } as unknown as OtpDeps);
  const writes = () => fake.events.filter((e) => e.startsWith('write '));
  return { model, auth, sim, writes, ...fake };
}

type Built = ReturnType<typeof build>;

/** Answers the waiting send: an Error fails it, anything else is its answer. */
async function answer(built: Built, value: unknown, press: Promise<void>) {
  // Callers pass doProceed() as an argument, so it has already run up to its first wait when this
  // line executes. The model must therefore send before it awaits anything else, or there is no
  // request to take.
  const request = built.auth.take('sendOTP');
  if (value instanceof Error) request.reject(value);
  else request.resolve(value);
  await press;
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
  // The placeholder's value equals the initial Relation, so the list starts on it, and proceeding
  // with it asks for a relation.
  expect(model.state.Relations[0]!.value).toBe('');
  expect(model.state.Relation).toBe('');
  expect(RELATIONS.slice(1).every((r) => r.value === r.label)).toBe(true);
});

describe('the number from the SIM card', () => {
  /** Starts the screen with the SIM module answering `record` (an Error: the module fails). */
  async function started(record: SimRecord | null | Error) {
    const built = build();
    // Not awaited yet: start() stays pending until the SIM request below is settled.
    const start = built.model.start();
    const request = built.sim.take('getSimInfo');
    if (record instanceof Error) request.reject(record);
    else request.resolve(record);
    await start;
    return built;
  }

  // The rows fit keeping the last ten characters: "+91 9876543210" has 14, so the first four go,
  // and "919876543210" has 12, so two go.
  it.each([
    ['+91 9876543210', '9876543210'],
    ['919876543210', '9876543210'],
    // Ten characters are kept whole, and so is anything shorter.
    ['9876543210', '9876543210'],
    ['98765432', '98765432'],
    // Eleven lose their first.
    ['09876543210', '9876543210'],
  ])('%p fills the field with %p', async (phoneNumber, shown) => {
    // The second card carries another number, which shows that the first card is the one used.
    const { model } = await started([{ phoneNumber }, { phoneNumber: '1111111111' }]);
    expect(model.state.number).toBe(shown);
  });

  // The failing module rejects its request, yet started() awaits start() without a catch, so
  // start() must absorb the failure itself.
  it.each([
    ['no module', null],
    ['no cards', []],
    ['no number', [{ carrierName: 'Jio' }]],
    ['an empty number', [{ phoneNumber: '' }]],
    ['a failing module', new Error('denied')],
  ])('%s leaves the field empty', async (_case, record) => {
    const { model } = await started(record as SimRecord | null | Error);
    expect(model.state.number).toBe('');
  });

  it('does not overwrite what the member typed meanwhile', async () => {
    const { model, sim } = build();
    const start = model.start();
    // Typed while the SIM request is still open; the late answer must lose to it.
    model.setNumber('12');
    sim.take('getSimInfo').resolve([{ phoneNumber: '9876543210' }]);
    await start;
    expect(model.state.number).toBe('12');
  });
});

describe('proceeding', () => {
  // The fields are checked in the order number, name, relation, and only the first missing one is
  // reported: with all three empty, just the number text appears.
  it.each([
    ['', '', '', NO_NUMBER],
    ['', 'Anna', 'Self', NO_NUMBER],
    ['9876543210', '', '', 'Please Enter Name'],
    ['9876543210', 'Anna', '', 'Please Select Relation'],
  ])('with %p, %p, %p toasts only %p and sends nothing', async (number, name, relation, text) => {
    const { model, auth, events } = build();
    fill(model, number, name, relation);
    await model.doProceed();
    expect(events).toEqual([`toast ${text}`]);
    expect(auth.calls).toEqual([]);
  });

  it('sends the fields untrimmed, stores the registration and opens the code screen', async () => {
    const built = build();
    fill(built.model, ' 9876543210', 'Anna ', 'Mother');
    const running = built.model.doProceed();
    expect(built.model.state.showLoading).toBe(true);
    expect(built.auth.callsOf('sendOTP')).toEqual([{ number: ' 9876543210', name: 'Anna ', Relation: 'Mother' }]);
    await answer(built, ok({ drId: 41 }), running);
    expect(built.model.state.showLoading).toBe(false);
    // The stored record is the answer's data plus the number exactly as typed, leading space
    // included.
    expect(built.records.get('ZuvodrIdInfo')).toEqual({ drId: 41, MobileNo: ' 9876543210' });
    // The write comes before the navigation, so the registration is already stored when the code
    // screen opens.
    expect(built.events).toEqual([
      'toast Otp Send..',
      'write ZuvodrIdInfo={"drId":41,"MobileNo":" 9876543210"}',
      'navigate OtpConfirm',
    ]);
  });

  it.each([
    ['the reason', 'Please give a valid phone number (10 to 13 digits).', 'Please give a valid phone number (10 to 13 digits).'],
    ['no reason', undefined, SEND_FAILED],
    ['a blank reason', ' ', SEND_FAILED],
    ['a reason that is no text', { code: 7 }, SEND_FAILED],
  ])('a refusal with %s shows an alert with words, and stores nothing', async (_case, error, shown) => {
    const built = build();
    // "12" still reaches sendOTP: the model checks that a number is present, not its length, and
    // leaves that refusal to the server.
    fill(built.model, '12', 'Anna', 'Self');
    await answer(built, refused(error), built.model.doProceed());
    expect(built.events).toEqual([`alert ${shown}`]);
    expect(built.model.state.showLoading).toBe(false);
  });

  // Only the exact status "success" counts. "Success" with a capital is refused too, and a drId in
  // the data does not change that.
  it.each(['fail', 'failure', '', 'Success', undefined])(
    'status %p with a registration in it is a refusal: nothing is stored, the screen stays',
    async (status) => {
      const built = build();
      fill(built.model, '12', 'Anna', 'Self');
      await answer(built, { status, data: { drId: 41 } }, built.model.doProceed());
      expect(built.events).toEqual([`alert ${SEND_FAILED}`]);
    },
  );

  it.each([
    ['an answer that is no record', null],
    ['a failed request', new Error('no login')],
  ])('%s is a failed send', async (_case, value) => {
    const built = build();
    fill(built.model, '9876543210', 'Anna', 'Self');
    await answer(built, value, built.model.doProceed());
    expect(built.events).toEqual([`toast ${SEND_FAILED}`]);
    expect(built.model.state.showLoading).toBe(false);
  });

  it.each([
    ['an answer', ok({ drId: 41 })],
    ['a failure', new Error('offline')],
  ])('%s after the screen closed changes nothing and shows nothing', async (_case, value) => {
    const built = build();
    fill(built.model, '9876543210', 'Anna', 'Self');
    const running = built.model.doProceed();
    // Closed between the send and its answer. The answer is still delivered and doProceed() must
    // still finish, but without a toast, a write or a navigation.
    built.model.dispose();
    await answer(built, value, running);
    expect(built.events).toEqual([]);
  });

  it('does not open the code screen when this one closed while the registration was stored', async () => {
    const built = build();
    let stored!: () => void;
    // Holds the write open so the screen can close in the middle of it. This replaces the
    // recording write once, so no "write" event appears in the expected list.
    built.session.writeRecord.mockImplementationOnce(() => new Promise<void>((resolve) => (stored = resolve)));
    fill(built.model, '9876543210', 'Anna', 'Self');
    const running = built.model.doProceed();
    built.auth.take('sendOTP').resolve(ok({ drId: 41 }));
    // Lets the model get from the answer to the write; before that, `stored` has no function to
    // call.
    await flush();
    built.model.dispose();
    stored();
    await running;
    // The toast was shown before the screen closed; the navigation that would follow the write is
    // dropped.
    expect(built.events).toEqual(['toast Otp Send..']);
  });
});
