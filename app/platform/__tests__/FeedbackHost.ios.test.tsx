/*
 * Checks what iOS does differently: an alert waits until a closing window's host is unmounted, and
 * a toast is spoken through a call instead of a live region. App takes a sheet from open to
 * closing to gone by rerendering, and the tests raise messages on the shared channel between those
 * steps. A toast is not held back the way an alert is.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { createFeedback, type FeedbackChannel } from '../feedback';
import { FeedbackHost } from '../FeedbackHost';

let channel: FeedbackChannel;
beforeEach(() => {
  jest.useFakeTimers();
  channel = createFeedback();
});
afterEach(() => jest.useRealTimers());

/** The app's host, and a window's host that stays mounted while the window closes, as a Modal's children do on iOS. */
function App({ sheet }: { sheet: 'open' | 'closing' | 'gone' }) {
  return (
    <>
      <View testID="root">
        <FeedbackHost channel={channel} />
      </View>
      {sheet !== 'gone' && (
        <View testID="sheet">
          <FeedbackHost channel={channel} shown={sheet === 'open'} />
        </View>
      )}
    </>
  );
}

/**
 * The promise is dropped with `void`: act would have to be awaited if it were given one, and this
 * one stays pending while the alert is up.
 */
const raise = (title: string) => act(() => void channel.alert(title));

describe('an alert while a window closes on iOS', () => {
  it.each([
    ['raised in the open window', 'before'],
    ['raised as it closes', 'after'],
  ])('%s waits for the window to go, then shows at the root', (_, when) => {
    const { rerender } = render(<App sheet="open" />);
    // An alert already drawn in the sheet has to leave it as the sheet closes, undismissed, and
    // come back at the root.
    if (when === 'before') {
      raise('Error On Saving');
      expect(within(screen.getByTestId('sheet')).getByText('Error On Saving')).toBeOnTheScreen();
    }
    rerender(<App sheet="closing" />);
    if (when === 'after') raise('Error On Saving');
    // The root's controller is still dismissing the window: an alert presented now would never show.
    expect(screen.queryByText('Error On Saving')).toBeNull();

    rerender(<App sheet="gone" />);
    expect(within(screen.getByTestId('root')).getByText('Error On Saving')).toBeOnTheScreen();
  });

  it('lets a toast show at the root at once, under the fading window', () => {
    const { rerender } = render(<App sheet="open" />);
    rerender(<App sheet="closing" />);
    act(() => channel.toast('Saved'));
    expect(within(screen.getByTestId('root')).getByText('Saved')).toBeOnTheScreen();
    expect(within(screen.getByTestId('sheet')).queryByText('Saved')).toBeNull();
  });
});

describe('a toast told to VoiceOver, which has no live regions', () => {
  it('once, by the host it was raised under, however the windows change after', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const { rerender } = render(<App sheet="open" />);
    announce.mockClear();
    act(() => channel.toast('Please Select Message'));
    rerender(<App sheet="closing" />);
    rerender(<App sheet="gone" />);
    act(() => channel.toast('Please Select Message'));
    // Two calls for two toasts: the first passes from the sheet to the root without being said
    // again, and the second is said although its words are the same.
    expect(announce.mock.calls).toEqual([['Please Select Message'], ['Please Select Message']]);
    announce.mockRestore();
  });
});
