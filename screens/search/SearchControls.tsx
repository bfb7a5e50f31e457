// The sheet's small controls: a tick-box row, a radio group and a labelled picker.
import { Checkbox } from 'expo-checkbox';
import { Picker } from '@react-native-picker/picker';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/app/theme/palette';

import type { Choice } from './searchFilter';
import { MIN_TARGET } from '@/components/a11y';
import { RadioButton } from '@/components/RadioButton';
import { choiceKeys, stopAt } from '@/components/keys';

/** The whole row is the control, so one tap (or the space key) flips the mark once. */
export function CheckRow({ label, checked, onPress }: { label: string; checked: boolean; onPress(): void }) {
  // The mark ignores touches and is hidden from screen readers, so the row alone answers and
  // announces. It shows checked as given and keeps no state: a tap calls onPress, and the mark
  // changes once the caller passes a new value.
  return (
    <Pressable
      onPress={onPress}
      style={local.checkRow}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label.trim()}
      {...choiceKeys}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        {Platform.OS === 'web' ? (
          // The browser's own check box would be a second control inside this one.
          <View style={[local.box, local.drawnBox, checked && local.drawnBoxOn]}>
            {checked && <Text style={local.tick}>✓</Text>}
          </View>
        ) : (
          <Checkbox value={checked} color={checked ? palette.secondary : undefined} style={local.box} />
        )}
      </View>
      <Text style={local.checkLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The value is a plain string, wider than the choices' own type, so stored text that fits no
 * choice is allowed and leaves every button unselected. What onChange receives is always one of
 * the choices.
 */
export function RadioGroup<V extends string>({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  choices: readonly Choice<V>[];
  value: string;
  onChange(value: V): void;
}) {
  // The selected index goes through stopAt to pick the button that takes the keyboard stop; with
  // nothing selected, stopAt is given -1.
  return (
    <View role="radiogroup" aria-label={label} style={local.group}>
      {choices.map((choice, index) => (
        <RadioButton
          key={choice.value}
          label={choice.label}
          selected={choice.value === value}
          tabbable={index === stopAt(choices.findIndex((c) => c.value === value))}
          onPress={() => onChange(choice.value)}
        />
      ))}
    </View>
  );
}

/**
 * The picked value is passed on untouched and may be text even where the choices are numbers,
 * hence the wider type of onChange. The caller converts it, as SearchModel.choose does.
 */
export function LabelledPicker<V extends string | number>({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  choices: readonly Choice<V>[];
  value: V;
  onChange(value: string | number): void;
}) {
  // The spoken label drops the first colon and the outer spaces: " Age From:  " becomes "Age
  // From". The drawn label keeps the text as given.
  return (
    <View style={local.pickerBox}>
      <Text style={local.fieldLabel}>{label}</Text>
      <View style={local.pickerFrame}>
        <Picker
          selectedValue={value}
          onValueChange={(picked) => onChange(picked)}
          mode="dropdown"
          style={local.picker}
          accessibilityLabel={label.replace(':', '').trim()}
        >
          {choices.map((choice) => (
            <Picker.Item key={String(choice.value)} label={choice.label} value={choice.value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * Gives a caption to a control that draws none, in the same style as LabelledPicker's own label.
 */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={local.fieldLabel}>{children}</Text>;
}

/**
 * The box style sets the size for both the native check box and the drawn one. drawnBoxOn has to
 * follow drawnBox in the style list, because its border colour replaces the dark one. The picker's
 * frame clips its content, so the picker, which has no border itself, keeps within the rounded
 * corners.
 */
const local = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, paddingVertical: 8, gap: 10 },
  box: { width: 20, height: 20, borderRadius: 3 },
  drawnBox: { borderWidth: 2, borderColor: palette.dark, alignItems: 'center', justifyContent: 'center' },
  drawnBoxOn: { borderColor: palette.secondary, backgroundColor: palette.secondary },
  tick: { color: palette.white, fontSize: 14, fontWeight: 'bold', lineHeight: 16 },
  checkLabel: { flex: 1, fontSize: 15, color: palette.dark },
  group: { marginBottom: 8 },
  pickerBox: { marginBottom: 10 },
  fieldLabel: { fontSize: 14, fontWeight: 'bold', color: palette.dark, marginBottom: 4 },
  pickerFrame: {
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: palette.white,
  },
  picker: { height: 44, fontSize: 15, color: palette.dark, borderWidth: 0, backgroundColor: palette.white },
});
