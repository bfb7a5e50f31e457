import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync } from 'expo-image-manipulator';

import { createPhotoPicker } from '../photoPicker';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(async () => ({
    uri: 'file:///drawn.jpg',
    width: 10,
    height: 10,
    base64: 'DRAWN',
  })),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const camera = ImagePicker.launchCameraAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const permission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const draw = manipulateAsync as jest.Mock;

const asset = (mimeType: string, base64: string | null = 'PICKED') => ({
  canceled: false,
  assets: [{ uri: 'file:///picked', mimeType, base64, width: 10, height: 10 }],
});

beforeEach(() => jest.clearAllMocks());

it('offers the camera and the library on the phone, the library alone in the browser', () => {
  expect(createPhotoPicker('android').sources).toEqual(['camera', 'library']);
  expect(createPhotoPicker('ios').sources).toEqual(['camera', 'library']);
  expect(createPhotoPicker('web').sources).toEqual(['library']);
});

it('asks the phone for a JPEG at quality 0.25 in Base64 and takes it as it comes', async () => {
  camera.mockResolvedValueOnce(asset('image/jpeg'));
  expect(await createPhotoPicker('android').pick('camera')).toEqual({ kind: 'picked', base64: 'PICKED' });
  expect(camera).toHaveBeenCalledWith(
    expect.objectContaining({ quality: 0.25, base64: true, mediaTypes: ['images'] }),
  );
  expect(draw).not.toHaveBeenCalled();
});

it.each([
  ['a PNG from the phone library', 'ios', 'image/png'],
  ['a picture of unknown form', 'android', ''],
] as const)('draws %s again as a JPEG at quality 0.25', async (_, os, mimeType) => {
  library.mockResolvedValueOnce(asset(mimeType));
  expect(await createPhotoPicker(os).pick('library')).toEqual({ kind: 'picked', base64: 'DRAWN' });
  expect(draw).toHaveBeenCalledWith('file:///picked', [], { compress: 0.25, format: 'jpeg', base64: true });
});

it.each([
  ['cancelled', () => library.mockResolvedValueOnce({ canceled: true, assets: null }), { kind: 'cancelled' }],
  ['thrown', () => library.mockRejectedValueOnce(new Error('no access')), { kind: 'failed' }],
  [
    'undrawable',
    () => {
      library.mockResolvedValueOnce(asset('image/heic'));
      draw.mockRejectedValueOnce(new Error('cannot decode'));
    },
    { kind: 'failed' },
  ],
])('a %s pick answers without a picture', async (_, arrange, expected) => {
  arrange();
  expect(await createPhotoPicker('android').pick('library')).toEqual(expected);
});

it('opens no camera without the permission', async () => {
  permission.mockResolvedValueOnce({ granted: false });
  expect(await createPhotoPicker('android').pick('camera')).toEqual({ kind: 'failed' });
  expect(camera).not.toHaveBeenCalled();
});
