// Drawing pieces of the two photo screens: the header bar and the coloured buttons.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/app/theme/palette';
import { decorative, heading } from '@/components/a11y';
import { HitBox } from '@/components/HitArea';

/** The 50-high bar under the status strip: the back arrow, the title, and an optional action on the right. */
export function PhotoHeader({
  title,
  onBack,
  backShare,
  action,
}: {
  title: string;
  onBack(): void;
  /** The arrow's share of the width; the title takes the rest but the action's. */
  backShare: number;
  action?: { title: string; onPress(): void };
}) {
  const side = `${backShare * 100}%` as const;
  return (
    <View style={styles.header}>
      <Pressable
        style={[styles.side, { width: side }]}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
      >
        <Image source={require('@/assets/back.png')} style={styles.arrow} contentFit="contain" {...decorative} />
      </Pressable>
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={1} {...heading(1)}>
          {title}
        </Text>
      </View>
      {action && (
        <Pressable
          style={[styles.side, { width: side }]}
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.title}
          hitSlop={8}
        >
          <Text style={styles.action}>{action.title}</Text>
        </Pressable>
      )}
    </View>
  );
}

export type PhotoButtonTone = 'teal' | 'orange' | 'grey';

const TONES: Record<PhotoButtonTone, string> = {
  teal: palette.secondary,
  orange: palette.primary,
  grey: palette.default,
};

/** Teal puts a photo forward, orange takes it away, grey does nothing. */
export function PhotoButton({
  title,
  tone,
  onPress,
  compact = false,
}: {
  title: string;
  tone: PhotoButtonTone;
  onPress?: () => void;
  compact?: boolean;
}) {
  const inert = tone === 'grey';
  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      disabled={inert}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        { backgroundColor: TONES[tone] },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert }}
    >
      <Text style={[styles.buttonText, inert && styles.inertText]}>{title}</Text>
      <HitBox />
    </Pressable>
  );
}

/** The "Profile Photo" badge: white on teal. */
export function ProfileBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>Profile Photo</Text>
    </View>
  );
}

/** One blank line of text's height. */
export function EmptyLine() {
  return <View style={styles.emptyLine} />;
}

const styles = StyleSheet.create({
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.dark,
  },
  side: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 26, height: 26 },
  titleBox: { flex: 1, paddingHorizontal: 4 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.dark, textAlign: 'center' },
  action: { fontSize: 16, fontWeight: 'bold', color: palette.primary },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 36,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 5,
  },
  compact: { minHeight: 30, paddingVertical: 5, paddingHorizontal: 8 },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  inertText: { color: palette.dark },
  badge: {
    alignSelf: 'flex-start',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: palette.secondary,
  },
  badgeText: { color: palette.white, fontWeight: 'bold', fontSize: 13 },
  emptyLine: { height: 18 },
});
