// A window that is closing lets the keyboard go at once: its fade-out can end late on a busy
// page, and until then Tab and focus must already belong to the screen under it.
import { act, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { Dialog } from '../Dialog';
import { QuickViewSheet } from '../QuickViewSheet';
import { domRootPerTest } from '@/test/domRoot';

const dom = domRootPerTest({ fakeTimers: true });

const none = () => {};

/** Ends the fade of every window in the page, as the browser does when its animation is over. */
function endFades() {
  const layers = [...document.body.children].filter((el) => el !== dom.container);
  // Only the element that runs the fade takes its own end; the others let it pass.
  for (const el of layers.flatMap((layer) => [...layer.querySelectorAll('div')])) {
    el.dispatchEvent(new Event('animationend', { bubbles: true }));
  }
}

it.each<[string, string, (visible: boolean) => ReactElement]>([
  [
    'the quick-view sheet',
    'Close quick view',
    (visible) => (
      <QuickViewSheet profile={{ name: 'Jismy Tomy' }} visible={visible} hidemodal={none} onBackdropPress={none} GoProfile={none} />
    ),
  ],
  [
    'the dialog window',
    'Close',
    (visible) => (
      <Dialog visible={visible} label="Modify Password" onClose={none}>
        <Text>Current Password</Text>
      </Dialog>
    ),
  ],
])('%s, closing, neither pulls focus back nor is in the Tab order while it fades, nor takes it at the end', (_piece, closeName, draw) => {
  const page = (visible: boolean) => (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Opener" onPress={none} />
      <Pressable accessibilityRole="button" accessibilityLabel="Under the window" onPress={none} />
      {draw(visible)}
    </>
  );
  const opener = () => document.querySelector<HTMLElement>('[aria-label="Opener"]')!;
  const under = () => document.querySelector<HTMLElement>('[aria-label="Under the window"]')!;
  const closeControl = () => document.querySelector<HTMLElement>(`[aria-label="${closeName}"]`);

  // Opened from a control of the screen, as a member opens a window.
  act(() => dom.root.render(page(false)));
  act(() => opener().focus());
  act(() => dom.root.render(page(true)));
  act(() => endFades());
  act(() => void jest.runAllTimers());
  // Open, the window keeps the focus to itself.
  act(() => under().focus());
  expect(document.activeElement).not.toBe(under());
  expect(closeControl()).not.toBeNull();

  // Closing, with its fade not over yet.
  act(() => dom.root.render(page(false)));
  act(() => void jest.advanceTimersByTime(50));
  act(() => under().focus());
  expect(document.activeElement).toBe(under());
  expect(closeControl()?.closest('[inert]') ?? null).not.toBeNull();

  // The fade ends: the focus the member moved stays where it is, not sent back to the opener.
  act(() => endFades());
  act(() => void jest.runAllTimers());
  expect(closeControl()).toBeNull();
  expect(document.activeElement).toBe(under());
});
