/*
 * Drives the conversation list's model without a view, over a fake service that holds each request
 * until the test settles it. The tests call start and screenShown as the view would, take a
 * pending request, resolve or reject it, and then compare the model's state or the log of alerts
 * and navigations. Holding the answers is what makes late and out-of-order replies testable.
 */
import { fakeDeps, flush, heldService, ok, refused } from '@/test/fakeService';

import { MessagesModel, type MessagesDeps } from '../MessagesModel';

const ANNA = { id: 7, name: 'Anna Joseph', profile: 'ZIVU100259', photo: { thumb: { m: 'https://p.example/7/m.jpg' } } };
const MARIA = { id: 9, name: 'Maria Thomas', profile: 'ZIVU100333', photo: { thumb: { m: 'https://p.example/9/m.jpg' } } };

function build() {
  const service = heldService<MessagesDeps['api']>(['getChatHeads']);
  const deps = fakeDeps();
  const model = new MessagesModel({ ...deps, api: service.api });
  return { model, ...service, ...deps };
}

/** Created, started and shown, as the screen's view does. */
function opened() {
  const built = build();
  // The promise is handed back unawaited, because the test must first answer the request that this
  // load is waiting for.
  const started = built.model.start();
  built.model.screenShown(true);
  return { ...built, started };
}

describe('loading', () => {
  it('shows the loading picture at once, then the entries and the server message', async () => {
    const { model, take, started } = opened();
    expect(model.state).toEqual({ Chats: [], Message: '', isLoading: true });
    // Key 1 is enumerated before key 2 whatever the written order, so ANNA comes out ahead of
    // MARIA.
    take('getChatHeads').resolve({ status: 'success', data: { 2: MARIA, 1: ANNA }, message: '2 conversations' });
    await started;
    expect(model.state).toEqual({ Chats: [ANNA, MARIA], Message: '2 conversations', isLoading: false });
  });

  it('keeps the message of an empty answer for under the empty picture', async () => {
    const { model, take, started } = opened();
    take('getChatHeads').resolve(ok([], { message: 'You have no conversations yet.' }));
    await started;
    expect(model.state).toEqual({ Chats: [], Message: 'You have no conversations yet.', isLoading: false });
  });

  // A refusal's reason is alerted only when it is non-empty text; an empty string, an object or a
  // rejected request falls back to the fixed sentence.
  it.each([
    ['a refusal with a reason', { resolve: refused('Session expired.') }, 'Session expired.'],
    ['a refusal without a reason', { resolve: refused('') }, 'Error On Fetching Chats --'],
    ['a refusal with a reason that is not text', { resolve: refused({ code: 3 }) }, 'Error On Fetching Chats --'],
    ['a failed request', { reject: new Error('offline') }, 'Error On Fetching Chats --'],
  ])('%s: an alert, then the empty picture with no text', async (_, answer, alerted) => {
    const { model, take, started, events } = opened();
    const request = take('getChatHeads');
    if ('resolve' in answer) request.resolve(answer.resolve);
    else request.reject(answer.reject);
    await started;
    // The reason goes to the alert alone; Message stays empty, unlike after a successful answer
    // with no entries.
    expect(events).toEqual([`alert ${alerted}`]);
    expect(model.state).toEqual({ Chats: [], Message: '', isLoading: false });
  });

  it('an answer that comes after the screen closed changes nothing and shows nothing', async () => {
    const { model, take, started, events } = opened();
    const before = model.state;
    model.dispose();
    // A rejection is the stricter choice here, since on an open screen it would raise an alert as
    // well as change the state.
    take('getChatHeads').reject(new Error('offline'));
    await started;
    // toBe compares identity, so even replacing the state with an equal copy would fail.
    expect(model.state).toBe(before);
    expect(events).toEqual([]);
  });
});

describe('focus', () => {
  it('reloads on every return, each load starting from an empty list', async () => {
    const { model, take, waiting, calls, started } = opened();
    take('getChatHeads').resolve(ok([ANNA], { message: '1 conversation' }));
    await started;
    // The first screenShown(true) adds no second request to the one made by start.
    expect(calls).toHaveLength(1);

    // The round number is also the expected total of requests: 2 after the first return, 3 after
    // the second.
    for (const round of [2, 3]) {
      model.screenShown(false);
      model.screenShown(true);
      expect(calls).toHaveLength(round);
      // The old entry and its '1 conversation' message are gone as soon as the screen is shown,
      // before any answer arrives.
      expect(model.state).toEqual({ Chats: [], Message: '', isLoading: true });
      take('getChatHeads').resolve(ok([ANNA]));
      // A reload begun by screenShown gives the test no promise to await, so flush lets the answer
      // reach the state.
      await flush();
      expect(model.state.Chats).toEqual([ANNA]);
    }
    expect(waiting('getChatHeads')).toBe(0);
  });

  it('shows only the newest load when an older answer comes late', async () => {
    const { model, take } = opened();
    model.screenShown(false);
    model.screenShown(true);
    // Requests are taken oldest first: this one is the load from start, the next is the reload
    // after the return.
    const first = take('getChatHeads');
    take('getChatHeads').resolve(ok([MARIA]));
    await flush();
    // Applied in order of arrival, this answer would replace MARIA with ANNA; the model must go by
    // which load is newest.
    first.resolve(ok([ANNA]));
    await flush();
    expect(model.state.Chats).toEqual([MARIA]);
  });

  it('a return after the screen closed asks for nothing, and the back button is given up', async () => {
    const { model, take, calls, backButton, started } = opened();
    take('getChatHeads').resolve(ok([]));
    await started;
    model.dispose();
    model.screenShown(false);
    model.screenShown(true);
    // The count stays at the one request made on opening, so a disposed model ignores focus
    // changes.
    expect(calls).toHaveLength(1);
    expect(backButton.offer()).toBe(false);
  });
});

describe('opening a conversation', () => {
  // The id keeps its type, 7 or '7', and a missing photo yields an undefined img instead of an
  // error.
  it.each([
    ['a number id', ANNA, { ChatId: 7, ChatName: 'Anna Joseph', img: 'https://p.example/7/m.jpg' }],
    ['a text id', { ...ANNA, id: '7' }, { ChatId: '7', ChatName: 'Anna Joseph', img: 'https://p.example/7/m.jpg' }],
    ['no photo', { ...ANNA, photo: null }, { ChatId: 7, ChatName: 'Anna Joseph', img: undefined }],
  ])('passes the entry on unchanged: %s', async (_, entry, params) => {
    const { model, take, started, events } = opened();
    take('getChatHeads').resolve(ok([entry]));
    await started;
    model.GoChat(model.state.Chats[0]!);
    // No back record is written: the conversation's own back control leads to this list.
    expect(events).toEqual([`navigate Chat ${JSON.stringify(params)}`]);
  });
});

describe('system back button', () => {
  it('goes back one step and lets the listeners registered before it have the press', async () => {
    const { model, navigator, backButton } = build();
    const earlier = jest.fn(() => true);
    // Registered before start, so this listener is older than the model's; one press must reach
    // both.
    backButton.add(earlier);
    void model.start();
    expect(backButton.offer()).toBe(true);
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    expect(earlier).toHaveBeenCalledTimes(1);
  });
});
