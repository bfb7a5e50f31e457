/*
 * Renders the account menu under a services provider and drives it as a member would, by presses
 * and typed text. The api, session, navigator and links are mocks, while the feedback channel and
 * the back button registry come from their own factories, so toasts and back presses run through
 * the app's code. `renderHeader` builds all of it and hands back the services object the menu was
 * given, on which the tests check the calls. Timers are faked before each test, so it must render
 * after that.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { createFeedback } from '@/app/platform/feedback';
import { FeedbackHost } from '@/app/platform/FeedbackHost';
import { ServicesProvider, type AppServices } from '@/app/services';

import { AccountMenu } from '../AccountMenu';

/**
 * Only `thumb.s` holds an address, so a picture found by that address can only come from the small
 * thumb.
 */
const member = {
  id: 41,
  name: 'Anna Joseph',
  profile: 'ZM1041',
  profilePhoto: { big: '', thumb: { m: '', s: 'https://img.test/s.jpg' } },
};

/**
 * Mocks passed in `api` are spread last and replace the default successful answers, so a test
 * names only the request it wants to behave differently.
 */
function renderHeader(api: Partial<Record<string, jest.Mock>> = {}) {
  const feedback = createFeedback();
  const services = {
    api: {
      getUserDetails: jest.fn(async () => ({ status: 'success', data: member })),
      emailMyProfile: jest.fn(async () => ({ status: 'success' })),
      changePassword: jest.fn(async () => ({ status: 'success' })),
      ...api,
    },
    session: { writeRecord: jest.fn(async () => {}), readRecord: jest.fn(async () => null) },
    navigator: { navigate: jest.fn(), goBack: jest.fn() },
    feedback,
    links: { open: jest.fn(async () => true) },
    backButton: createBackButtonRegistry(),
  } as unknown as AppServices;
  render(
    <ServicesProvider services={services}>
      <>
        <AccountMenu />
        <FeedbackHost channel={feedback} />
      </>
    </ServicesProvider>,
  );
  // The same object as the provider holds, only typed as mocks, so that calls made by the menu
  // show up here.
  return services as unknown as {
    api: Record<string, jest.Mock>;
    navigator: { navigate: jest.Mock };
    feedback: typeof feedback;
    backButton: ReturnType<typeof createBackButtonRegistry>;
  };
}

type Node = { type: unknown; props: { [prop: string]: any } };
beforeEach(() => {
  // Fade and slide animations run on timers.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The label is matched by its beginning, so what follows those words does not matter. It resolves
 * once the first entry is drawn, and the entries can be pressed straight after.
 */
async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: /^Account menu/ }));
  return screen.findByText('MY HOME');
}

it('shows the member number and small photo once the details arrive', async () => {
  renderHeader();
  expect(await screen.findByText('ZM1041')).toBeOnTheScreen();
  // The search walks component and host nodes alike, so one picture may match several times; hence
  // the check for more than zero, not for one.
  const photo = screen.UNSAFE_root.findAll(
    (node: Node) => node.props.source?.uri === 'https://img.test/s.jpg',
  );
  expect(photo.length).toBeGreaterThan(0);
});

it('opens the ten entries in order even before the details arrive, closes on Back, and runs the chosen one', async () => {
  // A promise that never settles keeps the details away for the whole test.
  const services = renderHeader({ getUserDetails: jest.fn(() => new Promise(() => {})) });
  await openMenu();
  const shown = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
  expect(shown).toEqual([
    'MY HOME',
    'MY BOOKMARKS',
    'SEARCH',
    'VIEW MY PROFILE',
    'MANAGE PHOTOS',
    'UPGRADE MY PROFILE',
    'EMAIL MY PROFILE',
    'MODIFY PASSWORD',
    'CONTACT US',
    'SIGN OUT',
  ]);
  // Back closes the menu without choosing anything.
  act(() => void services.backButton.offer());
  // Closing is awaited, as it may take an animation. The navigation check comes after it, so a
  // screen opened during the closing would be caught too.
  await waitFor(() => expect(screen.queryByText('MY HOME')).toBeNull());
  expect(services.navigator.navigate).not.toHaveBeenCalled();

  // Opening it a second time also shows that Back left the menu usable.
  await openMenu();
  fireEvent.press(screen.getByText('SEARCH'));
  await waitFor(() => expect(services.navigator.navigate).toHaveBeenCalledWith('SearchResults'));
  await waitFor(() => expect(screen.queryByText('MY HOME')).toBeNull());
});

it('the e-mail dialog checks, shows its toast above itself, and sends from the last field', async () => {
  const services = renderHeader();
  await openMenu();
  fireEvent.press(screen.getByText('EMAIL MY PROFILE'));
  const dialog = await screen.findByLabelText('Forward My Profile');
  expect(within(dialog).getByText(' Forward My Profile ')).toBeOnTheScreen();

  // Nothing is typed yet, so the first check, the recipient's name, is the one that speaks.
  fireEvent.press(within(dialog).getByText('Send Profile'));
  // Drawn by the host inside the dialog, not the one behind it.
  const openModal = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!;
  expect(within(openModal).getByText('Please Give Recipient Name.')).toBeOnTheScreen();

  fireEvent.changeText(within(dialog).getByPlaceholderText('Recipient Name'), 'Mary');
  fireEvent.changeText(within(dialog).getByPlaceholderText('Recipient Email Id'), 'mary@example.org');
  const purpose = within(dialog).getByPlaceholderText('Purpose of forwarding this profile');
  fireEvent.changeText(purpose, 'For my aunt');
  expect(purpose.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
  // The last field's return key sends.
  await act(async () => fireEvent(purpose, 'submitEditing'));
  // `profile: 'self'` was typed nowhere: the request must gain it on its own.
  expect(services.api.emailMyProfile).toHaveBeenCalledWith({
    profile: 'self',
    name: 'Mary',
    email: 'mary@example.org',
    purpose: 'For my aunt',
  });
  // The async `act` above has let the mocked answer settle, so the closed dialog can be checked at
  // once.
  expect(screen.queryByLabelText('Forward My Profile')).toBeNull();
  expect(await screen.findByText('Successfully Send Email')).toBeOnTheScreen();
});

it('the password dialog masks its fields, closes only by its close picture, and keeps them when reopened', async () => {
  renderHeader();
  await openMenu();
  fireEvent.press(screen.getByText('MODIFY PASSWORD'));
  const dialog = await screen.findByLabelText('Modify Password');
  const fields = ['Current Password', 'New Password', 'Confirm New Password'].map((p) =>
    within(dialog).getByPlaceholderText(p),
  );
  for (const field of fields) expect(field.props.secureTextEntry).toBe(true);
  // One typed value is enough as a marker to look for after the dialog is closed and opened again.
  fireEvent.changeText(fields[0]!, 'old-one');

  // Back and Escape leave it open; only the close picture closes it.
  fireEvent(
    screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!,
    'requestClose',
  );
  expect(screen.getByLabelText('Modify Password')).toBeOnTheScreen();

  fireEvent.press(within(dialog).getByLabelText('Close'));
  expect(screen.queryByLabelText('Modify Password')).toBeNull();
  await openMenu();
  fireEvent.press(screen.getByText('MODIFY PASSWORD'));
  const again = await screen.findByLabelText('Modify Password');
  // The field is looked up afresh, since the elements in `fields` belong to the dialog that was
  // closed.
  expect(within(again).getByPlaceholderText('Current Password').props.value).toBe('old-one');
});
