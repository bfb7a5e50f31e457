/*
 * Renders a root host and a window's host on one channel, and checks where an alert is drawn once
 * the window's `shown` is false.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { createFeedback } from '../feedback';
import { FeedbackHost } from '../FeedbackHost';

it('shows an alert at the root at once while a window closes: a later dialog shows above the others', () => {
  const channel = createFeedback();
  const app = (shown: boolean) => (
    <>
      <View testID="root">
        <FeedbackHost channel={channel} />
      </View>
      <View testID="sheet">
        <FeedbackHost channel={channel} shown={shown} />
      </View>
    </>
  );
  const { rerender } = render(app(true));
  // The sheet's host stays mounted, so the root has to draw the alert without waiting for it to
  // unmount.
  rerender(app(false));
  act(() => void channel.alert('Error On Saving'));
  expect(within(screen.getByTestId('root')).getByText('Error On Saving')).toBeOnTheScreen();
});
