import { Platform, StyleSheet, View } from 'react-native';

import { MIN_TARGET, slopFor } from './a11y';

/** Props giving a control drawn `width` x `height` points a hit area of at least 44 x 44 on the phone. */
export function hitArea(width: number, height: number) {
  return { hitSlop: slopFor(width, height) };
}

/**
 * Lifts a control with a hit box over the later parts of its window or row, which the box reaches
 * into: every view in the browser stacks its own children.
 */
export const raised = { zIndex: 1 } as const;

/**
 * The browser ignores hit slop, so there a small control carries this transparent square, centred on
 * it and laid over nothing but the page: presses on it land on the control, and nothing moves.
 */
export function HitBox() {
  if (Platform.OS !== 'web') return null;
  return <View style={local.box} aria-hidden testID="hit-box" />;
}

const local = StyleSheet.create({
  box: {
    position: 'absolute',
    width: MIN_TARGET,
    height: MIN_TARGET,
    left: '50%',
    top: '50%',
    marginLeft: -MIN_TARGET / 2,
    marginTop: -MIN_TARGET / 2,
    // Under the control's own picture and text, so a press on those still finds them first.
    zIndex: -1,
  },
});
