/*
 * Renders the own-profile screen with fake services and checks what a member reads on it, the
 * forwarding dialog and the look before the record arrives. `show` mounts the screen and waits for
 * the loaded name, so its callers begin with a filled screen. The last test mounts the screen
 * itself, because its request never settles and the name would not appear.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import { SelefProfileScreen } from '../SelefProfileScreen';
import { CONTACT, profileFixture } from './fakes';
import { fakeServices, renderWith } from './renderScreen';

// A cold first run loads the image, icon and list modules inside the first test.
jest.setTimeout(20_000);

/**
 * The library trims texts and collapses blanks before matching by default. With both off, the
 * outer blanks of " Kerala " and the double blank in ":  3" have to be there.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The free membership matters: `fakeServices` would default to gold, and then the absence of the
 * paid-members text would say nothing about gating.
 */
async function show(profile = profileFixture({ id: 7, contact: CONTACT }), membership = 'free') {
  const built = fakeServices({ profile, membership });
  renderWith(built.services, <SelefProfileScreen />);
  await screen.findByText('Anna Joseph');
  return built;
}

it('shows every card in one column, without gating, with the own contact details at once', async () => {
  await show();
  for (const line of [
    'Candidate Name : Anna Joseph',
    'Marital Status: Never Married',
    'Age & DOB: 27 12-03-1998 ',
    'Height : 170 cm',
    'Birth Place : Kochi',
    'Email : anna@example.com',
    'Mobile No : 9847000001',
    'parent Mobile No : 9847000002',
    'Address : Puthenpura House Market Road Aluva PO Aluva Pincode : 683101',
    'Occupation : Staff Nurse:',
    'Work Place :  Kochi',
    'Family Root At: Pala',
    'House Name: Kallarackal',
    'Cheerful and kind. ',
  ]) {
    // Each line reads as written; long values draw with break chances, so look at the label too.
    expect([...screen.queryAllByText(line, exact), ...screen.queryAllByLabelText(line, exact)].length).toBeGreaterThan(0);
  }
  expect(screen.getByText(' Kerala ', exact)).toBeOnTheScreen();
  // From the fixture's brothers: 1 priest + 2 unmarried + 0 married = 3. `siblingsText` leaves out
  // the married part because it is zero.
  expect(screen.getByLabelText(':  3 (2 Unmarried) (1 Priests)', exact)).toBeOnTheScreen();
  expect(screen.queryByText(/Only Paid Memebers/)).toBeNull();
  expect(screen.queryByText(/click here/)).toBeNull();
});

it('shows the flags as sent, not as yes or no', async () => {
  await show();
  // Searching inside one card keeps texts of the other cards out of the checks.
  const card = within(screen.getByLabelText('Partner Preference card'));
  expect(card.getByText('Adoption : Y', exact)).toBeOnTheScreen();
  expect(card.getByText('Disabled : N', exact)).toBeOnTheScreen();
  expect(card.getByText('Divorcee Kids : y', exact)).toBeOnTheScreen();
  expect(card.queryByText(/Yes|No $/)).toBeNull();
});

it('keeps the placeholder picture when the record has no photos list', async () => {
  await show(profileFixture({ id: 7, contact: CONTACT, photos: undefined }));
  // The placeholder counts as a picture, hence 1 of 1 and not an empty gallery.
  expect(screen.getByLabelText('Photo 1 of 1')).toBeOnTheScreen();
});

it('forwards the own profile as "self" from its dialog', async () => {
  const { api } = await show();
  fireEvent.press(screen.getByText('Email this Profile'));
  expect(screen.getByText(' Forward My Profile ', exact)).toBeOnTheScreen();
  fireEvent.changeText(screen.getByPlaceholderText('Recipient Name'), 'Tom');
  fireEvent.changeText(screen.getByPlaceholderText('Recipient Email Id'), 'tom@example.com');
  fireEvent.changeText(screen.getByPlaceholderText('Purpose of forwarding this profile'), 'Proposal');
  fireEvent.press(screen.getByText('Send Profile'));
  await waitFor(() =>
    expect(api.emailMyProfile).toHaveBeenCalledWith({ profile: 'self', name: 'Tom', email: 'tom@example.com', purpose: 'Proposal' }),
  );
  // The toast is drawn by the `FeedbackHost` that `renderWith` mounts beside the screen, and it
  // appears only after the answer, so the test has to wait for it.
  expect(await screen.findByText('Successfully Send Email')).toBeOnTheScreen();
});

it('the header reads "Profile" until the record arrives', async () => {
  const { services, api } = fakeServices({ profile: profileFixture() });
  // A promise that never settles keeps the load pending. It is set before rendering because
  // mounting starts the request.
  api.getProfileDetils.mockReturnValue(new Promise(() => {}));
  renderWith(services, <SelefProfileScreen />);
  expect(await screen.findByText('Profile')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
});
