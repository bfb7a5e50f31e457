import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useScreenModel } from '@/app/model/useScreenModel';
import { useServices } from '@/app/services';
import { palette } from '@/app/theme/palette';

import { OtpConfirmModel, type OtpConfirmState } from './OtpConfirmModel';
import { SignInButton, SignInField, SignInFrame } from './SignInParts';
import { ScreenHeading } from '@/components/ScreenHeading';
import { hitArea, HitBox, raised } from '@/components/HitArea';

export function OtpConfirmScreen() {
  const services = useServices();
  const [model, state, inView] = useScreenModel<OtpConfirmState, OtpConfirmModel>(
    () => new OtpConfirmModel(services),
    (m) => void m.start(),
  );
  const codeRef = useRef<TextInput>(null);
  // Also when the screen comes back from the number screen, the keypad opens with it.
  useEffect(() => {
    if (inView) codeRef.current?.focus();
  }, [inView]);

  return (
    <SignInFrame>
      <ScreenHeading title="OTP Confirmation" />
      <SignInField
        ref={codeRef}
        placeholder="Enter OTP"
        value={state.otp}
        onChangeText={model.setOtp}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void model.doConfirm()}
        accessibilityLabel="One-time code"
        style={local.codeField}
        inputStyle={state.otp === '' ? local.codePrompt : local.codeInput}
      />
      <View style={local.gap} />
      <Pressable onPress={() => void model.doResend()} role="button" {...hitArea(280, 18)} style={raised}>
        <Text style={local.resend}>Click here if you havent received the otp </Text>
        <HitBox />
      </Pressable>
      <SignInButton title="CONFIRM OTP" busy={state.showLoading} onPress={() => void model.doConfirm()} />
    </SignInFrame>
  );
}

const local = StyleSheet.create({
  codeField: { height: 56 },
  // The spacing follows every digit, the last one too: the same on the left keeps the code centred.
  // The prompt in the empty field reads as plain text; typed digits are large and spaced.
  codePrompt: { textAlign: 'center', fontSize: 18 },
  codeInput: { textAlign: 'center', fontSize: 26, letterSpacing: 8, paddingLeft: 8, fontWeight: '600' },
  // Three empty lines between the code and the resend line.
  gap: { height: 3 * 20 },
  resend: { color: palette.blue, fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
