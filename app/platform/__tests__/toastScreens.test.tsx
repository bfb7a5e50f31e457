// A toast stays on the screen it was raised on, as the app's navigation moves between screens.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { Text } from 'react-native';

import { RootNavigator, type ScreenMap } from '@/app/navigation/RootNavigator';
import { createNavigator } from '@/app/navigation/navigator';
import type { RootParamList, RouteName } from '@/app/navigation/routes';
import { FeedbackHost } from '../FeedbackHost';
import { createFeedback, TOAST_DISPLAY_MS, TOAST_FADE_IN_MS } from '../feedback';
import { tellingScreenMoves, tellScreensShown } from '../toastScreens';

const names: RouteName[] = [
  'AuthLoading', 'Login', 'Otp', 'OtpConfirm', 'Home', 'SearchResults', 'Interests', 'Messages', 'MyLists',
  'Profile', 'ContactUs', 'SelefProfile', 'Chat', 'ManagePhotoes', 'UploadPhoto',
];
/**
 * One stub per route, each printing its own name. The cast hides a route left out of the names
 * from the type checker, so a new route has to be added there by hand.
 */
const screens = Object.fromEntries(names.map((name) => [name, () => <Text>{`${name} screen`}</Text>])) as unknown as ScreenMap;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Finds a toast hidden from accessibility too, so null means none is drawn at all.
 */
const drawn = () => screen.queryByTestId('toast', { includeHiddenElements: true });
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/**
 * Flushes pending promises and renders without advancing the fake clock, so settling uses up none
 * of a toast's time.
 */
const settle = () => act(async () => {});

/**
 * One channel and one navigation ref join the parts: shown screens are reported to the channel,
 * the host draws from it, and the wrapped navigator tells it of moves.
 */
async function setup() {
  const ref = createNavigationContainerRef<RootParamList>();
  const channel = createFeedback();
  const stop = tellScreensShown(channel, ref);
  render(
    <>
      <RootNavigator screens={screens} navRef={ref} />
      <FeedbackHost channel={channel} />
    </>,
  );
  const navigator = tellingScreenMoves(createNavigator(ref, undefined), channel);
  await settle();
  return { ref, channel, navigator, stop };
}

it("the sign-in's toast lands with the member on Home and stays its time there; a tab chosen then ends it", async () => {
  const { ref, channel, navigator, stop } = await setup();
  act(() => navigator.navigate('Login'));
  await settle();
  // Toast and move share one step, so the toast is 0 ms old when the move is asked for, within the
  // 750 ms that lets it go along.
  act(() => {
    channel.toast('Login Sucessful..');
    navigator.navigate('Home');
  });
  await settle();
  expect(ref.getCurrentRoute()?.name).toBe('Home');
  expect(drawn()).toHaveTextContent('Login Sucessful..');

  // 750 + 1750 = 2500 ms: past the go-along time but well short of the toast's 5250 ms, so its end
  // below comes from the tab change and not from its timer.
  advance(TOAST_FADE_IN_MS + TOAST_DISPLAY_MS.long / 2);
  expect(drawn()).not.toBeNull();
  fireEvent.press(screen.getByLabelText(/^Messages, tab/));
  await settle();
  expect(ref.getCurrentRoute()?.name).toBe('Messages');
  expect(drawn()).toBeNull();
  stop();
});

it('a toast raised on a tab does not follow the member to a screen opened later, nor back', async () => {
  const { ref, channel, navigator, stop } = await setup();
  act(() => navigator.navigate('Home'));
  await settle();
  act(() => channel.toast('Press Back Again To Exit The App !'));
  // At 1250 ms the toast is too old to go along with the move, yet would still be on show if
  // nobody moved.
  advance(TOAST_FADE_IN_MS + 500);
  act(() => navigator.navigate('Profile', { ProfileId: 7 }));
  await settle();
  expect(ref.getCurrentRoute()?.name).toBe('Profile');
  expect(drawn()).toBeNull();

  act(() => channel.toast('Enter Message'));
  advance(TOAST_FADE_IN_MS + 500);
  act(() => void navigator.goBack());
  await settle();
  expect(ref.getCurrentRoute()?.name).toBe('Home');
  expect(drawn()).toBeNull();
  stop();
});

it("a back press from a tab lands on the dashboard with the dashboard's warning, which stays there", async () => {
  const { ref, channel, navigator, stop } = await setup();
  act(() => navigator.navigate('Interests'));
  await settle();
  // Here the move is asked for first and the toast raised second. The channel carries a toast
  // raised while a move is still landing; had Home been reported already, the toast would simply
  // belong to it.
  act(() => {
    void navigator.goBack();
    channel.toast('Press Back Again To Exit The App !');
  });
  await settle();
  expect(ref.getCurrentRoute()?.name).toBe('Home');
  expect(drawn()).toHaveTextContent('Press Back Again To Exit The App !');
  stop();
});
