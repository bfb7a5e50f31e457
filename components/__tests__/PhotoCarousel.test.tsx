/*
 * Drives the rendered carousel through scroll events, fake time, dot presses and swipes, and reads
 * the outcome from the dots' accessibility state alone. Two event shapes stand for one swipe,
 * touch events for the browser and drag events for phones, and both must lead to the same picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoCarousel } from '../PhotoCarousel';

const PICTURES = ['https://p.example/1.jpg', 'https://p.example/2.jpg', 'https://p.example/3.jpg'];

/**
 * Index of the dot marked selected, or -1 if none is. It throws when there are no dots at all, so
 * the empty list is tested through the carousel's testID instead.
 */
const selectedDot = () =>
  screen.getAllByLabelText(/^Show photo/).findIndex((dot) => dot.props.accessibilityState?.selected === true);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws one dot per picture and follows the list when it is scrolled', () => {
  render(<PhotoCarousel pictures={PICTURES} />);
  expect(screen.getAllByLabelText(/^Show photo/)).toHaveLength(3);
  expect(selectedDot()).toBe(0);
  const width = 750; // jest's window width
  fireEvent.scroll(screen.UNSAFE_getByType(require('react-native').FlatList), {
    nativeEvent: { contentOffset: { x: width * 2, y: 0 }, contentSize: { width: width * 3, height: 300 }, layoutMeasurement: { width, height: 300 } },
  });
  expect(selectedDot()).toBe(2);
});

it('advances by itself and wraps from the last picture to the first', () => {
  render(<PhotoCarousel pictures={PICTURES} autoplay intervalMs={1000} />);
  // One tick per step, so a skipped picture would show: 0 to 1, 1 to 2, then 2 back to 0.
  for (const expected of [1, 2, 0]) {
    act(() => jest.advanceTimersByTime(1000));
    expect(selectedDot()).toBe(expected);
  }
});

it('stays on its picture without autoplay', () => {
  render(<PhotoCarousel pictures={PICTURES} intervalMs={1000} />);
  act(() => jest.advanceTimersByTime(5000));
  expect(selectedDot()).toBe(0);
});

it('a dot shows its picture', () => {
  render(<PhotoCarousel pictures={PICTURES} />);
  fireEvent.press(screen.getByLabelText('Show photo 3 of 3'));
  expect(selectedDot()).toBe(2);
});

it('draws nothing without pictures', () => {
  render(<PhotoCarousel pictures={[]} autoplay />);
  expect(screen.queryByTestId('photo-carousel')).toBeNull();
});

describe('a swipe on the last picture', () => {
  const width = 750;
  const at = (x: number) => ({
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: width * 3, height: 300 }, layoutMeasurement: { width, height: 300 } },
  });
  const list = () => screen.UNSAFE_getByType(require('react-native').FlatList);
  // Only the finger's direction matters here: 600 to 200 moves left, towards a next picture, and
  // 200 to 600 moves right, towards the previous one.
  const touch = (from: number, to: number) => {
    fireEvent(list(), 'touchStart', { nativeEvent: { pageX: from } });
    fireEvent(list(), 'touchEnd', { nativeEvent: { pageX: to } });
  };
  // These are list offsets, not finger positions. On the last picture the offset cannot pass 1500,
  // so a drag onwards begins and ends there, while one back ends lower, at 1200.
  const drag = (from: number, to: number) => {
    fireEvent(list(), 'scrollBeginDrag', at(from));
    fireEvent(list(), 'scrollEndDrag', at(to));
  };

  it.each([
    ['a finger moving on past it (browser)', () => touch(600, 200), 0],
    ['a drag that cannot go further (phone)', () => drag(width * 2, width * 2), 0],
    ['a finger moving back (browser)', () => touch(200, 600), 2],
    ['a drag back (phone)', () => drag(width * 2, width * 1.6), 2],
    ['a tap', () => touch(300, 300), 2],
  ])('%s', (_name, gesture, expected) => {
    render(<PhotoCarousel pictures={PICTURES} />);
    fireEvent.scroll(list(), at(width * 2));
    // Checked before the gesture, since a carousel still on picture 0 would pass the wrapping
    // cases without wrapping.
    expect(selectedDot()).toBe(2);
    gesture();
    expect(selectedDot()).toBe(expected);
  });

  it('goes round only from the last picture', () => {
    render(<PhotoCarousel pictures={PICTURES} />);
    // Offset 750 is the middle picture, where the same two gestures that wrap from the last one
    // must change nothing.
    fireEvent.scroll(list(), at(width));
    touch(600, 200);
    drag(width, width);
    expect(selectedDot()).toBe(1);
  });
});
