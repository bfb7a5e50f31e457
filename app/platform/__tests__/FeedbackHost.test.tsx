/*
 * Drives a feedback channel by hand and checks what its hosts draw: the toast's fade and hold, the
 * alert queue, the caps on long texts, and which host draws when several are mounted. Each test
 * gets a fresh channel, since toasts, queued alerts and attached hosts live on it. Time moves only
 * through fake timers, so the opacities and end times follow from 750 ms in, 3500 or 2000 ms held
 * and 1000 ms out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { createFeedback, type FeedbackChannel } from '../feedback';
import { FeedbackHost } from '../FeedbackHost';

let channel: FeedbackChannel;

beforeEach(() => {
  // The fake clock moves Date.now() along with the timers. A host works out a toast's progress
  // from Date.now(), so both have to advance together.
  jest.useFakeTimers();
  channel = createFeedback();
});
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act because the end of the fade calls back into the channel, and the host must
 * rerender before the next expect.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const opacityOf = () => screen.getByTestId('toast').props.style.opacity as number;

describe('toast', () => {
  it('fades in to 0.8 over 750 ms', () => {
    render(<FeedbackHost channel={channel} />);
    act(() => channel.toast('Enter Password'));
    expect(screen.getByText('Enter Password')).toBeOnTheScreen();

    // Half of the 750 ms fade-in, so about 0.4. The 400 ms after it reach 775 ms, just into the
    // hold.
    advance(375);
    expect(opacityOf()).toBeGreaterThan(0.2);
    expect(opacityOf()).toBeLessThan(0.6);
    advance(400);
    expect(opacityOf()).toBeCloseTo(0.8);
  });

  it.each([
    ['long by default', undefined, 3500],
    ['short on request', 'short' as const, 2000],
  ])('stays for the %s time, then fades out over 1000 ms', (_case, duration, displayMs) => {
    render(<FeedbackHost channel={channel} />);
    act(() => channel.toast('Search Saved', duration ? { duration } : undefined));

    // For the long toast this is 4200 ms, 50 ms before the hold ends. The next 550 reach 4750,
    // halfway through the fade-out at about 0.4, and the last 550 reach 5300, past its end at
    // 5250.
    advance(750 + displayMs - 50);
    expect(opacityOf()).toBeCloseTo(0.8);
    advance(550);
    expect(opacityOf()).toBeGreaterThan(0.2);
    expect(opacityOf()).toBeLessThan(0.6);
    advance(550);
    expect(screen.queryByText('Search Saved')).toBeNull();
  });

  it('is replaced by a newer toast, which then gets its full time', () => {
    render(<FeedbackHost channel={channel} />);
    act(() => channel.toast('First'));
    advance(3000);
    act(() => channel.toast('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    advance(3000); // past the moment the first one would have gone
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // A whole run of the second toast on top of the 3000 ms it has already had, so it is surely
    // over.
    advance(750 + 3500 + 1000);
    expect(screen.queryByText('Second')).toBeNull();
  });

  // The times fall in the three stages of a long toast: fade-in until 750 ms, hold until 4250,
  // fade-out until 5250. At 4700 the opacity is about 0.44.
  it.each([
    ['while it fades in', 300],
    ['while it is held', 2000],
    ['while it fades out', 4700],
  ])('goes on where it stands when a window opens and closes %s, never from the start again', (_case, at) => {
    const tree = (windowOpen: boolean) => (
      <View>
        <FeedbackHost channel={channel} />
        <Modal visible={windowOpen} transparent>
          <FeedbackHost channel={channel} shown={windowOpen} />
        </Modal>
      </View>
    );
    const view = render(tree(false));
    act(() => channel.toast('Please Select Message'));
    advance(at);
    const before = opacityOf();
    view.rerender(tree(true));
    // One digit of precision allows a difference under 0.05. A toast begun again would stand near
    // 0 here.
    expect(opacityOf()).toBeCloseTo(before, 1);
    advance(100);
    view.rerender(tree(false));
    // Gone when it would have gone had no window opened: 750 + 3500 + 1000 ms after it was raised.
    advance(5250 - at - 100 - 30);
    // With the waits before it this is 5220 ms after the toast was raised, 30 short of its end.
    // The 60 ms that follow pass it.
    expect(screen.queryByText('Please Select Message')).toBeOnTheScreen();
    advance(60);
    expect(screen.queryByText('Please Select Message')).toBeNull();
  });
});

describe('alert', () => {
  it('shows queued alerts one after the other, each resolving when its OK is pressed', async () => {
    render(<FeedbackHost channel={channel} />);
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      void channel.alert('disk full').then(first);
      void channel.alert('ERROR :: saving login token 123').then(second);
    });

    expect(screen.getByText('disk full')).toBeOnTheScreen();
    expect(screen.queryByText('ERROR :: saving login token 123')).toBeNull();

    // The async act lets the alert's promise callbacks run before the expects; after a plain act
    // they would still be pending.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(first).toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(screen.getByText('ERROR :: saving login token 123')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(second).toHaveBeenCalled();
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('shows a title and a text, and is dismissed by the back button too', async () => {
    render(<FeedbackHost channel={channel} />);
    const done = jest.fn();
    act(() => void channel.alert('Success', 'Request sent').then(done));
    expect(screen.getByText('Success')).toBeOnTheScreen();
    expect(screen.getByText('Request sent')).toBeOnTheScreen();

    // `requestClose` is what the Modal reports for Android's back button, so the OK button is not
    // involved here.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(done).toHaveBeenCalled();
    expect(screen.queryByText('Success')).toBeNull();
  });

  it('keeps an alert raised while no host is mounted until one is', () => {
    // The alert is raised before any host exists, so the channel has to keep it and the host has
    // to find it on its first renders.
    act(() => void channel.alert('Error On Messages'));
    render(<FeedbackHost channel={channel} />);
    expect(screen.getByText('Error On Messages')).toBeOnTheScreen();
  });
});

describe('texts longer than a window shows', () => {
  // In characters: a toast's and an alert title's most, and an alert text's.
  const cap = { toast: 200, title: 200, text: 600 };
  // Each entry raises a text and reads back what the channel holds. On a fresh channel the alert
  // just raised is the current one, not one waiting in the queue.
  const shown = {
    toast: (text: string) => (channel.toast(text), channel.getState().toast!.text),
    title: (text: string) => (void channel.alert(text), channel.getState().alert!.title),
    text: (text: string) => (void channel.alert('Refused', text), channel.getState().alert!.text),
  };

  // The ellipsis counts towards the cap: 201 characters become 199 and the ellipsis, 200 in all. A
  // space left at the cut is dropped, so 598 letters and a space end as 598 letters and the
  // ellipsis. Characters are counted, not code units: 600 emoji are 1200 units long and still fit.
  it.each([
    ['toast', 'at its cap', 'a'.repeat(cap.toast), 'a'.repeat(cap.toast)],
    ['toast', 'one past it', 'a'.repeat(cap.toast + 1), `${'a'.repeat(cap.toast - 1)}…`],
    ['title', 'at its cap', 'x'.repeat(cap.title), 'x'.repeat(cap.title)],
    ['title', 'one past it', 'x'.repeat(cap.title + 1), `${'x'.repeat(cap.title - 1)}…`],
    ['text', 'at its cap', 'y'.repeat(cap.text), 'y'.repeat(cap.text)],
    ['text', 'one past it', 'y'.repeat(cap.text + 1), `${'y'.repeat(cap.text - 1)}…`],
    ['title', 'of 100,000 characters', 'x'.repeat(100_000), `${'x'.repeat(cap.title - 1)}…`],
    ['text', 'of 100,000 characters', 'y'.repeat(100_000), `${'y'.repeat(cap.text - 1)}…`],
    ['text', 'cut after a space', `${'y'.repeat(cap.text - 2)} and more`, `${'y'.repeat(cap.text - 2)}…`],
    ['text', 'cut at a character of two code units', '🙂'.repeat(cap.text + 5), `${'🙂'.repeat(cap.text - 1)}…`],
    ['text', 'of two-unit characters that fit', '🙂'.repeat(cap.text), '🙂'.repeat(cap.text)],
  ] as const)('a %s %s', (kind, _case, text, expected) => {
    expect(shown[kind](text)).toBe(expected);
  });

  it('a long alert scrolls its words, and its button stays outside them, in the box', () => {
    render(<FeedbackHost channel={channel} />);
    // About 102,000 characters, cut by the channel before drawing, which is why the expected text
    // ends in an ellipsis.
    act(() => void channel.alert('Refused', 'No such profile. '.repeat(6000)));
    const body = screen.getByTestId('alert-body');
    expect(within(body).getByText(/^No such profile\. .*…$/)).toBeOnTheScreen();
    expect(within(body).queryByText('OK')).toBeNull();
    expect(within(screen.UNSAFE_getByProps({ role: 'alertdialog' })).getByText('OK')).toBeOnTheScreen();
  });
});

describe('hosts', () => {
  // The sheet here unmounts at once instead of closing with `shown` false, so falling back to the
  // root rests on the unmount alone.
  function App({ sheetOpen }: { sheetOpen: boolean }) {
    return (
      <>
        <View testID="root">
          <FeedbackHost channel={channel} />
        </View>
        {sheetOpen && (
          <View testID="sheet">
            <FeedbackHost channel={channel} />
          </View>
        )}
      </>
    );
  }

  it('draws in the newest mounted host only, and falls back when it goes', () => {
    const { rerender } = render(<App sheetOpen={false} />);
    rerender(<App sheetOpen />);
    act(() => channel.toast('Please Select Message'));
    // Exactly one match proves that the root does not draw the toast as well.
    expect(screen.getAllByText('Please Select Message')).toHaveLength(1);
    expect(within(screen.getByTestId('sheet')).getByText('Please Select Message')).toBeOnTheScreen();

    rerender(<App sheetOpen={false} />);
    expect(within(screen.getByTestId('root')).getByText('Please Select Message')).toBeOnTheScreen();
  });
});
