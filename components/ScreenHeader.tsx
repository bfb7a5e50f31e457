// The bar at the top of a screen opened over the tabs: the back control, the screen's title and,
// on some screens, one control on the right. One piece, so that the arrow, its target, the margins
// and the title's place are the same wherever a member goes back from.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/app/theme/palette';

import { bannerPart, heading, MIN_TARGET } from './a11y';
import { Icon } from './Icon';

/** The bar's height, under the status strip. */
export const HEADER_HEIGHT = 50;
/** From the bar's edges to its controls' targets. */
export const HEADER_EDGE = 6;

export interface ScreenHeaderProps {
  /** The screen's name, drawn as its first heading. */
  title?: string;
  /** A title of the screen's own (a photo and a name), in the title's place. */
  children?: ReactNode;
  onBack(): void;
  /** A text control at the right end ("Upload"). */
  action?: { title: string; onPress(): void };
  /** The rule under the bar: a thin dark line, or the primary colour's bar where it continues the tabs' header. */
  rule?: 'dark' | 'primary';
  /** Room above the bar for a status bar the screen does not pad itself. */
  topInset?: number;
  accessibilityLabel?: string;
}

export function ScreenHeader({
  title,
  children,
  onBack,
  action,
  rule = 'dark',
  topInset = 0,
  accessibilityLabel,
}: ScreenHeaderProps) {
  return (
    <View
      {...bannerPart}
      accessibilityLabel={accessibilityLabel}
      style={[styles.bar, rule === 'primary' ? styles.primaryRule : styles.darkRule, { paddingTop: topInset }]}
    >
      <View style={styles.backSlot}>
        <Pressable
          onPress={onBack}
          style={({ pressed }) => [styles.target, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Icon name="arrow-back" size={24} color={palette.dark} />
        </Pressable>
      </View>
      <View style={styles.titleSlot} testID="header-title">
        {title !== undefined ? (
          <Text style={styles.title} numberOfLines={1} {...heading(1)}>
            {title}
          </Text>
        ) : (
          children
        )}
      </View>
      {action && (
        <View style={styles.actionSlot}>
          <Pressable
            onPress={action.onPress}
            style={({ pressed }) => [styles.target, styles.actionTarget, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={action.title}
          >
            <Text style={styles.action} numberOfLines={1}>
              {action.title}
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
  },
  darkRule: { borderBottomWidth: 1, borderBottomColor: palette.dark },
  // As thick as the tabs' own header line, which this one continues.
  primaryRule: { borderBottomWidth: 4, borderBottomColor: palette.primary },
  // The title starts a fifth of the way across on every screen, clear of the arrow's fifth.
  backSlot: { width: '20%', height: HEADER_HEIGHT, justifyContent: 'center', paddingLeft: HEADER_EDGE },
  target: { minWidth: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  pressed: { opacity: 0.6 },
  titleSlot: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.dark },
  // At least the last sixth; a wider label takes room from the title rather than the margin.
  actionSlot: { minWidth: '16.67%', alignItems: 'flex-end', paddingRight: HEADER_EDGE },
  actionTarget: { paddingHorizontal: 10 },
  action: { fontSize: 16, fontWeight: 'bold', color: palette.primary },
});
