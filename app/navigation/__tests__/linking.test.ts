/*
 * Checks the translation between addresses, arrivals and navigation state. An arrival lists the
 * open screens bottom first. arrivalOfPath reads one from an address and addressOf writes it back,
 * arrivalOfState reads one from the live navigation state, and arrivalFrom accepts a kept one only
 * after checking it. Addresses and kept screens come from outside the app, so much of this is
 * about what gets refused or dropped.
 */
import { addressOf, arrivalFrom, arrivalOfPath, arrivalOfState, titleOf, type Arrival } from '../linking';

describe('an address for every screen, and back', () => {
  // Screens that are not tabs arrive with one beneath them, Home or Login, so Back has somewhere
  // to go: /chat/7 gives Home, then Chat with id 7. Tabs and Login stand alone.
  it.each<[string, Arrival]>([
    ['/login', [{ name: 'Login' }]],
    ['/otp', [{ name: 'Login' }, { name: 'Otp' }]],
    ['/otp/confirm', [{ name: 'Login' }, { name: 'OtpConfirm' }]],
    ['/home', [{ name: 'Home' }]],
    ['/search', [{ name: 'SearchResults' }]],
    ['/interests', [{ name: 'Interests' }]],
    ['/messages', [{ name: 'Messages' }]],
    ['/lists', [{ name: 'MyLists' }]],
    ['/lists?MyListData=URV', [{ name: 'MyLists', params: { MyListData: 'URV' } }]],
    ['/profile/109', [{ name: 'Home' }, { name: 'Profile', params: { ProfileId: 109 } }]],
    ['/me', [{ name: 'Home' }, { name: 'SelefProfile' }]],
    ['/chat/7', [{ name: 'Home' }, { name: 'Chat', params: { ChatId: 7 } }]],
    ['/photos', [{ name: 'Home' }, { name: 'ManagePhotoes' }]],
    ['/photos/upload', [{ name: 'Home' }, { name: 'UploadPhoto' }]],
    ['/contact', [{ name: 'Home' }, { name: 'ContactUs' }]],
  ])('%s', (path, arrival) => {
    expect(arrivalOfPath(path)).toEqual(arrival);
    // The same row is used both ways, so a path and its arrival must stay exact inverses.
    expect(addressOf(arrival)).toBe(path);
  });

  // A profile path with no id at all matches nothing, unlike /profile/abc below, which still opens
  // the profile screen without an id.
  it.each(['/', '/nowhere', '/profile', '/home/extra/parts'])('%s leads to no screen of its own', (path) => {
    expect(arrivalOfPath(path)).toBeUndefined();
  });
});

describe('values from an address are checked', () => {
  it.each([
    ['/profile/abc', undefined],
    ['/profile/0', undefined],
    ['/profile/-3', undefined],
    ['/profile/99999999999999999999', undefined],
    ['/profile/12', 12],
  ])('%s opens the profile screen with id %p', (path, id) => {
    // The last entry is the screen on top; Home lies under it.
    const top = arrivalOfPath(path)?.at(-1);
    expect(top?.name).toBe('Profile');
    expect(top?.params?.ProfileId).toBe(id);
  });

  it.each([
    ['a name and a picture', '/chat/5?ChatName=Ann%20Mary&img=https%3A%2F%2Fpics.example%2F5.jpg'],
    ['a refused picture', `/chat/5?img=${encodeURIComponent('javascript:alert(1)')}`],
  ])('a chat address with %s opens the conversation by its id alone', (_case, path) => {
    expect(arrivalOfPath(path)?.at(-1)).toEqual({ name: 'Chat', params: { ChatId: 5 } });
  });

  // The value is checked as well as the name: DROP is no known list code, so the tab opens with no
  // params key. The text true becomes a boolean.
  it('an unknown list code and unknown parameters are dropped', () => {
    expect(arrivalOfPath('/lists?MyListData=DROP&x=1')).toEqual([{ name: 'MyLists' }]);
    expect(arrivalOfPath('/lists?MyBookmarks=true')).toEqual([{ name: 'MyLists', params: { MyBookmarks: true } }]);
  });

  // One bad entry or a wrong order refuses the whole list; no part of it is restored.
  it.each<[string, unknown]>([
    ['not a list', { name: 'Home' }],
    ['an unknown route', [{ name: 'Admin' }]],
    ['a detail screen with no tab under it', [{ name: 'Profile', params: { ProfileId: 1 } }]],
    ['screens of both branches', [{ name: 'Home' }, { name: 'Otp' }]],
    ['a tab above another', [{ name: 'Home' }, { name: 'Messages' }]],
  ])('kept screens that are %s are not restored', (_case, kept) => {
    expect(arrivalFrom(kept)).toBeUndefined();
  });

  it('up to twelve kept screens are restored, thirteen are not', () => {
    // Home plus count - 1 profiles: kept(12) holds Home and the ids 1 to 11, just within the
    // limit.
    const kept = (count: number) => [{ name: 'Home' }, ...Array.from({ length: count - 1 }, (_, i) => ({ name: 'Profile', params: { ProfileId: i + 1 } }))];
    expect(arrivalFrom(kept(12))).toEqual(kept(12));
    expect(arrivalFrom(kept(13))).toBeUndefined();
  });

  // The id kept as the text '4' comes back as the number 4, while the name, picture and unknown
  // key are left out.
  it('kept screens have their parameters checked again', () => {
    expect(arrivalFrom([{ name: 'Messages' }, { name: 'Chat', params: { ChatId: '4', ChatName: 'Anu', img: 'javascript:x', extra: 1 } }])).toEqual([
      { name: 'Messages' },
      { name: 'Chat', params: { ChatId: 4 } },
    ]);
  });
});

// The tab entry is read through its own index: index 3 of tabStack is Messages, so that becomes
// the bottom screen and the other tabs are not listed. Chat keeps its id but loses the name and
// picture.
it('reads the open screens from the navigation state, tab first, with nothing personal kept', () => {
  const state = {
    index: 0,
    routes: [
      {
        name: 'appStack',
        state: {
          index: 2,
          routes: [
            { name: 'tabStack', state: { index: 3, routes: [{ name: 'Home' }, { name: 'SearchResults' }, { name: 'Interests' }, { name: 'Messages' }] } },
            { name: 'Chat', params: { ChatId: 3, ChatName: 'Anu', img: 'https://pics.example/3.jpg' } },
            { name: 'Profile', params: { ProfileId: 3 } },
          ],
        },
      },
    ],
  };
  const open = arrivalOfState(state);
  expect(open).toEqual([
    { name: 'Messages' },
    { name: 'Chat', params: { ChatId: 3 } },
    { name: 'Profile', params: { ProfileId: 3 } },
  ]);
  // The address describes the top screen, so cutting the list after Chat gives the chat's address.
  expect(addressOf(open!.slice(0, 2))).toBe('/chat/3');
  // No arrival comes from the start-up check, and RootNavigator then leaves the address as it was.
  expect(arrivalOfState({ index: 0, routes: [{ name: 'AuthLoading' }] })).toBeUndefined();
});

// AuthLoading has no title of its own and gets the app's name alone.
it.each([
  ['AuthLoading', 'Zivu Matrimony'],
  ['Login', 'Login · Zivu Matrimony'],
  ['Otp', 'Mobile Number · Zivu Matrimony'],
  ['OtpConfirm', 'Confirm OTP · Zivu Matrimony'],
  ['Home', 'Home · Zivu Matrimony'],
  ['SearchResults', 'Search · Zivu Matrimony'],
  ['Interests', 'Interests · Zivu Matrimony'],
  ['Messages', 'Messages · Zivu Matrimony'],
  ['MyLists', 'My Lists · Zivu Matrimony'],
  ['Profile', 'Profile · Zivu Matrimony'],
  ['ContactUs', 'Contact Us · Zivu Matrimony'],
  ['SelefProfile', 'My Profile · Zivu Matrimony'],
  ['Chat', 'Chat · Zivu Matrimony'],
  ['ManagePhotoes', 'Manage Photos · Zivu Matrimony'],
  ['UploadPhoto', 'Upload Photo · Zivu Matrimony'],
] as const)('the tab of %s is titled %p', (name, title) => expect(titleOf(name)).toBe(title));
