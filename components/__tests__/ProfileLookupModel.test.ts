import { ServiceError } from '@/services/ServiceError';
import type { Envelope } from '@/services/types';

import { ProfileLookupModel, type ProfileLookupOptions } from '../ProfileLookupModel';

function build(options: Partial<ProfileLookupOptions> = {}, answer?: () => Promise<Envelope>) {
  const loading: boolean[] = [];
  const order: string[] = [];
  const deps = {
    api: { getProfileById: jest.fn(answer ?? (async () => ({ status: 'success', data: {} }))) },
    feedback: { toast: jest.fn(), alert: jest.fn(async () => {}) },
    session: {
      writeRecord: jest.fn(
        async (key: string, r: unknown) => void order.push(`write ${key} ${JSON.stringify(r)}`),
      ),
    },
    navigator: {
      navigate: jest.fn(
        (name: string, p: unknown) => void order.push(`navigate ${name} ${JSON.stringify(p)}`),
      ),
    },
  };
  const model = new ProfileLookupModel(deps as never, {
    stateName: 'SearchResults',
    refusal: 'server',
    setLoading: (busy) => loading.push(busy),
    ...options,
  });
  return { model, deps, loading, order };
}

it('an empty field toasts "Enter Profile Id" and sends nothing', async () => {
  const { model, deps } = build();
  await model.GetProfileById();
  expect(deps.feedback.toast).toHaveBeenCalledWith('Enter Profile Id');
  expect(deps.api.getProfileById).not.toHaveBeenCalled();
});

it.each(['  zivu100214 ', ' ', 'ZIVU100214', '100214'])('sends %j exactly as typed', async (typed) => {
  const { model, deps } = build();
  model.set('profileId', typed);
  await model.GetProfileById();
  expect(deps.api.getProfileById).toHaveBeenCalledWith(typed);
  expect(model.state.profileObject.profileId).toBe(typed);
});

it.each([
  ['a record', { description: 'B.Sc Nursing' }, 'B.Sc Nursing'],
  ['absent', undefined, undefined],
  ['a record without description', { id: 8 }, ''],
])('opens the quick view with education %s replaced by its description', async (_l, education, shown) => {
  const data = { id: 214, name: 'Anu', ...(education === undefined ? {} : { education }) };
  const { model, loading } = build({}, async () => ({ status: 'success', data }));
  model.set('profileId', 'ZIVU100214');
  await model.GetProfileById();
  expect(model.state.isModalVisible).toBe(true);
  expect(model.state.selectedData.education).toBe(shown);
  expect(model.state.selectedData.name).toBe('Anu');
  expect(loading).toEqual([true, false]);
});

it.each([
  ['server', { status: 'error', error: 'No profile with this number.' }, 'No profile with this number.'],
  ['server', { status: 'error' }, 'Error Fetching Profile '],
  ['fixed', { status: 'error', error: 'No profile with this number.' }, 'Error Fetching Profile '],
] as const)('a refusal on a "%s" screen alerts %j -> %j', async (refusal, answer, text) => {
  const { model, deps, loading } = build({ refusal }, async () => answer);
  model.set('profileId', 'X1');
  await model.GetProfileById();
  expect(deps.feedback.alert).toHaveBeenCalledWith(text);
  expect(model.state.isModalVisible).toBe(false);
  expect(loading).toEqual([true, false]);
});

it.each([
  ['server', { status: 'success' }],
  ['fixed', { status: 'success', data: null }],
  ['server', { status: 'success', data: [{ id: 5 }] }],
] as const)('a "success" without a profile on a "%s" screen alerts "Error Fetching Profile " and opens nothing', async (refusal, answer) => {
  const { model, deps, loading } = build({ refusal }, async () => answer as Envelope);
  model.set('profileId', 'ZIVU100005');
  await model.GetProfileById();
  expect(deps.feedback.alert).toHaveBeenCalledWith('Error Fetching Profile ');
  expect(model.state.isModalVisible).toBe(false);
  expect(loading).toEqual([true, false]);
});

it('a failed request alerts "Error Fetching Profile "', async () => {
  const { model, deps } = build({}, async () => {
    throw new ServiceError('network', 'down');
  });
  model.set('profileId', 'X1');
  await model.GetProfileById();
  expect(deps.feedback.alert).toHaveBeenCalledWith('Error Fetching Profile ');
});

it.each(['SearchResults', 'MyLists', 'Interests'] as const)(
  '"View Profile" on %s closes the sheet, records the way back and opens the profile',
  async (stateName) => {
    const { model, order } = build({ stateName }, async () => ({ status: 'success', data: { id: 77 } }));
    model.set('profileId', 'ZIVU100077');
    await model.GetProfileById();
    model.GoProfile();
    expect(model.state.isModalVisible).toBe(false);
    expect(order).toEqual([
      `write ZivuStateInfo {"StateName":"${stateName}"}`,
      'navigate Profile {"ProfileId":77}',
    ]);
  },
);

it('the backdrop keeps the record, the close picture forgets it', async () => {
  const { model } = build({}, async () => ({ status: 'success', data: { id: 5, name: 'Riya' } }));
  model.set('profileId', 'Z5');
  await model.GetProfileById();
  model.closeModal();
  expect(model.state).toMatchObject({ isModalVisible: false, selectedData: { id: 5 } });
  model.hidemodal();
  expect(model.state.selectedData).toEqual({});
});
