/*
 * Checks InterestsModel through its two lists, the answers to received interests, the follow-up
 * form, the profile lookup and the ways out of the screen, along with the helpers that decide what
 * a card offers. Requests stay open until a test takes them by name and resolves or rejects them,
 * and flush then lets the model react. The order of the take calls is thus the order in which
 * answers arrive, which is how late and overtaken answers are produced. started and onSentView
 * bring a model to the two usual starting points.
 */
import { answerButtons, followupCard } from '../interestRecord';
import { buildInterests, flush, ok, received, refused, sent } from './fakes';

/** A screen whose creation has been answered: three received interests, the decline texts. */
async function started(messages: unknown = ['No thanks', 'Not now']) {
  const t = buildInterests();
  // Not awaited, because the requests it makes are answered only by the lines that follow.
  void t.model.start();
  t.take('getDeclineMessages').resolve(ok(messages));
  t.take('getReceivedInterests').resolve(ok([received(1, 'Awaiting Response'), received(2, 'Like to Proceed')]));
  await flush();
  return t;
}

/** A started screen switched to the sent view. */
async function onSentView() {
  const t = await started();
  // pickView sends its request before it returns, so take can find it without a flush in between.
  t.model.pickView('Sent Interests');
  // The first record keeps the fake's own follow-up data and serves for the request form; the
  // second may not ask for a follow-up and has no request.
  t.take('getSendInterest').resolve(ok([sent(7), sent(8, { allowed: 'N', request: null })]));
  await flush();
  return t;
}

describe('creation', () => {
  it('asks for the decline texts and the received interests at once, showing the loading picture', async () => {
    const t = buildInterests();
    void t.model.start();
    // Both requests are out before either is answered, so neither waits for the other.
    expect(t.calls.map((c) => c.op)).toEqual(['getDeclineMessages', 'getReceivedInterests']);
    expect(t.model.state).toMatchObject({ currentLabel: 'Received Interests', isProfileLoading: true, Profiles: [] });
    // Only the list is answered while the decline texts stay open. The loading flag clears all the
    // same, so it follows the list alone.
    t.take('getReceivedInterests').resolve(ok([received(1, 'x')]));
    await flush();
    expect(t.model.state.isProfileLoading).toBe(false);
    expect(t.model.state.Profiles.map((p) => p.id)).toEqual([1]);
  });

  // For an object the order is the language's own: whole-number keys come first in rising order,
  // then the others as written. So { x, 10, 2 } is read as 2, 10, x.
  it.each([
    ['an array, in its order', ['b', 'a'], ['b', 'a']],
    ['an object, whole-number names first in rising order', { x: 'last', 10: 'ten', 2: 'two' }, ['two', 'ten', 'last']],
  ])('takes the decline texts from %s', async (_, data, texts) => {
    const t = await started(data);
    expect(t.model.state.Messages).toEqual(texts);
  });

  // Each row settles the request it is handed, which lets refusals and failures share one test
  // body. The received list is left open, so the single alert can come only from the decline
  // texts.
  it.each([
    ['a refusal with a reason', (p: { resolve(v: unknown): void }) => p.resolve(refused('Texts unavailable')), 'Texts unavailable'],
    ['a refusal without one', (p: { resolve(v: unknown): void }) => p.resolve(refused('')), 'Error On Messages'],
    ['a failed request', (p: { reject(e: unknown): void }) => p.reject(new Error('offline')), 'Error On Messages'],
  ])('decline texts: %s shows its alert and leaves no choice', async (_, answer, text) => {
    const t = buildInterests();
    void t.model.start();
    answer(t.take('getDeclineMessages'));
    await flush();
    expect(t.alerts).toEqual([{ title: text, text: '' }]);
    expect(t.model.state.Messages).toEqual([]);
  });

  // Here the loading flag must clear as well, or the loading picture would stay with nothing left
  // to end it. The second row is an answer with neither a reason nor a message, which leads to the
  // fallback text.
  it.each([
    ['a refusal with a reason', (p: { resolve(v: unknown): void }) => p.resolve(refused('Session ended')), 'Session ended'],
    ['a refusal without one', (p: { resolve(v: unknown): void }) => p.resolve({ status: 'error' }), 'Error On Fetching Profiles --'],
    ['a failed request', (p: { reject(e: unknown): void }) => p.reject(new Error('offline')), 'Error On Fetching Profiles --'],
  ])('received list: %s shows its alert and clears the loading flag', async (_, answer, text) => {
    const t = buildInterests();
    void t.model.start();
    answer(t.take('getReceivedInterests'));
    await flush();
    expect(t.alerts).toEqual([{ title: text, text: '' }]);
    expect(t.model.state).toMatchObject({ isProfileLoading: false, Profiles: [], currentLabel: 'Received Interests' });
  });
});

describe('cards', () => {
  // The answer already given is the one no longer offered, so the member can still change to the
  // other. Labels are compared exactly: "like to proceed" in small letters matches neither case
  // and leaves both buttons.
  it.each([
    ['Like to Proceed', { proceed: false, notProceed: true }],
    ['Not Proceeding', { proceed: true, notProceed: false }],
    ['Awaiting Response', { proceed: true, notProceed: true }],
    ['like to proceed', { proceed: true, notProceed: true }],
  ])('a received interest labelled "%s" offers %o', (label, buttons) => {
    expect(answerButtons(received(1, label))).toEqual(buttons);
  });

  it('a record without a status offers both answers', () => {
    expect(answerButtons({ id: 1 })).toEqual({ proceed: true, notProceed: true });
  });

  // An existing request decides the card, whatever "allowed" says: closed shows the feedback, the
  // other two statuses here count as pending and are passed on as they came. Without a request,
  // only a capital "Y" offers one.
  it.each([
    ['allowed, no request', { allowed: 'Y', request: null }, { kind: 'request' }],
    ['not allowed, no request', { allowed: 'N', request: null }, { kind: 'none' }],
    ['allowed in another form', { allowed: 'y' }, { kind: 'none' }],
    ['a pending request', { allowed: 'N', request: { status: 'pending' } }, { kind: 'pending', status: 'pending' }],
    ['a request in progress', { allowed: 'N', request: { status: 'in progress' } }, { kind: 'pending', status: 'in progress' }],
    ['a closed request', { allowed: 'N', request: { status: 'closed', feedback: 'They agreed.' } }, { kind: 'feedback', feedback: 'They agreed.' }],
    ['no follow-up data', null, { kind: 'none' }],
  ])('a sent interest with %s shows %o', (_, followup, card) => {
    // The cast lets the rows hold shapes the type would not accept, null among them.
    expect(followupCard(sent(1, followup as never))).toEqual(card);
  });
});

describe('views', () => {
  it('picking the view already shown asks nothing; the other view loads', async () => {
    const t = await started();
    t.model.pickView('Received Interests');
    // waiting counts open requests. started has already answered the first one, so 0 means that
    // the pick added none.
    expect(t.waiting('getReceivedInterests')).toBe(0);
    t.model.pickView('Sent Interests');
    // The label changes at once, while profilesView follows only when the records of that view
    // arrive.
    expect(t.model.state).toMatchObject({ currentLabel: 'Sent Interests', isProfileLoading: true });
    t.take('getSendInterest').resolve(ok([sent(7)]));
    await flush();
    expect(t.model.state).toMatchObject({ currentLabel: 'Sent Interests', profilesView: 'Sent Interests', isProfileLoading: false });
  });

  it.each([
    ['refused', (p: { resolve(v: unknown): void }) => p.resolve(refused('Try later')), 'Try later'],
    ['failed', (p: { reject(e: unknown): void }) => p.reject(new Error('offline')), 'Error On Fetching Profiles --'],
  ])('a view change whose load is %s keeps the earlier view, its label and its records', async (_, answer, text) => {
    const t = await started();
    // Kept to compare by identity below: the earlier records must be the same array, not emptied
    // and not rebuilt.
    const before = t.model.state.Profiles;
    t.model.pickView('Sent Interests');
    answer(t.take('getSendInterest'));
    await flush();
    expect(t.alerts).toEqual([{ title: text, text: '' }]);
    expect(t.model.state).toMatchObject({ currentLabel: 'Received Interests', profilesView: 'Received Interests', isProfileLoading: false });
    expect(t.model.state.Profiles).toBe(before);
    // The picker is back on the view shown, so picking the other again asks again.
    t.model.pickView('Sent Interests');
    // A pick of the label already current asks for nothing, so this request proves that the label
    // really went back after the failed load.
    expect(t.waiting('getSendInterest')).toBe(1);
  });

  it('a late answer for a view the member has left is dropped', async () => {
    const t = await started();
    // Two picks in a row leave the sent request open and ask for the received list anew. The newer
    // one is answered first and the older one then comes late.
    t.model.pickView('Sent Interests');
    t.model.pickView('Received Interests');
    t.take('getReceivedInterests').resolve(ok([received(3, 'x')]));
    await flush();
    t.take('getSendInterest').resolve(ok([sent(9)]));
    await flush();
    expect(t.model.state).toMatchObject({ currentLabel: 'Received Interests', profilesView: 'Received Interests' });
    expect(t.model.state.Profiles.map((p) => p.id)).toEqual([3]);
    // A late failure of the left view says nothing either.
    t.model.pickView('Sent Interests');
    t.model.pickView('Received Interests');
    t.take('getSendInterest').reject(new Error('offline'));
    await flush();
    expect(t.alerts).toEqual([]);
    // The flag belongs to the received request, which is still open. A late failure of the view
    // that was left must neither raise an alert nor clear it.
    expect(t.model.state).toMatchObject({ currentLabel: 'Received Interests', isProfileLoading: true });
  });

  it('while a view loads after the lookup cleared the flag, the held records stay marked as the other view', async () => {
    const t = await started();
    t.model.pickView('Sent Interests');
    t.model.lookup.set('profileId', 'ZIVU1');
    // The lookup shares isProfileLoading with the list, so its answer clears the flag although the
    // sent list has not come yet.
    void t.model.lookup.GetProfileById();
    t.take('getProfileById').resolve(ok({ id: 5 }));
    await flush();
    // At this point the label already names the sent view while the records are still received
    // ones. profilesView tells which kind the records are, so cards must be chosen by it and not
    // by currentLabel.
    expect(t.model.state).toMatchObject({ currentLabel: 'Sent Interests', profilesView: 'Received Interests', isProfileLoading: false });
  });
});

describe('answers to received interests', () => {
  it('proceed: "Success " and the message, then the received view again with the new labels', async () => {
    const t = await started();
    void t.model.proceed(t.model.state.Profiles[0]!);
    // Only the id of the record is sent.
    expect(t.callsOf('proceedInterest')).toEqual([1]);
    expect(t.model.state.isProfileLoading).toBe(true);
    t.take('proceedInterest').resolve(ok(null, { message: 'You accepted the interest of Sender 1.' }));
    await flush();
    // The title is "Success " joined with the server's message, and the alert's text stays empty.
    expect(t.alerts).toEqual([{ title: 'Success You accepted the interest of Sender 1.', text: '' }]);
    t.take('getReceivedInterests').resolve(ok([received(1, 'Like to Proceed')]));
    await flush();
    // The buttons change because the reload brings a record with a new label: "Like to Proceed"
    // takes away the proceed button.
    expect(answerButtons(t.model.state.Profiles[0]!)).toEqual({ proceed: false, notProceed: true });
  });

  it.each([
    ['refused', (p: { resolve(v: unknown): void }) => p.resolve(refused('Already accepted')), 'Already accepted'],
    ['refused without a reason', (p: { resolve(v: unknown): void }) => p.resolve(refused(null)), 'Error ! '],
    ['failed', (p: { reject(e: unknown): void }) => p.reject(new Error('offline')), 'Error ! '],
  ])('proceed %s: its alert, the list kept and not reloaded', async (_, answer, text) => {
    const t = await started();
    void t.model.proceed(t.model.state.Profiles[0]!);
    answer(t.take('proceedInterest'));
    await flush();
    expect(t.alerts).toEqual([{ title: text, text: '' }]);
    expect(t.model.state.isProfileLoading).toBe(false);
    // Nothing changed on the server as far as the member knows, so the list is not fetched again
    // and the flag is cleared here instead of by a reload.
    expect(t.waiting('getReceivedInterests')).toBe(0);
  });

  it('the decline sheet always opens with nothing chosen, also after a choice abandoned by its close picture', async () => {
    const t = await started();
    t.model.showNotProceed(t.model.state.Profiles[0]!);
    expect(t.model.state).toMatchObject({ isInterestDeclineModalVisible: true, interestMessage: '' });
    t.model.setInterestMessage('No thanks');
    t.model.hideNotProceed();
    expect(t.model.state).toMatchObject({ isInterestDeclineModalVisible: false, interestMessage: '' });
    // Set after the sheet has closed, so that the empty choice below can only come from
    // showNotProceed clearing it, not from the earlier hide.
    t.model.setInterestMessage('Not now');
    t.model.showNotProceed(t.model.state.Profiles[1]!);
    expect(t.model.state).toMatchObject({ interestMessage: '', selectedNotProceedData: { id: 2 } });
  });

  it('"Submit" with nothing chosen toasts and sends nothing; the sheet stays', async () => {
    const t = await started();
    t.model.showNotProceed(t.model.state.Profiles[0]!);
    // Can be awaited directly, as it ends at the check and sends no request.
    await t.model.notProceed();
    expect(t.toasts).toEqual(['Please Select Message']);
    expect(t.callsOf('notProceedInterest')).toEqual([]);
    expect(t.model.state.isInterestDeclineModalVisible).toBe(true);
  });

  it('a decline text with spaces and punctuation is sent unchanged; success closes the sheet and reloads', async () => {
    // The outer spaces, the apostrophe and the ampersand are there to reveal trimming or escaping.
    // The text comes from the server's own list and has to go back exactly as it was received.
    const text = "  Sorry, we're not proceeding & wish you well!  ";
    const t = await started([text]);
    t.model.showNotProceed(t.model.state.Profiles[0]!);
    t.model.setInterestMessage(t.model.state.Messages[0]!);
    void t.model.notProceed();
    expect(t.callsOf('notProceedInterest')).toEqual([{ id: 1, message: text }]);
    t.take('notProceedInterest').resolve(ok(null, { message: 'Declined.' }));
    await flush();
    expect(t.model.state.isInterestDeclineModalVisible).toBe(false);
    expect(t.alerts).toEqual([{ title: 'Success Declined.', text: '' }]);
    // The list is asked for again but not answered here; one open request is enough to show the
    // reload.
    expect(t.waiting('getReceivedInterests')).toBe(1);
  });

  it.each([
    ['refused', (p: { resolve(v: unknown): void }) => p.resolve(refused('Already declined')), 'Already declined'],
    ['failed', (p: { reject(e: unknown): void }) => p.reject(new Error('offline')), 'Error ! '],
  ])('a decline %s keeps the sheet open with its choice', async (_, answer, text) => {
    const t = await started();
    t.model.showNotProceed(t.model.state.Profiles[0]!);
    t.model.setInterestMessage('Not now');
    void t.model.notProceed();
    answer(t.take('notProceedInterest'));
    await flush();
    expect(t.alerts).toEqual([{ title: text, text: '' }]);
    // The sheet stays open with its choice, so the member can submit again without picking the
    // text a second time.
    expect(t.model.state).toMatchObject({ isInterestDeclineModalVisible: true, interestMessage: 'Not now', isProfileLoading: false });
  });

  it('an answer that lands after the member moved to the sent view does not pull the view back', async () => {
    const t = await started();
    void t.model.proceed(t.model.state.Profiles[0]!);
    // The view changes while the answer to proceed is still open. A reload on success would now
    // bring the received list over the one just picked, so the model must check the view before it
    // reloads.
    t.model.pickView('Sent Interests');
    t.take('proceedInterest').resolve(ok(null, { message: 'Done.' }));
    await flush();
    // The success of proceed was handled, yet no received list was requested.
    expect(t.waiting('getReceivedInterests')).toBe(0);
    t.take('getSendInterest').resolve(ok([sent(7)]));
    await flush();
    expect(t.model.state).toMatchObject({ currentLabel: 'Sent Interests', profilesView: 'Sent Interests', isProfileLoading: false });
  });

  it('a reload after an answer that a view change overtakes is dropped', async () => {
    const t = await started();
    void t.model.proceed(t.model.state.Profiles[0]!);
    // Here the answer arrives while the received view is still current, so the reload does go out;
    // only then does the member change views.
    t.take('proceedInterest').resolve(ok(null, { message: 'Done.' }));
    await flush();
    t.model.pickView('Sent Interests');
    t.take('getSendInterest').resolve(ok([sent(7)]));
    await flush();
    t.take('getReceivedInterests').resolve(ok([received(1, 'Like to Proceed')]));
    await flush();
    expect(t.model.state).toMatchObject({ currentLabel: 'Sent Interests', profilesView: 'Sent Interests' });
    // The received reload is answered last but belongs to an overtaken load. The record with id 7
    // from the sent view must survive it.
    expect(t.model.state.Profiles.map((p) => p.id)).toEqual([7]);
  });
});

describe('leaving for a profile', () => {
  it('a photo records "Interests" as the way back before Profile opens', async () => {
    const t = await started();
    // Nothing is awaited between this call and the checks, so both the write and the navigation
    // are begun before it returns.
    t.model.GoProfile2(101);
    expect(t.deps.session.writeRecord).toHaveBeenCalledWith('ZivuStateInfo', { StateName: 'Interests' });
    expect(t.deps.navigator.navigate).toHaveBeenCalledWith('Profile', { ProfileId: 101 });
    // Jest numbers calls across all mocks with one counter, so the positions of two different
    // mocks can be compared.
    const written = (t.deps.session.writeRecord as jest.Mock).mock.invocationCallOrder[0]!;
    expect(written).toBeLessThan((t.deps.navigator.navigate as jest.Mock).mock.invocationCallOrder[0]!);
  });

  it('the lookup: its loading flag is the list\'s, a refusal shows the server\'s reason, the way back is "Interests"', async () => {
    const t = await started();
    // The spaces and small letters are passed to the service as typed; the model does not tidy the
    // number.
    t.model.lookup.set('profileId', ' zivu100111 ');
    void t.model.lookup.GetProfileById();
    expect(t.callsOf('getProfileById')).toEqual([' zivu100111 ']);
    expect(t.model.state.isProfileLoading).toBe(true);
    t.take('getProfileById').resolve(refused('No profile with this number.'));
    await flush();
    expect(t.alerts).toEqual([{ title: 'No profile with this number.', text: '' }]);
    expect(t.model.state.isProfileLoading).toBe(false);
    // The number is still set after the refusal, so the lookup can be repeated without entering it
    // again.
    void t.model.lookup.GetProfileById();
    t.take('getProfileById').resolve(ok({ id: 55, education: { description: 'B.Sc' } }));
    await flush();
    t.model.lookup.GoProfile();
    expect(t.deps.session.writeRecord).toHaveBeenCalledWith('ZivuStateInfo', { StateName: 'Interests' });
    // The id 55 comes from the record the lookup found, not from the number that was typed.
    expect(t.deps.navigator.navigate).toHaveBeenCalledWith('Profile', { ProfileId: 55 });
  });

  it('the back button goes one step back without reporting it handled; open windows keep it', async () => {
    const t = await started();
    // The model goes back and still returns false, so the press also reaches listeners registered
    // earlier.
    expect(t.backButton.offer()).toBe(false);
    expect(t.deps.navigator.goBack).toHaveBeenCalledTimes(1);
    t.model.showNotProceed(t.model.state.Profiles[0]!);
    // With the decline sheet open the press is used up: the sheet stays, and the count of goBack
    // calls remains 1.
    expect(t.backButton.offer()).toBe(true);
    expect(t.model.state.isInterestDeclineModalVisible).toBe(true);
    expect(t.deps.navigator.goBack).toHaveBeenCalledTimes(1);
  });

  /** A screen with one request of `op` under way. */
  const underWay: Record<string, () => Promise<ReturnType<typeof buildInterests>>> = {
    // These first two only build the screen. The test below starts it, and start sends both of
    // their requests.
    getDeclineMessages: async () => buildInterests(),
    getReceivedInterests: async () => buildInterests(),
    getSendInterest: async () => {
      const t = await started();
      t.model.pickView('Sent Interests');
      return t;
    },
    proceedInterest: async () => {
      const t = await started();
      void t.model.proceed(t.model.state.Profiles[0]!);
      return t;
    },
    notProceedInterest: async () => {
      const t = await started();
      t.model.showNotProceed(t.model.state.Profiles[0]!);
      t.model.setInterestMessage('No thanks');
      void t.model.notProceed();
      return t;
    },
    // The form sends nothing unless it has a message and a "Submitted by" value, so both are set
    // to get a request under way.
    requestFolloup: async () => {
      const t = await onSentView();
      t.model.sendFolloup(t.model.state.Profiles[0]!);
      t.model.sendFolloup2();
      t.model.setContactMessage('Please call');
      t.model.setSubmittedBY('Self');
      void t.model.sendFolloup3();
      return t;
    },
  };

  it.each(Object.keys(underWay))('%s failing after the screen closed changes nothing and shows nothing', async (op) => {
    const t = await underWay[op]!();
    // An empty call list marks the two entries that were only built. The others have already been
    // started and must not be started twice.
    if (t.calls.length === 0) void t.model.start();
    const before = t.model.state;
    // A copy is needed because the event list grows in place; the array itself would be compared
    // with itself and match whatever happened.
    const said = [...t.events];
    t.model.dispose();
    t.take(op).reject(new Error('offline'));
    await flush();
    // Identity again: after dispose not even an equal state may be written, so the flag raised by
    // the open request simply stays.
    expect(t.model.state).toBe(before);
    expect(t.events).toEqual(said);
  });

  it('closed, it lets go of the back button and ignores late answers', async () => {
    const t = buildInterests();
    void t.model.start();
    t.model.dispose();
    t.take('getReceivedInterests').resolve(ok([received(1, 'x')]));
    await flush();
    expect(t.backButton.offer()).toBe(false);
    expect(t.model.state.Profiles).toEqual([]);
  });
});

describe('follow-up requests', () => {
  // Walks through the two stages. sendFolloup opens the first window and remembers the record,
  // then sendFolloup2 closes it and opens the form. The checks in between make a broken step fail
  // here rather than later in a test.
  async function inForm() {
    const t = await onSentView();
    t.model.sendFolloup(t.model.state.Profiles[0]!);
    expect(t.model.state).toMatchObject({ isFolloupModalVisible: true, selectedFolloup: { id: 7 } });
    t.model.sendFolloup2();
    expect(t.model.state).toMatchObject({ isFolloupModalVisible: false, isFolloupModalVisible2: true });
    return t;
  }

  // The checks stop at the first missing value. An empty form complains only about the message,
  // and "Submitted by" is reached once that is filled in.
  it('checks the message first (toast and alert), then "Submitted by"; nothing is sent', async () => {
    const t = await inForm();
    await t.model.sendFolloup3();
    expect(t.toasts).toEqual(['Please Enter Your Message.']);
    expect(t.alerts).toEqual([{ title: 'Please Enter Your Message.', text: '' }]);
    t.model.setContactMessage('Please ask her parents.');
    await t.model.sendFolloup3();
    // The list of alerts still holds the one from the first attempt, so the second attempt is at
    // index 1.
    expect(t.alerts[1]).toEqual({ title: 'Please Select Submitted By.', text: '' });
    expect(t.callsOf('requestFolloup')).toEqual([]);
    expect(t.model.state.isFolloupModalVisible2).toBe(true);
  });

  it('a name never typed is left out; the keys come in order and the sender type twice', async () => {
    const t = await inForm();
    t.model.setContactMessage('Please ask her parents.');
    t.model.setSubmittedBY('Father');
    void t.model.sendFolloup3();
    const [body] = t.callsOf('requestFolloup') as object[];
    // Comparing entries shows the order of the keys and would also show a key present with the
    // value undefined, both of which toEqual on the object would let pass. contactedBefore is "N"
    // although the test never set it.
    expect(Object.entries(body!)).toEqual([
      ['interestId', 7],
      ['contactedBefore', 'N'],
      ['senderType', 'Father'],
      ['senderTypeName', 'Father'],
      ['message', 'Please ask her parents.'],
    ]);
  });

  it('a name typed and deleted again is sent as empty text', async () => {
    const t = await inForm();
    t.model.setContactStatus('Y');
    t.model.setContactMessage('m');
    t.model.setSubmittedBY('Sister');
    // Typing and then deleting leaves an empty text instead of undefined. That difference decides
    // whether submittedByName is part of the body.
    t.model.setSubmittedByName('Ann');
    t.model.setSubmittedByName('');
    void t.model.sendFolloup3();
    expect(t.callsOf('requestFolloup')).toEqual([
      { interestId: 7, contactedBefore: 'Y', senderType: 'Sister', senderTypeName: 'Sister', message: 'm', submittedByName: '' },
    ]);
  });

  it('success closes the form, keeps only the name, says so, and reloads the sent view', async () => {
    const t = await inForm();
    t.model.setContactStatus('Y');
    t.model.setContactMessage('m');
    t.model.setSubmittedBY('Mother');
    t.model.setSubmittedByName('Mary');
    void t.model.sendFolloup3();
    expect(t.model.state.isProfileLoading).toBe(true);
    t.take('requestFolloup').resolve(ok(null, { message: 'Noted.' }));
    await flush();
    // Status, sender and message return to their starting values, while the name stays for the
    // member's next request.
    expect(t.model.state).toMatchObject({
      isFolloupModalVisible2: false,
      ContactStatus: 'N',
      SubmittedBy: '',
      ContactMessage: '',
      submittedByName: 'Mary',
    });
    // The text is fixed; the server's "Noted." is not shown.
    expect(t.alerts).toEqual([{ title: 'Success', text: 'Your request has been submitted successfully, we will get back to you soon.' }]);
    t.take('getSendInterest').resolve(ok([sent(7, { allowed: 'N', request: { status: 'pending' } })]));
    await flush();
    // After the reload the record carries a pending request, so its card no longer offers to send
    // one.
    expect(followupCard(t.model.state.Profiles[0]!)).toEqual({ kind: 'pending', status: 'pending' });
  });

  // A refusal puts its words in the alert's text under an empty title, preferring the answer's
  // message over its reason: "Already noted." wins over "x". A failed request has no words of its
  // own and gets only a title.
  it.each([
    ['refused', (p: { resolve(v: unknown): void }) => p.resolve(refused('x', { message: 'Already noted.' })), { title: '', text: 'Already noted.' }],
    ['refused with no message', (p: { resolve(v: unknown): void }) => p.resolve(refused('Too early.')), { title: '', text: 'Too early.' }],
    ['failed', (p: { reject(e: unknown): void }) => p.reject(new Error('offline')), { title: 'Error ! ', text: '' }],
  ])('a request %s leaves the form open with its values', async (_, answer, alert) => {
    const t = await inForm();
    t.model.setContactMessage('m');
    t.model.setSubmittedBY('Self');
    void t.model.sendFolloup3();
    answer(t.take('requestFolloup'));
    await flush();
    expect(t.alerts).toEqual([alert]);
    expect(t.model.state).toMatchObject({ isFolloupModalVisible2: true, ContactMessage: 'm', SubmittedBy: 'Self', isProfileLoading: false });
    // The sent list is not fetched again, and the form keeps its values for another try.
    expect(t.waiting('getSendInterest')).toBe(0);
  });

  it('closing either stage keeps what was typed for the next interest', async () => {
    const t = await inForm();
    t.model.setContactMessage('kept');
    t.model.hidemodalFollowup2();
    // Opens the first stage for another record, the one with id 8. Neither closing the form, nor
    // this opening, nor closing the first stage clears the message.
    t.model.sendFolloup(t.model.state.Profiles[1]!);
    t.model.hidemodalFollowup();
    expect(t.model.state).toMatchObject({ isFolloupModalVisible: false, isFolloupModalVisible2: false, ContactMessage: 'kept' });
  });

  it('the pending and feedback alerts name the recipient\'s profile', async () => {
    const t = await onSentView();
    const record = t.model.state.Profiles[0]!;
    // The profile number in both titles is read from the record, while the feedback text is handed
    // in by the caller. The pending text is fixed.
    t.model.showFollowupStatus(record);
    t.model.showFollowupFeedback(record, 'They agreed to talk.');
    expect(t.alerts).toEqual([
      { title: 'Followup Request Pending (ZIVU100207)', text: 'This request is already noted and pending. We shall contact them and give you the feedback at the earliest.' },
      { title: 'Followup Feedback (ZIVU100207)', text: 'They agreed to talk.' },
    ]);
  });
});
