// The browser's picture: its box is the style's alone, and a caller learns the picture's own size.
import { act } from 'react';
import { StyleSheet } from 'react-native';
import { Picture } from '../Picture.web';
import { domRootPerTest } from '@/test/domRoot';

// The registry react-native-web's picture reads; the bundler files shipped pictures in it.
const { registerAsset } = require('react-native-web/dist/modules/AssetRegistry') as { registerAsset(asset: object): number };

const dom = domRootPerTest();

// A background shipped with the app, far wider than a phone.
const background = registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets',
  name: 'background',
  type: 'jpg',
  width: 1080,
  height: 1920,
  scales: [1],
  hash: '0',
  fileSystemLocation: '/assets',
});

const drawn = () => getComputedStyle(dom.container.firstElementChild as HTMLElement);

it.each([
  ['fills the screen when given absoluteFill', StyleSheet.absoluteFill, { width: 'auto', height: 'auto', left: '0px', right: '0px' }],
  ['keeps the size its style gives', { width: 120, height: 40 }, { width: '120px', height: '40px' }],
])('a picture shipped with the app %s, not the size of its file', (_case, style, expected) => {
  act(() => dom.root.render(<Picture source={background} style={style} contentFit="cover" />));
  const box = drawn();
  for (const [property, value] of Object.entries(expected)) expect(box.getPropertyValue(property)).toBe(value);
});

it("tells its own size once an address's picture is in, and draws it in its box", () => {
  const onLoad = jest.fn();
  act(() =>
    dom.root.render(
      <Picture source={{ uri: 'https://example.org/banner.png' }} style={{ width: 300, height: 100 }} contentFit="contain" onLoad={onLoad} />,
    ),
  );
  const img = dom.container.querySelector('img')!;
  Object.defineProperties(img, { naturalWidth: { value: 960 }, naturalHeight: { value: 240 } });
  act(() => void img.dispatchEvent(new Event('load')));
  expect(onLoad).toHaveBeenCalledWith({ width: 960, height: 240 });
  expect(drawn().getPropertyValue('width')).toBe('300px');
});
