// A window is mounted only once first opened: a hidden Modal still costs the screen under it its
// layer in the page. Once opened it stays, so that it fades out and keeps what it holds.
import { act, type ReactElement } from 'react';
import { Text } from 'react-native';

import { Dialog } from '../Dialog';
import { QuickViewSheet } from '../QuickViewSheet';
import { domRootPerTest } from '@/test/domRoot';

const dom = domRootPerTest({ fakeTimers: true });

const none = () => {};

it.each<[string, string, (visible: boolean) => ReactElement]>([
  [
    'the dialog window',
    'Modify Password',
    (visible) => (
      <Dialog visible={visible} label="Modify Password" onClose={none}>
        <Text>Current Password</Text>
      </Dialog>
    ),
  ],
  [
    'the quick-view sheet',
    'Profile quick view',
    (visible) => (
      <QuickViewSheet profile={{ name: 'Jismy Tomy' }} visible={visible} hidemodal={none} onBackdropPress={none} GoProfile={none} />
    ),
  ],
])('%s puts nothing in the page until first opened, and keeps its layer once closed', (_piece, name, draw) => {
  // The page's own layers besides the test's dom.root.
  const layers = () => document.body.childElementCount - 1;
  const window = () => document.querySelector(`[aria-label="${name}"]`);

  act(() => dom.root.render(draw(false)));
  act(() => void jest.runAllTimers());
  expect(layers()).toBe(0);

  act(() => dom.root.render(draw(true)));
  act(() => void jest.runAllTimers());
  expect(window()).not.toBeNull();
  const opened = layers();
  expect(opened).toBeGreaterThan(0);

  // Closed, it stays mounted (jsdom never ends the fade, so its content is not looked at here).
  act(() => dom.root.render(draw(false)));
  act(() => void jest.runAllTimers());
  expect(layers()).toBe(opened);

  // Opened again, the same layer serves.
  act(() => dom.root.render(draw(true)));
  act(() => void jest.runAllTimers());
  expect(window()).not.toBeNull();
  expect(layers()).toBe(opened);
});
