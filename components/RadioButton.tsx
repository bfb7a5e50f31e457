// One choice of a radio group: a drawn ring and its label, the whole row being the control.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/app/theme/palette';

import { MIN_TARGET } from './a11y';
import { choiceKeys, tabStop } from './keys';

export function RadioButton({
  label,
  selected,
  onPress,
  tabbable = true,
}: {
  label: string;
  selected: boolean;
  onPress(): void;
  /** Whether this is its group's one Tab stop (see `stopAt`). */
  tabbable?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label.trim()}
      style={local.row}
      {...tabStop(tabbable)}
      {...choiceKeys}
    >
      <View style={[local.outer, selected && local.outerOn]}>{selected && <View style={local.inner} />}</View>
      <Text style={local.label}>{label}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, paddingVertical: 8, gap: 10 },
  outer: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outerOn: { borderColor: palette.secondary },
  inner: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.secondary },
  label: { flexShrink: 1, fontSize: 15, color: palette.dark },
});
