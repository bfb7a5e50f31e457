// The SIM module as the Android build loads it: linked, or unlinked as in Expo Go.
type SimModule = typeof import('../simInfo');

// The library is required on first use, so each test starts from a fresh module registry.
beforeEach(() => jest.resetModules());
afterEach(() => jest.dontMock('react-native-sim-cards-manager'));

function loadWith(library: object): SimModule['simInfo'] {
  jest.doMock('react-native-sim-cards-manager', () => ({ __esModule: true, default: library }));
  return (require('../simInfo') as SimModule).simInfo;
}

it('reads the cards natively, without the library prompting for permission again', async () => {
  const getSimCardsNative = jest.fn(async () => [{ phoneNumber: '9876543210', carrierName: 'BSNL' }]);
  const getSimCards = jest.fn();
  const simInfo = loadWith({ getSimCardsNative, getSimCards });
  expect(await simInfo.getTelephoneNumber()).toBe('9876543210');
  expect(getSimCardsNative).toHaveBeenCalledTimes(1);
  expect(getSimCards).not.toHaveBeenCalled();
});

it('answers nothing when the native module is not linked', async () => {
  // The real library: with no native module behind it, any use throws.
  const { simInfo } = require('../simInfo') as SimModule;
  expect(await simInfo.getSimInfo()).toBeNull();
});

it('answers nothing when reading is refused (no phone-state permission)', async () => {
  const getSimCardsNative = jest.fn(async () => Promise.reject(new Error('Something goes wrong to fetch simcards')));
  const simInfo = loadWith({ getSimCardsNative });
  expect(await simInfo.getSimInfo()).toBeNull();
});
