/*
 * Checks where the first navigation lands when the app was opened at an address. The real
 * RootNavigator is rendered with plain screens, and arrivalOfPath turns a path into the arrival
 * handed to createNavigator. Each test then asks for Home or Login, as a start-up check or a
 * sign-in would, and compares the stack that results.
 */
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { RootNavigator, type ScreenMap } from '../RootNavigator';
import { createNavigator } from '../navigator';
import { arrivalOfPath, type Arrival } from '../linking';
import type { RootParamList, RouteName } from '../routes';

const names: RouteName[] = [
  'AuthLoading', 'Login', 'Otp', 'OtpConfirm', 'Home', 'SearchResults', 'Interests', 'Messages', 'MyLists',
  'Profile', 'ContactUs', 'SelefProfile', 'Chat', 'ManagePhotoes', 'UploadPhoto',
];
/**
 * Each screen prints its route name and parameters, with null where it got none.
 */
const screens = Object.fromEntries(
  names.map((n) => [n, ({ route }: { route: { params?: object } }) => <Text>{`${n} ${JSON.stringify(route.params ?? null)}`}</Text>]),
) as ScreenMap;

function setup(arrival: Arrival | undefined) {
  const ref = createNavigationContainerRef<RootParamList>();
  render(<RootNavigator screens={screens} navRef={ref} />);
  const navigator = createNavigator(ref, arrival);
  const go = (name: RouteName) => act(() => navigator.navigate(name));
  /** The branch shown and its screens, bottom first, tabs by their focused tab. */
  const open = () => {
    // Only the branch shown is in the root state, since moving to another branch drops the one
    // left, so index 0 is enough.
    const branch = ref.getRootState()?.routes[0];
    return [
      branch?.name,
      ...(branch?.state?.routes ?? []).map((r) =>
        r.name === 'tabStack' ? r.state?.routes[r.state.index ?? 0]?.name : `${r.name} ${JSON.stringify(r.params ?? null)}`,
      ),
    ];
  };
  return { go, open };
}

it('an accepted start-up check leads to the address asked for, over the dashboard', () => {
  const { go, open } = setup(arrivalOfPath('/profile/12'));
  go('Home');
  expect(open()).toEqual(['appStack', 'Home', 'Profile {"ProfileId":12}']);
});

it('signed out, Login comes first and the sign-in leads to the address, once', () => {
  const { go, open } = setup(arrivalOfPath('/chat/4'));
  go('Login');
  expect(open()).toEqual(['authStack', 'Login null']);
  go('Home');
  // The id is the number 4, not the text from the path, so it prints without quotes.
  expect(open()).toEqual(['appStack', 'Home', 'Chat {"ChatId":4}']);
  // After signing out and in again the member starts on the dashboard as ever.
  go('Login');
  go('Home');
  expect(open()).toEqual(['appStack', 'Home']);
});

it('a tab address selects that tab', () => {
  const { go, open } = setup(arrivalOfPath('/messages'));
  go('Home');
  // A tab address has nothing above the tabs: the one entry is tabStack, read as its focused tab.
  expect(open()).toEqual(['appStack', 'Messages']);
});

it('the address of a device screen opens it over Login when signed out, and is dropped when signed in', () => {
  const signedOut = setup(arrivalOfPath('/otp'));
  signedOut.go('Login');
  expect(signedOut.open()).toEqual(['authStack', 'Login null', 'Otp null']);

  const signedIn = setup(arrivalOfPath('/otp'));
  signedIn.go('Home');
  expect(signedIn.open()).toEqual(['appStack', 'Home']);
  // Going to Login afterwards shows that the address was dropped at sign-in and not kept for
  // later: Otp does not come back.
  signedIn.go('Login');
  expect(signedIn.open()).toEqual(['authStack', 'Login null']);
});

it('with no address the phone rules are untouched', () => {
  const { go, open } = setup(undefined);
  go('Home');
  expect(open()).toEqual(['appStack', 'Home']);
});
