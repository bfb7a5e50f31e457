/*
 * Drives the SIM wrapper through createSimInfo with hand-made loaders, so no native module is
 * needed. A loader gives a read function or null, and the read resolves to the card list that the
 * getters take their texts from. The last test loads the app's own simInfo and its web variant
 * instead.
 */
import { createSimInfo, firstSimText } from '../simInfoRecord';

const cards = [
  { phoneNumber: '+919876543210', carrierName: 'Jio', isoCountryCode: 'in', simSlotIndex: 0 },
  { phoneNumber: '+911111111111', carrierName: 'Airtel', isoCountryCode: 'in', simSlotIndex: 1 },
];

describe('the SIM wrapper', () => {
  it('gives the whole record and the first card fields', async () => {
    const sim = createSimInfo(() => async () => cards);
    expect(await sim.getSimInfo()).toEqual(cards);
    // Two cards are given, so these answers show that the first in the list is used.
    expect(await sim.getTelephoneNumber()).toBe('+919876543210');
    expect(await sim.getCarrierName()).toBe('Jio');
    expect(await sim.getCountryCode()).toBe('in');
  });

  it.each([
    ['no module', () => null],
    ['a module that cannot be loaded', () => {
      // Thrown by the loader itself; in the next row loading succeeds and the read's promise
      // rejects.
      throw new Error('not linked');
    }],
    ['a refused read', () => async () => Promise.reject(new Error('permission'))],
    ['an answer that is no list', () => async () => ({ phoneNumber: '1' })],
  ])('answers nothing with %s', async (_case, load) => {
    const sim = createSimInfo(load as () => (() => Promise<unknown>) | null);
    expect(await sim.getSimInfo()).toBeNull();
    expect(await sim.getTelephoneNumber()).toBe('');
  });

  it('loads the module once, on first use', async () => {
    const load = jest.fn(() => async () => cards);
    const sim = createSimInfo(load);
    // Creating the wrapper must not touch the module; two reads afterwards share one load.
    expect(load).not.toHaveBeenCalled();
    await sim.getSimInfo();
    await sim.getCarrierName();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads a missing or non-text field as empty', () => {
    // A numeric 98765 gives '', not '98765'.
    expect(firstSimText([{ phoneNumber: 98765 }], 'phoneNumber')).toBe('');
    expect(firstSimText([], 'phoneNumber')).toBe('');
    expect(firstSimText(null, 'carrierName')).toBe('');
  });

  it('answers nothing off Android, where the phone does not tell apps its number', async () => {
    // This project runs the iOS preset; the web build has its own file with the same answer.
    const { simInfo } = require('../simInfo') as typeof import('../simInfo');
    const web = require('../simInfo.web') as typeof import('../simInfo.web');
    expect(await simInfo.getSimInfo()).toBeNull();
    expect(await web.simInfo.getSimInfo()).toBeNull();
  });
});
