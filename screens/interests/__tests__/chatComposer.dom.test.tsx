// The field to write in as the browser has it: a text area where Enter sends and the focus stays.
import { act } from 'react';

import { ServicesProvider, type AppServices } from '@/app/services';
import type { Envelope } from '@/services/types';
import { domRootPerTest } from '@/test/domRoot';

import { ChatScreen } from '../ChatScreen';
import { fakeCommon, ok } from './chatFakes';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ addListener: () => () => undefined }),
  useRoute: () => ({ key: 'Chat-1', name: 'Chat', params: { ChatId: 7, ChatName: 'Anna Joseph', img: '' } }),
}));

const dom = domRootPerTest();
const never = new Promise<Envelope>(() => {});
const THREAD = [{ id: 1, sender: { id: 7 }, message: 'Hello!', sentDatetime: '01 Jun 2025 09:00 AM' }];

async function openChat() {
  const sendMessage = jest.fn(() => ok({ id: 2 }));
  const services = {
    ...fakeCommon(),
    api: { getUserDetails: jest.fn(() => never), getChatHeads: jest.fn(() => never), getProfileChat: jest.fn(() => ok(THREAD)), sendMessage },
  } as unknown as AppServices;
  await act(async () =>
    dom.root.render(
      <ServicesProvider services={services}>
        <ChatScreen />
      </ServicesProvider>,
    ),
  );
  const field = dom.container.querySelector<HTMLTextAreaElement | HTMLInputElement>('[aria-label="Write a message..."]')!;
  return { field, sendMessage };
}

/** Types into the field as the browser would: the value, then its input event. */
function type(field: HTMLTextAreaElement | HTMLInputElement, text: string) {
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')!.set!;
  act(() => {
    setter.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Presses a key in the field; tells whether the browser's own handling (a new line) was kept. */
async function press(field: Element, init: KeyboardEventInit): Promise<boolean> {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  let kept = true;
  await act(async () => {
    kept = field.dispatchEvent(event);
    // The library blurs a submitted field on the next turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  return kept;
}

it('Enter sends the text and the field keeps the focus; Shift+Enter starts a new line instead', async () => {
  const { field, sendMessage } = await openChat();
  act(() => field.focus());

  type(field, 'Tea at 5?');
  expect(await press(field, { key: 'Shift', shiftKey: true })).toBe(true);
  expect(await press(field, { key: 'Enter', shiftKey: true })).toBe(true);
  expect(sendMessage).not.toHaveBeenCalled();

  expect(await press(field, { key: 'Enter' })).toBe(false);
  expect(sendMessage).toHaveBeenCalledWith({ recipientId: 7, message: 'Tea at 5?' });
  expect(document.activeElement).toBe(field);
  // A text area, where the new line of Shift+Enter has a place.
  expect(field.tagName).toBe('TEXTAREA');
});

it('Enter while an input method composes a word neither sends nor ends the word', async () => {
  const { field, sendMessage } = await openChat();
  act(() => field.focus());
  type(field, 'ചായ');
  expect(await press(field, { key: 'Enter', isComposing: true })).toBe(true);
  expect(sendMessage).not.toHaveBeenCalled();
  expect(document.activeElement).toBe(field);
});
