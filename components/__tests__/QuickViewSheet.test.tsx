/*
 * Renders the quick view from a profile record and checks its lines and its three separate
 * callbacks, then tests goProfile on its own with a fake session and navigator. The sheet only
 * reports presses; recording the route and navigating belong to goProfile.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QuickViewSheet } from '../QuickViewSheet';
import { goProfile, type ProfileSummary } from '../QuickViewSheetModel';

const withPhoto: ProfileSummary = {
  id: 206,
  profile: 'ZIVU107622',
  name: 'Jency Saji',
  age: 31,
  heightCm: 161,
  profilePhoto: { big: '', thumb: { m: 'https://img.test/m.jpg', s: '' } },
};

/**
 * Renders the sheet already visible and returns fresh mocks, so the call counts belong to one
 * test.
 */
function renderSheet(profile: ProfileSummary) {
  const calls = { hidemodal: jest.fn(), onBackdropPress: jest.fn(), GoProfile: jest.fn() };
  render(<QuickViewSheet profile={profile} visible {...calls} />);
  return calls;
}

it('shows the photo, number and three lines, and wires each control to its callback', () => {
  const calls = renderSheet(withPhoto);
  expect(screen.getByLabelText('Profile photo')).toBeOnTheScreen();
  expect(screen.getByText('ZIVU107622')).toBeOnTheScreen();
  expect(screen.getByText('Name : Jency Saji')).toBeOnTheScreen();
  expect(screen.getByText('Age : 31')).toBeOnTheScreen();
  expect(screen.getByText('Height : 161 cm')).toBeOnTheScreen();
  // Outside the sheet, which screen readers treat as modal: a tap target, not a stop for them.
  fireEvent.press(screen.getByLabelText('Dismiss quick view', { includeHiddenElements: true }));
  fireEvent.press(screen.getByLabelText('Close quick view'));
  fireEvent.press(screen.getByText('View Profile'));
  // One call each shows that no press also set off another control's callback, such as a close
  // that counts as a backdrop press.
  expect([calls.onBackdropPress, calls.hidemodal, calls.GoProfile].map((f) => f.mock.calls.length)).toEqual([
    1, 1, 1,
  ]);
});

it('without a photo reference the left column is empty, the lines and the button stay', () => {
  // Drops the key from a copy, leaving the shared record whole for the other tests.
  const { profilePhoto: _, ...noPhoto } = withPhoto;
  renderSheet(noPhoto);
  expect(screen.queryByLabelText('Profile photo')).toBeNull();
  // The profile number sits in the photo's column and disappears along with it.
  expect(screen.queryByText('ZIVU107622')).toBeNull();
  expect(screen.getByText('Name : Jency Saji')).toBeOnTheScreen();
  expect(screen.getByText('View Profile')).toBeOnTheScreen();
});

it.each(['SearchResults', 'MyLists', 'Interests'] as const)(
  'goProfile from %s records that route, then opens the profile',
  async (host) => {
    // Both fakes push into one list, which makes the order between the write and the navigation
    // visible; two separate mocks would show only that each was called.
    const order: string[] = [];
    const deps = {
      session: {
        writeRecord: jest.fn(
          async (key: string, record: unknown) => void order.push(`${key} ${JSON.stringify(record)}`),
        ),
      },
      navigator: {
        navigate: jest.fn(
          (name: string, params: unknown) => void order.push(`${name} ${JSON.stringify(params)}`),
        ),
      },
    };
    goProfile(deps, host, withPhoto);
    // Yields one microtask turn, so that a step waiting on the already resolved write can run
    // before the order is compared.
    await Promise.resolve();
    expect(order).toEqual([`ZivuStateInfo {"StateName":"${host}"}`, 'Profile {"ProfileId":206}']);
  },
);
