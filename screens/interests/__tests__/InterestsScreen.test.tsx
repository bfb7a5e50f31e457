/*
 * Mounts the interests screen over hand-built services and checks what it draws: received cards,
 * the decline sheet, and the sent view while it loads, once it is answered and when it fails. The
 * received list and the decline texts are the same for all tests here, while each test supplies
 * the sent view's answer. The mocks answer through promises, so a test flushes after rendering and
 * before it looks for cards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { createFeedback } from '@/app/platform/feedback';
import { ServicesProvider, type AppServices } from '@/app/services';

import { InterestsScreen } from '../InterestsScreen';
import { ok, received, sent } from './fakes';

/** The screen over fake services; `outbox` answers the sent view (a promise the test may hold back). */
function renderInterests(outbox: () => Promise<unknown>) {
  // Requests given this promise stay pending, so their answers cannot redraw the screen in the
  // middle of a test.
  const never = new Promise<never>(() => {});
  const feedback = createFeedback();
  // The cast lets this partial object stand in for the full services; anything not listed here is
  // undefined if the screen reaches for it.
  const services = {
    api: {
      getUserDetails: jest.fn(() => never),
      getDeclineMessages: jest.fn(async () => ok({ 2: 'Not now, thanks.', 1: 'Sorry, no.' })),
      getReceivedInterests: jest.fn(async () =>
        ok([received(1, 'Like to Proceed'), received(2, 'Not Proceeding'), received(3, 'Awaiting Response')]),
      ),
      getSendInterest: jest.fn(outbox),
      getProfileById: jest.fn(() => never),
    },
    session: { readRecord: jest.fn(async () => null), writeRecord: jest.fn(async () => {}) },
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => false) },
    feedback,
    links: { open: jest.fn(async () => true) },
    backButton: createBackButtonRegistry(),
  } as unknown as AppServices;
  render(
    <ServicesProvider services={services}>
      <>
        <InterestsScreen />
      </>
    </ServicesProvider>,
  );
  return services;
}

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause before the next query.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it('puts no status-bar strip above the account-menu header', async () => {
  renderInterests(async () => ok([]));
  await flush();
  expect(screen.queryByTestId('status-bar-spacer')).toBeNull();
});

it('draws each received card with the answers its label allows, and the decline sheet with the texts', async () => {
  renderInterests(async () => ok([]));
  await flush();
  const buttonsOf = (n: number) =>
    within(screen.getByLabelText(`Interest from Sender ${n}`))
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
  // An answer already given is not offered again: 'Like to Proceed' leaves only the refusal, 'Not
  // Proceeding' leaves only Proceed, and a waiting interest offers both.
  expect(buttonsOf(1)).toEqual(['Not Proceeding']);
  expect(buttonsOf(2)).toEqual(['Proceed']);
  expect(buttonsOf(3)).toEqual(['Proceed', 'Not Proceeding']);
  expect(screen.getByText(' Name: Sender 3')).toBeOnTheScreen();
  expect(screen.getByText('Status : Awaiting Response')).toBeOnTheScreen();

  // The search is scoped to card 3 because card 1 has a button of the same name, and getByRole
  // throws on two matches.
  fireEvent.press(within(screen.getByLabelText('Interest from Sender 3')).getByRole('button', { name: 'Not Proceeding' }));
  const radios = screen.getAllByRole('radio');
  // Integer-like object keys are enumerated in ascending order, so text 1 comes before text 2
  // although the fake lists 2 first.
  expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['Sorry, no.', 'Not now, thanks.']);
  expect(screen.getByText(' Sorry, no. ')).toBeOnTheScreen();
  expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
});

it('shows the loading picture while the sent view loads, then its cards with their follow-up line', async () => {
  // The executor replaces this placeholder as soon as getSendInterest is called, so answer settles
  // the request only after the picker has changed.
  let answer: (value: unknown) => void = () => {};
  const services = renderInterests(() => new Promise((resolve) => (answer = resolve)));
  await flush();
  fireEvent(screen.getByLabelText('Interests view'), 'onValueChange', 'Sent Interests');
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Interest from /)).toBeNull();
  await act(async () => {
    answer(
      ok([
        sent(7),
        sent(8, { allowed: 'Y', request: { status: 'in progress' } }),
        sent(9, { allowed: 'N', request: { status: 'closed', feedback: 'Done.' } }),
        sent(10, { allowed: 'N', request: null }),
      ]),
    );
  });
  const line = (n: number) =>
    within(screen.getByLabelText(`Interest sent to Recipient ${n}`)).queryAllByRole('button').map((b) => b.props.accessibilityLabel);
  // Recipient 7 may ask and has not yet; 8 has an open request, so its status shows; 9 has
  // feedback to read; 10 may not ask and has no request, so its line is empty.
  expect(line(7)).toEqual(['Request To Followup']);
  expect(line(8)).toEqual(['Followup Status : in progress']);
  expect(line(9)).toEqual(['Followup Feedback']);
  expect(line(10)).toEqual([]);
  expect(screen.getByText('Profile Id: ZIVU100207')).toBeOnTheScreen();
  expect(services.api.getSendInterest).toHaveBeenCalledTimes(1);
});

it('a failed change of view keeps the received cards and the picker on them', async () => {
  renderInterests(async () => {
    throw new Error('offline');
  });
  await flush();
  fireEvent(screen.getByLabelText('Interests view'), 'onValueChange', 'Sent Interests');
  await flush();
  // The picker shows the first view again.
  expect(screen.getByLabelText('Interests view').props.selectedIndex).toBe(0);
  // The three cards are those of the fixed received answer, still drawn after the sent request was
  // rejected.
  expect(screen.getAllByLabelText(/^Interest from /)).toHaveLength(3);
  expect(screen.queryByLabelText(/^Interest sent to /)).toBeNull();
});
