import type { Envelope } from '@/services/types';

import { ChatModel, isIncoming, messageKey, type ChatParams } from '../ChatModel';
import { fakeCommon, held, noAnswer, ok, refused, settle } from './chatFakes';

const PARAMS = { ChatId: 7, ChatName: 'Anna Joseph', img: 'https://p.example/7/m.jpg' };
const THREAD = [
  { id: 1, sender: { id: 7 }, message: 'Hello!', sentDatetime: '01 Jun 2025 09:00 AM' },
  { id: 2, sender: { id: 1 }, message: 'Hi Anna', sentDatetime: '01 Jun 2025 09:05 AM' },
];
const HEADS = [
  { id: 3, name: 'Someone Else', photo: { thumb: { m: 'https://p.example/3/m.jpg' } } },
  { id: 7, name: 'Anna Joseph', photo: { thumb: { m: 'https://p.example/7/m.jpg' } } },
];
const LATER = [...THREAD, { id: 3, sender: { id: 1 }, message: 'Tea at 5?', sentDatetime: '01 Jun 2025 09:10 AM' }];

type Api = {
  getChatHeads: jest.Mock<Promise<Envelope>>;
  getProfileChat: jest.Mock<Promise<Envelope>>;
  sendMessage: jest.Mock<Promise<Envelope>>;
};

function build(api: Partial<Api> = {}, params: ChatParams | undefined = PARAMS) {
  const common = fakeCommon();
  const full: Api = {
    getChatHeads: jest.fn(() => ok(HEADS)),
    getProfileChat: jest.fn(() => ok(THREAD)),
    sendMessage: jest.fn(() => ok({ id: 3 })),
    ...api,
  };
  const model = new ChatModel({ ...common, api: full }, params);
  return { model, api: full, ...common };
}

async function opened(api: Partial<Api> = {}) {
  const built = build(api);
  await built.model.start();
  built.feedback.toast.mockClear();
  return built;
}

describe('incoming or outgoing', () => {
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

  it('keys rows by the message id, by place when it has none', () => {
    expect(messageKey({ id: 12 }, 0)).toBe('m12');
    expect(messageKey({ id: '12' }, 0)).toBe('m12');
    expect(messageKey({}, 4)).toBe('at4');
  });
});

describe('creation', () => {
  it('takes the parameters and loads the conversation, which shows from its beginning', async () => {
    const { model, api } = build();
    expect(model.state).toMatchObject({ ChatId: 7, Name: 'Anna Joseph', Img: PARAMS.img, isLoading: true });
    await model.start();
    expect(api.getProfileChat).toHaveBeenCalledWith(7);
    expect(model.state).toMatchObject({ Messages: THREAD, isLoading: false, scrollToEndRequests: 0 });
  });

  it.each([
    ['a refusal with a reason', () => refused('No such member.'), 'No such member.'],
    ['a refusal without a reason', () => refused(null), 'Error On Fetching Messages --'],
    ['a failed request', noAnswer, 'Error On Fetching Messages --'],
  ])('%s: an alert and an empty list', async (_, answer, alerted) => {
    const { model, feedback } = build({ getProfileChat: jest.fn(answer) });
    await model.start();
    expect(feedback.alert).toHaveBeenCalledWith(alerted);
    expect(model.state).toMatchObject({ Messages: [], isLoading: false });
  });

  it('asks for nothing when opened without a partner', async () => {
    const { model, api, feedback } = build({}, {});
    await model.start();
    expect(api.getProfileChat).not.toHaveBeenCalled();
    expect(feedback.alert).toHaveBeenCalledWith('Error On Fetching Messages --');
  });
});

describe('the partner of a conversation opened by its id alone', () => {
  it('is not looked up when the conversation list handed it over', async () => {
    const { model, api } = build();
    await model.start();
    expect(api.getChatHeads).not.toHaveBeenCalled();
  });

  it.each([
    ['the same id', 7],
    ['the id as text', '7'],
  ])('takes the name and photo from the conversation list: %s', async (_, id) => {
    const { model, api, feedback } = build({}, { ChatId: id });
    expect(model.state).toMatchObject({ Name: '', Img: undefined });
    await model.start();
    expect(api.getChatHeads).toHaveBeenCalledTimes(1);
    expect(model.state).toMatchObject({ Name: 'Anna Joseph', Img: 'https://p.example/7/m.jpg', Messages: THREAD });
    expect(feedback.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['not in the list', () => ok(HEADS.slice(0, 1))],
    ['a refused list', () => refused('No chats.')],
    ['a failed list', noAnswer],
  ])('%s: the header stays without them, and nothing is said', async (_, answer) => {
    const { model, feedback } = build({ getChatHeads: jest.fn(answer) }, { ChatId: 7 });
    await model.start();
    expect(model.state).toMatchObject({ Name: '', Img: undefined, Messages: THREAD });
    expect(feedback.alert).not.toHaveBeenCalled();
  });

  it('an answer after the screen closed is dropped', async () => {
    const heads = held();
    const { model } = build({ getChatHeads: jest.fn(() => heads.promise) }, { ChatId: 7 });
    const started = model.start();
    model.dispose();
    heads.answer({ status: 'success', data: HEADS });
    await started;
    expect(model.state.Name).toBe('');
  });
});

describe('sending', () => {
  it('an empty text gives the toast and sends nothing', async () => {
    const { model, api, feedback } = await opened();
    await model.SendMessage();
    expect(feedback.toast).toHaveBeenCalledWith('Please enter your message.');
    expect(api.sendMessage).not.toHaveBeenCalled();
  });

  it('a text of spaces is sent as it is', async () => {
    const { model, api } = await opened();
    model.typeMessage('   ');
    await model.SendMessage();
    expect(api.sendMessage).toHaveBeenCalledWith({ recipientId: 7, message: '   ' });
  });

  it('after a send: the field empty, the toast, the reload, and the scroll to the end', async () => {
    const answers = [ok(THREAD), ok(LATER)];
    const { model, api, feedback } = await opened({ getProfileChat: jest.fn(() => answers.shift()!) });
    model.typeMessage('Tea at 5? & ! * ( )');
    await model.SendMessage();
    expect(api.sendMessage).toHaveBeenCalledWith({ recipientId: 7, message: 'Tea at 5? & ! * ( )' });
    expect(feedback.toast).toHaveBeenCalledWith('Successfully Send Message');
    expect(api.getProfileChat).toHaveBeenCalledTimes(2);
    expect(model.state).toMatchObject({ chatMessage: '', isLoading: false, Messages: LATER, scrollToEndRequests: 1 });
  });

  it('keeps what was typed while the send was under way', async () => {
    const sent = held();
    const { model } = await opened({ sendMessage: jest.fn(() => sent.promise) });
    model.typeMessage('First');
    const sending = model.SendMessage();
    model.typeMessage('First and more');
    sent.answer({ status: 'success' });
    await sending;
    expect(model.state.chatMessage).toBe('First and more');
  });

  it.each([
    ['refused', () => refused('Only paid members can send messages. Kindly upgrade your profile.')],
    ['failed', noAnswer],
  ])('%s: the toast, the text kept, no reload', async (_, answer) => {
    const { model, api, feedback } = await opened({ sendMessage: jest.fn(answer) });
    model.typeMessage('Hello');
    await model.SendMessage();
    expect(feedback.toast).toHaveBeenCalledWith('Error Sending Message');
    expect(model.state).toMatchObject({ chatMessage: 'Hello', isLoading: false, scrollToEndRequests: 0 });
    expect(api.getProfileChat).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reload refused', () => refused('Try later.'), 'Try later.'],
    ['a reload failed', noAnswer, 'Error On Fetching Messages --'],
  ])('%s after a send: an alert, the list shown before stays', async (_, reload, alerted) => {
    const answers = [ok(THREAD), reload()];
    const { model, feedback } = await opened({ getProfileChat: jest.fn(() => answers.shift()!) });
    model.typeMessage('Hello');
    await model.SendMessage();
    expect(feedback.alert).toHaveBeenCalledWith(alerted);
    expect(model.state).toMatchObject({ Messages: THREAD, scrollToEndRequests: 0, chatMessage: '' });
  });

  it('does nothing while the conversation is loading or a send is under way, by button or by keyboard', async () => {
    const loading = held();
    const sent = held();
    const { model, api, feedback } = build({
      getProfileChat: jest.fn(() => loading.promise),
      sendMessage: jest.fn(() => sent.promise),
    });
    void model.start();
    model.typeMessage('Hello');
    // The button and the field's submit key both call the one handler.
    await model.SendMessage();
    expect(api.sendMessage).not.toHaveBeenCalled();

    loading.answer({ status: 'success', data: THREAD });
    await settle();
    const first = model.SendMessage();
    expect(model.state.isLoading).toBe(true);
    await model.SendMessage();
    await model.SendMessage();
    expect(api.sendMessage).toHaveBeenCalledTimes(1);
    expect(feedback.toast).not.toHaveBeenCalled();
    sent.answer({ status: 'success' });
    await first;
    expect(api.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('an answer for a closed screen changes nothing', async () => {
    const sent = held();
    const { model, feedback } = await opened({ sendMessage: jest.fn(() => sent.promise) });
    model.typeMessage('Hello');
    const sending = model.SendMessage();
    model.dispose();
    sent.answer({ status: 'success' });
    await sending;
    expect(feedback.toast).not.toHaveBeenCalled();
  });
});

describe('the newest-messages control', () => {
  // A conversation 10,000 points long in a window 700 high: its end is at offset 9,300.
  it.each([
    ['at the beginning of a long conversation', { offset: 0, viewport: 700, content: 10_000 }, true],
    ['one screen short of the end', { offset: 8_600, viewport: 700, content: 10_000 }, true],
    ['a row short of the end', { offset: 9_240, viewport: 700, content: 10_000 }, false],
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
    expect(model.state).toMatchObject({ newestShown: true, scrollToEndRequests: 1 });
    model.listMoved({ offset: 9_300, viewport: 700, content: 10_000 });
    expect(model.state.newestShown).toBe(false);
  });
});

describe('leaving', () => {
  it('the header opens the partner profile once the way back is recorded', async () => {
    const { model, session, navigator } = await opened();
    const order: string[] = [];
    session.writeRecord.mockImplementation(async () => void order.push('write'));
    navigator.navigate.mockImplementation(() => void order.push('navigate'));
    await model.GoProfile2();
    expect(session.writeRecord).toHaveBeenCalledWith('ZivuStateInfo', { StateName: 'Chat' });
    expect(navigator.navigate).toHaveBeenCalledWith('Profile', { ProfileId: 7 });
    expect(order).toEqual(['write', 'navigate']);
  });

  it('the back arrow and the system back button lead to the list; the press is consumed', async () => {
    const common = fakeCommon();
    const earlier = jest.fn(() => false);
    common.backButton.add(earlier);
    const model = new ChatModel({ ...common, api: { getChatHeads: jest.fn(), getProfileChat: jest.fn(() => ok(THREAD)), sendMessage: jest.fn() } }, PARAMS);
    await model.start();
    expect(common.backButton.offer()).toBe(true);
    expect(earlier).not.toHaveBeenCalled();
    model.goback();
    expect(common.navigator.navigate.mock.calls).toEqual([['Messages'], ['Messages']]);
  });
});
