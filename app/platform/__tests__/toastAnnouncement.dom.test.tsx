// Screen readers say what is put into a live region already in the page, not a region that
// appears holding its words; and nothing outside an open modal window.
import { act } from 'react';
import { Modal, Text } from 'react-native';

import { FeedbackHost } from '../FeedbackHost';
import { createFeedback, TOAST_DISPLAY_MS, TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, type FeedbackChannel } from '../feedback';
import { domRootPerTest } from '@/test/domRoot';

const dom = domRootPerTest({ fakeTimers: true });
const TOAST_MS = TOAST_FADE_IN_MS + TOAST_DISPLAY_MS.long + TOAST_FADE_OUT_MS;

/** The app's root host and a window with its own, as a screen's sheet carries one. */
function App({ channel, open }: { channel: FeedbackChannel; open: boolean }) {
  return (
    <>
      <Text>Home</Text>
      <Modal visible={open} transparent>
        <Text>Decline</Text>
        <FeedbackHost channel={channel} shown={open} />
      </Modal>
      <FeedbackHost channel={channel} />
    </>
  );
}

const regions = () => [...document.querySelectorAll('[aria-live]')];
const saying = (text: string) => regions().filter((region) => region.textContent === text);
const inWindow = (node: Element) => node.closest('[aria-modal="true"]') !== null;
const drawnToasts = () => [...document.querySelectorAll('[data-testid="toast"]')];
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

let openWindow: (open: boolean) => void;

function start() {
  const channel = createFeedback();
  openWindow = (open) => dom.root.render(<App channel={channel} open={open} />);
  act(() => openWindow(false));
  return channel;
}

it('the page holds one live region from the start, empty; a toast is put into it and taken out as it goes', () => {
  const channel = start();
  const [region, ...others] = regions();
  expect(others).toEqual([]);
  expect(region!.textContent).toBe('');

  act(() => channel.toast('Please Select Message'));
  expect(regions()).toEqual([region]);
  expect(region!.textContent).toBe('Please Select Message');
  // The drawn toast is what was put in: its words are in the page once.
  expect(drawnToasts()).toHaveLength(1);
  expect(region!.contains(drawnToasts()[0]!)).toBe(true);

  advance(TOAST_MS + 100);
  expect(drawnToasts()).toEqual([]);
  expect(regions()).toEqual([region]);
  expect(region!.textContent).toBe('');
});

it('the same words raised again are put in afresh, so they are said again', () => {
  const channel = start();
  const [region] = regions();
  const words = () => region!.querySelector('[data-testid="toast"]')!.firstElementChild;
  act(() => channel.toast('Enter Message'));
  const first = words();
  act(() => channel.toast('Enter Message'));
  expect(region!.textContent).toBe('Enter Message');
  expect(words()).not.toBe(first);
});

it.each([
  ['raised in an open window is said in it, once, and not again at the root as the window closes', 'open', 'in the window'],
  ['raised as the window closes is said at the root', 'closing', 'at the root'],
] as const)('a toast %s', (_case, when, where) => {
  const channel = start();
  act(() => openWindow(true));
  const atRoot = regions().find((region) => !inWindow(region))!;
  if (when === 'open') {
    act(() => channel.toast('Please Select Message'));
    act(() => openWindow(false));
  } else {
    act(() => {
      openWindow(false);
      channel.toast('Please Select Message');
    });
  }
  advance(100);
  // Shown at the root now, either way.
  expect(drawnToasts()).toHaveLength(1);
  if (where === 'at the root') {
    expect(saying('Please Select Message')).toEqual([atRoot]);
  } else {
    // Drawn beside the root's region, not put into it.
    expect(saying('Please Select Message')).toEqual([]);
    expect(atRoot.textContent).toBe('');
    expect(drawnToasts()[0]!.closest('[aria-live]')).toBeNull();
  }
});

it('while a window is open its toast is said inside the window, where a screen reader still listens', () => {
  const channel = start();
  act(() => openWindow(true));
  act(() => channel.toast('Please Select Message'));
  const said = saying('Please Select Message');
  expect(said).toHaveLength(1);
  expect(inWindow(said[0]!)).toBe(true);
});
