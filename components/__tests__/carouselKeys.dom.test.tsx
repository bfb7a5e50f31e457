// The photo carousel in the browser by keyboard: one named Tab stop whose arrows move the photos.
import { act } from 'react';

import { PhotoCarousel } from '../PhotoCarousel';
import { domRootPerTest } from '@/test/domRoot';

const dom = domRootPerTest({ fakeTimers: true });

const PICTURES = ['https://p.example/1.jpg', 'https://p.example/2.jpg', 'https://p.example/3.jpg'];

const carousel = () => dom.container.querySelector<HTMLElement>('[aria-roledescription="carousel"]')!;
/**
 * Gives the index of the dot marked as selected, which stands for the photo shown, or -1 when none
 * is marked, so a carousel without a selected dot fails even where photo 0 is expected.
 */
const selected = () =>
  [...dom.container.querySelectorAll('[role="tab"]')].findIndex((dot) => dot.getAttribute('aria-selected') === 'true');
const press = (target: HTMLElement, key: string) => {
  // The event must bubble to reach React's listener at the root, and must be cancelable or
  // defaultPrevented would stay false whatever the handler did.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => void target.dispatchEvent(event));
  return event;
};

it('is one Tab stop besides its dots, a group named for its photos', () => {
  act(() => dom.root.render(<PhotoCarousel pictures={PICTURES} accessibilityLabel="Profile photos" />));
  // The dots are left out because the selected one has a tabindex of 0 as well.
  const stops = [...dom.container.querySelectorAll<HTMLElement>('[tabindex="0"]')].filter(
    (el) => el.getAttribute('role') !== 'tab',
  );
  expect(stops).toEqual([carousel()]);
  expect(carousel().getAttribute('role')).toBe('group');
  expect(carousel().getAttribute('aria-label')).toBe('Profile photos');
});

// With three photos, a third ArrowRight wraps from the last to the first, while ArrowLeft on the
// first stays there. The default is expected to be prevented for each key, even one that moves
// nothing.
it.each([
  [['ArrowRight'], 1],
  [['ArrowRight', 'ArrowRight', 'ArrowRight'], 0],
  [['ArrowLeft'], 0],
  [['End'], 2],
  [['End', 'ArrowLeft'], 1],
  [['End', 'Home'], 0],
])('the keys %j show photo %d', (keys, shown) => {
  act(() => dom.root.render(<PhotoCarousel pictures={PICTURES} />));
  act(() => carousel().focus());
  for (const key of keys) expect(press(carousel(), key).defaultPrevented).toBe(true);
  expect(selected()).toBe(shown);
});

it('leaves the keys pressed on its dots to the dots: one Tab stop, arrows among them, Space shows the photo', () => {
  act(() => dom.root.render(<PhotoCarousel pictures={PICTURES} />));
  // Read afresh at each call, so the later checks see the tabindex values as they are after the
  // keys.
  const dots = () => [...dom.container.querySelectorAll<HTMLElement>('[role="tab"]')];
  expect(dots().map((dot) => dot.getAttribute('tabindex'))).toEqual(['0', '-1', '-1']);
  act(() => dots()[0]!.focus());
  expect(press(dots()[0]!, 'ArrowRight').defaultPrevented).toBe(true);
  expect(document.activeElement).toBe(dots()[1]);
  // Reached, not chosen: the photo moves on Space or Enter.
  expect(selected()).toBe(0);
  expect(press(dots()[1]!, ' ').defaultPrevented).toBe(true);
  expect(selected()).toBe(1);
  // The Tab stop follows the photo chosen, so Tab comes back to the dot of the photo on show.
  expect(dots().map((dot) => dot.getAttribute('tabindex'))).toEqual(['-1', '0', '-1']);
});

it('waits with its timer while it has the focus, and goes on once the focus leaves', () => {
  act(() => dom.root.render(<PhotoCarousel pictures={PICTURES} autoplay intervalMs={1000} />));
  act(() => carousel().focus());
  // Five intervals pass here without a move; after the blur a single interval is enough for
  // exactly one.
  act(() => void jest.advanceTimersByTime(5000));
  expect(selected()).toBe(0);
  act(() => carousel().blur());
  act(() => void jest.advanceTimersByTime(1000));
  expect(selected()).toBe(1);
});
