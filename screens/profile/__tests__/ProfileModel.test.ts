/*
 * Drives ProfileModel without a screen and checks its state, the requests it sends and the texts
 * it shows. build wires the model to fake session, navigator and feedback objects and to a held
 * service whose requests succeed unless a test answers or holds them differently; loaded also runs
 * start and lets pending work finish. A test then calls the model's methods as the screen would
 * and reads the state, the recorded calls and the feedback mocks. Tests about late answers hold a
 * request or a stored record, dispose of the model and release the answer afterwards. Each test
 * builds its own model, so no state passes between them.
 */
import type { Envelope } from '@/services/types';
import { fakeDeps, heldService, ok } from '@/test/fakeService';

import { ProfileModel, type ProfileDeps } from '../ProfileModel';
import { CONTACT, noAnswer, PLACEHOLDER, profileFixture, refused, settle, UNREADABLE_REFUSALS } from './fakes';

// babel-jest lifts jest.mock above the imports, so these settings are in place when ProfileModel
// is loaded, although the call stands below its import.
jest.mock('@/app/settings', () => ({
  PLACEHOLDER_PHOTO: 'placeholder://settings',
  // Keeps the path in its result, because the upgrade test compares the full address.
  webPage: (path: string) => `https://site.test${path}`,
}));

/**
 * Taken from the model's own dependency type, so a misspelt operation in the list below fails to
 * compile.
 */
type Operation = keyof ProfileDeps['api'];
/**
 * heldService gets this list and build gives each entry a default answer, so an operation added to
 * the model has to be added here too.
 */
const OPERATIONS: readonly Operation[] = [
  'getInMessages',
  'getProfileDetils',
  'sendInterest',
  'sendMessage',
  'emailMyProfile',
  'addBookmark',
  'removeBookmark',
  'sendPhotoPassword',
  'GetContactDetails',
  'requestAdmin',
];

/** Every request is answered at once with a success unless a test says otherwise. */
function build(options: { profile?: Record<string, unknown>; membership?: string | null; stateName?: string } = {}) {
  // Defaults apply to undefined only, so membership: null gets through and means a viewer without
  // a stored login record.
  const { profile = profileFixture(), membership = 'gold', stateName = 'SearchResults' } = options;
  const deps = fakeDeps({
    ...(membership === null ? {} : { ZivuLoginToken: { status: 'success', token: 't', membership_type: membership } }),
    ZivuStateInfo: { StateName: stateName },
  });
  const held = heldService<ProfileDeps['api']>(OPERATIONS);
  // The general answer comes first, and the three lines after it replace it for the requests whose
  // data the model reads. In the other order ok(null) would win.
  for (const op of OPERATIONS) held.answerEach(op, ok(null));
  // Sorted as text the keys would run 1, 10, 2; by number they run 1, 2, 10, which is why the
  // loading test expects One, Two, Ten.
  held.answerEach('getInMessages', ok({ 2: 'Two', 10: 'Ten', 1: 'One' }));
  held.answerEach('getProfileDetils', ok(profile));
  held.answerEach('GetContactDetails', ok({ contact: CONTACT }));
  // 42 is the id that the tests look for in the recorded calls.
  const model = new ProfileModel({ ...deps, api: held.api }, 42, PLACEHOLDER);
  return { model, held, ...deps };
}

async function loaded(options?: Parameters<typeof build>[0]) {
  const built = build(options);
  await built.model.start();
  // start does not wait for the interest messages, so settle gives their answer time to reach the
  // state.
  await settle();
  return built;
}

describe('loading', () => {
  it('takes the viewer, the back route, the messages by numeric key and the profile apart', async () => {
    const { model, held } = await loaded({ membership: 'free' });
    const s = model.state;
    expect(held.callsOf('getProfileDetils')).toEqual([42]);
    expect(s.membership_type).toBe('free');
    expect(s.StateName).toBe('SearchResults');
    expect(s.Messages).toEqual(['One', 'Two', 'Ten']);
    expect(s.Title).toBe('Anna Joseph - ZIVU100042');
    expect(s.diocese).toEqual({ name: 'Ernakulam' });
    expect(s.photos).toEqual(['https://photos.example/1.jpg', 'https://photos.example/2.jpg']);
    expect(s.preferredOccupations).toHaveLength(2);
    expect(s.isLoading).toBe(false);
  });

  it('shows the loading state until the profile answers', async () => {
    const { model, held } = build();
    // Has to come before start, because the request goes out while start runs.
    held.holdNext('getProfileDetils');
    // Not awaited here: start cannot finish until the held request is resolved below, so an await
    // would hang the test.
    const started = model.start();
    await settle();
    expect(model.state.isLoading).toBe(true);
    expect(model.state.photos).toEqual([PLACEHOLDER]);
    held.take('getProfileDetils').resolve(ok(profileFixture()));
    await started;
    expect(model.state.isLoading).toBe(false);
  });

  // The answers are functions, so the code that makes them runs when the request is served. The
  // unreadable refusals join as further rows and expect the fixed text. That text has two spaces
  // after "Fetching", and the comparison is exact.
  it.each<[string, () => unknown, string]>([
    ['a refusal', () => refused('No such profile.'), 'No such profile.'],
    ['no answer', noAnswer, 'Error On Fetching  Profile Data'],
    ['a record without religion', () => ok(profileFixture({ religion: undefined })), 'Error On Fetching  Profile Data'],
    ['a success without a record', () => ok(null), 'Error On Fetching  Profile Data'],
    ...UNREADABLE_REFUSALS.map(([name, answer]): [string, () => unknown, string] => [`a refusal with ${name}`, () => Promise.resolve(answer), 'Error On Fetching  Profile Data']),
  ])('%s alerts and leaves the empty screen', async (_, answer, text) => {
    const { model, held, feedback } = build();
    // Covers one request; after it the default answer from build applies again.
    held.answerNext('getProfileDetils', answer);
    await model.start();
    expect(feedback.alert).toHaveBeenCalledWith(text);
    expect(model.state).toMatchObject({ Title: '', ProfileDetails: {}, photos: [PLACEHOLDER], isLoading: false });
  });

  // The messages have their own failure text, separate from the profile's. settle is needed
  // because start does not wait for them.
  it.each([
    ['a refusal', () => refused('Try later.'), 'Try later.'],
    ['no answer', noAnswer, 'Error On Fetching Messages'],
    ['a refusal without a reason', () => Promise.resolve({ status: 'error' }), 'Error On Fetching Messages'],
  ])('interest messages: %s alerts', async (_, answer, text) => {
    const { model, held, feedback } = build();
    held.answerNext('getInMessages', answer);
    await model.start();
    await settle();
    expect(feedback.alert).toHaveBeenCalledWith(text);
    expect(model.state.Messages).toEqual([]);
  });

  it('a record missing parts it should always carry loads with empty parts', async () => {
    // These parts may be missing, in contrast to religion, whose absence fails the load in the
    // table above. Without restrictions the interest dialog has to stay shut, as checked at the
    // end.
    const bare = profileFixture({ birthRegion: null, education: undefined, photos: undefined, restrictions: undefined, family: undefined });
    const { model, feedback } = await loaded({ profile: bare });
    expect(feedback.alert).not.toHaveBeenCalled();
    expect(model.state).toMatchObject({ birthRegion: {}, education: {}, photos: [PLACEHOLDER], family: undefined });
    model.showSendInterest();
    expect(model.state.isInterestModalVisible).toBe(false);
  });

  // An empty list is an answer and replaces the placeholder; a missing list, as in the test
  // before, keeps it.
  it('an empty photos list leaves no picture', async () => {
    const { model } = await loaded({ profile: profileFixture({ photos: [] }) });
    expect(model.state.photos).toEqual([]);
  });

  it('ignores answers that arrive after the screen closed', async () => {
    const { model, held, feedback } = build();
    held.holdNext('getProfileDetils');
    const started = model.start();
    await settle();
    model.dispose();
    held.take('getProfileDetils').resolve({ status: 'error', error: 'late' });
    await started;
    expect(feedback.alert).not.toHaveBeenCalled();
    // Still true because the late answer was ignored: a model that handled it would have set the
    // flag to false.
    expect(model.state.isLoading).toBe(true);
  });
});

describe('opened without a profile id', () => {
  it.each([[undefined], [0], ['']])('with %p sends nothing and says the load failed', async (id) => {
    // The model that build made for 42 stays unused. A second one shares its fakes but carries the
    // id under test.
    const { held, ...rest } = build();
    const model = new ProfileModel({ ...rest, api: held.api }, id, PLACEHOLDER);
    await model.start();
    await settle();
    // Nothing goes out, the request for the interest messages included.
    expect(held.calls).toEqual([]);
    // Comparing the whole call list also proves that the alert came exactly once.
    expect(rest.feedback.alert.mock.calls).toEqual([['Error On Fetching  Profile Data']]);
    expect(model.state.isLoading).toBe(false);
  });
});

// 1 and '7' are accepted, and '7' is sent as the string it was, not turned into 7. -1 and a lone
// space are turned down before a request is made.
it.each([
  [1, [1]],
  [-1, []],
  [' ', []],
  ['7', ['7']],
])('opened with the id %p asks for the profiles %p', async (id, asked) => {
  const { held, ...rest } = build();
  const model = new ProfileModel({ ...rest, api: held.api }, id, PLACEHOLDER);
  await model.start();
  expect(held.callsOf('getProfileDetils')).toEqual(asked);
});

describe("the viewer's membership type", () => {
  it('is unknown until read: no contact request goes out meanwhile', async () => {
    const { model, held, session } = build({ membership: 'gold' });
    let release!: () => void;
    // Kept so that the delayed read can still return the stored record for whatever key is asked.
    const stored = session.readRecord.getMockImplementation()!;
    // Delays the first read only. Its promise stays open until release is called, which stops
    // start at that point.
    session.readRecord.mockImplementationOnce((key) => new Promise((resolve) => (release = () => resolve(stored(key)))));
    const started = model.start();
    await settle();
    expect(model.state.isMembershipRead).toBe(false);
    // The viewer is paid, but the model does not know it yet, so the call has to end without a
    // request.
    await model.GetContactDetails();
    expect(held.callsOf('GetContactDetails')).toHaveLength(0);

    release();
    await started;
    expect(model.state).toMatchObject({ isMembershipRead: true, membership_type: 'gold' });
  });

  // null leaves out the login record, and such a viewer may ask for contacts: the expected number
  // of requests is 1 for null and 0 for 'free'.
  it.each([[null], ['free']])('stored as %p is read as given, an absent one counting as paid', async (membership) => {
    const { model, held } = await loaded({ membership });
    expect(model.state.isMembershipRead).toBe(true);
    await model.GetContactDetails();
    expect(held.callsOf('GetContactDetails')).toHaveLength(membership === 'free' ? 0 : 1);
  });
});

describe('before the profile has arrived', () => {
  // as const keeps the names as literal types, so model[handler] is checked against the model's
  // methods.
  it.each([
    'showSendInterest',
    'showSendMessage',
    'EmailProfile',
    'sendInterest',
    'SendMessage',
    'emailProfile',
    'addBookmark',
    'removeBookmark',
    'sendPhotoPassword',
  ] as const)('%s sends nothing and opens nothing', async (handler) => {
    const { model, held, feedback } = build();
    held.holdNext('getProfileDetils');
    void model.start();
    await settle();
    // The inputs are filled in first, so a missing choice, text or field cannot be what stops the
    // action; the absent record has to be.
    model.chooseInterestMessage('One');
    model.typeChatMessage('Hello');
    model.set('name', 'A');
    model.set('email', 'a@b.c');
    model.set('purpose', 'p');
    await model[handler]();
    // The two requests that start sends itself are taken out, and nothing may remain.
    expect(held.calls.map((c) => c.op).filter((op) => op !== 'getProfileDetils' && op !== 'getInMessages')).toEqual([]);
    // The handlers end silently, without even a hint about input.
    expect(feedback.toast).not.toHaveBeenCalled();
    expect(model.state).toMatchObject({ isModalVisible: false, isInterestModalVisible: false, isMessageModalVisible: false });
  });

  it('the contact request needs only the id it was opened with', async () => {
    // Contact details are asked for by the id given to the constructor, not by one from the
    // record, so a paid viewer can get them while the profile is still held back.
    const { model, held } = build();
    held.holdNext('getProfileDetils');
    void model.start();
    await settle();
    await model.GetContactDetails();
    expect(held.callsOf('GetContactDetails')).toEqual([42]);
    expect(model.state.isContactViewed).toBe(true);
  });

  it('a screen opened without an id asks for no contact details', async () => {
    const { held, ...rest } = build();
    // Both requests below take the constructor's id, so with undefined neither has a profile to
    // name.
    const model = new ProfileModel({ ...rest, api: held.api }, undefined, PLACEHOLDER);
    await model.GetContactDetails();
    await model.SendAdminRequest();
    expect(held.callsOf('GetContactDetails')).toHaveLength(0);
    expect(held.callsOf('requestAdmin')).toHaveLength(0);
  });
});

describe('restrictions', () => {
  // A restriction carries allowed and message. 1 and true open the dialog; 0, false and undefined
  // show the message as a toast instead.
  it.each([
    ['showSendInterest', 'sendInterests', 'isInterestModalVisible'],
    ['showSendMessage', 'sendMessages', 'isMessageModalVisible'],
  ] as const)('%s opens its dialog only when allowed, else shows the reason', async (handler, key, flag) => {
    // A new model for each value keeps an open dialog or an earlier toast from deciding the next
    // round.
    for (const allowed of [1, true]) {
      const { model, feedback } = await loaded({ profile: profileFixture({ restrictions: { [key]: { allowed, message: '' } } }) });
      model[handler]();
      expect(model.state[flag]).toBe(true);
      expect(feedback.toast).not.toHaveBeenCalled();
    }
    for (const allowed of [0, false, undefined]) {
      const { model, feedback } = await loaded({ profile: profileFixture({ restrictions: { [key]: { allowed, message: 'Not for you.' } } }) });
      model[handler]();
      expect(model.state[flag]).toBe(false);
      expect(feedback.toast).toHaveBeenCalledWith('Not for you.');
    }
  });
});

// In the table, sent is the full list of arguments expected from one run, and failedToast doubles
// as the alert text for a refusal without a readable reason. dialog names the state flag to watch,
// or is null for an action without a dialog.
describe('actions', () => {
  // Each action once prepared, then its success, refusal and network-failure outcomes.
  const cases = [
    {
      name: 'interest',
      api: 'sendInterest',
      // sendInterest needs a chosen message, and the dialog has to be open before it can be seen
      // to close.
      prepare: (m: ProfileModel) => {
        m.showSendInterest();
        m.chooseInterestMessage('Two');
      },
      act: (m: ProfileModel) => m.sendInterest(),
      sent: [{ id: 42, message: 'Two' }],
      sentToast: 'Successfully Send Interest',
      failedToast: 'Error Sending Interest',
      dialog: 'isInterestModalVisible',
    },
    {
      name: 'message',
      api: 'sendMessage',
      // The typed text goes out unchanged, with the profile's id as recipientId.
      prepare: (m: ProfileModel) => {
        m.showSendMessage();
        m.typeChatMessage('Hello Anna');
      },
      act: (m: ProfileModel) => m.SendMessage(),
      sent: [{ recipientId: 42, message: 'Hello Anna' }],
      sentToast: 'Successfully Send Message',
      failedToast: 'Error Sending Message',
      dialog: 'isMessageModalVisible',
    },
    {
      name: 'e-mail',
      api: 'emailMyProfile',
      prepare: (m: ProfileModel) => {
        m.EmailProfile();
        m.set('name', 'Tom');
        m.set('email', 'tom@example.com');
        // A single space is enough to count as a given purpose, and it is sent as typed.
        m.set('purpose', ' ');
      },
      act: (m: ProfileModel) => m.emailProfile(),
      sent: [{ profile: 42, name: 'Tom', email: 'tom@example.com', purpose: ' ' }],
      sentToast: 'Successfully Send Email',
      failedToast: 'Error Sending Email',
      dialog: 'isModalVisible',
    },
    {
      name: 'bookmark',
      api: 'addBookmark',
      // A bookmark acts directly on the loaded profile, with no dialog or input to set up.
      prepare: () => {},
      act: (m: ProfileModel) => m.addBookmark(),
      sent: [42],
      sentToast: 'Successfully Bookmarked Profile',
      failedToast: 'Error Bookmarking Profile',
      dialog: null,
    },
    {
      name: 'bookmark removal',
      api: 'removeBookmark',
      prepare: () => {},
      act: (m: ProfileModel) => m.removeBookmark(),
      sent: [42],
      sentToast: 'Successfully Removed Bookmark',
      failedToast: 'Error Removing Profile',
      dialog: null,
    },
    {
      name: 'photo password',
      api: 'sendPhotoPassword',
      prepare: () => {},
      act: (m: ProfileModel) => m.sendPhotoPassword(),
      sent: [42],
      sentToast: 'Successfully Requested Photo Password',
      failedToast: 'Error Requesting Photo Password',
      dialog: null,
    },
  ] as const;

  it.each(cases)('$name: success confirms with a toast and closes its dialog', async (c) => {
    const { model, held, feedback } = await loaded();
    c.prepare(model);
    // Makes sure the dialog was open; otherwise the last check would pass for a dialog that had
    // not been shown.
    if (c.dialog) expect(model.state[c.dialog]).toBe(true);
    await c.act(model);
    expect(held.callsOf(c.api)).toEqual(c.sent);
    expect(feedback.toast).toHaveBeenCalledWith(c.sentToast);
    if (c.dialog) expect(model.state[c.dialog]).toBe(false);
  });

  // A refusal is an answer, so its text goes to an alert; toasts are for success and for no answer
  // at all.
  it.each(cases)('$name: a refusal shows the server text in an alert, the dialog stays', async (c) => {
    const { model, held, feedback } = await loaded();
    held.answerNext(c.api, () => refused('Refused by the server.'));
    c.prepare(model);
    await c.act(model);
    expect(feedback.alert).toHaveBeenCalledWith('Refused by the server.');
    expect(feedback.toast).not.toHaveBeenCalled();
    if (c.dialog) expect(model.state[c.dialog]).toBe(true);
  });

  // flatMap pairs each action with each unreadable refusal, so six actions and, say, three
  // refusals would make eighteen tests. The action's failedToast is expected as an alert here,
  // because the server did answer.
  it.each(cases.flatMap((c) => UNREADABLE_REFUSALS.map(([why, answer]) => ({ ...c, why, answer }))))(
    '$name: a refusal with $why alerts its own failure text',
    async (c) => {
      const { model, held, feedback } = await loaded();
      held.answerNext(c.api, () => Promise.resolve(c.answer));
      c.prepare(model);
      await c.act(model);
      expect(feedback.alert).toHaveBeenCalledWith(c.failedToast);
    },
  );

  // Without an answer there is no server text to show, so the fixed failure text appears as a
  // toast and the alert has to stay unused.
  it.each(cases)('$name: no answer shows its fixed toast', async (c) => {
    const { model, held, feedback } = await loaded();
    held.answerNext(c.api, noAnswer);
    c.prepare(model);
    await c.act(model);
    expect(feedback.toast).toHaveBeenCalledWith(c.failedToast);
    expect(feedback.alert).not.toHaveBeenCalled();
    if (c.dialog) expect(model.state[c.dialog]).toBe(true);
  });

  it.each(cases)('$name: an answer after the screen closed shows nothing and asks for nothing more', async (c) => {
    const { model, held, feedback } = await loaded();
    c.prepare(model);
    // Set after loading and before the action, so the screen can close while the request is on its
    // way.
    held.holdNext(c.api);
    const acting = c.act(model);
    model.dispose();
    held.take(c.api).resolve(ok(null));
    await acting;
    expect(feedback.toast).not.toHaveBeenCalled();
    expect(feedback.alert).not.toHaveBeenCalled();
    // The one call is the first load. This matters for the two bookmark actions, which ask for the
    // profile again after an answer.
    expect(held.callsOf('getProfileDetils')).toHaveLength(1);
  });

  it('an interest needs a chosen message; the choice survives a successful send', async () => {
    const { model, held, feedback } = await loaded();
    model.showSendInterest();
    // Tried without a choice first: the toast asks for one, and no request leaves.
    await model.sendInterest();
    expect(feedback.toast).toHaveBeenCalledWith('Please select message.');
    expect(held.callsOf('sendInterest')).toHaveLength(0);
    model.chooseInterestMessage('One');
    await model.sendInterest();
    // The choice stays in the state after the dialog has closed, in contrast to the chat text,
    // which a success clears.
    expect(model.state.interestMessage).toBe('One');
  });

  it('a message needs text; success clears it, a refusal keeps it, the busy flag follows the request', async () => {
    const { model, held, feedback } = await loaded();
    model.showSendMessage();
    await model.SendMessage();
    expect(feedback.toast).toHaveBeenCalledWith('Please enter your message.');
    expect(held.callsOf('sendMessage')).toHaveLength(0);

    model.typeChatMessage('Hi');
    held.answerNext('sendMessage', () => refused('No.'));
    await model.SendMessage();
    // After a refusal the text is kept for another try, and the busy flag has to be down again for
    // that try to be possible.
    expect(model.state).toMatchObject({ chatMessage: 'Hi', showLoading3: false, isMessageModalVisible: true });

    held.holdNext('sendMessage');
    const sending = model.SendMessage();
    // Read with no await in between, so SendMessage has to raise the flag in its synchronous part.
    expect(model.state.showLoading3).toBe(true);
    // The status alone is enough for a success; no data is needed.
    held.take('sendMessage').resolve({ status: 'success' });
    await sending;
    expect(model.state).toMatchObject({ chatMessage: '', showLoading3: false, isMessageModalVisible: false });
  });

  // The checks run in the order name, e-mail, purpose, and the first gap is the one reported: the
  // first row lacks all three but gives one toast. An e-mail of 'x' counts as given.
  it.each([
    [{ name: '', email: '', purpose: '' }, 'Please Give Recipient Name.'],
    [{ name: 'Tom', email: '', purpose: '' }, 'Please Give Recipient Email Id.'],
    [{ name: 'Tom', email: 'x', purpose: '' }, 'Please Give Purpose.'],
  ])('e-mail fields %p report %p and send nothing', async (fields, toast) => {
    const { model, held, feedback } = await loaded();
    model.EmailProfile();
    // Object.entries widens the field names to string, so the cast is there for the parameter type
    // of set; the real name still arrives at run time.
    for (const [field, value] of Object.entries(fields)) model.set(field as 'name', value);
    await model.emailProfile();
    expect(feedback.toast).toHaveBeenCalledTimes(1);
    expect(feedback.toast).toHaveBeenCalledWith(toast);
    expect(held.callsOf('emailMyProfile')).toHaveLength(0);
    expect(model.state.isModalVisible).toBe(true);
  });

  it('the e-mail record keeps what was sent for the next opening', async () => {
    const { model, held } = await loaded();
    model.EmailProfile();
    model.set('name', 'Tom');
    model.set('email', 'tom@example.com');
    model.set('purpose', 'For my son');
    await model.emailProfile();
    // Opening the dialog again must not reset the record. The send that follows also shows that a
    // finished send does not block the next one.
    model.EmailProfile();
    expect(model.state.email).toEqual({ profile: 42, name: 'Tom', email: 'tom@example.com', purpose: 'For my son' });
    await model.emailProfile();
    expect(held.callsOf('emailMyProfile')).toHaveLength(2);
  });

  it.each([
    ['bookmark', 'addBookmark', 'Y'],
    ['removal', 'removeBookmark', 'N'],
  ] as const)('a refused %s reloads the profile too, so the button says what the server holds', async (_, action, mark) => {
    // The profile starts with the opposite mark: in the bookmark row it loads as 'N' and the
    // reload reports 'Y'. As the action itself is refused, the new mark can come only from the
    // reload.
    const { model, held, feedback } = await loaded({ profile: profileFixture({ isBookmarked: mark === 'Y' ? 'N' : 'Y' }) });
    held.answerNext(action, () => refused('Changed on another device.'));
    // Queued after loaded has finished, so it answers the second profile request and not the
    // first.
    held.answerNext('getProfileDetils', () => ok(profileFixture({ isBookmarked: mark })));
    await model[action]();
    expect(feedback.alert).toHaveBeenCalledWith('Changed on another device.');
    expect(held.callsOf('getProfileDetils')).toHaveLength(2);
    expect(model.state.ProfileDetails.isBookmarked).toBe(mark);
  });

  it('a bookmark change reloads the profile, and the button follows the server', async () => {
    const { model, held, feedback } = await loaded();
    expect(model.state.ProfileDetails.isBookmarked).toBe('N');
    held.answerNext('getProfileDetils', () => ok(profileFixture({ isBookmarked: 'Y' })));
    // addBookmark resolves after its reload, so the new mark can be checked straight away.
    await model.addBookmark();
    expect(held.callsOf('getProfileDetils')).toHaveLength(2);
    expect(model.state.ProfileDetails.isBookmarked).toBe('Y');
    expect(model.state.isLoading).toBe(false);

    // The removal itself succeeds and only the reload gets no answer. The alert then has a text of
    // its own, and the old record stays, so the mark is still 'Y'.
    held.answerNext('getProfileDetils', noAnswer);
    await model.removeBookmark();
    expect(feedback.alert).toHaveBeenCalledWith('Error On Fetching New Profiles');
    expect(model.state.ProfileDetails.isBookmarked).toBe('Y');
  });
});

describe('contact details and the admin request', () => {
  it('a paid viewer gets the contact record', async () => {
    const { model } = await loaded();
    await model.GetContactDetails();
    expect(model.state).toMatchObject({ ContactDetails: CONTACT, isContactViewed: true, isRequestAdminModel: false });
  });

  it('a refusal opens the admin request dialog without a toast or an alert', async () => {
    const { model, held, feedback } = await loaded();
    // A refused contact request is not reported as a failure: it leads to the admin request dialog
    // instead.
    held.answerNext('GetContactDetails', () => refused('Unpaid candidate.'));
    await model.GetContactDetails();
    expect(model.state).toMatchObject({ isRequestAdminModel: true, isContactViewed: false });
    expect(feedback.toast).not.toHaveBeenCalled();
    expect(feedback.alert).not.toHaveBeenCalled();
  });

  it('no answer shows nothing and keeps the link', async () => {
    const { model, held, feedback } = await loaded();
    // No answer is treated differently from a refusal: the admin dialog stays shut, and the link
    // is still there for another try.
    held.answerNext('GetContactDetails', noAnswer);
    await model.GetContactDetails();
    expect(model.state).toMatchObject({ isRequestAdminModel: false, isContactViewed: false });
    expect(feedback.toast).not.toHaveBeenCalled();
    expect(feedback.alert).not.toHaveBeenCalled();
  });

  // A success status alone does not unlock the block. The data has to hold a contact record, and a
  // list in its place is turned down.
  it.each([
    ['no data', undefined],
    ['no contact record', { id: 42 }],
    ['a list for the contact record', { contact: [CONTACT] }],
  ])('a success with %s shows nothing and keeps the link for another try', async (_, data) => {
    const { model, held, feedback } = await loaded();
    // The cast lets the incomplete envelopes past the type check.
    held.answerNext('GetContactDetails', () => Promise.resolve({ status: 'success', data } as Envelope));
    await model.GetContactDetails();
    expect(model.state).toMatchObject({ isContactViewed: false, isRequestAdminModel: false });
    expect(feedback.toast).not.toHaveBeenCalled();
    // The queued answer is used up, so this try gets the default one with CONTACT.
    await model.GetContactDetails();
    expect(model.state).toMatchObject({ ContactDetails: CONTACT, isContactViewed: true });
  });

  it('a free viewer is never asked for', async () => {
    const { model, held } = await loaded({ membership: 'free' });
    await model.GetContactDetails();
    expect(held.callsOf('GetContactDetails')).toHaveLength(0);
  });

  // Reaches the dialog the way a viewer does, through a refused contact request.
  async function withAdminDialog() {
    const built = await loaded();
    built.held.answerNext('GetContactDetails', () => refused('Unpaid candidate.'));
    await built.model.GetContactDetails();
    return built;
  }

  it('a sent request closes the dialog with the two-line confirmation', async () => {
    const { model, held, feedback } = await withAdminDialog();
    const sending = model.SendAdminRequest();
    // Checked before the await, so the flag has to be up while the request is still under way.
    expect(model.state.showLoading4).toBe(true);
    await sending;
    expect(held.callsOf('requestAdmin')).toEqual([42]);
    expect(feedback.toast).toHaveBeenCalledWith('Request Submitted,\nWe Will Reach You Soon..');
    expect(model.state).toMatchObject({ showLoading4: false, isRequestAdminModel: false });
  });

  it('a refused request shows the reason for two seconds and closes the dialog', async () => {
    const { model, held, feedback } = await withAdminDialog();
    held.answerNext('requestAdmin', () => refused('Already asked.'));
    // A refusal closes this dialog, unlike the refused actions above, and its reason is a toast
    // with the short duration.
    await model.SendAdminRequest();
    expect(feedback.toast).toHaveBeenCalledWith('Already asked.', { duration: 'short' });
    expect(model.state).toMatchObject({ showLoading4: false, isRequestAdminModel: false });
  });

  it('a refused request without a reason shows the fixed failure text', async () => {
    const { model, held, feedback } = await withAdminDialog();
    // An error status without a text falls back to the fixed wording, still with the short
    // duration.
    held.answerNext('requestAdmin', () => Promise.resolve({ status: 'error' }));
    await model.SendAdminRequest();
    expect(feedback.toast).toHaveBeenCalledWith('Error Sending Request', { duration: 'short' });
  });

  it('no answer says so and keeps the dialog open and usable', async () => {
    const { model, held, feedback } = await withAdminDialog();
    held.answerNext('requestAdmin', noAnswer);
    await model.SendAdminRequest();
    // No duration is passed here, which tells this case apart from a refusal with the same words.
    expect(feedback.toast).toHaveBeenCalledWith('Error Sending Request');
    expect(model.state).toMatchObject({ showLoading4: false, isRequestAdminModel: true });
    // The second try meets the default success, so the dialog closes after two requests.
    await model.SendAdminRequest();
    expect(held.callsOf('requestAdmin')).toHaveLength(2);
    expect(model.state.isRequestAdminModel).toBe(false);
  });
});

describe('answers after the screen closed', () => {
  it('the interest messages: a refusal shows nothing', async () => {
    const { model, held, feedback } = build();
    held.holdNext('getInMessages');
    const started = model.start();
    // start resolves although getInMessages is still held, which shows that it does not wait for
    // the messages.
    await started;
    model.dispose();
    held.take('getInMessages').resolve({ status: 'error', error: 'Try later.' });
    await settle();
    expect(feedback.alert).not.toHaveBeenCalled();
  });

  it('the admin request: its confirmation is not shown', async () => {
    const { model, held, feedback } = await loaded();
    held.answerNext('GetContactDetails', () => refused('Unpaid candidate.'));
    await model.GetContactDetails();
    held.holdNext('requestAdmin');
    const sending = model.SendAdminRequest();
    model.dispose();
    // The answer is a success, so a model that was still open would have shown its confirmation.
    held.take('requestAdmin').resolve(ok(null));
    await sending;
    expect(feedback.toast).not.toHaveBeenCalled();
  });

  it('the back route read after the screen closed leads nowhere', async () => {
    const { model, session, navigator } = await loaded();
    let release!: () => void;
    // Installed after loading, so it catches the read that goBack makes. The route it returns is a
    // known one, so only the closed screen can stop the navigation.
    session.readRecord.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ StateName: 'Chat' } as never))));
    const leaving = model.goBack();
    model.dispose();
    release();
    await leaving;
    expect(navigator.navigate).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  it('the arrow and the system button read the record at the press', async () => {
    const { model, records, navigator, backButton } = await loaded({ stateName: 'Home' });
    // The stored route changes from 'Home' to 'Chat' after loading, so a route remembered from
    // start would give the wrong target.
    records.set('ZivuStateInfo', { StateName: 'Chat' });
    await model.goBack();
    expect(navigator.navigate).toHaveBeenLastCalledWith('Chat');

    records.set('ZivuStateInfo', { StateName: 'MyLists' });
    // The listener answers true at once, but the navigation waits for the record to be read, hence
    // the settle before the check.
    expect(backButton.offer()).toBe(true);
    await settle();
    expect(navigator.navigate).toHaveBeenLastCalledWith('MyLists');
  });

  // null stands for a deleted record, and 'Nowhere' for a stored name that is not a route; the two
  // end at the same target.
  it.each([[null], [{ StateName: 'Nowhere' }]])('with the record %p it returns to Home', async (record) => {
    const { model, records, navigator } = await loaded();
    if (record) records.set('ZivuStateInfo', record);
    else records.delete('ZivuStateInfo');
    await model.goBack();
    expect(navigator.navigate).toHaveBeenCalledWith('Home');
  });

  it('the system button closes an open dialog first', async () => {
    const { model, navigator, backButton } = await loaded();
    model.EmailProfile();
    expect(backButton.offer()).toBe(true);
    // Gives a navigation that waits for a stored record time to happen, so the check that none
    // took place means something.
    await settle();
    expect(model.state.isModalVisible).toBe(false);
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  it('the listener goes when the screen closes', async () => {
    const { model, backButton } = await loaded();
    model.dispose();
    // offer gives false when no listener takes the press, so disposing has to have removed the
    // model's own.
    expect(backButton.offer()).toBe(false);
  });
});

it('the upgrade link opens the upgrade page', async () => {
  const { model, links } = await loaded({ membership: 'free' });
  model.openUpgrade();
  // The expected address is the prefix from the mocked webPage followed by the path '/upgrade'.
  expect(links.open).toHaveBeenCalledWith('https://site.test/upgrade');
});

it('a screen closed while its records are read asks the server for nothing', async () => {
  const { model, held } = build();
  const started = model.start();
  // Disposed right after the call, before a stored record has come back, so both the profile and
  // the message request have to be dropped.
  model.dispose();
  await started;
  expect(held.callsOf('getProfileDetils')).toHaveLength(0);
  expect(held.callsOf('getInMessages')).toHaveLength(0);
});

it('a screen closed while the back route is read asks for no profile', async () => {
  const { model, held, session, records } = build();
  let release!: () => void;
  // Holds the back route by its key and lets the other reads pass, so start is stopped at a later
  // point than in the test before.
  session.readRecord.mockImplementation((key) =>
    key === 'ZivuStateInfo'
      ? new Promise((resolve) => (release = () => resolve(records.get(key) as never)))
      : Promise.resolve((records.get(key) ?? null) as never),
  );
  const started = model.start();
  // Lets start reach the held read, which is what sets release; called earlier, release would
  // still be undefined.
  await settle();
  model.dispose();
  release();
  await started;
  expect(held.callsOf('getProfileDetils')).toHaveLength(0);
});
