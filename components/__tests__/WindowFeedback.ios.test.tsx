import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Text } from 'react-native';

import { createFeedback, type FeedbackChannel } from '@/app/platform/feedback';
import { FeedbackHost } from '@/app/platform/FeedbackHost';
import { ServicesProvider, type AppServices } from '@/app/services';

import { Dialog } from '../Dialog';
import { QuickViewSheet } from '../QuickViewSheet';

const profile = { id: 7, name: 'Jismy Tomy', profile: 'ZIVU109768', age: 24 };
const noop = () => {};

// Each window as a screen opens it: a dialog with its own checks' channel, a dialog without one,
// and the quick view.
const WINDOWS: [string, string, (visible: boolean, feedback: FeedbackChannel) => ReactElement][] = [
  ['a dialog given its channel', 'body', (visible, feedback) => <Dialog visible={visible} label="Change Password" onClose={noop} feedback={feedback}><Text>body</Text></Dialog>],
  ['a dialog without one', 'body', (visible) => <Dialog visible={visible} label="Change Password" onClose={noop}><Text>body</Text></Dialog>],
  ['the quick view', 'View Profile', (visible) => <QuickViewSheet profile={profile as never} visible={visible} hidemodal={noop} onBackdropPress={noop} GoProfile={noop} />],
];

it.each(WINDOWS)('shows an alert raised while %s is open inside its window, and at the root once it has closed', (_case, content, draw) => {
  const feedback = createFeedback();
  const tree = (visible: boolean) => (
    <ServicesProvider services={{ feedback } as unknown as AppServices}>
      {draw(visible, feedback)}
      <FeedbackHost channel={feedback} />
    </ServicesProvider>
  );
  // The root host is there from the start; the window opens later, as in the app.
  const view = render(tree(false));
  view.rerender(tree(true));
  act(() => void feedback.alert('Error On Fetching Details'));
  // Presented from the root's controller under another window, UIKit would never show it.
  const window = screen.UNSAFE_getAllByType(Modal).find((m) => within(m).queryByText(content))!;
  expect(within(window).getByText('Error On Fetching Details')).toBeOnTheScreen();
  expect(screen.getAllByText('Error On Fetching Details')).toHaveLength(1);

  view.rerender(tree(false));
  expect(screen.getAllByText('Error On Fetching Details')).toHaveLength(1);
});
