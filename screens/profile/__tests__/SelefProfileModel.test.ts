/*
 * Exercises the own-profile model without rendering anything. `build` wires a model to fake
 * dependencies whose two requests answer with success, and `loaded` also awaits `start`. A test
 * that needs another answer swaps it in through `held` before the call that uses it, so load
 * failures begin from `build` and forwarding failures from `loaded`. Expectations read the model's
 * state, the recorded request arguments and the feedback and navigation mocks. The closing tests
 * hold a reply or a session read open, dispose the model, let go, and await the outstanding
 * promise before checking.
 */
import { fakeDeps, heldService, ok } from '@/test/fakeService';

import { SelefProfileModel, type SelefProfileDeps } from '../SelefProfileModel';
import { CONTACT, noAnswer, PLACEHOLDER, profileFixture, refused, settle, UNREADABLE_REFUSALS } from './fakes';

/** Both requests are answered at once with a success unless a test says otherwise. */
function build(options: { profile?: Record<string, unknown>; userId?: number | null; stateName?: string } = {}) {
  // Defaults apply to undefined but not to null: leaving `userId` out gives 7, while `userId:
  // null` survives and leaves the `ZivuUserInfo` record out of the session altogether.
  const { profile = profileFixture({ id: 7, contact: CONTACT }), userId = 7, stateName = 'Home' } = options;
  const deps = fakeDeps({
    ZivuStateInfo: { StateName: stateName },
    ...(userId === null ? {} : { ZivuUserInfo: { id: userId, name: 'Anna' } }),
  });
  const held = heldService<SelefProfileDeps['api']>(['getProfileDetils', 'emailMyProfile']);
  held.answerEach('getProfileDetils', ok(profile));
  held.answerEach('emailMyProfile', ok(null));
  // The test gets back the same fakes the model was given, so what it checks on `feedback`,
  // `navigator` or `session` is what the model called.
  return { model: new SelefProfileModel({ ...deps, api: held.api }, PLACEHOLDER), held, ...deps };
}

async function loaded(options?: Parameters<typeof build>[0]) {
  const built = build(options);
  await built.model.start();
  return built;
}

describe('own profile loading', () => {
  it('loads the member\'s own id and keeps the own contact record', async () => {
    const { model, held } = await loaded();
    // Comparing the whole list also catches a second request. The 7 has to come from the stored
    // member record, as no profile has been received when the request goes out.
    expect(held.callsOf('getProfileDetils')).toEqual([7]);
    expect(model.state).toMatchObject({
      ProfileId: 7,
      ProfileName: 'Anna Joseph',
      StateName: 'Home',
      ContactDetails: CONTACT,
      diocese: { name: 'Ernakulam' },
      isLoading: false,
    });
    expect(model.state.photos).toHaveLength(2);
  });

  it('a record without a photos list keeps the placeholder picture', async () => {
    // An override given as undefined still replaces the fixture's value, because the spread copies
    // the key.
    const { model } = await loaded({ profile: profileFixture({ photos: undefined, contact: undefined }) });
    expect(model.state.photos).toEqual([PLACEHOLDER]);
    expect(model.state.ContactDetails).toEqual({});
  });

  // Answers are functions so that a rejected promise is created inside its own test and not while
  // the table is built. The religion row is a success that still cannot be used: `takeApart` gives
  // null for it, and the same text as for no answer is expected.
  it.each<[string, () => unknown, string]>([
    ['a refusal', () => refused('Not found.'), 'Not found.'],
    ['no answer', noAnswer, 'Error On Fetching Profile Data'],
    ['a record without religion', () => ok(profileFixture({ religion: null })), 'Error On Fetching Profile Data'],
    ...UNREADABLE_REFUSALS.map(([name, answer]): [string, () => unknown, string] => [`a refusal with ${name}`, () => Promise.resolve(answer), 'Error On Fetching Profile Data']),
  ])('%s alerts and leaves the initial screen', async (_, answer, text) => {
    const { model, held, feedback } = build();
    // Has to come before `start`, which would otherwise receive the success set up by `build`.
    held.answerNext('getProfileDetils', answer);
    await model.start();
    expect(feedback.alert).toHaveBeenCalledWith(text);
    expect(model.state).toMatchObject({ ProfileName: 'Profile', photos: [PLACEHOLDER], isLoading: false });
  });

  it('without stored member details asks for nothing and says the load failed', async () => {
    const { model, held, feedback } = await loaded({ userId: null });
    expect(held.callsOf('getProfileDetils')).toHaveLength(0);
    expect(feedback.alert).toHaveBeenCalledWith('Error On Fetching Profile Data');
    expect(model.state.isLoading).toBe(false);
  });
});

describe('forwarding the own profile', () => {
  function fill(model: SelefProfileModel) {
    // Two methods differ only in the case of their first letter: `EmailProfile` opens the dialog,
    // `emailProfile` sends what was filled in.
    model.EmailProfile();
    model.set('name', 'Tom');
    model.set('email', 'tom@example.com');
    model.set('purpose', 'Proposal');
  }

  it('sends it as "self" and keeps the values for the next opening', async () => {
    const { model, held, feedback } = await loaded();
    fill(model);
    await model.emailProfile();
    expect(held.callsOf('emailMyProfile')).toEqual([{ profile: 'self', name: 'Tom', email: 'tom@example.com', purpose: 'Proposal' }]);
    expect(feedback.toast).toHaveBeenCalledWith('Successfully Send Email');
    expect(model.state.isModalVisible).toBe(false);
    // Opens the dialog again before reading the name, so a reset on sending and a reset on opening
    // would both be caught.
    model.EmailProfile();
    expect(model.state.email.name).toBe('Tom');
  });

  // `kind` names the feedback channel: a refusal is expected as an alert, a missing answer as a
  // toast. `as const` keeps the two words as literal types, so they can index `feedback`.
  it.each([
    ['a refusal', () => refused('Bad address.'), 'alert', 'Bad address.'],
    ['no answer', noAnswer, 'toast', 'Error Sending Email'],
    ['a refusal without a reason', () => Promise.resolve({ status: 'error', error: '' }), 'alert', 'Error Sending Email'],
  ] as const)('%s keeps the dialog open', async (_, answer, kind, text) => {
    const { model, held, feedback } = await loaded();
    held.answerNext('emailMyProfile', answer);
    fill(model);
    await model.emailProfile();
    expect(feedback[kind]).toHaveBeenCalledWith(text);
    expect(model.state.isModalVisible).toBe(true);
  });

  it('checks the name first', async () => {
    const { model, held, feedback } = await loaded();
    model.EmailProfile();
    // The purpose stays empty as well, so the expected text also shows that the name is checked
    // before it.
    model.set('email', 'tom@example.com');
    await model.emailProfile();
    expect(feedback.toast).toHaveBeenCalledWith('Please Give Recipient Name.');
    expect(held.callsOf('emailMyProfile')).toHaveLength(0);
  });
});

describe('answers after the own profile closed', () => {
  it('a refused load shows nothing', async () => {
    const { model, held, feedback } = build();
    held.holdNext('getProfileDetils');
    const started = model.start();
    // Lets `start` get past its session reads to the held request. Disposing sooner would close
    // the model during a read, which is the next test's case.
    await settle();
    model.dispose();
    held.take('getProfileDetils').resolve({ status: 'error', error: 'Not found.' });
    // Awaiting the load first gives a late alert its chance to appear; checked earlier, its
    // absence would prove nothing.
    await started;
    expect(feedback.alert).not.toHaveBeenCalled();
  });

  it.each(['ZivuStateInfo', 'ZivuUserInfo'])('closed while %s is read, it asks for nothing and shows nothing', async (key) => {
    // Without a member record an open model ends its load with an alert, so the silence expected
    // below is due to `dispose`.
    const { model, held, session, records, feedback } = build({ userId: null });
    // Assigned when the model reads `key`, since a promise runs its executor at once. That is why
    // `settle` comes before `release()`: until the read has begun there is no function to call.
    let release!: () => void;
    // Holds back the one read under test; other keys still answer straight away from the same
    // records.
    session.readRecord.mockImplementation((read) =>
      read === key
        ? new Promise((resolve) => (release = () => resolve((records.get(read) ?? null) as never)))
        : Promise.resolve((records.get(read) ?? null) as never),
    );
    const started = model.start();
    await settle();
    model.dispose();
    release();
    await started;
    expect(held.calls).toEqual([]);
    expect(feedback.alert).not.toHaveBeenCalled();
  });

  it('a forward answered after the screen closed is not confirmed', async () => {
    const { model, held, feedback } = await loaded();
    model.EmailProfile();
    model.set('name', 'Tom');
    model.set('email', 'tom@example.com');
    model.set('purpose', 'Proposal');
    held.holdNext('emailMyProfile');
    const sending = model.emailProfile();
    model.dispose();
    held.take('emailMyProfile').resolve(ok(null));
    await sending;
    // Both channels are checked because a confirmation is a toast and a refusal an alert.
    expect(feedback.toast).not.toHaveBeenCalled();
    expect(feedback.alert).not.toHaveBeenCalled();
  });
});

describe('own profile back', () => {
  it('the arrow follows the recorded route, the system button always goes Home', async () => {
    // A recorded route other than Home is needed to tell the arrow's target from the system
    // button's.
    const { model, navigator, backButton } = await loaded({ stateName: 'SearchResults' });
    model.goBack();
    expect(navigator.navigate).toHaveBeenLastCalledWith('SearchResults');
    // True means the press was taken by the model. After `dispose` the same call gives false, so a
    // closed screen no longer catches the button.
    expect(backButton.offer()).toBe(true);
    // The navigation may follow after `offer` has returned, so pending callbacks run before the
    // check.
    await settle();
    expect(navigator.navigate).toHaveBeenLastCalledWith('Home');
    model.dispose();
    expect(backButton.offer()).toBe(false);
  });
});
