/**
 * @jest-environment jsdom
 */
import type { Arrival } from '../linking';

/** What a page loaded at `path`, its entry holding `state`, asks for. */
function askedFor(path: string, state: unknown): Arrival | undefined {
  // Set before the module loads, because it reads the path and history state once, at import.
  window.history.replaceState(state, '', path);
  let asked: Arrival | undefined;
  jest.isolateModules(() => {
    // A fresh module registry per call; a cached copy would keep answering with the first case's
    // address.
    asked = (require('../pageAddress.web') as typeof import('../pageAddress.web')).startArrival();
  });
  return asked;
}

/**
 * A tab first, then screens over it, as `branchOfArrival` requires; the top one gives
 * `/profile/3`.
 */
const chatUnderProfile = [
  { name: 'Messages' },
  { name: 'Chat', params: { ChatId: 3 } },
  { name: 'Profile', params: { ProfileId: 3 } },
];

// Kept screens win only when their top address equals the page's: `/profile/4` differs from
// `/profile/3`, so Home goes underneath instead. `/` yields nothing before kept screens are read.
it.each<[string, string, unknown, unknown]>([
  ['a typed address', '/profile/3', null, [{ name: 'Home' }, { name: 'Profile', params: { ProfileId: 3 } }]],
  ['a reload, with the screens that were open under it', '/profile/3', { zivuPlaces: chatUnderProfile }, chatUnderProfile],
  [
    'kept screens that end elsewhere than the address',
    '/profile/4',
    { zivuPlaces: chatUnderProfile },
    [{ name: 'Home' }, { name: 'Profile', params: { ProfileId: 4 } }],
  ],
  [
    'kept screens that no navigation makes',
    '/profile/3',
    { zivuPlaces: [{ name: 'Profile', params: { ProfileId: 3 } }] },
    [{ name: 'Home' }, { name: 'Profile', params: { ProfileId: 3 } }],
  ],
  ['the start page', '/', { zivuPlaces: chatUnderProfile }, undefined],
])('%s', (_case, path, state, asked) => {
  expect(askedFor(path, state)).toEqual(asked);
});
