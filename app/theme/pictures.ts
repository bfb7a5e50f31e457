// Pictures in a browser are never drawn larger than their own pixels: a small thumbnail in a box
// wider than itself would otherwise come out blurred. A phone keeps its boxes as they are.
import { useCallback, useState } from 'react';
import { Platform, type ImageStyle } from 'react-native';
import type { ImageLoadEventData } from 'expo-image';

const web = Platform.OS === 'web';

/** How a whole picture fits its box: in a browser it may shrink but never grows. */
export const wholePicture = web ? ('scale-down' as const) : ('contain' as const);

/**
 * For a picture that fills its box: once the picture is in, the box is kept within its pixels.
 * Give `cap` after the box's own style and `onLoad` to the picture.
 */
export function usePixelCap(): { cap: ImageStyle | null; onLoad(event: ImageLoadEventData): void } {
  const [cap, setCap] = useState<ImageStyle | null>(null);
  const onLoad = useCallback(({ source }: ImageLoadEventData) => {
    if (!web || !(source.width > 0 && source.height > 0)) return;
    setCap((current) =>
      current?.maxWidth === source.width && current?.maxHeight === source.height
        ? current
        : { maxWidth: source.width, maxHeight: source.height },
    );
  }, []);
  return { cap, onLoad };
}
