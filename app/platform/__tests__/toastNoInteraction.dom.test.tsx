// In the browser a virtualised list draws its next batch of rows only once no interaction is
// under way; a toast's fade must not count as one, or new rows wait for the toast to go.
import { act } from 'react';
import { InteractionManager } from 'react-native';

import { FeedbackHost } from '../FeedbackHost';
import { createFeedback, TOAST_DISPLAY_MS, TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS } from '../feedback';
import { domRootPerTest } from '@/test/domRoot';

const dom = domRootPerTest({ fakeTimers: true });

const TOAST_MS = TOAST_FADE_IN_MS + TOAST_DISPLAY_MS.long + TOAST_FADE_OUT_MS;

it.each([
  ['fading in', 100],
  ['held', TOAST_FADE_IN_MS + 500],
  ['fading out', TOAST_FADE_IN_MS + TOAST_DISPLAY_MS.long + 200],
])('work put off until interactions end runs while a toast is %s', (_, at) => {
  const channel = createFeedback();
  act(() => dom.root.render(<FeedbackHost channel={channel} />));
  act(() => channel.toast('Successfully Send Message'));
  act(() => jest.advanceTimersByTime(at));
  expect(dom.container.querySelector('[data-testid="toast"]')).not.toBeNull();

  const ran = jest.fn();
  InteractionManager.runAfterInteractions(ran);
  act(() => jest.advanceTimersByTime(100));
  expect(ran).toHaveBeenCalled();
  // Long before the toast is gone.
  expect(at + 100).toBeLessThan(TOAST_MS);
});

it('the toast still fades out and goes when its time is up', () => {
  const channel = createFeedback();
  act(() => dom.root.render(<FeedbackHost channel={channel} />));
  act(() => channel.toast('Successfully Send Message'));
  act(() => jest.advanceTimersByTime(TOAST_MS + 100));
  expect(dom.container.querySelector('[data-testid="toast"]')).toBeNull();
});
