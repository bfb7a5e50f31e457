/*
 * Renders the sign-in screens inside a services provider and a real native stack, then works them
 * as a member would, by typing, pressing and submitting. show() mounts one screen with the given
 * stored records and waits for its start-up work. Requests stay open until answer() resolves them,
 * and events collects what the screens report. The screens' own navigation goes to the fake
 * navigator and is only written down, while the container's ref moves the real stack.
 */
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { createFeedback } from '@/app/platform/feedback';
import { ServicesProvider, type AppServices } from '@/app/services';
import type { SessionKey } from '@/app/session/records';
import { fakeDeps, flush, heldService, ok, refused } from '@/test/fakeService';
import { LoginScreen, OtpConfirmScreen, OtpScreen } from '..';

const Stack = createNativeStackNavigator();
/**
 * The const tuple also limits answer() to these operation names, so a mistyped one fails the type
 * check.
 */
const AUTH_OPS = ['login', 'forgotPassword', 'sendOTP', 'validateOtp', 'resendOtp'] as const;

/**
 * Draws nothing; it exists to be put on top of the tested screen so that one loses the front and
 * can regain it.
 */
function Covering() {
  return null;
}

async function show(Screen: ComponentType, stored: Partial<Record<SessionKey, unknown>> = {}) {
  const fake = fakeDeps(stored);
  const auth = heldService<AppServices['auth']>(AUTH_OPS);
  // A channel that windows can host, with its toasts and alerts only written down.
  const feedback = { ...createFeedback(), toast: fake.feedback.toast, alert: fake.feedback.alert };
  const services = { ...fake, feedback, auth: auth.api } as unknown as AppServices;
  const navigation = createNavigationContainerRef();
  render(
    <ServicesProvider services={services}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shown" component={Screen} />
          <Stack.Screen name="Covering" component={Covering} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  // Start-up reads of the stored records finish here, so a test's first query sees the filled
  // screen.
  await act(flush);
  return { ...fake, auth, services, navigation };
}

/** Answers the oldest waiting request of `op` and lets the screen act on it. */
async function answer(auth: ReturnType<typeof heldService>, op: (typeof AUTH_OPS)[number], value: unknown) {
  auth.take(op).resolve(value);
  // Runs inside act so the state changes that follow the answer are rendered before the next
  // query.
  await act(flush);
}

describe('Login', () => {
  it('fills from the saved login and logs in with "done" in the password field', async () => {
    const { auth, events } = await show(LoginScreen, { ZivuLoginPassword: { isSave: true, login: '123', password: 'pw' } });
    expect(screen.getByPlaceholderText('Email / Profile ID').props.value).toBe('123');
    const password = screen.getByPlaceholderText('Password');
    expect(password.props.secureTextEntry).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Save Password?', checked: true })).toBeOnTheScreen();

    fireEvent.changeText(password, 'pw2');
    fireEvent(password, 'submitEditing');
    // The untouched login comes from the saved record and the password from the edit. The request
    // is checked without a flush, so submitting must send it at once.
    expect(auth.callsOf('login')).toEqual([{ login: '123', password: 'pw2' }]);
    await answer(auth, 'login', refused('Wrong password'));
    // The exact list also shows that a refused login neither writes a record nor navigates.
    expect(events).toEqual(['toast Wrong password']);
  });

  it('"Save Password?" is one control: a press flips it once, and again back', async () => {
    await show(LoginScreen);
    // getByRole throws when several elements match, so box and text must form a single checkbox.
    // Were one press handled twice, the box would end up unchecked and the next line would fail.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Save Password?', checked: false }));
    expect(screen.getByRole('checkbox', { name: 'Save Password?', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save Password?'));
    expect(screen.getByRole('checkbox', { name: 'Save Password?', checked: false })).toBeOnTheScreen();
  });

  it('the eye shows the password and turns into the hide control', async () => {
    await show(LoginScreen);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
  });

  it('the recovery dialog opens on " Forgot Password? " and shows its red line', async () => {
    const { auth } = await show(LoginScreen);
    // queryByText returns null where getByText would throw, which makes it the form for checking
    // absence.
    expect(screen.queryByText('Password Recovery')).toBeNull();
    fireEvent.press(screen.getByText(' Forgot Password? '));
    expect(screen.getByText('Password Recovery')).toBeOnTheScreen();
    // Pressed with the field empty. The single forgotPassword call expected further down shows
    // that this press sent nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Send Password' }));
    await act(flush);
    expect(screen.getByText('Enter Profile Id / Email')).toBeOnTheScreen();
    // The login form behind the dialog has a field with the same placeholder, so the last match is
    // taken as the dialog's.
    const fields = screen.getAllByPlaceholderText('Email / Profile ID');
    fireEvent.changeText(fields[fields.length - 1]!, 'ZIVU 77');
    fireEvent(fields[fields.length - 1]!, 'submitEditing');
    // The "ZIVU " prefix is removed before sending: "ZIVU 77" goes out as "77".
    expect(auth.callsOf('forgotPassword')).toEqual([{ forgotLogin: '77' }]);
    // A refusal without a reason, so the dialog falls back to its own words.
    await answer(auth, 'forgotPassword', { status: 'error' });
    expect(screen.getByText('Profile Id / Email Id Invalid..')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Password Recovery')).toBeNull();
  });

  it('shows the registration line with its link', async () => {
    const { services } = await show(LoginScreen);
    expect(
      screen.getByText(
        'Not a registered member? Please register  here   to embark on the journey to find your life partner.',
      ),
    ).toBeOnTheScreen();
    // A string must match the whole text, so this finds the nested link and not the long sentence
    // around it.
    fireEvent.press(screen.getByText('here'));
    // No web site is configured under test, so there is nowhere to go.
    expect(services.links.open).not.toHaveBeenCalled();
  });
});

describe('Otp', () => {
  it('chooses a relation from the list and proceeds', async () => {
    const { auth, events } = await show(OtpScreen);
    fireEvent.changeText(screen.getByPlaceholderText('Phone No '), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Anna');
    // Fires the list's change handler directly with the chosen value; no list is opened.
    fireEvent(screen.getByLabelText('Relation With User'), 'valueChange', 'Sister');
    fireEvent.press(screen.getByRole('button', { name: 'PROCEED' }));
    expect(auth.callsOf('sendOTP')).toEqual([{ number: '9876543210', name: 'Anna', Relation: 'Sister' }]);
    await answer(auth, 'sendOTP', ok({ drId: 3 }));
    // Writes are filtered out because only what the member notices matters here. "navigate
    // OtpConfirm" is a recorded call, and the real stack stays where it is.
    expect(events.filter((e) => !e.startsWith('write '))).toEqual(['toast Otp Send..', 'navigate OtpConfirm']);
  });
});

describe('OtpConfirm', () => {
  // The registration the number screen leaves behind, which the code screen expects to find
  // stored.
  const stored = { ZuvodrIdInfo: { drId: 3, MobileNo: '9876543210' } };

  it('opens with the focus in the numeric code field and confirms on submit', async () => {
    const { auth, events } = await show(OtpConfirmScreen, stored);
    const code = screen.getByLabelText('One-time code');
    expect(code.props).toMatchObject({ autoFocus: true, keyboardType: 'number-pad' });
    fireEvent.changeText(code, '123456');
    fireEvent(code, 'submitEditing');
    expect(auth.callsOf('validateOtp')).toEqual([{ otp: '123456' }]);
    await answer(auth, 'validateOtp', refused('The OTP is not correct.'));
    expect(events).toEqual(['alert The OTP is not correct.']);
  });

  it('puts the focus back in the code field each time the screen comes back to the front', async () => {
    // Spies on the prototype so that focus calls on whichever input instance the screen renders
    // are counted.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    const { navigation } = await show(OtpConfirmScreen, stored);
    // How often opening focuses the field is not fixed, only that it does; later counts are
    // compared with this one.
    const opened = focus.mock.calls.length;
    expect(opened).toBeGreaterThan(0);
    act(() => navigation.navigate('Covering' as never));
    await act(flush);
    // Being covered must not focus the field, or the keyboard could appear over another screen.
    expect(focus).toHaveBeenCalledTimes(opened);
    act(() => navigation.goBack());
    await act(flush);
    // Exactly one more call: coming back focuses the field once, though the screen stayed mounted
    // and autoFocus does not run again.
    expect(focus).toHaveBeenCalledTimes(opened + 1);
    focus.mockRestore();
  });

  it('the resend text, one 15-point line, is hit over at least 44 points of height', async () => {
    await show(OtpConfirmScreen, stored);
    const resend = screen.getByRole('button', { name: 'Click here if you havent received the otp' });
    const slop = resend.props.hitSlop as { top: number; bottom: number };
    // Line height is estimated as 1.2 times the font size: 15 gives 18 points, so top and bottom
    // slop must add at least 26 to reach 44.
    expect(Math.ceil(15 * 1.2) + slop.top + slop.bottom).toBeGreaterThanOrEqual(44);
  });
});
