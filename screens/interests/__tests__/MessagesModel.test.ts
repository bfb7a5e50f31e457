import type { Envelope } from '@/services/types';

import { MessagesModel } from '../MessagesModel';
import { fakeCommon, fakeFocus, held, noAnswer, ok, refused, settle } from './chatFakes';

const ANNA = { id: 7, name: 'Anna Joseph', profile: 'ZIVU100259', photo: { thumb: { m: 'https://p.example/7/m.jpg' } } };
const MARIA = { id: 9, name: 'Maria Thomas', profile: 'ZIVU100333', photo: { thumb: { m: 'https://p.example/9/m.jpg' } } };

function build(getChatHeads: jest.Mock<Promise<Envelope>, []>) {
  const common = fakeCommon();
  const focus = fakeFocus();
  const model = new MessagesModel({ ...common, focus, api: { getChatHeads } });
  return { model, focus, ...common };
}

describe('loading', () => {
  it('shows the loading picture at once, then the entries and the server message', async () => {
    const answer = held();
    const { model } = build(jest.fn(() => answer.promise));
    const started = model.start();
    expect(model.state).toEqual({ Chats: [], Message: '', isLoading: true });
    answer.answer({ status: 'success', data: { 2: MARIA, 1: ANNA }, message: '2 conversations' });
    await started;
    expect(model.state).toEqual({ Chats: [ANNA, MARIA], Message: '2 conversations', isLoading: false });
  });

  it('keeps the message of an empty answer for under the empty picture', async () => {
    const { model } = build(jest.fn(() => ok([], { message: 'You have no conversations yet.' })));
    await model.start();
    expect(model.state).toEqual({ Chats: [], Message: 'You have no conversations yet.', isLoading: false });
  });

  it.each([
    ['a refusal with a reason', () => refused('Session expired.'), 'Session expired.'],
    ['a refusal without a reason', () => refused(''), 'Error On Fetching Chats --'],
    ['a refusal with a reason that is not text', () => refused({ code: 3 }), 'Error On Fetching Chats --'],
    ['a failed request', noAnswer, 'Error On Fetching Chats --'],
  ])('%s: an alert, then the empty picture with no text', async (_, answer, alerted) => {
    const { model, feedback } = build(jest.fn(answer));
    await model.start();
    expect(feedback.alert).toHaveBeenCalledWith(alerted);
    expect(model.state).toEqual({ Chats: [], Message: '', isLoading: false });
  });
});

describe('focus', () => {
  it('reloads on every return, each load starting from an empty list', async () => {
    const getChatHeads = jest.fn(() => ok([ANNA], { message: '1 conversation' }));
    const { model, focus } = build(getChatHeads);
    await model.start();
    // The navigator also reports the first focus; the screen has just loaded.
    focus.emit('focus');
    expect(getChatHeads).toHaveBeenCalledTimes(1);

    for (const round of [2, 3]) {
      focus.emit('blur');
      focus.emit('focus');
      expect(getChatHeads).toHaveBeenCalledTimes(round);
      expect(model.state).toEqual({ Chats: [], Message: '', isLoading: true });
      await settle();
      expect(model.state.Chats).toEqual([ANNA]);
    }
  });

  it('shows only the newest load when an older answer comes late', async () => {
    const first = held();
    const answers = [first.promise, ok([MARIA])];
    const { model, focus } = build(jest.fn(() => answers.shift()!));
    void model.start();
    focus.emit('blur');
    focus.emit('focus');
    await settle();
    first.answer({ status: 'success', data: [ANNA] });
    await settle();
    expect(model.state.Chats).toEqual([MARIA]);
  });

  it('stops listening when the screen closes', async () => {
    const getChatHeads = jest.fn(() => ok([]));
    const { model, focus, backButton } = build(getChatHeads);
    await model.start();
    model.dispose();
    expect([focus.count('focus'), focus.count('blur')]).toEqual([0, 0]);
    expect(backButton.offer()).toBe(false);
  });
});

describe('opening a conversation', () => {
  it.each([
    ['a number id', ANNA, { ChatId: 7, ChatName: 'Anna Joseph', img: 'https://p.example/7/m.jpg' }],
    ['a text id', { ...ANNA, id: '7' }, { ChatId: '7', ChatName: 'Anna Joseph', img: 'https://p.example/7/m.jpg' }],
    ['no photo', { ...ANNA, photo: null }, { ChatId: 7, ChatName: 'Anna Joseph', img: undefined }],
  ])('passes the entry on unchanged: %s', async (_, entry, params) => {
    const { model, navigator, session } = build(jest.fn(() => ok([entry])));
    await model.start();
    model.GoChat(model.state.Chats[0]!);
    expect(navigator.navigate).toHaveBeenCalledWith('Chat', params);
    expect(session.writeRecord).not.toHaveBeenCalled();
  });
});

describe('system back button', () => {
  it('goes back one step and lets the listeners registered before it have the press', async () => {
    const { model, navigator, backButton } = build(jest.fn(() => ok([])));
    const earlier = jest.fn(() => true);
    backButton.add(earlier);
    await model.start();
    expect(backButton.offer()).toBe(true);
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    expect(earlier).toHaveBeenCalledTimes(1);
  });
});
