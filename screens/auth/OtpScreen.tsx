/*
 * Draws the sign-in card that asks for a number, a name and a relation, and passes each edit and
 * the button press to a model. The model's state comes back through useScreenModel and fills the
 * same controls, so the component holds no form data itself. Pressing PROCEED starts doProceed
 * without waiting for it; what shows here while it works is showLoading, which swaps the button's
 * title for a busy indicator.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { Icon } from '@/components/Icon';

import { useScreenModel } from '@/app/model/useScreenModel';
import { simInfo } from '@/app/platform/simInfo';
import { useServices } from '@/app/services';
import { palette } from '@/app/theme/palette';
import { styles as theme } from '@/app/theme/styles';

import { OtpModel, type OtpState } from './OtpModel';
import { SignInButton, SignInField, SignInFrame } from './SignInParts';
import { ScreenHeading } from '@/components/ScreenHeading';

export function OtpScreen() {
  const services = useServices();
  // Nothing here waits for start, so the form must be able to render from the state the model has
  // before start finishes.
  const [model, state] = useScreenModel<OtpState, OtpModel>(
    () => new OtpModel({ ...services, simInfo }),
    (m) => void m.start(),
  );

  // setNumber and setName are handed over bare, so they must work when called without the model in
  // front.
  return (
    <SignInFrame>
      <ScreenHeading title="Device Number" />
      <SignInField
        icon="phone-android"
        placeholder="Phone No "
        value={state.number}
        onChangeText={model.setNumber}
        keyboardType="default"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <SignInField
        icon="badge"
        placeholder="Full Name"
        value={state.name}
        onChangeText={model.setName}
        keyboardType="default"
      />
      <View style={[theme.signinfield, local.relationRow]}>
        <Icon name="people" size={22} color={palette.secondary} style={local.icon} />
        <Picker
          mode="dropdown"
          selectedValue={state.Relation}
          onValueChange={(value) => model.setRelation(String(value))}
          // The first entry reads as a prompt, grey like the fields' placeholders.
          style={[local.picker, state.Relation === '' && local.prompt]}
          dropdownIconColor={palette.dark}
          accessibilityLabel="Relation With User"
        >
          {state.Relations.map((choice) => (
            <Picker.Item key={choice.label} label={choice.label} value={choice.value} />
          ))}
        </Picker>
      </View>
      <SignInButton title="PROCEED" busy={state.showLoading} onPress={() => void model.doProceed()} />
    </SignInFrame>
  );
}

/**
 * The underline and the icon's width and margin repeat those of SignInField; change both places
 * together, or this row stops lining up with the text fields.
 */
const local = StyleSheet.create({
  relationRow: { borderBottomColor: palette.default, borderBottomWidth: 1.5 },
  icon: { marginRight: 10, width: 22 },
  picker: {
    flex: 1,
    height: 45,
    color: palette.dark,
    fontSize: 16,
    // On the web the picker is a <select>: no box of its own, the row's underline is the frame.
    backgroundColor: palette.transparent,
    borderWidth: 0,
    paddingHorizontal: 0,
    // A <select> indents its text a little; this lines it up with the fields above.
    ...(Platform.OS === 'web' ? { marginLeft: -4 } : null),
  },
  prompt: { color: palette.placeholder },
});
