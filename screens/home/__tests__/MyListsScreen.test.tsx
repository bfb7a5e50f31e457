/*
 * Renders the My Lists screen over fake services and checks its cards, drop-down, parameters,
 * paging and card height. renderLists answers each list at once by its type and returns the
 * services with a rerender that changes only the route's parameters. Tests wait for the count line
 * or a card before they act, because the first load has to be over by then. The scroll test feeds
 * the list its sizes by hand and relies on the same row length the screen exports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { createFeedback } from '@/app/platform/feedback';
import { ServicesProvider, type AppServices } from '@/app/services';
import type { Envelope, PagingArgs } from '@/services/types';

import { MyListsScreen, myListCardHeight, myListRowLength } from '../MyListsScreen';
import type { MyListsParams } from '../MyListsModel';

/**
 * row(1) has the id 701 and the number ZIVU701; `extra` comes last, so a test can blank out a
 * field such as the religion.
 */
const row = (n: number, extra: object = {}) => ({
  id: 700 + n,
  profile: `ZIVU${700 + n}`,
  name: `Member ${n}`,
  age: 28,
  heightCm: 162,
  religion: { name: 'Latin', diocese: { name: 'Kochi' } },
  education: 'MBA',
  occupation: 'Banker',
  workPlace: 'Thrissur',
  profilePhoto: { big: '', thumb: { m: `https://img.test/${n}.jpg`, s: '' } },
  ...extra,
});

/**
 * A type without an entry gets an empty success, which shows as the count 0. The skip is ignored,
 * so a second page would repeat the first unless the test replaces the mock.
 */
function renderLists(answers: Record<string, Envelope>, params?: MyListsParams) {
  const never = new Promise<Envelope>(() => {});
  const services = {
    api: {
      getUserDetails: jest.fn(() => never),
      getHomeProfiles: jest.fn((args: PagingArgs) => Promise.resolve(answers[args.type] ?? { status: 'success', data: [] })),
      getProfileById: jest.fn(() => never),
    },
    session: { readRecord: jest.fn(async () => null), writeRecord: jest.fn(async () => {}) },
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => true) },
    feedback: createFeedback(),
    links: { open: jest.fn(async () => true) },
    backButton: createBackButtonRegistry(),
  } as unknown as AppServices;
  // Builds the tree anew around the same services, so a rerender looks to the screen like new
  // parameters and not like a new app.
  const tree = (p?: MyListsParams) => (
    <ServicesProvider services={services}>
      <>
        <MyListsScreen route={{ params: p }} />
      </>
    </ServicesProvider>
  );
  const view = render(tree(params));
  return { services: services as unknown as { api: { getHomeProfiles: jest.Mock }; navigator: { navigate: jest.Mock } }, rerender: (p?: MyListsParams) => view.rerender(tree(p)) };
}

it('draws the count line and one card per row with its six lines', async () => {
  // The second row has no religion, so one render covers both a full diocese line and an empty
  // one.
  renderLists({ bookmarks: { status: 'success', data: { 0: row(1), 1: row(2, { religion: null }) }, list: { count: 2 } } as Envelope });
  expect(await screen.findByText(' 2  Matched Profiles')).toBeOnTheScreen();
  expect(screen.getByText('Member 1')).toBeOnTheScreen();
  expect(screen.getByText('ZIVU701')).toBeOnTheScreen();
  expect(screen.getAllByText('Age : 28/ Height : 162 cm')).toHaveLength(2);
  expect(screen.getByText('Diocese : Kochi (Latin)')).toBeOnTheScreen();
  expect(screen.getByText('Diocese :  ()')).toBeOnTheScreen();
  expect(screen.getAllByText('Work Location : Thrissur')).toHaveLength(2);
  // The number label does nothing; the photo opens the profile.
  expect(screen.queryByRole('button', { name: 'ZIVU701' })).toBeNull();
});

it('a tap on the photo opens the profile', async () => {
  const { services } = renderLists({ bookmarks: { status: 'success', data: [row(1)], list: { count: 1 } } as Envelope });
  fireEvent.press(await screen.findByRole('link', { name: 'Open profile of Member 1' }));
  // Opening a profile takes asynchronous steps before it navigates, so these have to finish before
  // the call is checked.
  await act(async () => {});
  expect(services.navigator.navigate).toHaveBeenCalledWith('Profile', { ProfileId: 701 });
});

it('an empty list shows the count 0 and the empty picture', async () => {
  // 'CDVBU' selects contactviews, which has no entry here and so comes back empty.
  renderLists({}, { MyListData: 'CDVBU' });
  expect(await screen.findByText(' 0  Matched Profiles')).toBeOnTheScreen();
  expect(screen.getByLabelText('No profiles in this list')).toBeOnTheScreen();
});

it('the drop-down holds the five labels; choosing one loads it', async () => {
  const { services } = renderLists({ visits: { status: 'success', data: [row(5)], list: { count: 1 } } as Envelope });
  // Only visits has rows, so the bookmarks open with 0; waiting for that line makes sure the first
  // load has ended before the choice.
  await screen.findByText(' 0  Matched Profiles');
  const picker = screen.getByLabelText('Choose a list');
  expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual([
    'My Bookmarks',
    'Visits to My Profile',
    'Visits by Me ',
    'Viewed My Contact Details ',
    'Contact Viewed by Me ',
  ]);
  // The picker reports the list's own id, and 3 stands for visits, not a position counted from
  // zero.
  await act(async () => fireEvent(picker, 'onValueChange', 3));
  expect(await screen.findByText('Member 5')).toBeOnTheScreen();
  expect(services.api.getHomeProfiles).toHaveBeenLastCalledWith({ type: 'visits', skip: 0, take: 15 });
});

it('new parameters select their list; the same parameters again change nothing', async () => {
  // Kept in a variable so that the first rerender passes the very same object.
  const first = { MyListData: 'URV' };
  const { services, rerender } = renderLists({}, first);
  await screen.findByText(' 0  Matched Profiles');
  // A strict root mounts the screen twice, so count from here.
  const loads = jest.mocked(services.api.getHomeProfiles).mock.calls.length;
  rerender(first);
  await act(async () => {});
  expect(services.api.getHomeProfiles).toHaveBeenCalledTimes(loads);
  rerender({ MyListData: 'RVTUP' });
  await act(async () => {});
  expect(services.api.getHomeProfiles).toHaveBeenLastCalledWith({ type: 'visitors', skip: 0, take: 15 });
  // The index counts from zero, so the visitors, second among the labels, are at 1.
  expect(screen.getByLabelText('Choose a list').props.selectedIndex).toBe(1);
});

it('scrolled to its very bottom in one report, the list asks for the next page at once', async () => {
  const rows = Array.from({ length: 15 }, (_, i) => row(i + 1));
  const { services } = renderLists({ bookmarks: { status: 'success', data: rows, list: { count: 40 } } as Envelope });
  await screen.findByText('Member 1');
  const list = screen.getByLabelText('Profiles in this list');
  const loads = services.api.getHomeProfiles.mock.calls.length;
  // The content is 600 longer than its 15 rows. At a row length of 173 that makes 2595 + 600 =
  // 3195, so the scroll below goes to 3195 - 512 = 2683.
  const [width, height, content] = [390, 512, 15 * myListRowLength(1) + 600];
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    fireEvent(list, 'contentSizeChange', width, content);
  });
  // Learning its sizes at offset 0 must not make the list ask for more; only the scroll may do
  // that.
  expect(services.api.getHomeProfiles).toHaveBeenCalledTimes(loads);
  // The next page stays under way, so the list keeps these rows.
  services.api.getHomeProfiles.mockImplementation(() => new Promise(() => {}));
  // One report straight to the end, as the last one of a fling: the cards there are not drawn yet.
  await act(async () => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: content - height },
        contentSize: { width, height: content },
        layoutMeasurement: { width, height },
        zoomScale: 1,
      },
    });
  });
  expect(services.api.getHomeProfiles).toHaveBeenLastCalledWith({ type: 'bookmarks', skip: 15, take: 15 });
});

// Only font scale 1 has an exact height to keep. The larger scales are held to the minimum their
// content needs.
it.each([
  [1, 163],
  [1.3, undefined],
  [2, undefined],
])('at font scale %s a card is one fixed height that holds its two-line name and five lines', (scale, asDrawnBefore) => {
  const height = myListCardHeight(scale);
  // A border of 1 and a padding of 6 on both sides make 14.
  const frame = 2 * (1 + 6);
  // The text column: at scale 1 it needs 14 + 44 + 95 = 153, at 1.3 it needs 14 + 58 + 125 = 197.
  expect(height).toBeGreaterThanOrEqual(frame + Math.ceil(22 * scale) * 2 + Math.ceil(19 * scale) * 5);
  // The photo column: at scale 1 it needs 14 + 120 + 4 + 10 + 15 = 163 and decides the height,
  // while at 1.3 its 168 is less than the text's 197.
  expect(height).toBeGreaterThanOrEqual(frame + 120 + 4 + 10 + Math.ceil(15 * scale));
  if (asDrawnBefore) expect(height).toBe(asDrawnBefore);
  // The row length includes the gap of 10 between cards. Were it different from what is drawn,
  // positions worked out from it would drift further with each row.
  expect(myListRowLength(scale)).toBe(height + 10);
});
