// Drawing pieces of the two photo screens: the coloured buttons and the profile photo's badge.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/app/theme/palette';
import { HitBox } from '@/components/HitArea';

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

/** The "Profile Photo" badge: white on teal, always on one line. */
export function ProfileBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText} numberOfLines={1}>
        Profile Photo
      </Text>
    </View>
  );
}

/** One blank line of text's height. */
export function EmptyLine() {
  return <View style={styles.emptyLine} />;
}

const styles = StyleSheet.create({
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
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: palette.secondary,
  },
  badgeText: { color: palette.white, fontWeight: 'bold', fontSize: 13 },
  emptyLine: { height: 18 },
});
