import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';

import { ServicesProvider, type AppServices } from '@/app/services';
import type { Envelope } from '@/services/types';

import { ChatScreen } from '../ChatScreen';
import { MessagesScreen } from '../MessagesScreen';
import { fakeCommon, held, ok } from './chatFakes';

const focusListeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    addListener: (event: string, listener: () => void) => {
      focusListeners[event]!.push(listener);
      return () => undefined;
    },
  }),
  useRoute: () => ({ key: 'Chat-1', name: 'Chat', params: { ChatId: 7, ChatName: 'Anna Joseph', img: 'https://p.example/7/m.jpg' } }),
}));

jest.setTimeout(20_000);

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const never = new Promise<Envelope>(() => {});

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
    expect(within(card).getByText('Anna Joseph ', exact)).toBeTruthy();
    expect(within(card).getByText(' ZIVU100259 ', exact)).toBeTruthy();
    fireEvent.press(card);
    expect(navigator.navigate).toHaveBeenCalledWith('Chat', { ChatId: 7, ChatName: 'Anna Joseph', img: 'https://p.example/7/m.jpg' });
  });

  it('shows the loading picture, then the empty picture with the message under it', async () => {
    const answer = held();
    renderWith({ getChatHeads: jest.fn(() => answer.promise) }, <MessagesScreen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer.answer({ status: 'success', data: [], message: 'You have no conversations yet.' }));
    expect(screen.getByLabelText('No conversations')).toBeTruthy();
    expect(screen.getByText('You have no conversations yet.')).toBeTruthy();
  });
});

describe('Chat', () => {
  const THREAD = [
    { id: 1, sender: { id: 7 }, message: 'Hello!', sentDatetime: '01 Jun 2025 09:00 AM' },
    { id: 2, sender: { id: '7' }, message: 'Hi Anna', sentDatetime: '01 Jun 2025 09:05 AM' },
  ];

  it('puts the balloon first on incoming rows and the time first on outgoing ones', async () => {
    renderWith({ getProfileChat: jest.fn(() => ok(THREAD)), sendMessage: jest.fn() }, <ChatScreen />);
    const incoming = await screen.findByLabelText('Received 01 Jun 2025 09:00 AM: Hello!');
    const outgoing = screen.getByLabelText('Sent 01 Jun 2025 09:05 AM: Hi Anna');
    const order = (row: typeof incoming) => within(row).getAllByText(/./).map((t) => t.props.children);
    expect(order(incoming)).toEqual(['Hello!', '01 Jun 2025 09:00 AM']);
    expect(order(outgoing)).toEqual(['01 Jun 2025 09:05 AM', 'Hi Anna']);
    expect(screen.getByText('   Anna Joseph', exact)).toBeTruthy();
  });

  it('the send button shows a busy indicator while sending; the keyboard submit sends too', async () => {
    const sent = held();
    const sendMessage = jest.fn(() => sent.promise);
    renderWith({ getProfileChat: jest.fn(() => ok(THREAD)), sendMessage }, <ChatScreen />);
    await screen.findByLabelText('Received 01 Jun 2025 09:00 AM: Hello!');
    const field = screen.getByLabelText('Write a message...');
    fireEvent.changeText(field, 'Tea at 5?');
    fireEvent(field, 'submitEditing');
    expect(sendMessage).toHaveBeenCalledWith({ recipientId: 7, message: 'Tea at 5?' });
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(sendMessage).toHaveBeenCalledTimes(1);
    await act(async () => sent.answer({ status: 'error' }));
    expect(screen.queryByLabelText('Sending')).toBeNull();
  });
});
