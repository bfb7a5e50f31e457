// The lookup by profile number: a field and its "View Profile" button, and the quick view of the
// profile found. The host screen creates the model (it owns the loading flag) and hands it in.
import { useSyncExternalStore } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/app/theme/palette';

import type { ProfileLookupModel } from './ProfileLookupModel';
import { QuickViewSheet } from './QuickViewSheet';
import { keepsFocusOnSubmit } from './a11y';
import { HitBox } from './HitArea';

/** A host's own look for the field and the button, laid over the shared one. */
export interface ProfileLookupLook {
  field?: StyleProp<TextStyle>;
  /**
   * Sits between the shared button style and the pressed one, so a host's `opacity` gives way to
   * 0.85 while a finger is down.
   */
  button?: StyleProp<ViewStyle>;
  buttonText?: StyleProp<TextStyle>;
}

/**
 * Keeps no state of its own: each keystroke goes through `model.set` and comes back as the field's
 * `value`, and the sheet opens and closes by the model's `isModalVisible`. The model's handlers
 * are passed bare, which works because they are arrow fields that keep their `this`.
 */
export function ProfileLookup({ model, look }: { model: ProfileLookupModel; look?: ProfileLookupLook }) {
  // React compares snapshots by identity, so `getState` must return the same object until
  // something changes; a fresh object on every call would render without end. The third argument
  // is the snapshot for server rendering and hydration.
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  // Shared by the button and the keyboard's submit key. It drops their event arguments, since the
  // model reads the number from its own state, and `void` marks the promise as deliberately not
  // awaited.
  const lookUp = () => void model.GetProfileById();
  return (
    <View style={local.row} accessibilityLabel="Go to profile by number">
      <TextInput
        style={[local.field, look?.field]}
        placeholder="Enter Profile Id"
        placeholderTextColor={palette.placeholder}
        value={state.profileObject.profileId}
        onChangeText={(text) => model.set('profileId', text)}
        onSubmitEditing={lookUp}
        {...keepsFocusOnSubmit}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        accessibilityLabel="Enter Profile Id"
      />
      <Pressable
        onPress={lookUp}
        style={({ pressed }) => [local.button, look?.button, pressed && local.pressed]}
        accessibilityRole="button"
        accessibilityLabel="View Profile"
      >
        <Text style={[local.buttonText, look?.buttonText]}>View Profile</Text>
        <HitBox />
      </Pressable>
      <QuickViewSheet
        profile={state.selectedData}
        visible={state.isModalVisible}
        hidemodal={model.hidemodal}
        onBackdropPress={model.closeModal}
        GoProfile={model.GoProfile}
      />
    </View>
  );
}

/**
 * The field takes the width the button leaves: in a row 360 wide with a button of 120, 360 - 20
 * padding - 8 gap - 120 = 212.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, gap: 8 },
  field: {
    flex: 1,
    height: 40,
    paddingHorizontal: 10,
    fontSize: 15,
    color: palette.dark,
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 5,
    backgroundColor: palette.white,
  },
  button: {
    height: 40,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 5,
    backgroundColor: palette.primary,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: palette.white, fontWeight: 'bold' },
});
