/*
 * Renders the conversation list and a single conversation with the native test renderer and checks
 * what a user sees and can press. Each test passes fake api calls through `renderWith`, which
 * mounts a screen inside the services provider and hands back the shared fakes so navigation can
 * be checked. Conversation tests go through `openChat`, which also reports a list size, and then
 * wait for the first message before acting. Promises that are held or never settle freeze a screen
 * in its loading or sending state long enough to look at it.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServicesProvider, type AppServices } from '@/app/services';
import type { Envelope } from '@/services/types';

import { ChatScreen } from '../ChatScreen';
import { MessagesScreen } from '../MessagesScreen';
import { fakeCommon, held, ok } from './chatFakes';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'Chat-1', name: 'Chat', params: { ChatId: 7, ChatName: 'Anna Joseph', img: 'https://p.example/7/m.jpg' } }),
}));

jest.setTimeout(20_000);

/**
 * Text queries trim and collapse white space by default, which would hide the leading and trailing
 * spaces these tests check; this keeps them.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const never = new Promise<Envelope>(() => {});

/**
 * `api` is spread last, so a test can replace the `getUserDetails` that otherwise stays pending.
 * The cast is needed because only part of the services is built, so a screen that uses another one
 * fails here at run time, not at compile time.
 */
function renderWith(api: Record<string, jest.Mock>, element: React.ReactElement) {
  const common = fakeCommon();
  const services = { ...common, api: { getUserDetails: jest.fn(() => never), ...api } } as unknown as AppServices;
  render(
    <ServicesProvider services={services}>
      {element}
    </ServicesProvider>,
  );
  return common;
}

describe('Messages', () => {
  it('draws each entry as a card with the name and a space, the number between spaces; a tap opens it', async () => {
    const entry = { id: 7, name: 'Anna Joseph', profile: 'ZIVU100259', photo: { thumb: { m: 'https://p.example/7/m.jpg' } } };
    const { navigator } = renderWith({ getChatHeads: jest.fn(() => ok([entry])) }, <MessagesScreen />);
    const card = await screen.findByRole('button', { name: 'Conversation with Anna Joseph ZIVU100259' });
    expect(within(card).getByText('Anna Joseph ', exact)).toBeOnTheScreen();
    expect(within(card).getByText(' ZIVU100259 ', exact)).toBeOnTheScreen();
    fireEvent.press(card);
    expect(navigator.navigate).toHaveBeenCalledWith('Chat', { ChatId: 7, ChatName: 'Anna Joseph', img: 'https://p.example/7/m.jpg' });
    // The teal strip under the status bar stays on this tab.
    expect(StyleSheet.flatten(screen.getByTestId('status-bar-spacer').props.style)).toMatchObject({ backgroundColor: '#489697' });
  });

  it('shows the loading picture, then the empty picture with the message under it', async () => {
    const answer = held();
    renderWith({ getChatHeads: jest.fn(() => answer.promise) }, <MessagesScreen />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Answering inside `act` lets the resulting state changes be drawn before the synchronous
    // queries below.
    await act(async () => answer.answer({ status: 'success', data: [], message: 'You have no conversations yet.' }));
    expect(screen.getByLabelText('No conversations')).toBeOnTheScreen();
    expect(screen.getByText('You have no conversations yet.')).toBeOnTheScreen();
  });
});

describe('Chat', () => {
  // The route's ChatId is the number 7. The first sender matches it and the row is expected as
  // received; the second has the text '7' and is expected as sent, so the type of the id counts.
  const THREAD = [
    { id: 1, sender: { id: 7 }, message: 'Hello!', sentDatetime: '01 Jun 2025 09:00 AM' },
    { id: 2, sender: { id: '7' }, message: 'Hi Anna', sentDatetime: '01 Jun 2025 09:05 AM' },
  ];

  /** The list draws its rows once it knows its size, which the test renderer never reports by itself. */
  function openChat(api: Record<string, jest.Mock>) {
    const common = renderWith(api, <ChatScreen />);
    // The query runs straight after the render, before the thread's promise is handled, so the
    // list must be mounted while it is still empty.
    fireEvent(screen.getByLabelText('Conversation'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    return common;
  }

  it('puts the balloon first on incoming rows and the time first on outgoing ones', async () => {
    openChat({ getProfileChat: jest.fn(() => ok(THREAD)), sendMessage: jest.fn() });
    const incoming = await screen.findByLabelText('Received 01 Jun 2025 09:00 AM: Hello!');
    const outgoing = screen.getByLabelText('Sent 01 Jun 2025 09:05 AM: Hi Anna');
    // The pattern matches any non-empty text, and matches come in tree order, so the array shows
    // which of balloon and time is drawn first.
    const order = (row: typeof incoming) => within(row).getAllByText(/./).map((t) => t.props.children);
    expect(order(incoming)).toEqual(['Hello!', '01 Jun 2025 09:00 AM']);
    expect(order(outgoing)).toEqual(['01 Jun 2025 09:05 AM', 'Hi Anna']);
    expect(screen.getByText('   Anna Joseph', exact)).toBeOnTheScreen();
  });

  it('the send button shows a busy indicator while sending; the keyboard submit sends too', async () => {
    const sent = held();
    const sendMessage = jest.fn(() => sent.promise);
    openChat({ getProfileChat: jest.fn(() => ok(THREAD)), sendMessage });
    await screen.findByLabelText('Received 01 Jun 2025 09:00 AM: Hello!');
    const field = screen.getByLabelText('Write a message...');
    fireEvent.changeText(field, 'Tea at 5?');
    fireEvent(field, 'submitEditing');
    expect(sendMessage).toHaveBeenCalledWith({ recipientId: 7, message: 'Tea at 5?' });
    expect(screen.getByLabelText('Sending')).toBeOnTheScreen();
    // The first send is still held, so this press must not start a second one.
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(sendMessage).toHaveBeenCalledTimes(1);
    // A refusal must also end the busy state, not only a success.
    await act(async () => sent.answer({ status: 'error' }));
    expect(screen.queryByLabelText('Sending')).toBeNull();
  });

  // Height is the line count, capped at 4, times 20, plus 12 of padding above and below: 2 lines
  // give 40 + 24 = 64, and 6 lines count as 4, giving 80 + 24 = 104.
  it.each([
    [1, 44],
    [2, 64],
    [4, 104],
    [6, 104],
  ])('a text of %i lines makes the field %i points high; the send button keeps its square', async (lines, height) => {
    openChat({ getProfileChat: jest.fn(() => ok(THREAD)), sendMessage: jest.fn() });
    await screen.findByLabelText('Received 01 Jun 2025 09:00 AM: Hello!');
    const field = screen.getByLabelText('Write a message...');
    fireEvent.changeText(field, Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n'));
    // The text as laid out at the field's width, 20 points a line.
    fireEvent(screen.getByTestId('composer-copy', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * 20 } } });
    expect(field.props.multiline).toBe(true);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ height });
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Send message' }).props.style)).toMatchObject({ width: 44, height: 44 });
  });

  it('offers the newest messages while the list is away from its end, not at it', async () => {
    openChat({ getProfileChat: jest.fn(() => ok(THREAD)), sendMessage: jest.fn() });
    await screen.findByLabelText('Received 01 Jun 2025 09:00 AM: Hello!');
    const list = screen.getByLabelText('Conversation');
    // With 10,000 of content in a 700 high window, the end is at offset 10,000 - 700 = 9,300;
    // offset 0 is the far top.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 10_000 }, layoutMeasurement: { width: 390, height: 700 } },
      });
    expect(screen.queryByRole('button', { name: 'Newest messages' })).toBeNull();
    scrollTo(0);
    expect(screen.getByRole('button', { name: 'Newest messages' })).toBeOnTheScreen();
    scrollTo(9_300);
    expect(screen.queryByRole('button', { name: 'Newest messages' })).toBeNull();
  });
});
