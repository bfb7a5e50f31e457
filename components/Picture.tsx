// A picture of a fixed box: a card's photo, a logo, a background, a loading or empty picture. On
// the phone it is expo-image, with its cache and decoding at the drawn size; the browser draws a
// plain img (Picture.web.tsx), which costs far less to mount when a screen shows dozens at once,
// and keeps expo-image out of the browser's start-up bundle.
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { Image } from 'expo-image';

/** A picture's own pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureProps {
  /** An address, or a picture shipped with the app. */
  source: ImageSourcePropType;
  /** The box: its size is fixed by the style, never by the picture. */
  style: StyleProp<ImageStyle>;
  /** `scale-down` is `contain` that never draws the picture larger than its pixels. */
  contentFit: 'cover' | 'contain' | 'scale-down';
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
  /** Once the picture is in, with its own size. */
  onLoad?(size: PictureSize): void;
}

export function Picture({
  source,
  style,
  contentFit,
  accessibilityLabel,
  downscale,
  transition,
  recyclingKey,
  onLoad,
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
      onLoad={onLoad && (({ source: own }) => onLoad({ width: own.width, height: own.height }))}
      {...(named ? { accessibilityLabel } : { accessible: false, accessibilityLabel: '' })}
    />
  );
}
