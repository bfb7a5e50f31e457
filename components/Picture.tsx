// A picture of a fixed box: a card's photo, a loading or empty picture. On the phone it is
// expo-image, with its cache and decoding at the drawn size; the browser draws a plain img
// (Picture.web.tsx), which costs far less to mount when a screen shows dozens at once.
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { Image } from 'expo-image';

export interface PictureProps {
  /** An address, or a picture shipped with the app. */
  source: ImageSourcePropType;
  /** The box: its size is fixed by the style, never by the picture. */
  style: StyleProp<ImageStyle>;
  contentFit: 'cover' | 'contain';
  /** Read out by this name; without one the picture is decoration. */
  accessibilityLabel?: string;
  /** In a browser, the box shrinks to the picture's own pixels when they are fewer: never blurred. */
  pixelCap?: boolean;
  /** Decode at the drawn size (the phone). */
  downscale?: boolean;
  /** A fade-in of this many milliseconds once the picture is in (the phone). */
  transition?: number;
  /** Keeps a recycled view from showing the picture it held before (the phone). */
  recyclingKey?: string;
}

export function Picture({
  source,
  style,
  contentFit,
  accessibilityLabel,
  downscale,
  transition,
  recyclingKey,
}: PictureProps) {
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      allowDownscaling={downscale || undefined}
      transition={transition}
      recyclingKey={recyclingKey}
      {...(named ? { accessibilityLabel } : { accessible: false, accessibilityLabel: '' })}
    />
  );
}
