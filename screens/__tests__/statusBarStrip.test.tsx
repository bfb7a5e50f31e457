// Which of the tab screens open with the teal status-bar strip: the dashboard and Messages do; the
// other tab screens give the bar plain room.
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { createFeedback } from '@/app/platform/feedback';
import { ServicesProvider, type AppServices } from '@/app/services';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { MyListsScreen } from '@/screens/home/MyListsScreen';
import { InterestsScreen } from '@/screens/interests/InterestsScreen';
import { MessagesScreen } from '@/screens/interests/MessagesScreen';
import { SearchResultsScreen } from '@/screens/search/SearchResultsScreen';

// Messages follows its screen's focus through the navigation it is in; here it is in none.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ addListener: () => () => {}, isFocused: () => true }),
}));

/** Services whose every request stays unanswered: the screens draw their first look only. */
function quietServices(): AppServices {
  const never = () => new Promise<never>(() => {});
  const api = new Proxy({}, { get: () => jest.fn(never) });
  return {
    api,
    auth: api,
    session: { readRecord: jest.fn(async () => null), writeRecord: jest.fn(async () => {}) },
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => false) },
    feedback: createFeedback(),
    links: { open: jest.fn(async () => true) },
    backButton: createBackButtonRegistry(),
    platform: { hideSplash: jest.fn(), requestPhoneStatePermission: jest.fn() },
    startup: { take: jest.fn(() => null) },
    homeLoad: { take: jest.fn(() => null), offer: jest.fn(), drop: jest.fn() },
  } as unknown as AppServices;
}

it.each<{ name: string; Screen: ComponentType; strip: boolean }>([
  { name: 'Home', Screen: HomeScreen, strip: true },
  { name: 'Messages', Screen: MessagesScreen, strip: true },
  { name: 'Interests', Screen: InterestsScreen, strip: false },
  { name: 'SearchResults', Screen: SearchResultsScreen, strip: false },
  { name: 'MyLists', Screen: MyListsScreen, strip: false },
])('$name: a teal strip above its header: $strip', ({ Screen, strip }) => {
  render(
    <ServicesProvider services={quietServices()}>
      <Screen />
    </ServicesProvider>,
  );
  expect(screen.queryAllByTestId('status-bar-spacer')).toHaveLength(strip ? 1 : 0);
});
