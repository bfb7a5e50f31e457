/*
 * Runs the lookup model against a service whose answers are held back until a test releases them,
 * so a test decides when and in which order requests finish. Toasts, alerts, record writes and
 * navigations land in one shared events list, and the loading flag's changes in another. Comparing
 * whole lists therefore also proves that nothing extra happened and that the order was right.
 */
import { ServiceError } from '@/services/ServiceError';
import { fakeDeps, flush, heldService, ok, refused } from '@/test/fakeService';

import { ProfileLookupModel, type ProfileLookupDeps, type ProfileLookupOptions } from '../ProfileLookupModel';

/**
 * Gives each test its own model, service and logs. The options passed in are spread last and so
 * override the defaults.
 */
function build(options: Partial<ProfileLookupOptions> = {}) {
  const loading: boolean[] = [];
  const fake = fakeDeps();
  const api = heldService<ProfileLookupDeps['api']>(['getProfileById']);
  const model = new ProfileLookupModel({ ...fake, api: api.api } as unknown as ProfileLookupDeps, {
    stateName: 'SearchResults',
    refusal: 'server',
    setLoading: (busy) => loading.push(busy),
    ...options,
  });
  return { model, api, loading, ...fake };
}

type Built = ReturnType<typeof build>;

/** Looks `typed` up and answers the lookup with `value` (an Error fails it). */
async function lookUp(built: Built, typed: string, value: unknown) {
  built.model.set('profileId', typed);
  // Not awaited yet: the lookup cannot finish before its request is answered below, so awaiting
  // here would hang.
  const running = built.model.GetProfileById();
  const request = built.api.take('getProfileById');
  if (value instanceof Error) request.reject(value);
  else request.resolve(value);
  await running;
}

it('an empty field toasts "Enter Profile Id" and sends nothing', async () => {
  const { model, api, events } = build();
  await model.GetProfileById();
  expect(events).toEqual(['toast Enter Profile Id']);
  expect(api.calls).toEqual([]);
});

// A single space counts as input and is sent; only the untouched, empty field is stopped before
// the service. Nothing is trimmed or changed in case.
it.each(['  zivu100214 ', ' ', 'ZIVU100214', '100214'])('sends %j exactly as typed', async (typed) => {
  const built = build();
  await lookUp(built, typed, ok({ id: 1 }));
  expect(built.api.callsOf('getProfileById')).toEqual([typed]);
  expect(built.model.state.profileObject.profileId).toBe(typed);
});

it.each([
  ['a record', { description: 'B.Sc Nursing' }, 'B.Sc Nursing'],
  ['absent', undefined, undefined],
  ['a record without description', { id: 8 }, ''],
])('opens the quick view with education %s replaced by its description', async (_l, education, shown) => {
  // Leaves the education key out altogether in the absent case, instead of setting it to
  // undefined.
  const data = { id: 214, name: 'Anu', ...(education === undefined ? {} : { education }) };
  const built = build();
  const { model, loading } = built;
  await lookUp(built, 'ZIVU100214', ok(data));
  expect(model.state.isModalVisible).toBe(true);
  // The record's object becomes plain text. One without a description becomes an empty string,
  // while missing education stays undefined.
  expect(model.state.selectedData.education).toBe(shown);
  expect(model.state.selectedData.name).toBe('Anu');
  expect(loading).toEqual([true, false]);
});

// A "server" screen shows the service's own message when there is one, and a "fixed" screen shows
// the same text whatever the service said. The status must equal "success" exactly, so "Success"
// or a missing status is refused even with a usable record. The trailing space belongs to the
// expected text.
it.each([
  ['server', refused('No profile with this number.'), 'No profile with this number.'],
  ['server', { status: 'error' }, 'Error Fetching Profile '],
  ['fixed', refused('No profile with this number.'), 'Error Fetching Profile '],
  // Only "success" opens the sheet, whatever else the answer holds.
  ['fixed', { status: 'fail', data: { id: 5, name: 'Riya' } }, 'Error Fetching Profile '],
  ['server', { status: 'Success', data: { id: 5, name: 'Riya' } }, 'Error Fetching Profile '],
  ['server', { data: { id: 5, name: 'Riya' } }, 'Error Fetching Profile '],
] as const)('a refusal on a "%s" screen alerts %j -> %j', async (refusal, answer, text) => {
  const built = build({ refusal });
  const { model, events, loading } = built;
  await lookUp(built, 'X1', answer);
  expect(events).toEqual([`alert ${text}`]);
  expect(model.state.isModalVisible).toBe(false);
  expect(loading).toEqual([true, false]);
});

// A null, missing or list-shaped data counts as no profile, and even a "server" screen then falls
// back to the fixed text.
it.each([
  ['server', { status: 'success' }],
  ['fixed', { status: 'success', data: null }],
  ['server', { status: 'success', data: [{ id: 5 }] }],
] as const)('a "success" without a profile on a "%s" screen alerts "Error Fetching Profile " and opens nothing', async (refusal, answer) => {
  const built = build({ refusal });
  const { model, events, loading } = built;
  await lookUp(built, 'ZIVU100005', answer);
  expect(events).toEqual(['alert Error Fetching Profile ']);
  expect(model.state.isModalVisible).toBe(false);
  expect(loading).toEqual([true, false]);
});

it('a failed request alerts "Error Fetching Profile "', async () => {
  const built = build();
  await lookUp(built, 'X1', new ServiceError('network', 'down'));
  expect(built.events).toEqual(['alert Error Fetching Profile ']);
});

it.each(['SearchResults', 'MyLists', 'Interests'] as const)(
  '"View Profile" on %s closes the sheet, records the way back and opens the profile',
  async (stateName) => {
    const built = build({ stateName });
    await lookUp(built, 'ZIVU100077', ok({ id: 77 }));
    built.model.GoProfile();
    expect(built.model.state.isModalVisible).toBe(false);
    // The way back is written before the navigation, and ProfileId comes from the looked-up
    // record's id, 77, not from the number typed.
    expect(built.events).toEqual([
      `write ZivuStateInfo={"StateName":"${stateName}"}`,
      'navigate Profile {"ProfileId":77}',
    ]);
  },
);

it('the backdrop keeps the record, the close picture forgets it', async () => {
  const built = build();
  const { model } = built;
  await lookUp(built, 'Z5', ok({ id: 5, name: 'Riya' }));
  // Both calls hide the sheet, but closeModal leaves selectedData in place and hidemodal empties
  // it.
  model.closeModal();
  expect(model.state).toMatchObject({ isModalVisible: false, selectedData: { id: 5 } });
  model.hidemodal();
  expect(model.state.selectedData).toEqual({});
});

it.each([
  ['a profile', ok({ id: 1, name: 'First' })],
  ['a refusal', refused('No profile with this number.')],
])('an older lookup answered with %s after the newest one changes nothing and shows nothing', async (_case, older) => {
  const { model, api, events, loading } = build();
  model.set('profileId', 'ZIVU100001');
  const first = model.GetProfileById();
  model.set('profileId', 'ZIVU100002');
  const second = model.GetProfileById();
  // The first take hands out the first lookup's request, which stays open while the second one is
  // answered.
  const overtaken = api.take('getProfileById');
  api.take('getProfileById').resolve(ok({ id: 2, name: 'Second' }));
  await second;
  overtaken.resolve(older);
  await first;
  expect(model.state).toMatchObject({ isModalVisible: true, selectedData: { id: 2, name: 'Second' } });
  expect(events).toEqual([]);
  // Each lookup switches loading on, but only the newest switches it off. A second false would
  // mean that the overtaken answer still touched the screen.
  expect(loading).toEqual([true, true, false]);
});

it('an answer after the screen closed opens nothing and shows nothing', async () => {
  const { model, api, events, loading } = build();
  model.set('profileId', 'ZIVU100001');
  const running = model.GetProfileById();
  // Disposed while the request is still out, so the late refusal must neither alert nor call
  // setLoading(false); loading stays at its single true.
  model.dispose();
  api.take('getProfileById').resolve(refused('No profile with this number.'));
  await running;
  await flush();
  expect(events).toEqual([]);
  expect(loading).toEqual([true]);
});
