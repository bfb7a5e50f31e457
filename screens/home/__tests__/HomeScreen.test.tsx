/*
 * Renders the dashboard over fake services and checks what a member sees and what their taps,
 * scrolls and back presses set off. Tests name the answers they need; renderHome turns these into
 * mocked requests, renders the screen and hands back the mocks to assert on. Most tests then call
 * settle, so that the resolved answers reach the screen before the first query, and look inside
 * one heading's section. The last tests deal with space and drawing: rows and banner keep their
 * height whatever the answer, and a row draws its far cards only once it is scrolled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { createFeedback } from '@/app/platform/feedback';
import { ServicesProvider, type AppServices } from '@/app/services';
import type { Envelope, PagingArgs } from '@/services/types';

import { HomeScreen } from '../HomeScreen';

/**
 * The order matters: the empty-picture test takes everything after the first entry, so
 * 'Highlighted Profiles' has to stay first. The outer spaces belong to the headings as the tests
 * look them up, while section() trims them for the section's label.
 */
const HEADINGS = [
  'Highlighted Profiles',
  'New Profiles (With Photo)',
  'Latest Login Profiles ',
  'Contact Details Viewed By You',
  'Members Viewed Your Contact Details',
  'Your Recent Visits ',
  ' Recent Visitors To Your Profile ',
];

/**
 * Number and id both come from n: card(7) has the id 507 and the number ZIVU507. `extra` is spread
 * last, so it can add a date line or replace a default field.
 */
const card = (n: number, extra: object = {}) => ({
  id: 500 + n,
  profile: `ZIVU${500 + n}`,
  name: `Member ${n}`,
  age: 30,
  heightCm: 165,
  profilePhoto: { big: '', thumb: { m: `https://img.test/${n}.jpg`, s: '' } },
  ...extra,
});

/**
 * Keys are the request names used in renderHome, plus `type@skip` for a single page of a row.
 * 'never' leaves that request unanswered, which holds its part of the screen in the loading state.
 */
type Pages = Partial<Record<string, Envelope | 'never'>>;

/**
 * A dashboard over fake services; every answer comes at once unless marked 'never'. A page is
 * answered by its `type@skip` entry, else by its `type` entry.
 */
function renderHome(answers: Pages = {}, navigation?: ReturnType<typeof screenInStack>) {
  // One promise that never settles serves every held request, so no late answer can change the
  // screen during a test.
  const never = new Promise<Envelope>(() => {});
  const answer = (key: string, fallback: Envelope) => {
    const given = key in answers ? answers[key] : fallback;
    return given === 'never' ? never : Promise.resolve(given as Envelope);
  };
  const feedback = createFeedback();
  const backButton = createBackButtonRegistry();
  // Without an entry the snapshot is an empty success, alert and banner are refused, and each row
  // gets an empty list. A test therefore names only the answers it is about. getUserDetails stays
  // unanswered throughout.
  const services = {
    api: {
      getUserDetails: jest.fn(() => never),
      getHomeSnapShot: jest.fn(() => answer('snapshot', { status: 'success', data: {} })),
      getMemberAlert: jest.fn(() => answer('alert', { status: 'error' })),
      getMemberBanner: jest.fn(() => answer('banner', { status: 'error' })),
      getHomeProfiles: jest.fn((args: PagingArgs) => {
        // With entries 'newphoto' and 'newphoto@10', the request at skip 0 finds no 'newphoto@0'
        // and takes 'newphoto', while the one at skip 10 takes its own entry. A row with only a
        // plain entry would get the same cards for every page.
        const page = `${args.type}@${args.skip}`;
        return answer(page in answers ? page : args.type, { status: 'success', data: [] });
      }),
    },
    session: {
      readRecord: jest.fn(async () => ({ id: 1, name: 'Anna Mathew' })),
      writeRecord: jest.fn(async () => {}),
    },
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => false) },
    feedback,
    links: { open: jest.fn(async () => true) },
    backButton,
  } as unknown as AppServices;
  // The navigation context is provided only when a test passes one; the other tests run the screen
  // without any stack around it.
  render(
    <ServicesProvider services={services}>
      {navigation ? (
        <NavigationContext.Provider value={navigation as never}>
          <HomeScreen />
        </NavigationContext.Provider>
      ) : (
        <HomeScreen />
      )}
    </ServicesProvider>,
  );
  // The cast gives back the mock types that AppServices hides, so tests can read calls from the
  // same objects the screen uses.
  return services as unknown as {
    api: { getHomeProfiles: jest.Mock };
    navigator: { navigate: jest.Mock };
    links: { open: jest.Mock };
    feedback: typeof feedback;
    backButton: typeof backButton;
  };
}

/** The dashboard's place in a stack: in view or covered by another screen, as the test says. */
function screenInStack(inView: boolean) {
  // Focus and blur listeners are kept apart, so show() wakes only those registered for the change
  // that happens.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    isFocused: () => inView,
    addListener(event: 'focus' | 'blur', listener: () => void) {
      listeners[event].add(listener);
      return () => void listeners[event].delete(listener);
    },
    show(shown: boolean) {
      // Set before the listeners run, because a listener may ask isFocused() and must get the new
      // answer.
      inView = shown;
      // Goes over a copy, so a listener that unsubscribes or subscribes while it is called does
      // not alter the round under way.
      for (const listener of [...listeners[shown ? 'focus' : 'blur']]) listener();
    },
  };
}

/**
 * Limits queries to one row. Texts such as '[Hide]' stand in all seven sections, and a getBy query
 * on the whole screen would fail on more than one match.
 */
const section = (heading: string) => within(screen.getByLabelText(`${heading.trim()} section`));
/**
 * An empty async act lets resolved promises run their callbacks and React apply the state they
 * set. Without it the queries would still see the screen as first drawn.
 */
const settle = () => act(async () => {});

it('before any answer: seven headings with [Hide], loading pictures and the empty information box', async () => {
  // Every request of the dashboard must be listed here: a key left out would fall back to an
  // immediate answer, and its section would no longer be loading.
  const pending = Object.fromEntries(
    [
      'snapshot',
      'alert',
      'banner',
      'highlight',
      'newphoto',
      'latestlogin',
      'contactviews',
      'contactviewers',
      'visits',
      'visitors',
    ].map((key) => [key, 'never' as const]),
  );
  renderHome(pending);
  await settle();
  for (const heading of HEADINGS) {
    expect(section(heading).getByText(heading)).toBeOnTheScreen();
    expect(section(heading).getByText('[Hide]')).toBeOnTheScreen();
    expect(section(heading).getByLabelText('Loading')).toBeOnTheScreen();
  }
  // The name comes from the session record, which is readable although all requests are held. The
  // snapshot lines below stand with empty values until their answer comes.
  expect(screen.getByText(' Anna Mathew ')).toBeOnTheScreen();
  expect(screen.getByText(' Last Login :  ')).toBeOnTheScreen();
  expect(screen.getByText(' Received Interests :  ')).toBeOnTheScreen();
});

it('shows the snapshot, the notice only when there is one, and cards with their second line', async () => {
  // The cards come as an object keyed by position instead of an array, so this also covers that
  // shape of a page. Only the first card has a date for its second line.
  renderHome({
    snapshot: {
      status: 'success',
      data: {
        lastLogin: '2025-05-31 09:15:00',
        profileViews: 18,
        interestsReceived: 5,
        notice: 'Photos under review',
      },
    },
    newphoto: { status: 'success', data: { 0: card(1, { activatedDate: '23 May 2025' }), 1: card(2) } },
  });
  await settle();
  // The time is dropped and the month loses its leading zero: '2025-05-31 09:15:00' reads
  // 31-5-2025.
  expect(screen.getByText(' Last Login : 31-5-2025 ')).toBeOnTheScreen();
  expect(screen.getByText(' Profile Views : 18 ')).toBeOnTheScreen();
  expect(screen.getByText('Photos under review')).toBeOnTheScreen();
  expect(section('New Profiles (With Photo)').getByText('ZIVU501')).toBeOnTheScreen();
  expect(section('New Profiles (With Photo)').getByText('23 May 2025')).toBeOnTheScreen();
});

it('empty pictures follow their sections: New keeps it while hidden, others lose it, Highlighted never has one', async () => {
  renderHome();
  await settle();
  expect(section('Highlighted Profiles').queryByLabelText('No profiles yet')).toBeNull();
  for (const heading of HEADINGS.slice(1))
    expect(section(heading).getByLabelText('No profiles yet')).toBeOnTheScreen();

  // Two sections are hidden to show the difference: New Profiles keeps its empty picture, Your
  // Recent Visits loses it.
  fireEvent.press(section('New Profiles (With Photo)').getByText('[Hide]'));
  fireEvent.press(section('Your Recent Visits ').getByText('[Hide]'));
  expect(section('New Profiles (With Photo)').getByText('[Show]')).toBeOnTheScreen();
  expect(section('New Profiles (With Photo)').getByLabelText('No profiles yet')).toBeOnTheScreen();
  expect(section('Your Recent Visits ').queryByLabelText('No profiles yet')).toBeNull();
});

it('a card opens the quick view, and "View Profile" leads to that profile', async () => {
  const services = renderHome({
    latestlogin: { status: 'success', data: [card(7, { loggedInDateTime: '01 Jun 2025 10:16 AM' })] },
  });
  await settle();
  // The card reads as its member, then the line it shows.
  fireEvent.press(screen.getByLabelText('Member 7, 30, ZIVU507 01 Jun 2025 10:16 AM'));
  expect(screen.getByText('Member 7', { exact: false })).toBeOnTheScreen();
  expect(screen.getByText(/Height : 165 cm/)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('View Profile'));
  // The route takes the numeric id 507, not the number ZIVU507 shown to members.
  expect(services.navigator.navigate).toHaveBeenCalledWith('Profile', { ProfileId: 507 });
  // Leaving for the profile also closes the quick view, so it is not still open when the member
  // returns.
  expect(screen.queryByText('View Profile')).toBeNull();
});

it.each([
  ['a picture', { type: 'image', content: 'https://img.test/banner.png', url: 'https://site.test/upgrade' }],
  ['a text', { type: 'text', content: 'Gold offer', url: 'https://site.test/upgrade' }],
])('a banner with %s opens its address on a tap', async (_, data) => {
  const services = renderHome({ banner: { status: 'success', data } });
  await settle();
  // Only the text banner has words to look for; the picture banner is found by its label alone.
  if (data.type === 'text') expect(screen.getByText('Gold offer')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Banner'));
  expect(services.links.open).toHaveBeenCalledWith('https://site.test/upgrade');
});

it('the service alert opens once, and its close picture closes it', async () => {
  renderHome({ alert: { status: 'success', data: { type: 'text', content: 'Christmas offer', url: '' } } });
  await settle();
  expect(screen.getByText('Christmas offer')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Close alert'));
  expect(screen.queryByText('Christmas offer')).toBeNull();
});

it('the service alert waits while another screen covers the dashboard, and opens once it is in view', async () => {
  // Starts covered. The alert's answer has already arrived after settle(), so only the missing
  // focus can be what holds the alert back.
  const stack = screenInStack(false);
  renderHome({ alert: { status: 'success', data: { type: 'text', content: 'Christmas offer', url: '' } } }, stack);
  await settle();
  expect(screen.queryByText('Christmas offer')).toBeNull();
  act(() => stack.show(true));
  expect(screen.getByText('Christmas offer')).toBeOnTheScreen();
  // Being covered again takes the open alert off the screen, so it does not lie over the other
  // screen.
  act(() => stack.show(false));
  expect(screen.queryByText('Christmas offer')).toBeNull();
});

it('a heading of the own lists opens My Lists on that list', async () => {
  const services = renderHome();
  await settle();
  fireEvent.press(screen.getByText(' Recent Visitors To Your Profile '));
  // 'RVTUP' is the code by which My Lists selects the list of visitors; a heading with another
  // code would open another list.
  expect(services.navigator.navigate).toHaveBeenCalledWith('MyLists', { MyListData: 'RVTUP' });
});

it('the first back press warns with a toast', async () => {
  const services = renderHome();
  await settle();
  // offer() hands a press to the registered handlers. `void` drops its result, so act gets a plain
  // synchronous callback.
  act(() => void services.backButton.offer());
  expect(services.feedback.getState().toast?.text).toBe('Press Back Again To Exit The App !');
});

it('a row whose page failed asks for it again only after the member has scrolled it', async () => {
  // The first page is a full ten cards, so the row has a reason to ask for skip 10; that page is
  // refused every time it is asked for.
  const services = renderHome({
    newphoto: { status: 'success', data: Array.from({ length: 10 }, (_, i) => card(i)) },
    'newphoto@10': { status: 'error' },
  });
  await settle();
  const row = screen.getByLabelText('New Profiles (With Photo) row');
  // The other rows use the same mock, so calls are filtered by type before their skips are
  // compared.
  const asked = () =>
    services.api.getHomeProfiles.mock.calls
      .map(([args]: [PagingArgs]) => args)
      .filter((args) => args.type === 'newphoto')
      .map((args) => args.skip);
  const reachEnd = () => act(async () => fireEvent(row, 'endReached', { distanceFromEnd: 0 }));
  await reachEnd();
  expect(asked()).toEqual([0, 10]);
  // The end is reported again without any scrolling, as a layout change can do. Asking here would
  // repeat a failing request over and over.
  await reachEnd();
  expect(asked()).toEqual([0, 10]);
  // A scroll of 40 shows that the member moved the row, which allows one more try at the same
  // skip: 0, 10, 10.
  fireEvent.scroll(row, {
    nativeEvent: {
      contentOffset: { x: 40, y: 0 },
      contentSize: { width: 1200, height: 150 },
      layoutMeasurement: { width: 390, height: 150 },
    },
  });
  await reachEnd();
  expect(asked()).toEqual([0, 10, 10]);
});

// Every answer of the dashboard comes after its first draw; the space of what is awaited must not
// change as it comes, or everything below it jumps.
const heightOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>).height as number;
const rowSpace = (type: string) => screen.getByTestId(`${type} row space`);
const tenCards = {
  status: 'success',
  data: Array.from({ length: 10 }, (_, i) => card(i, { visitedDate: '02 Jun 2025' })),
};

// The visits row always has its ten cards and serves as the measure; the visitors row goes through
// the four states beside it in the same render.
it.each([
  ['loading', 'never' as const],
  ['with its cards', tenCards],
  ['empty', { status: 'success', data: [] }],
  ['failed', { status: 'error' }],
])('a row keeps the height of a row of cards: %s', async (_, answer) => {
  renderHome({ visits: tenCards, visitors: answer });
  await settle();
  const loaded = heightOf(rowSpace('visits'));
  // At least a photo and the row's margins.
  expect(loaded).toBeGreaterThanOrEqual(120 + 2 * 6);
  expect(heightOf(rowSpace('visitors'))).toBe(loaded);
});

it("the banner keeps a picture banner's space before its answer, and with a text", async () => {
  // Measures the banner for one answer. If it holds a picture, the picture's height counts,
  // otherwise the minimum height of the banner itself, which is what reserves the space.
  const pictureHeight = async (answers: Pages) => {
    renderHome(answers);
    await settle();
    const banner = screen.getByLabelText('Banner');
    // Looks for the component that was given contentFit 'contain' and passes over host elements,
    // whose type is a string.
    const picture = banner.findAll(
      (node: { type: unknown; props: { contentFit?: string } }) =>
        typeof node.type !== 'string' && node.props.contentFit === 'contain',
    )[0];
    const height = picture
      ? heightOf(picture)
      : StyleSheet.flatten(banner.props.style as StyleProp<ViewStyle>).minHeight;
    // Each measurement renders a dashboard of its own, so the previous one is removed before the
    // next begins.
    screen.unmount();
    return height;
  };
  const picture = await pictureHeight({
    banner: { status: 'success', data: { type: 'image', content: 'https://img.test/banner.png', url: '' } },
  });
  // Guards the comparisons below: if no height were found, undefined would equal undefined and
  // they would pass without proving anything.
  expect(picture).toBeGreaterThan(100);
  expect(await pictureHeight({ banner: 'never' })).toBe(picture);
  expect(
    await pictureHeight({
      banner: { status: 'success', data: { type: 'text', content: 'Gold offer', url: '' } },
    }),
  ).toBe(picture);
});

it('a row first draws the cards in view, and the rest as it is scrolled', async () => {
  renderHome({ visits: tenCards });
  await settle();
  // Counts distinct test ids, so a card whose id appears on several elements counts once.
  const drawn = () =>
    new Set(
      section('Your Recent Visits ')
        .queryAllByTestId(/^Quick view /)
        .map((card) => card.props.testID),
    ).size;
  // A card is a 3.5th of the window plus its gap: the cards whose left edge is on screen.
  const { width } = Dimensions.get('window');
  // For a window 350 wide a card takes 350 / 3.5 + 10 = 110, and 350 / 110 = 3.18 rounds up to 4
  // cards, the last one partly cut off.
  const inView = Math.ceil(width / (width / 3.5 + 10));
  expect(drawn()).toBeLessThanOrEqual(inView);
  expect(drawn()).toBeGreaterThanOrEqual(3);
  const row = screen.getByLabelText('Your Recent Visits row');
  await act(async () => {
    // No native layout runs in a test, so the row is told its own size and its content's size
    // before the scroll; the list needs both to know which cards an offset brings into view.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 174 } } });
    fireEvent(row, 'contentSizeChange', 10 * (width / 3.5 + 10), 174);
    fireEvent.scroll(row, {
      nativeEvent: {
        contentOffset: { x: 10 * (width / 3.5 + 10) - width, y: 0 },
        contentSize: { width: 10 * (width / 3.5 + 10), height: 174 },
        layoutMeasurement: { width, height: 174 },
      },
    });
  });
  // Drawing the newly reached cards may be put off by a timer, so real time has to pass inside act
  // before the last card, ZIVU509, is looked for.
  await act(() => new Promise((done) => setTimeout(done, 100)));
  expect(section('Your Recent Visits ').getAllByTestId('Quick view ZIVU509').length).toBeGreaterThan(0);
});
