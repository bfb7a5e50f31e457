/*
 * Mounts the real navigator with stub screens, one of which throws while rendering, and checks
 * what the member sees and where the button leads. The failure must be reported with its route,
 * stay within its own screen and offer a way out: to Home, to Login, or a retry in place when the
 * dashboard itself failed. The navigator reaches the button through the services, and the
 * container ref tells the tests which route is current.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { RootNavigator, type ScreenMap } from '@/app/navigation/RootNavigator';
import { createNavigator } from '@/app/navigation/navigator';
import type { RootParamList, RouteName } from '@/app/navigation/routes';
import { ServicesProvider, type AppServices } from '@/app/services';
import { reportError } from '@/app/platform/reportError';

// Replaces the reporter for the whole file, so the tests can read what was reported.
jest.mock('@/app/platform/reportError', () => ({ reportError: jest.fn() }));

const names: RouteName[] = [
  'AuthLoading', 'Login', 'Otp', 'OtpConfirm', 'Home', 'SearchResults', 'Interests', 'Messages', 'MyLists',
  'Profile', 'ContactUs', 'SelefProfile', 'Chat', 'ManagePhotoes', 'UploadPhoto',
];

/** Every route draws its name, except `broken`, which throws while it renders until `mended`. */
function setup(broken: RouteName) {
  // A mutable object that the stub reads on each render. Setting mended redraws nothing by itself;
  // something has to render the screen again.
  const state = { mended: false };
  const screens = Object.fromEntries(
    names.map((name) => [
      name,
      function TestScreen() {
        if (name === broken && !state.mended) throw new Error('a record the screen could not draw');
        return <Text>{`${name} drawn`}</Text>;
      },
    ]),
  ) as unknown as ScreenMap;
  const ref = createNavigationContainerRef<RootParamList>();
  const navigator = createNavigator(ref);
  render(
    <ServicesProvider services={{ navigator } as AppServices}>
      <RootNavigator screens={screens} navRef={ref} />
    </ServicesProvider>,
  );
  return { ref, state, go: (name: RouteName) => act(() => navigator.navigate(name)) };
}

// React reports the caught render error on the console; that is expected here.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
// The reporter mock is shared by all tests here, so its calls are cleared; otherwise a report from
// one route would break the next test's check that only its own route was reported.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(reportError).mockClear();
});

it.each([
  ['a screen above the tabs', 'Profile', 'Home'],
  ['a tab', 'Interests', 'Home'],
  ['a sign-in screen', 'Otp', 'Login'],
] as const)('%s (%s) that fails to draw shows the message and leads back to %s', async (_what, broken, target) => {
  const { ref, go } = setup(broken);
  go(target === 'Home' ? 'Home' : 'Login');
  go(broken);
  expect(ref.getCurrentRoute()?.name).toBe(broken);
  expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();
  expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'a record the screen could not draw' }), {
    where: 'screen',
    route: broken,
  });
  // React may render a failing screen more than once, so the number of reports is left open and
  // only their route is fixed. An empty list would pass this, which is why a matching call is
  // required first.
  expect(jest.mocked(reportError).mock.calls.every(([, context]) => context.route === broken)).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: `Back to ${target}` }));
  // Lets updates that follow the press settle before the route is read.
  await act(async () => {});
  expect(ref.getCurrentRoute()?.name).toBe(target);
  expect(screen.getByText(`${target} drawn`)).toBeOnTheScreen();
});

// No navigation is needed first: AuthLoading is the route the navigator starts on, so it fails on
// mounting.
it('the start-up screen failing leads to Login', async () => {
  const { ref } = setup('AuthLoading');
  fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
  await act(async () => {});
  expect(ref.getCurrentRoute()?.name).toBe('Login');
});

it('the dashboard failing tries again in place, and shows once it draws', async () => {
  const { ref, state, go } = setup('Home');
  go('Home');
  expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();
  // Mended before the press, because the retry renders the screen at once and would fail again
  // otherwise.
  state.mended = true;
  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  await act(async () => {});
  // The route was Home all along, so navigating there could not be the whole remedy; the failed
  // screen has to be drawn afresh.
  expect(ref.getCurrentRoute()?.name).toBe('Home');
  expect(screen.getByText('Home drawn')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
});

it('other screens keep drawing while one has failed', () => {
  const { go } = setup('Messages');
  go('Home');
  go('Messages');
  expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();
  // Home lies behind Messages and is hidden from ordinary queries, so hidden elements are included
  // to prove that it is still mounted and drawn.
  expect(screen.getByText('Home drawn', { includeHiddenElements: true })).toBeOnTheScreen();
});
