/*
 * Renders the profile screen against fake services and checks what a viewer sees and which service
 * calls each press causes. A test picks the profile record and the stored membership, renders
 * through `show`, which waits for the heading, and then reads text and labels or the mocked api.
 * Replies for a later request are swapped in between that first load and the press that triggers
 * it, so the order of those steps matters. Tests that need the screen before its data has arrived
 * build the services themselves and hold a promise open.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import type { Envelope } from '@/services/types';

import { ProfileScreen } from '../ProfileScreen';
import { CONTACT, ok, profileFixture, refused } from './fakes';
import { fakeServices, renderWith } from './renderScreen';

// Jest hoists this call above the imports, so the screen already receives the replaced `useRoute`.
// The rest of the navigation module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The id 42 is what the later api expectations look for, so changing it here means changing them
  // too.
  useRoute: () => ({ key: 'Profile-1', name: 'Profile', params: { ProfileId: 42 } }),
}));

// The texts keep their own blanks: the profile shows them exactly as written.
// A cold first run loads the image, icon and list modules inside the first test.
jest.setTimeout(20_000);

/**
 * The default normalizer trims and collapses blanks, so without this option a lost or doubled
 * blank in ' Kerala ' would go unnoticed.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** A value row keeps its colon apart from the value and names itself with the whole text. */
type Queries = Pick<typeof screen, 'queryAllByText' | 'queryAllByLabelText'>;
/**
 * Uses `queryAll`, so no match gives an empty list instead of an error. Visible text and labels
 * are counted together: a length of 1 means a single match across both. Pass the result of
 * `within` to search one card only.
 */
const shown = (text: string, q: Queries = screen) => [...q.queryAllByText(text, exact), ...q.queryAllByLabelText(text, exact)];

/**
 * The default membership applies only when the argument is left out; an explicit null stays null
 * and stands for a viewer with no stored type. Waiting for the heading means the first load is
 * over on return, so a one-time reply set afterwards goes to the next request.
 */
async function show(profile = profileFixture(), membership: string | null = 'gold') {
  const built = fakeServices({ profile, membership });
  renderWith(built.services, <ProfileScreen />);
  await screen.findByText('Anna Joseph - ZIVU100042');
  return built;
}

/**
 * These titles serve both to find the cards and to build the expected invitation text, so they
 * must match the card labels letter for letter.
 */
const GATED = ['Contact Details', 'About Candidate', 'Family Details', 'Sibling Details'];

describe('sections', () => {
  it('shows every card with its values as sent', async () => {
    await show();
    for (const title of [
      'Primary Details',
      'Contact Details',
      'Education & Professional Details',
      'About Candidate',
      'Family Details',
      'Sibling Details',
      'Partner Preference',
      'Expectation About Partner',
    ]) {
      expect(screen.getByLabelText(`${title} card`)).toBeOnTheScreen();
    }
    for (const value of [
      ':  Anna Joseph ',
      ':  Never Married ',
      ':  Female',
      ':  27 12-03-1998',
      ':  170 cm',
      ':  58 kg',
      ':  Ernakulam',
      ":  St. Mary's",
      ':  Kochi',
      ' Kerala ',
      ' Bangalore ',
      ':  MSc Nursing ',
      ':  45000 ',
      'Cheerful and kind. ',
      ':  Pala ',
      ':  Puthenpura ',
      ':  Kallarackal ',
      'A close family.',
      ' Engineer ',
      ' Latin Catholic ',
      'A God-fearing partner.',
    ]) {
      // Asks for at least one match, since the same value may stand in more than one row.
      expect(shown(value).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('click here to view contact Details ', exact)).toBeOnTheScreen();
  });

  it('gives sibling totals with their parts in brackets, in order', async () => {
    await show();
    // The total is the sum of the parts, here 2 + 1 = 3. The sisters' text below ends in a blank
    // and this one does not, and the exact match holds both to that.
    expect(shown(':  3 (2 Unmarried) (1 Priests)')).toHaveLength(1);
    expect(shown(':  2 (1 Married) (1 Nuns) ')).toHaveLength(1);
  });

  it('brothers all at zero show the total alone', async () => {
    await show(
      profileFixture({
        family: { brothers: { married: 0, unmarried: 0, priests: 0 }, sisters: { married: 2, unmarried: 1, nuns: 0 } },
      }),
    );
    expect(shown(':  0')).toHaveLength(1);
    // 2 married + 1 unmarried + 0 nuns gives 3. The zero part gets no bracket, and unmarried comes
    // before married whatever the order in the record.
    expect(shown(':  3 (1 Unmarried) (2 Married) ')).toHaveLength(1);
  });

  it('reads only "Y" as a yes among the ten flags', async () => {
    await show();
    const card = within(screen.getByLabelText('Partner Preference card'));
    // Two yes and eight no account for all ten flags, so a row that dropped out would fail here as
    // well as a misread one.
    expect(shown(':  Yes ', card)).toHaveLength(2);
    expect(shown(':  No ', card)).toHaveLength(8);
    expect(card.getByText('Intercaste Parents')).toBeOnTheScreen();
  });

  it('leaves out what the record does not carry', async () => {
    // Absence comes in both forms, undefined and null, and either must remove the row together
    // with its label.
    const profile = profileFixture({
      occupation: undefined,
      maritalStatus: null,
      education: { description: 'BCom' },
      family: undefined,
      preferredCharacteristic: undefined,
    });
    await show(profile);
    const education = within(screen.getByLabelText('Education & Professional Details card'));
    expect(education.getByText('Education')).toBeOnTheScreen();
    expect(education.queryByText('Occupation')).toBeNull();
    expect(screen.queryByText('Marital Status')).toBeNull();
    const primary = within(screen.getByLabelText('Primary Details card'));
    // The label stays although the education record holds only a description; just the region text
    // disappears.
    expect(primary.getByText('Educated at')).toBeOnTheScreen();
    expect(primary.queryByText(' Kerala ', exact)).toBeNull();
    expect(screen.queryByText('Father')).toBeNull();
    expect(screen.queryByText('Brothers')).toBeNull();
    expect(screen.queryByText('Adoption')).toBeNull();
  });

  it('a record missing parts it should always carry still draws', async () => {
    await show(
      profileFixture({ birthRegion: undefined, education: null, preferredEducations: undefined, photos: undefined, restrictions: null }),
    );
    expect(screen.getByLabelText('Primary Details card')).toBeOnTheScreen();
    // With these parts absent, the press must neither throw nor open the interest dialog.
    fireEvent.press(screen.getByText('Express Interest'));
    expect(screen.queryByText('Select Message')).toBeNull();
  });

  it('an empty photos list shows no carousel', async () => {
    // An empty list differs from a profile still loading, for which the last test expects a
    // placeholder picture.
    await show(profileFixture({ photos: [] }));
    expect(screen.queryByTestId('photo-carousel')).toBeNull();
  });
});

describe('paid-member gating', () => {
  it('a free viewer sees four cards replaced by the upgrade invitation', async () => {
    const { services } = await show(profileFixture(), 'free');
    for (const title of GATED) {
      const card = within(screen.getByLabelText(`${title} card`));
      expect(card.getByText(`Only Paid Memebers Can View ${title}.`)).toBeOnTheScreen();
      expect(card.getByText('Kindly Upgrade your profile.')).toBeOnTheScreen();
    }
    expect(screen.queryByText('click here to view contact Details ', exact)).toBeNull();
    expect(screen.queryByText('Cheerful and kind. ', exact)).toBeNull();
    expect(screen.queryByText('Father')).toBeNull();
    expect(screen.queryByText('Brothers')).toBeNull();
    // The other cards stay whole.
    expect(shown(':  Anna Joseph ')).toHaveLength(1);
    expect(screen.getByText('A God-fearing partner.')).toBeOnTheScreen();
    expect(shown(':  Yes ')).toHaveLength(2);

    // Each gated card carries its own invitation, so the link text occurs several times and the
    // first one is pressed.
    fireEvent.press(screen.getAllByText('CLICK HERE TO UPGRADE  ', exact)[0]!);
    expect(services.links.open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['free', /Only Paid Memebers/],
    [null, 'click here to view contact Details '],
  ] as const)('until the type is read shows neither gated text nor link; then the %p view', async (membership, after) => {
    const built = fakeServices({ profile: profileFixture(), membership });
    // Keeps the normal lookup before it is overridden, so the delayed read still ends with the
    // answer stored for its key. Only the first read is held back.
    const stored = built.session.readRecord.getMockImplementation()!;
    let release!: () => void;
    built.session.readRecord.mockImplementationOnce((key) => new Promise((resolve) => (release = () => resolve(stored(key)))));
    renderWith(built.services, <ProfileScreen />);
    // Nothing is awaited between rendering and `release`, so these checks see the screen while the
    // membership is still unknown: the card frame is there, with neither version of its content.
    expect(screen.getByLabelText('Contact Details card')).toBeOnTheScreen();
    expect(screen.queryByText(/Only Paid Memebers/)).toBeNull();
    expect(screen.queryByText('click here to view contact Details ', exact)).toBeNull();

    // `release` is assigned only when `readRecord` is called, so the screen must start that read
    // during the render or this line throws.
    release();
    await screen.findByText('Anna Joseph - ZIVU100042');
    expect(screen.getAllByText(after, exact).length).toBeGreaterThan(0);
  });

  // An unlisted or missing type counts as full access, as 'gold' does elsewhere; of the values
  // used here only 'free' is gated.
  it.each([['platinum'], [null]])('a viewer of type %p sees every card in full', async (membership) => {
    await show(profileFixture(), membership);
    expect(screen.queryByText(/Only Paid Memebers/)).toBeNull();
    expect(screen.getByText('click here to view contact Details ', exact)).toBeOnTheScreen();
    expect(screen.getByText('Cheerful and kind. ', exact)).toBeOnTheScreen();
    expect(screen.getByText('Father')).toBeOnTheScreen();
  });
});

describe('contact details', () => {
  it('the link brings the contact record into the card', async () => {
    await show();
    fireEvent.press(screen.getByText('click here to view contact Details ', exact));
    const card = within(screen.getByLabelText('Contact Details card'));
    expect(await card.findByLabelText(':  anna@example.com', exact)).toBeOnTheScreen();
    expect(shown(':  9847000001', card)).toHaveLength(1);
    expect(card.getByText('parent Mobile No :')).toBeOnTheScreen();
    // The address parts are joined into one line by single blanks, with the pincode last.
    expect(shown(':  Puthenpura House Market Road Aluva PO Aluva Pincode : 683101', card)).toHaveLength(1);
  });

  it('contact details without a phone show the e-mail and address only', async () => {
    const { api } = await show();
    api.GetContactDetails.mockImplementationOnce(() => ok({ contact: { ...CONTACT, phone: undefined } }));
    fireEvent.press(screen.getByText('click here to view contact Details ', exact));
    const card = within(screen.getByLabelText('Contact Details card'));
    // Waits for the e-mail label first; otherwise the check for a missing phone row would pass
    // simply because the record had not arrived.
    await card.findByText('Email ', exact);
    expect(card.getByText('Address ', exact)).toBeOnTheScreen();
    expect(card.queryByText('Mobile No ', exact)).toBeNull();
  });

  it('a refused request opens the admin request dialog, which sends the request', async () => {
    const { api } = await show();
    api.GetContactDetails.mockImplementationOnce(() => refused('unpaid'));
    fireEvent.press(screen.getByText('click here to view contact Details ', exact));
    expect(await screen.findByText('Request Contact\nDetails To Admin')).toBeOnTheScreen();
    expect(screen.getByText('Details to Zevadador Team.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Send Request'));
    // The dialog closes only after the request has been handled, so its disappearance is awaited
    // before the call and the confirmation are checked.
    await waitFor(() => expect(screen.queryByText('Send Request')).toBeNull());
    expect(api.requestAdmin).toHaveBeenCalledWith(42);
    expect(screen.getByText('Request Submitted,\nWe Will Reach You Soon..')).toBeOnTheScreen();
  });
});

describe('actions', () => {
  it('the bookmark button flips once the reload has arrived', async () => {
    const { api } = await show();
    // Set after `show`, so this record answers the reload that follows the bookmark call. Set
    // earlier, it would be used up by the first load and the button would start out flipped.
    api.getProfileDetils.mockImplementationOnce(() => ok(profileFixture({ isBookmarked: 'Y' })));
    fireEvent.press(screen.getByText('Bookmark this Profile'));
    expect(await screen.findByText('Remove Bookmark')).toBeOnTheScreen();
    expect(api.addBookmark).toHaveBeenCalledWith(42);
    expect(screen.getByText('Successfully Bookmarked Profile')).toBeOnTheScreen();
  });

  it('offers the photo password request only for a locked gallery', async () => {
    await show(profileFixture({ photoLocked: 'N' }));
    expect(screen.queryByText('Photo Password Request')).toBeNull();
  });

  it('the interest dialog offers the messages in order and sends the chosen one', async () => {
    const { api } = await show();
    fireEvent.press(screen.getByText('Express Interest'));
    const choices = screen.getAllByRole('radio');
    // Alphabetical sorting would put 'Ten' before 'Two', so this order proves the messages are not
    // sorted by text.
    expect(choices.map((c) => c.props.accessibilityLabel)).toEqual(['One', 'Two', 'Ten']);
    expect(screen.getByText(' Two ', exact)).toBeOnTheScreen();
    // Sending without a choice shows the hint and keeps the dialog open, which lets the test go on
    // to choose.
    fireEvent.press(screen.getByText('Send Interest'));
    expect(screen.getByText('Please select message.')).toBeOnTheScreen();
    fireEvent.press(choices[1]!);
    fireEvent.press(screen.getByText('Send Interest'));
    await waitFor(() => expect(api.sendInterest).toHaveBeenCalledWith({ id: 42, message: 'Two' }));
    expect(await screen.findByText('Successfully Send Interest')).toBeOnTheScreen();
    expect(screen.queryByText('Select Message')).toBeNull();
  });

  it('the message dialog sends from the keyboard and shows a busy button meanwhile', async () => {
    const { api } = await show();
    let answer!: (e: Envelope) => void;
    // The reply is held open so the busy state lasts long enough to be seen; calling `answer`
    // later completes the send.
    api.sendMessage.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('Message'));
    const field = screen.getByLabelText('Enter Your Message');
    fireEvent.changeText(field, 'Hello');
    fireEvent(field, 'submitEditing');
    // The button keeps its name while busy, so it can still be found by role and name.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send Message' })).toHaveProp('accessibilityState', { busy: true }));
    answer({ status: 'success' });
    expect(await screen.findByText('Successfully Send Message')).toBeOnTheScreen();
    expect(api.sendMessage).toHaveBeenCalledWith({ recipientId: 42, message: 'Hello' });
  });

  it('the e-mail dialog checks its fields and sends the profile by id', async () => {
    const { api } = await show();
    fireEvent.press(screen.getByText('Email this Profile'));
    expect(screen.getByText(' Email Profile ', exact)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Send Profile'));
    expect(screen.getByText('Please Give Recipient Name.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Recipient Name'), 'Tom');
    fireEvent.changeText(screen.getByPlaceholderText('Recipient Email Id'), 'tom@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Purpose of forwarding this profile'), 'Proposal');
    // Submitting from the last field sends the form just as the button does.
    fireEvent(screen.getByPlaceholderText('Purpose of forwarding this profile'), 'submitEditing');
    await waitFor(() => expect(api.emailMyProfile).toHaveBeenCalledWith({ profile: 42, name: 'Tom', email: 'tom@example.com', purpose: 'Proposal' }));
  });
});

it('before the profile arrives: loading picture, placeholder picture, labels, and actions that do nothing', async () => {
  const { services, api } = fakeServices({ profile: profileFixture() });
  // This promise never settles, and the override is not a one-time one, so any repeated load stays
  // pending too.
  api.getProfileDetils.mockReturnValue(new Promise(() => {}));
  renderWith(services, <ProfileScreen />);
  expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.getByLabelText('Photo 1 of 1')).toBeOnTheScreen();
  expect(screen.getByText('Candidate Name')).toBeOnTheScreen();
  // Without a record the button already reads 'Remove Bookmark', which is why the press below goes
  // by that label and `removeBookmark` is the call that must not happen.
  expect(screen.getByText('Remove Bookmark')).toBeOnTheScreen();
  for (const action of ['Express Interest', 'Message', 'Remove Bookmark', 'Email this Profile']) {
    fireEvent.press(screen.getByText(action));
  }
  expect(api.removeBookmark).not.toHaveBeenCalled();
  expect(screen.queryByText('Select Message')).toBeNull();
  expect(screen.queryByPlaceholderText('Recipient Name')).toBeNull();
});
