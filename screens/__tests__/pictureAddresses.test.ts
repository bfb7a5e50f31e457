// Every reader of a picture address from the server draws only addresses of the accepted shape;
// the views show the no-photo picture for the '' or nothing they give otherwise.
import { mediumPhoto } from '@/components/shownValues';
import { smallPhoto } from '@/components/AccountMenuModel';
import { noticeOf } from '@/screens/home/HomeModel';
import { ChatModel } from '@/screens/interests/ChatModel';
import { entryPhoto } from '@/screens/interests/MessagesModel';
import { partyPhoto } from '@/screens/interests/interestRecord';
import { bigPicture } from '@/screens/photos/photoItem';
import { photoAddresses } from '@/screens/profile/profileRecord';
import { fakeCommon } from '@/screens/interests/__tests__/chatFakes';

/**
 * Each reader is given the address inside the smallest record it accepts, and hands back what its
 * view would be given to draw. The conversation header has no reader function, so a ChatModel is
 * built and its state is read straight after construction, with no start().
 */
const READERS: [string, (address: string) => string | undefined][] = [
  ['a card or quick view', (a) => mediumPhoto({ profilePhoto: { thumb: { m: a } } })],
  ['the account menu', (a) => smallPhoto({ profilePhoto: { thumb: { s: a } } })],
  ['the conversation list', (a) => entryPhoto({ photo: { thumb: { m: a } } })],
  ['an interest card', (a) => partyPhoto({ photo: { thumb: { m: a } } })],
  ['the photo manager', (a) => bigPicture({ big: a })],
  ['the profile carousel', (a) => photoAddresses([a])?.[0]],
  ['the dashboard banner', (a) => noticeOf({ type: 'image', content: a }).content as string | undefined],
  [
    'the conversation header',
    (a) => new ChatModel({ ...fakeCommon(), api: { getChatHeads: jest.fn(), getProfileChat: jest.fn(), sendMessage: jest.fn() } }, { ChatId: 1, img: a }).state.Img,
  ],
];

/**
 * The fifth differs from the drawable '/media/banner.png' only by its second slash, which makes it
 * name a host. In the last, the host is what follows the @, not the name before it.
 */
const REFUSED = [
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
  'data:image/png;base64,iVBORw0KGgo=',
  'javascript:alert(1)',
  'file:///data/user/0/photo.jpg',
  '//evil.example/x.jpg',
  'https://trusted.example@evil.example/x.jpg',
];
// As the stand-in gives them: its own origin (loopback in the journeys), and its banner's path.
const DRAWN = ['http://127.0.0.1:8080/media/photos/0123456789abcdef/m.jpg', 'https://pics.example/m/7.jpg', '/media/banner.png'];

// Each reader meets every address: 8 readers by 6 refused and 3 drawn addresses make 72 tests.
describe.each(READERS)('%s', (_reader, read) => {
  it.each(REFUSED)('does not draw %p', (address) => {
    // A reader may refuse with '' or with undefined; the || folds both into undefined, while an
    // address let through still fails.
    expect(read(address) || undefined).toBeUndefined();
  });
  it.each(DRAWN)('draws %p', (address) => {
    expect(read(address)).toBe(address);
  });
});

it('a carousel of refused addresses alone keeps its placeholder; drawable ones go on without the rest', () => {
  expect(photoAddresses([REFUSED[0], REFUSED[1]])).toBeUndefined();
  expect(photoAddresses([REFUSED[0], DRAWN[1], ''])).toEqual([DRAWN[1]]);
  // An empty list stays an empty list, whereas a list emptied by refusals gives undefined, so the
  // two results must not be merged.
  expect(photoAddresses([])).toEqual([]);
});

it('a banner or alert in words is kept as it is', () => {
  // This content begins with data: as a refused picture does, yet comes back whole: the notice's
  // type decides whether its content is held to the address rule.
  expect(noticeOf({ type: 'text', content: 'data:looks like an address', url: '/upgrade' })).toEqual({
    type: 'text',
    content: 'data:looks like an address',
    url: '/upgrade',
  });
});
