/*
 * Checks whether a toast outlives a change of screen. Each case is a list of steps played in order
 * on a fresh channel, and the verdict is read from the toast left in its state. What counts is
 * whether the app itself asked to move close in time to the toast.
 */
import { createFeedback, TOAST_GOES_ALONG_MS } from '../feedback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = 'toast' | 'ask' | `show ${string}` | number;

/** Runs the steps on a fresh channel: a toast raised, the app asking to move, a screen shown, a wait (ms). */
function run(steps: Step[]) {
  const channel = createFeedback();
  for (const step of steps) {
    if (typeof step === 'number') jest.advanceTimersByTime(step);
    else if (step === 'toast') channel.toast('Login Sucessful..');
    else if (step === 'ask') channel.screenAsked();
    else channel.screenShown(step.slice('show '.length));
  }
  return channel.getState().toast?.text ?? null;
}

/**
 * 100 ms to either side of the limit. In the case that waits `soon` and then 200, the screen
 * appears 100 ms past the limit, yet the toast stays because the asking fell within it.
 */
const soon = TOAST_GOES_ALONG_MS - 100;
const late = TOAST_GOES_ALONG_MS + 100;

it.each<[string, 'stays' | 'ends', Step[]]>([
  ['the member goes to another tab', 'ends', ['show Home', 'toast', 1000, 'show Messages']],
  ['the member goes back at once', 'ends', ['show Chat', 'toast', 'show Messages']],
  ['the same screen is told again', 'stays', ['show Home', 'toast', 'show Home']],
  ['a handler toasts and moves on, as the sign-in does', 'stays', ['show Login', 'toast', 'ask', 'show Home']],
  ['a handler moves on, then toasts', 'stays', ['show Login', 'ask', 'toast', 'show Home']],
  ['a handler toasts, stores a record, then moves on', 'stays', ['show Otp', 'toast', soon, 'ask', 200, 'show OtpConfirm']],
  ['the move lands in steps while its screens are set up', 'stays', ['show Login', 'toast', 'ask', 'show Home', 'show Home-1']],
  ['the app moves on long after the toast', 'ends', ['show Search', 'toast', late, 'ask', 'show Profile']],
  ['a toast comes long after a move that landed', 'ends', ['show Home', 'ask', 'show Profile', late, 'toast', 'show Chat']],
  ['the member moves on after the toast went along', 'ends', ['show Login', 'toast', 'ask', 'show Home', late, 'show Messages']],
  ['it was raised before any screen was known', 'stays', ['toast', 'show Home']],
])('when %s, the toast %s', (_case, verdict, steps) => {
  // A toast that ended leaves null in the state, which `run` passes on.
  expect(run(steps)).toBe(verdict === 'stays' ? 'Login Sucessful..' : null);
});
