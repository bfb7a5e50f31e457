import type { ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { ServicesProvider, type AppServices } from '@/app/services';
import { LoginScreen, OtpConfirmScreen, OtpScreen } from '..';
import { memorySession, recorder, scriptedAuth, settle } from './fakes';

const Stack = createNativeStackNavigator();

async function show(Screen: ComponentType, options: { auth?: ReturnType<typeof scriptedAuth>; session?: ReturnType<typeof memorySession> } = {}) {
  const { events, feedback, navigator } = recorder();
  const services = {
    auth: options.auth ?? scriptedAuth(),
    session: options.session ?? memorySession(),
    feedback,
    navigator,
    links: { open: jest.fn(async () => true) },
    backButton: createBackButtonRegistry(),
  } as unknown as AppServices;
  render(
    <ServicesProvider services={services}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shown" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  await act(settle);
  return { services, events };
}

describe('Login', () => {
  it('fills from the saved login and logs in with "done" in the password field', async () => {
    const auth = scriptedAuth({ login: jest.fn(async () => ({ status: 'error', error: 'Wrong password' })) });
    const session = memorySession({ ZivuLoginPassword: { isSave: true, login: '123', password: 'pw' } });
    const { events } = await show(LoginScreen, { auth, session });
    expect(screen.getByPlaceholderText('Email / Profile ID').props.value).toBe('123');
    const password = screen.getByPlaceholderText('Password');
    expect(password.props.secureTextEntry).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Save Password?', checked: true })).toBeOnTheScreen();

    fireEvent.changeText(password, 'pw2');
    fireEvent(password, 'submitEditing');
    await act(settle);
    expect(auth.login).toHaveBeenCalledWith({ login: '123', password: 'pw2' });
    expect(events).toEqual(['toast Wrong password']);
  });

  it('"Save Password?" is one control: a press flips it once, and again back', async () => {
    await show(LoginScreen);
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
    const auth = scriptedAuth({ forgotPassword: jest.fn(async () => ({ status: 'error' })) });
    await show(LoginScreen, { auth });
    expect(screen.queryByText('Password Recovery')).toBeNull();
    fireEvent.press(screen.getByText(' Forgot Password? '));
    expect(screen.getByText('Password Recovery')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send Password' }));
    await act(settle);
    expect(screen.getByText('Enter Profile Id / Email')).toBeOnTheScreen();
    const fields = screen.getAllByPlaceholderText('Email / Profile ID');
    fireEvent.changeText(fields[fields.length - 1]!, 'ZIVU 77');
    fireEvent(fields[fields.length - 1]!, 'submitEditing');
    await act(settle);
    expect(auth.forgotPassword).toHaveBeenCalledWith({ forgotLogin: '77' });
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
    fireEvent.press(screen.getByText('here'));
    // No web site is configured under test, so there is nowhere to go.
    expect(services.links.open).not.toHaveBeenCalled();
  });
});

describe('Otp', () => {
  it('chooses a relation from the list and proceeds', async () => {
    const auth = scriptedAuth({ sendOTP: jest.fn(async () => ({ status: 'success', data: { drId: 3 } })) });
    const { events } = await show(OtpScreen, { auth });
    fireEvent.changeText(screen.getByPlaceholderText('Phone No '), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Anna');
    fireEvent(screen.getByLabelText('Relation With User'), 'valueChange', 'Sister');
    fireEvent.press(screen.getByRole('button', { name: 'PROCEED' }));
    await act(settle);
    expect(auth.sendOTP).toHaveBeenCalledWith({ number: '9876543210', name: 'Anna', Relation: 'Sister' });
    expect(events).toEqual(['toast Otp Send..', 'navigate OtpConfirm']);
  });
});

describe('OtpConfirm', () => {
  it('opens with the focus in the numeric code field and confirms on submit', async () => {
    const auth = scriptedAuth({ validateOtp: jest.fn(async () => ({ status: 'error', error: 'The OTP is not correct.' })) });
    const session = memorySession({ ZuvodrIdInfo: { drId: 3, MobileNo: '9876543210' } });
    const { events } = await show(OtpConfirmScreen, { auth, session });
    const code = screen.getByLabelText('One-time code');
    expect(code.props).toMatchObject({ autoFocus: true, keyboardType: 'number-pad' });
    fireEvent.changeText(code, '123456');
    fireEvent(code, 'submitEditing');
    await act(settle);
    expect(auth.validateOtp).toHaveBeenCalledWith({ otp: '123456' });
    expect(events).toEqual(['alert The OTP is not correct.']);
  });

  it('the resend text, one 15-point line, is hit over at least 44 points of height', async () => {
    await show(OtpConfirmScreen, { session: memorySession({ ZuvodrIdInfo: { drId: 3, MobileNo: '9876543210' } }) });
    const resend = screen.getByRole('button', { name: 'Click here if you havent received the otp' });
    const slop = resend.props.hitSlop as { top: number; bottom: number };
    expect(Math.ceil(15 * 1.2) + slop.top + slop.bottom).toBeGreaterThanOrEqual(44);
  });
});
