// In the browser the screen that comes into view takes focus on its level-one heading, also when
// the member comes back to it; its box is no landmark and has no name, and its own main part is the page's one.
import { act } from 'react';
import { Pressable, Text } from 'react-native';
import { createNavigationContainerRef } from '@react-navigation/native';

import { heading } from '@/components/a11y';
import { MainPart } from '@/components/MainPart';
import { domRootPerTest } from '@/test/domRoot';

import { RootNavigator, type ScreenMap } from '../RootNavigator';
import { createNavigator } from '../navigator';
import type { RootParamList, RouteName } from '../routes';

const dom = domRootPerTest();

function makeScreen(name: string) {
  return function TestScreen() {
    return (
      <MainPart>
        <Text {...heading(1)}>{name}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`${name} button`} onPress={() => {}} />
      </MainPart>
    );
  };
}

const names: RouteName[] = [
  'AuthLoading', 'Login', 'Otp', 'OtpConfirm', 'Home', 'SearchResults', 'Interests', 'Messages', 'MyLists',
  'Profile', 'ContactUs', 'SelefProfile', 'Chat', 'ManagePhotoes', 'UploadPhoto',
];
const screens = Object.fromEntries(names.map((n) => [n, makeScreen(n)])) as unknown as ScreenMap;

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** The heading that has focus, or what else has it. */
const focusedHeading = () => {
  const el = document.activeElement;
  return el?.tagName === 'H1' ? el.textContent : `not a heading: ${el?.tagName}`;
};

/** What the page shows of `selector`, each as its role and name: the covered screens are inert or not drawn. */
const shown = (selector: string) =>
  Array.from(document.querySelectorAll(selector))
    .filter((el) => !el.closest('[inert]') && !el.closest('[aria-hidden="true"]') && !el.closest('[style*="display: none"]'))
    .map((el) => `${el.getAttribute('role') ?? '-'} ${el.getAttribute('aria-label') ?? '-'}`);

it('focus goes to the heading of each screen shown, and back to the one returned to', async () => {
  const ref = createNavigationContainerRef<RootParamList>();
  act(() => dom.root.render(<RootNavigator screens={screens} navRef={ref} />));
  const navigator = createNavigator(ref, undefined);
  const go = async (name: RouteName) => {
    act(() => navigator.navigate(name));
    await settle();
  };
  await settle();

  await go('Login');
  expect(focusedHeading()).toBe('Login');
  await go('Home');
  expect(focusedHeading()).toBe('Home');
  await go('Messages');
  expect(focusedHeading()).toBe('Messages');
  await go('Chat');
  expect(focusedHeading()).toBe('Chat');
  act(() => void navigator.goBack());
  await settle();
  expect(focusedHeading()).toBe('Messages');
  // The one main part is the screen's own; its box is neither a landmark nor named.
  expect({ mains: shown('[role="main"]'), box: shown('[data-testid="Messages screen"]') }).toEqual({
    mains: ['main -'],
    box: ['- -'],
  });
  expect(document.querySelectorAll('[role="navigation"] [role="tab"]').length).toBe(5);
});
