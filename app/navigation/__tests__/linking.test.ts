import { addressOf, arrivalFrom, arrivalOfPath, arrivalOfState, pictureAddressFrom, titleOf, type Arrival } from '../linking';

describe('an address for every screen, and back', () => {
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
    [
      '/chat/7?ChatName=Jismy%20Tomy&img=https%3A%2F%2Fpics.example%2Fm%2F7.jpg',
      [{ name: 'Home' }, { name: 'Chat', params: { ChatId: 7, ChatName: 'Jismy Tomy', img: 'https://pics.example/m/7.jpg' } }],
    ],
    ['/photos', [{ name: 'Home' }, { name: 'ManagePhotoes' }]],
    ['/photos/upload', [{ name: 'Home' }, { name: 'UploadPhoto' }]],
    ['/contact', [{ name: 'Home' }, { name: 'ContactUs' }]],
  ])('%s', (path, arrival) => {
    expect(arrivalOfPath(path)).toEqual(arrival);
    expect(addressOf(arrival)).toBe(path);
  });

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
    const top = arrivalOfPath(path)?.at(-1);
    expect(top?.name).toBe('Profile');
    expect(top?.params?.ProfileId).toBe(id);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    '//evil.example/x.jpg',
    'https://user:pw@evil.example/x.jpg',
    'https://trusted.example@evil.example/x.jpg',
    'java\nscript:alert(1)',
    'https:\\\\evil.example',
    'file:///etc/passwd',
  ])('the picture address %p is refused', (img) => {
    expect(pictureAddressFrom(img)).toBeUndefined();
    const top = arrivalOfPath(`/chat/5?ChatName=A&img=${encodeURIComponent(img)}`)?.at(-1);
    expect(top?.params).toEqual({ ChatId: 5, ChatName: 'A' });
  });

  it.each(['https://pics.example:8443/a.jpg', 'http://127.0.0.1:3000/media/p/1.jpg', '/media/p/1.jpg'])(
    'the picture address %p is kept',
    (img) => expect(pictureAddressFrom(img)).toBe(img),
  );

  it('an unknown list code and unknown parameters are dropped', () => {
    expect(arrivalOfPath('/lists?MyListData=DROP&x=1')).toEqual([{ name: 'MyLists' }]);
    expect(arrivalOfPath('/lists?MyBookmarks=true')).toEqual([{ name: 'MyLists', params: { MyBookmarks: true } }]);
  });

  it.each<[string, unknown]>([
    ['not a list', { name: 'Home' }],
    ['an unknown route', [{ name: 'Admin' }]],
    ['a detail screen with no tab under it', [{ name: 'Profile', params: { ProfileId: 1 } }]],
    ['screens of both branches', [{ name: 'Home' }, { name: 'Otp' }]],
    ['a tab above another', [{ name: 'Home' }, { name: 'Messages' }]],
  ])('kept screens that are %s are not restored', (_case, kept) => {
    expect(arrivalFrom(kept)).toBeUndefined();
  });

  it('kept screens have their parameters checked again', () => {
    expect(arrivalFrom([{ name: 'Messages' }, { name: 'Chat', params: { ChatId: '4', img: 'javascript:x', extra: 1 } }])).toEqual([
      { name: 'Messages' },
      { name: 'Chat', params: { ChatId: 4 } },
    ]);
  });
});

it('reads the open screens from the navigation state, tab first', () => {
  const state = {
    index: 0,
    routes: [
      {
        name: 'appStack',
        state: {
          index: 2,
          routes: [
            { name: 'tabStack', state: { index: 3, routes: [{ name: 'Home' }, { name: 'SearchResults' }, { name: 'Interests' }, { name: 'Messages' }] } },
            { name: 'Chat', params: { ChatId: 3, ChatName: 'Anu' } },
            { name: 'Profile', params: { ProfileId: 3 } },
          ],
        },
      },
    ],
  };
  expect(arrivalOfState(state)).toEqual([
    { name: 'Messages' },
    { name: 'Chat', params: { ChatId: 3, ChatName: 'Anu' } },
    { name: 'Profile', params: { ProfileId: 3 } },
  ]);
  expect(arrivalOfState({ index: 0, routes: [{ name: 'AuthLoading' }] })).toBeUndefined();
});

it.each([
  ['Home', 'Home · Zivu Matrimony'],
  ['SelefProfile', 'My Profile · Zivu Matrimony'],
  ['AuthLoading', 'Zivu Matrimony'],
] as const)('the tab of %s is titled %p', (name, title) => expect(titleOf(name)).toBe(title));
