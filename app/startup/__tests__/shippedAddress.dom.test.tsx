import { registerAsset } from '@react-native/assets-registry/registry';

import { shippedAddress } from '../PicturePreload.web';

// What `require` of a picture gives: a registry number under the dev server and jest, the
// picture's own address (with its content hash) in the web export.
const registered = registerAsset({
  httpServerLocation: '/assets/assets',
  name: 'loading',
  type: 'gif',
  scales: [1],
  width: 120,
  height: 40,
});

it.each([
  ['a registry number', registered, '/assets/assets/loading.gif'],
  ['an exported picture', { uri: '/assets/assets/loading.e1ce78.gif', width: 120, height: 40 }, '/assets/assets/loading.e1ce78.gif'],
  ['a picture without an address', { width: 1, height: 1 }, undefined],
])('the address of %s', (_, source, expected) => {
  expect(shippedAddress(source as never)).toBe(expected);
});
