// The picture picker: the phone's camera or its picture library, answering with the picture as a
// JPEG at quality 0.25 in Base64 text. The browser has no camera of its own here, and its file
// chooser hands the file back as it is, so there every picture is drawn again as a JPEG (over
// white, so a transparent PNG does not turn black).
import { Platform } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { palette } from '@/app/theme/palette';

export type PhotoSource = 'camera' | 'library';

export type PickResult = { kind: 'picked'; base64: string } | { kind: 'cancelled' } | { kind: 'failed' };

export interface PhotoPicker {
  /** The sources this platform offers, in the chooser's order. */
  readonly sources: readonly PhotoSource[];
  pick(source: PhotoSource): Promise<PickResult>;
}

export const JPEG_QUALITY = 0.25;

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: JPEG_QUALITY,
  allowsEditing: false,
  exif: false,
};

/** In the browser the picked file and the drawn picture are held as blob: addresses until let go. */
function release(uri: string): void {
  if (uri.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(uri);
}

/**
 * The browser's JPEG encoder paints transparent parts black, so the file is drawn over white
 * first. Resolves with Base64 text without its prefix.
 */
async function drawnOverWhite(uri: string): Promise<string | null> {
  try {
    const image = new Image();
    image.src = uri;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext('2d');
    if (!g || canvas.width === 0 || canvas.height === 0) return null;
    g.fillStyle = palette.white;
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(image, 0, 0);
    const url = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
    const comma = url.indexOf(',');
    return url.startsWith('data:image/jpeg;base64,') && comma > 0 ? url.slice(comma + 1) : null;
  } finally {
    release(uri);
  }
}

async function asJpeg(uri: string): Promise<string | null> {
  try {
    const drawn = await manipulateAsync(uri, [], {
      compress: JPEG_QUALITY,
      format: SaveFormat.JPEG,
      base64: true,
    });
    release(drawn.uri);
    return drawn.base64 ? drawn.base64 : null;
  } finally {
    release(uri);
  }
}

export function createPhotoPicker(os: typeof Platform.OS = Platform.OS): PhotoPicker {
  const web = os === 'web';
  return {
    sources: web ? ['library'] : ['camera', 'library'],
    async pick(source) {
      try {
        if (source === 'camera') {
          if (web) return { kind: 'failed' };
          const permission = await ImagePicker.requestCameraPermissionsAsync();
          if (!permission.granted) return { kind: 'failed' };
        }
        const launch =
          source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
        // The browser's file is drawn again below, so it is not read as Base64 twice.
        const result = await launch({ ...OPTIONS, base64: !web });
        if (result.canceled) return { kind: 'cancelled' };
        const asset = result.assets?.[0];
        if (!asset) return { kind: 'cancelled' };
        // The phone compresses to JPEG itself; a picture it hands back in another form is drawn again.
        const ready =
          web
            ? await drawnOverWhite(asset.uri)
            : asset.mimeType === 'image/jpeg' && asset.base64
              ? asset.base64
              : await asJpeg(asset.uri);
        return ready ? { kind: 'picked', base64: ready } : { kind: 'failed' };
      } catch {
        return { kind: 'failed' };
      }
    },
  };
}

export const photoPicker: PhotoPicker = createPhotoPicker();
