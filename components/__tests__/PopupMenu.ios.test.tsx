/*
 * Opens a menu beside a root feedback host on the same channel and follows one alert as the menu's
 * window opens and closes. The alert must be drawn in exactly one place at a time: in the menu
 * while it is open, at the root afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { createFeedback } from '@/app/platform/feedback';
import { FeedbackHost } from '@/app/platform/FeedbackHost';
import { ServicesProvider, type AppServices } from '@/app/services';

import { PopupMenu } from '../PopupMenu';

type Node = { props: { [prop: string]: any } };

it('shows an alert raised while the menu is open inside the menu window, and at the root once it closes', async () => {
  const feedback = createFeedback();
  render(
    <ServicesProvider services={{ feedback } as unknown as AppServices}>
      <PopupMenu triggerLabel="Account menu" menuLabel="Account menu" entries={[{ value: 1, text: 'One' }]} onSelect={() => {}} width={200}>
        <Text>menu</Text>
      </PopupMenu>
      <FeedbackHost channel={feedback} />
    </ServicesProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Account menu' }));
  // The alert's promise is dropped, so act gets a synchronous callback and does not wait for an
  // answer nobody gives.
  act(() => void feedback.alert('Error On Fetching Details'));
  // On iOS an alert presented from the root's controller under the menu's window would never show.
  const menuWindow = screen.UNSAFE_getAllByType(Modal).find((modal: Node) => modal.props['aria-label'] === 'Account menu')!;
  expect(within(menuWindow).getByText('Error On Fetching Details')).toBeOnTheScreen();
  // A single match proves that the root host draws no second copy behind the menu.
  expect(screen.getAllByText('Error On Fetching Details')).toHaveLength(1);

  // Choosing an entry closes the menu with the alert still unanswered, so it has to move rather
  // than vanish.
  fireEvent.press(within(menuWindow).getByRole('menuitem', { name: 'One' }));
  expect(screen.getByText('Error On Fetching Details')).toBeOnTheScreen();
});
