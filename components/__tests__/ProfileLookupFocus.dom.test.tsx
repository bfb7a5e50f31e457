// In the browser a lookup sent by Enter keeps focus in its field, so the member can correct the
// number and send it again without finding the field anew.
import { act } from 'react';

import { ProfileLookup } from '../ProfileLookup';
import { ProfileLookupModel } from '../ProfileLookupModel';
import { domRootPerTest } from '@/test/domRoot';

const dom = domRootPerTest();

it('Enter in the field sends the lookup and keeps focus in the field', async () => {
  const getProfileById = jest.fn(async () => ({ status: 'error', error: 'No such profile' }));
  const deps = {
    api: { getProfileById },
    feedback: { toast: jest.fn(), alert: jest.fn(async () => {}) },
    session: { writeRecord: jest.fn(async () => {}) },
    navigator: { navigate: jest.fn() },
  };
  const model = new ProfileLookupModel(deps as never, { stateName: 'SearchResults', refusal: 'server', setLoading: () => {} });
  act(() => model.set('profileId', 'ZIVU100214'));
  act(() => dom.root.render(<ProfileLookup model={model} />));

  const field = dom.container.querySelector<HTMLInputElement>('input[placeholder="Enter Profile Id"]')!;
  act(() => field.focus());
  await act(async () => {
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

  expect(getProfileById).toHaveBeenCalledWith('ZIVU100214');
  expect(document.activeElement).toBe(field);
});
