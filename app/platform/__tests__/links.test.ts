import { Linking } from 'react-native';

import { openLink, pictureAddress } from '../links';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['https://www.example.org/upgrade', 'https://www.example.org/upgrade'],
  ['http://example.org', 'http://example.org'],
  ['HTTPS://Example.org/terms?x=1#top', 'HTTPS://Example.org/terms?x=1#top'],
  ['  https://example.org/banner  ', 'https://example.org/banner'],
  ['https://example.org:8443/a b', 'https://example.org:8443/a b'],
  ['https://[2001:db8::1]:8080/x', 'https://[2001:db8::1]:8080/x'],
  ['https://example.org/@member?by=a@b.example', 'https://example.org/@member?by=a@b.example'],
  ['tel:+91 484 2345678', 'tel:+914842345678'],
  ['tel:04842345678', 'tel:04842345678'],
  ['TEL:+44 (20) 7946-0958', 'tel:+442079460958'],
  ['tel:+1.555.010.0199 ; ext=12', 'tel:+15550100199;ext=12'],
  ['tel:240-1234;phone-context=kochi-office.example', 'tel:2401234;phone-context=kochi-office.example'],
  ['tel:+91\u00a0484\u00a02345678', 'tel:+914842345678'],
  ['tel:*123#', 'tel:*123#'],
  ['mailto:help@example.org', 'mailto:help@example.org'],
  ['mailto:help@example.org?subject=Profile', 'mailto:help@example.org?subject=Profile'],
])('opens %j', async (url, handed) => {
  await expect(openLink(url)).resolves.toBe(true);
  expect(openURL).toHaveBeenCalledWith(handed);
});

it.each([
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java\nscript:alert(1)',
  'https://example.org/\u0000',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'content://contacts/people',
  'vbscript:msgbox',
  'sms:12345',
  '/upgrade',
  '//evil.example/path',
  'example.org',
  'https://',
  'https:///path',
  'https://:80/',
  'https://user@/x',
  'https://user:pass@evil.example/',
  'https://www.zevadador.example@evil.example/',
  'HTTP://user@evil.example',
  'https://@evil.example/',
  'https://evil.example\\@www.zevadador.example/',
  'https://example.org\\path',
  'https://www.zevadador.example%40evil.example/',
  'https://exa mple.org/',
  'http:example.org',
  'tel:',
  'tel:call-me',
  'tel:+91\n484 2345678',
  'mailto:',
  '',
  '   ',
  'not a url at all',
  undefined,
  null,
  42,
])('ignores %j', async (url) => {
  await expect(openLink(url)).resolves.toBe(false);
  expect(openURL).not.toHaveBeenCalled();
});

it.each([
  ['rejects', () => Promise.reject(new Error('No app to handle tel:'))],
  [
    'throws',
    () => {
      throw new Error('bridge gone');
    },
  ],
])('reports false without throwing when the system %s', async (_case, failure) => {
  openURL.mockImplementation(failure);
  await expect(openLink('tel:0484')).resolves.toBe(false);
});

describe('picture addresses from the server', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'DATA:image/png;base64,iVBORw0KGgo=',
    'blob:https://evil.example/1',
    '//evil.example/x.jpg',
    '/\\evil.example/x.jpg',
    'https://user:pw@evil.example/x.jpg',
    'https://trusted.example@evil.example/x.jpg',
    'java\nscript:alert(1)',
    'https:\\\\evil.example',
    'file:///etc/passwd',
    'media/p/1.jpg',
    `https://pics.example/${'a'.repeat(2000)}.jpg`,
    '',
    undefined,
    { uri: 'https://pics.example/a.jpg' },
  ])('%j is refused', (address) => expect(pictureAddress(address)).toBeUndefined());

  it.each([
    'https://pics.example:8443/a.jpg',
    'http://127.0.0.1:3000/media/p/1.jpg',
    'http://[::1]:8080/media/photos/ab/m.jpg',
    '/media/p/1.jpg',
  ])('%j is drawn', (address) => expect(pictureAddress(address)).toBe(address));

  it('draws an address of 2000 characters and refuses one of 2001', () => {
    const head = 'https://pics.example/';
    const of = (length: number) => `${head}${'a'.repeat(length - head.length - 4)}.jpg`;
    expect(pictureAddress(of(2000))).toBe(of(2000));
    expect(pictureAddress(of(2001))).toBeUndefined();
  });
});
