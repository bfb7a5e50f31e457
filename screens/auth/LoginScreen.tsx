/*
 * Draws the sign-in page and turns key presses, taps and typing into calls on a LoginModel, which
 * holds the state shown here. Each field is controlled: typing calls a model setter, and the new
 * state comes back as the field's value. Signing in, password recovery and moving to the next
 * screen are decided in the model, so handlers here only forward. The one thing kept outside the
 * model is the focus step from user name to password.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '@/components/Icon';

import { useScreenModel } from '@/app/model/useScreenModel';
import { useServices } from '@/app/services';
import { webPage } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { styles as theme } from '@/app/theme/styles';
import { Dialog, DialogTitle } from '@/components/Dialog';

import { LoginForm } from './LoginForm';
import { LoginModel, type LoginState } from './LoginModel';
import { IconButton, SignInButton, SignInField, SignInFrame } from './SignInParts';
import { ScreenHeading } from '@/components/ScreenHeading';
import { hitArea, HitBox } from '@/components/HitArea';
import { choiceKeys } from '@/components/keys';
import { TextLink } from '@/components/TextLink';

export function LoginScreen() {
  const services = useServices();
  // The second function runs start(), which fills the fields from a saved login. Its promise is
  // dropped with void, since a failed read is caught inside start() and leaves the fields as they
  // were. An empty page address makes the "here" link do nothing.
  const [model, state] = useScreenModel<LoginState, LoginModel>(
    () => new LoginModel(services, webPage('/terms')),
    (m) => void m.start(),
  );
  // Lets the "next" key on the user name move to the password. The optional call does nothing
  // while no field is mounted.
  const passwordRef = useRef<TextInput>(null);

  // The form's submit, the password's "done" key and the button all end in doLogin, so its checks
  // hold for each. showPassword is passed straight to secureTextEntry: true hides the text and
  // labels the eye "Show password", false shows it and labels it "Hide password". The recovery
  // dialog stays outside LoginForm, so that Enter in its field does not submit the sign-in form in
  // a browser.
  return (
    <SignInFrame>
      <ScreenHeading title="Login" />
      <LoginForm label="Login" onSubmit={() => void model.doLogin()}>
        <SignInField
          icon="person"
          placeholder="Email / Profile ID"
          value={state.login}
          onChangeText={model.setLogin}
          keyboardType="default"
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <SignInField
          ref={passwordRef}
          icon="lock"
          placeholder="Password"
          value={state.password}
          onChangeText={model.setPassword}
          secureTextEntry={state.showPassword}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={() => void model.doLogin()}
          trailing={
            <IconButton
              icon={state.icEye}
              label={state.showPassword ? 'Show password' : 'Hide password'}
              onPress={model.togglePassword}
            />
          }
        />

        <SaveTick checked={state.isSavePassword} onToggle={model.toggleSavePassword} />

        <SignInButton title="LOG IN" busy={state.showLoading} onPress={() => void model.doLogin()} />
      </LoginForm>

      <Pressable onPress={model.openModal} role="button" {...hitArea(140, 25)} style={local.forgot}>
        <Text style={local.forgotText}> Forgot Password? </Text>
        <HitBox />
      </Pressable>

      <Text style={local.register}>
        {'Not a registered member? Please register '}{' '}
        <TextLink style={local.link} onPress={model.openRegistration} inline>
          here
        </TextLink>{' '}
        {'  to embark on the journey to find your life partner.'}
      </Text>

      <Dialog
        visible={state.isModalVisible}
        label="Password Recovery"
        onClose={model.closeModal}
        onBack={model.closeModal}
        style={local.dialog}
      >
        <DialogTitle>Password Recovery</DialogTitle>
        <SignInField
          icon="person"
          placeholder="Email / Profile ID"
          value={state.forgotLogin}
          onChangeText={model.setForgotLogin}
          keyboardType="default"
          returnKeyType="done"
          onSubmitEditing={() => void model.sendPassword()}
        />
        <SignInButton
          title="Send Password"
          busy={state.showLoading2}
          onPress={() => void model.sendPassword()}
          style={[theme.modalbtn, local.sendButton]}
        />
        {state.errorText !== '' && (
          <Text style={local.errorText} role="alert">
            {state.errorText}
          </Text>
        )}
      </Dialog>
    </SignInFrame>
  );
}

/**
 * "Save Password?": one control for the box and its label, so a click anywhere on it, a tap,
 * or the space key flips it exactly once. The box is drawn, not a native check box, which
 * would flip it a second time from inside.
 */
function SaveTick({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // Keeps no state of its own: the tick follows the model's isSavePassword. Ticking stores nothing
  // yet; doLogin reads the flag after the server has accepted the login.
  return (
    <Pressable
      style={local.saveRow}
      onPress={onToggle}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel="Save Password?"
      {...hitArea(143, 20)}
      {...choiceKeys}
    >
      <View style={[local.checkbox, checked && local.checkboxTicked]}>
        {checked && <Icon name="check" size={16} color={palette.white} />}
      </View>
      <Text style={local.saveText}>Save Password?</Text>
      <HitBox />
    </Pressable>
  );
}

/**
 * The ticked box has 20 - 2 * 2 = 16 inside its border, just the size of the check icon, so change
 * them together. The dialog centres its children, hence sendButton's own stretch; it is listed
 * after theme.modalbtn so that its height and margin win.
 */
const local = StyleSheet.create({
  saveRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 14 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: palette.checkboxFrame,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkboxTicked: { backgroundColor: palette.secondary, borderColor: palette.secondary },
  saveText: { fontSize: 15, color: palette.dark },
  forgot: { marginTop: 16, paddingVertical: 4 },
  forgotText: { fontSize: 15, color: palette.secondary, fontWeight: '600' },
  register: { marginTop: 16, fontSize: 14, lineHeight: 21, color: palette.dark, textAlign: 'center' },
  link: { color: palette.primary, fontWeight: 'bold', textDecorationLine: 'underline' },
  dialog: { alignItems: 'center' },
  sendButton: { alignSelf: 'stretch', height: 45, marginTop: 16 },
  // The recovery dialog tells its problems in red.
  errorText: { marginTop: 12, color: palette.red, fontSize: 14, textAlign: 'center' },
});
