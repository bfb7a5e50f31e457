/*
 * Checks how ChatModel loads a conversation, finds the partner's name and photo, sends messages,
 * offers the jump to the newest ones and leaves the screen. A model is built over a fake service
 * whose requests are answered at once, or held until the test takes and settles them, which lets a
 * test choose the order in which answers arrive. Results are read from model.state, from the
 * feedback mocks and from the recorded calls and events.
 */
import { ServiceError } from '@/services/ServiceError';
import { fakeDeps, flush as settle, heldService, ok, refused } from '@/test/fakeService';

import { ChatModel, isIncoming, messageKey, type ChatDeps, type ChatParams } from '../ChatModel';

/**
 * The same three parameters that MessagesModel.GoChat passes on. With the name and photo present,
 * the conversation list is not asked for.
 */
const PARAMS = { ChatId: 7, ChatName: 'Anna Joseph', img: 'https://p.example/7/m.jpg' };
/**
 * With ChatId 7 the first message is incoming and the second, from sender 1, is the member's own.
 */
const THREAD = [
  { id: 1, sender: { id: 7 }, message: 'Hello!', sentDatetime: '01 Jun 2025 09:00 AM' },
  { id: 2, sender: { id: 1 }, message: 'Hi Anna', sentDatetime: '01 Jun 2025 09:05 AM' },
];
/**
 * The partner stands second on purpose: a lookup that took the first entry instead of matching the
 * id would show the wrong name.
 */
const HEADS = [
  { id: 3, name: 'Someone Else', photo: { thumb: { m: 'https://p.example/3/m.jpg' } } },
  { id: 7, name: 'Anna Joseph', photo: { thumb: { m: 'https://p.example/7/m.jpg' } } },
];
/**
 * Differs from THREAD by one message, so a test can tell a reloaded list from the one loaded at
 * opening.
 */
const LATER = [...THREAD, { id: 3, sender: { id: 1 }, message: 'Tea at 5?', sentDatetime: '01 Jun 2025 09:10 AM' }];

type Op = keyof ChatDeps['api'];
/** How an operation answers: at once with this (a throw fails the request), or `'held'` until the test answers it. */
type Answers = Partial<Record<Op, (() => unknown) | 'held'>>;

/**
 * Makes the request itself fail, as opposed to refused, which is an answer that arrives and says
 * no.
 */
const noAnswer = () => {
  throw new ServiceError('network', 'offline');
};

/** The conversation over the shared fake service; unless told otherwise, each request is answered at once. */
function build(answers: Answers = {}, params: ChatParams | undefined = PARAMS) {
  const service = heldService<ChatDeps['api']>(['getChatHeads', 'getProfileChat', 'sendMessage']);
  // The test's own answers are spread last and so replace these defaults one operation at a time.
  const ready: Required<Answers> = {
    getChatHeads: () => ok(HEADS),
    getProfileChat: () => ok(THREAD),
    sendMessage: () => ok({ id: 3 }),
    ...answers,
  };
  // Passing null to answerEach holds the operation's requests until the test calls take.
  for (const [op, answer] of Object.entries(ready)) service.answerEach(op, answer === 'held' ? null : answer);
  const deps = fakeDeps();
  const model = new ChatModel(
    { ...deps, api: service.api, feedback: deps.feedback as unknown as ChatDeps['feedback'] },
    params,
  );
  return { model, ...service, ...deps };
}

/**
 * Returns a model whose first load is over. The recorded calls therefore already hold one
 * getProfileChat, which later counts include, while the toast mock is cleared so that it shows
 * only what the test causes. A test that wants to hold reloads must do so after this returns,
 * because start is awaited here.
 */
async function opened(answers: Answers = {}) {
  const built = build(answers);
  await built.model.start();
  built.feedback.toast.mockClear();
  return built;
}

describe('incoming or outgoing', () => {
  // The comparison is strict: 7 and "7" do not match, so a message whose sender id has another
  // type than ChatId counts as outgoing, as does one without a sender.
  it.each([
    ['the same number', 7, 7, true],
    ['a text against a number', 7, '7', false],
    ['a number against a text', '7', 7, false],
    ['the same text', '7', '7', true],
    ['another member', 7, 1, false],
    ['no sender', 7, undefined, false],
  ])('%s: ChatId %p, sender %p', (_, chatId, senderId, incoming) => {
    expect(isIncoming({ sender: senderId === undefined ? null : { id: senderId } }, chatId)).toBe(incoming);
  });

  // An id of 12 gives "m12" whether it is a number or text, and the place is then ignored. Only a
  // message without an id uses its index, under another prefix so that the two cannot collide.
  it('keys rows by the message id, by place when it has none', () => {
    expect(messageKey({ id: 12 }, 0)).toBe('m12');
    expect(messageKey({ id: '12' }, 0)).toBe('m12');
    expect(messageKey({}, 4)).toBe('at4');
  });
});

describe('creation', () => {
  it('takes the parameters and loads the conversation, which shows from its beginning', async () => {
    const { model, callsOf } = build();
    // Read before start, so the header can show the name and photo while the messages are still to
    // come.
    expect(model.state).toMatchObject({ ChatId: 7, Name: 'Anna Joseph', Img: PARAMS.img, isLoading: true });
    await model.start();
    expect(callsOf('getProfileChat')).toEqual([7]);
    // No scroll is requested after the first load; the counter rises only after a send or a press
    // on the newest-messages control.
    expect(model.state).toMatchObject({ Messages: THREAD, isLoading: false, scrollToEndRequests: 0 });
  });

  // A refusal shows the server's reason if it has one. Without a reason it falls back to the same
  // text as a failed request, and all three cases clear the loading flag.
  it.each([
    ['a refusal with a reason', () => refused('No such member.'), 'No such member.'],
    ['a refusal without a reason', () => refused(null), 'Error On Fetching Messages --'],
    ['a failed request', noAnswer, 'Error On Fetching Messages --'],
  ])('%s: an alert and an empty list', async (_, answer, alerted) => {
    const { model, feedback } = build({ getProfileChat: answer });
    await model.start();
    expect(feedback.alert).toHaveBeenCalledWith(alerted);
    expect(model.state).toMatchObject({ Messages: [], isLoading: false });
  });

  it('asks for nothing when opened without a partner', async () => {
    // The empty object matters: passing undefined would bring in the default PARAMS and with them
    // a partner.
    const { model, asked, feedback } = build({}, {});
    await model.start();
    expect(asked).toEqual([]);
    expect(feedback.alert).toHaveBeenCalledWith('Error On Fetching Messages --');
  });
});

describe('the partner of a conversation opened by its id alone', () => {
  it('is not looked up when the conversation list handed it over', async () => {
    const { model, asked } = build();
    await model.start();
    expect(asked).toEqual(['getProfileChat']);
  });

  // Unlike isIncoming, this lookup matches across types: the text "7" finds the entry whose id is
  // the number 7.
  it.each([
    ['the same id', 7],
    ['the id as text', '7'],
  ])('takes the name and photo from the conversation list: %s', async (_, id) => {
    const { model, callsOf, feedback } = build({}, { ChatId: id });
    expect(model.state).toMatchObject({ Name: '', Img: undefined });
    await model.start();
    expect(callsOf('getChatHeads')).toHaveLength(1);
    expect(model.state).toMatchObject({ Name: 'Anna Joseph', Img: 'https://p.example/7/m.jpg', Messages: THREAD });
    expect(feedback.alert).not.toHaveBeenCalled();
  });

  // The name and photo are an extra, so a lookup that brings nothing stays silent and the messages
  // still load. A failure of the messages themselves does raise an alert.
  it.each([
    ['not in the list', () => ok(HEADS.slice(0, 1))],
    ['a refused list', () => refused('No chats.')],
    ['a failed list', noAnswer],
  ])('%s: the header stays without them, and nothing is said', async (_, answer) => {
    const { model, feedback } = build({ getChatHeads: answer }, { ChatId: 7 });
    await model.start();
    expect(model.state).toMatchObject({ Name: '', Img: undefined, Messages: THREAD });
    expect(feedback.alert).not.toHaveBeenCalled();
  });

  it('an answer after the screen closed is dropped', async () => {
    const { model, take } = build({ getChatHeads: 'held' }, { ChatId: 7 });
    const started = model.start();
    // Disposed while the list request is open. start must still settle afterwards, or the await
    // below would never end.
    model.dispose();
    take('getChatHeads').resolve(ok(HEADS));
    await started;
    expect(model.state.Name).toBe('');
  });
});

describe('sending', () => {
  it('an empty text gives the toast and sends nothing', async () => {
    const { model, callsOf, feedback } = await opened();
    await model.SendMessage();
    expect(feedback.toast).toHaveBeenCalledWith('Please enter your message.');
    expect(callsOf('sendMessage')).toEqual([]);
  });

  // Only a text of length zero is turned away. Nothing is trimmed, so three spaces go out as three
  // spaces.
  it('a text of spaces is sent as it is', async () => {
    const { model, callsOf } = await opened();
    model.typeMessage('   ');
    await model.SendMessage();
    expect(callsOf('sendMessage')).toEqual([{ recipientId: 7, message: '   ' }]);
  });

  it('after a send: the field empty, the toast, the reload, and the scroll to the end', async () => {
    // Used up in order: the first answer serves the opening load, the second the reload after the
    // send.
    const answers = [ok(THREAD), ok(LATER)];
    const { model, callsOf, feedback } = await opened({ getProfileChat: () => answers.shift()! });
    model.typeMessage('Tea at 5? & ! * ( )');
    await model.SendMessage();
    expect(callsOf('sendMessage')).toEqual([{ recipientId: 7, message: 'Tea at 5? & ! * ( )' }]);
    expect(feedback.toast).toHaveBeenCalledWith('Successfully Send Message');
    expect(callsOf('getProfileChat')).toHaveLength(2);
    // The counter goes from 0 to 1, one scroll request for one successful send and reload.
    expect(model.state).toMatchObject({ chatMessage: '', isLoading: false, Messages: LATER, scrollToEndRequests: 1 });
  });

  it('keeps what was typed while the send was under way', async () => {
    const { model, take } = await opened({ sendMessage: 'held' });
    model.typeMessage('First');
    const sending = model.SendMessage();
    // The text changes between the send and its answer. Clearing the field without comparing it
    // with what was sent would lose the words added meanwhile.
    model.typeMessage('First and more');
    take('sendMessage').resolve({ status: 'success' });
    await sending;
    expect(model.state.chatMessage).toBe('First and more');
  });

  it.each([
    ['refused', () => refused('Only paid members can send messages. Kindly upgrade your profile.')],
    ['failed', noAnswer],
  ])('%s: the toast, the text kept, no reload', async (_, answer) => {
    // The server's reason for refusing is not shown; refusal and failure give the same toast. The
    // single getProfileChat call counted below is the opening load.
    const { model, callsOf, feedback } = await opened({ sendMessage: answer });
    model.typeMessage('Hello');
    await model.SendMessage();
    expect(feedback.toast).toHaveBeenCalledWith('Error Sending Message');
    expect(model.state).toMatchObject({ chatMessage: 'Hello', isLoading: false, scrollToEndRequests: 0 });
    expect(callsOf('getProfileChat')).toHaveLength(1);
  });

  it.each([
    ['a reload refused', () => refused('Try later.'), 'Try later.'],
    ['a reload failed', noAnswer, 'Error On Fetching Messages --'],
  ])('%s after a send: an alert, the list shown before stays', async (_, reload, alerted) => {
    // These are functions rather than finished answers because noAnswer has to throw at the moment
    // of the request, not while the array is built.
    const answers = [() => ok(THREAD), reload];
    const { model, feedback } = await opened({ getProfileChat: () => answers.shift()!() });
    model.typeMessage('Hello');
    await model.SendMessage();
    expect(feedback.alert).toHaveBeenCalledWith(alerted);
    // The field is empty because the send itself succeeded; only the reload went wrong, so the
    // earlier list stays and no scroll is requested.
    expect(model.state).toMatchObject({ Messages: THREAD, scrollToEndRequests: 0, chatMessage: '' });
  });

  it('does nothing while the conversation is loading or a send is under way, by button or by keyboard', async () => {
    const { model, take, callsOf, feedback, answerEach } = build({ getProfileChat: 'held', sendMessage: 'held' });
    void model.start();
    model.typeMessage('Hello');
    // The button and the field's submit key both call the one handler.
    await model.SendMessage();
    expect(callsOf('sendMessage')).toEqual([]);

    take('getProfileChat').resolve(ok(THREAD));
    await settle();
    // The opening load was held; from here reloads are answered at once, so the send below can run
    // to its end.
    answerEach('getProfileChat', () => ok(THREAD));
    const first = model.SendMessage();
    // The flag is set before SendMessage first waits, which is what stops a second press made
    // straight after the first.
    expect(model.state.isLoading).toBe(true);
    await model.SendMessage();
    await model.SendMessage();
    expect(callsOf('sendMessage')).toHaveLength(1);
    // Ignored presses are silent, both during the load and during the send.
    expect(feedback.toast).not.toHaveBeenCalled();
    take('sendMessage').resolve({ status: 'success' });
    await first;
    expect(callsOf('sendMessage')).toHaveLength(1);
  });

  it('a reload overtaken by the next send\'s reload is dropped when it comes late', async () => {
    const { model, take, answerEach } = await opened();
    answerEach('getProfileChat', null);
    // Each send resolves only with its reload: the second goes out while the first reload is under way.
    model.typeMessage('One');
    // Not awaited, since the promise would stay open until the held reload is answered.
    void model.SendMessage();
    await settle();
    model.typeMessage('Tea at 5?');
    void model.SendMessage();
    await settle();
    // The first take returns the reload of the first send, the second take that of the second
    // send. Answering them in reverse order makes the older one the late one.
    const older = take('getProfileChat');
    take('getProfileChat').resolve(ok(LATER));
    await settle();
    older.resolve(ok(THREAD));
    await settle();
    // The dropped reload changes neither the list nor the scroll counter, which therefore stands
    // at 1 and not 2.
    expect(model.state).toMatchObject({ Messages: LATER, scrollToEndRequests: 1 });
  });

  it('the conversation failing after the screen closed changes nothing and shows nothing', async () => {
    const { model, take, events } = build({ getProfileChat: 'held' });
    const started = model.start();
    const before = model.state;
    model.dispose();
    take('getProfileChat').reject(new ServiceError('network', 'offline'));
    await started;
    // toBe compares the object itself, so even a setState that wrote equal values would show up
    // here.
    expect(model.state).toBe(before);
    expect(events).toEqual([]);
  });

  it('an answer for a closed screen changes nothing', async () => {
    const { model, take, events, calls } = await opened({ sendMessage: 'held' });
    model.typeMessage('Hello');
    const sending = model.SendMessage();
    // Taken after the send has begun, so this state still carries the loading flag, and it must
    // stay that way once the screen is closed.
    const before = model.state;
    model.dispose();
    take('sendMessage').resolve({ status: 'success' });
    await sending;
    expect(model.state).toBe(before);
    expect(events).toEqual([]);
    // No reload of the conversation either.
    expect(calls.map((c) => c.op)).toEqual(['getProfileChat', 'sendMessage']);
  });
});

// What counts is the distance left, content minus viewport minus offset, and the control shows
// when it is more than 80. Offset 9,219 leaves 81 and shows it; 9,220 leaves 80 and does not. Past
// the end the distance is negative (-50), as it is for a short conversation (400 - 700 = -300). A
// viewport of 0 has to be ruled out separately, since its distance of 10,000 would otherwise show
// the control.
describe('the newest-messages control', () => {
  // A conversation 10,000 points long in a window 700 high: its end is at offset 9,300.
  it.each([
    ['at the beginning of a long conversation', { offset: 0, viewport: 700, content: 10_000 }, true],
    ['one screen short of the end', { offset: 8_600, viewport: 700, content: 10_000 }, true],
    ['a row short of the end', { offset: 9_240, viewport: 700, content: 10_000 }, false],
    ['81 points short of the end', { offset: 9_219, viewport: 700, content: 10_000 }, true],
    ['80 points short of the end', { offset: 9_220, viewport: 700, content: 10_000 }, false],
    ['at the end', { offset: 9_300, viewport: 700, content: 10_000 }, false],
    ['pulled past the end', { offset: 9_350, viewport: 700, content: 10_000 }, false],
    ['a conversation shorter than its window', { offset: 0, viewport: 700, content: 400 }, false],
    ['a list not yet laid out', { offset: 0, viewport: 0, content: 10_000 }, false],
  ])('%s: shown %p', async (_, place, shown) => {
    const { model } = await opened();
    model.listMoved(place);
    expect(model.state.newestShown).toBe(shown);
  });

  it('hides again once the list reaches its end, and a press asks for the scroll to the end', async () => {
    const { model } = await opened();
    expect(model.state.newestShown).toBe(false);
    model.listMoved({ offset: 0, viewport: 700, content: 10_000 });
    model.showNewest();
    // The press only raises the scroll counter. The control stays until the list reports that it
    // has reached the end.
    expect(model.state).toMatchObject({ newestShown: true, scrollToEndRequests: 1 });
    model.listMoved({ offset: 9_300, viewport: 700, content: 10_000 });
    expect(model.state.newestShown).toBe(false);
  });
});

describe('leaving', () => {
  it('the header opens the partner profile once the way back is recorded', async () => {
    const { model, session, navigator } = await opened();
    const order: string[] = [];
    // Both mocks push into one array, which makes the order of two separate calls visible.
    session.writeRecord.mockImplementation(async () => void order.push('write'));
    navigator.navigate.mockImplementation(() => void order.push('navigate'));
    await model.GoProfile2();
    expect(session.writeRecord).toHaveBeenCalledWith('ZivuStateInfo', { StateName: 'Chat' });
    expect(navigator.navigate).toHaveBeenCalledWith('Profile', { ProfileId: 7 });
    expect(order).toEqual(['write', 'navigate']);
  });

  // The outcome of the write does not matter, only that it is over: a failed write must not keep
  // the member from the profile.
  it.each([
    ['kept', (write: { resolve(): void }) => write.resolve()],
    ['not kept', (write: { reject(error: unknown): void }) => write.reject(new Error('storage full'))],
  ])('the profile opens only once the back record is %s, not while it is being written', async (_, settleWrite) => {
    const { model, session, events } = await opened();
    let write!: { resolve(): void; reject(error: unknown): void };
    // The promise body runs as soon as writeRecord is called, so write is filled in by the time
    // settleWrite needs it.
    session.writeRecord.mockImplementation(() => new Promise<void>((resolve, reject) => (write = { resolve, reject })));
    const leaving = model.GoProfile2();
    await settle();
    expect(session.writeRecord).toHaveBeenCalledWith('ZivuStateInfo', { StateName: 'Chat' });
    expect(events).toEqual([]);
    settleWrite(write);
    await leaving;
    expect(events).toEqual(['navigate Profile {"ProfileId":7}']);
  });

  it('a screen closed while the back record is written opens nothing', async () => {
    const { model, session, events } = await opened();
    let written!: () => void;
    session.writeRecord.mockImplementation(() => new Promise<void>((resolve) => (written = resolve)));
    const leaving = model.GoProfile2();
    // Closing between the start and the end of the write means the model has to check again after
    // waiting, before it navigates.
    model.dispose();
    written();
    await leaving;
    expect(events).toEqual([]);
  });

  // Listeners are offered the press newest first. The model returns true, so the one added before
  // start is not reached. The two events come from the system button and from goback, which lead
  // to the same place.
  it('the back arrow and the system back button lead to the list; the press is consumed', async () => {
    const { model, backButton, events } = build();
    const earlier = jest.fn(() => false);
    backButton.add(earlier);
    await model.start();
    expect(backButton.offer()).toBe(true);
    expect(earlier).not.toHaveBeenCalled();
    model.goback();
    expect(events).toEqual(['navigate Messages', 'navigate Messages']);
  });
});
