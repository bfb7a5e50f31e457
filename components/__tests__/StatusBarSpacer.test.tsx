/*
 * Checks where the strip takes its height from, the start-up window metrics first and the
 * safe-area provider when those are null, and that the system bar gets matching options. Each
 * height test swaps the metrics on the library's module object before rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusBarSpacer } from '../StatusBarSpacer';

const metrics = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});
/**
 * Flattens the style, so the checks hold whether it is an object or a nested array.
 */
const stripStyle = () => StyleSheet.flatten(screen.getByTestId('status-bar-spacer').props.style);

// The module object itself, so that the spacer sees the replaced start-up metrics.
const safeArea: { initialWindowMetrics: unknown } = require('react-native-safe-area-context');

// Also puts back the replaced initialWindowMetrics, which would otherwise leak into the next test.
afterEach(() => jest.restoreAllMocks());

it.each([24, 48, 59])('draws a strip as tall as a status bar of %i points', (top) => {
  jest.replaceProperty(safeArea, 'initialWindowMetrics', metrics(top));
  render(<StatusBarSpacer backgroundColor="#489697" barStyle="default" />);
  expect(stripStyle()).toMatchObject({ height: top, backgroundColor: '#489697' });
});

it('falls back to the safe-area provider where no start-up metrics exist (the browser)', () => {
  jest.replaceProperty(safeArea, 'initialWindowMetrics', null);
  // With the start-up metrics null, 33 can come only from this provider.
  render(
    <SafeAreaProvider initialMetrics={metrics(33)}>
      <StatusBarSpacer backgroundColor="#489697" />
    </SafeAreaProvider>,
  );
  expect(stripStyle().height).toBe(33);
});

it('makes the system bar translucent in the same colour with the options given', () => {
  render(<StatusBarSpacer backgroundColor="#489697" barStyle="default" />);
  expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
    translucent: true,
    backgroundColor: '#489697',
    barStyle: 'default',
  });
});
