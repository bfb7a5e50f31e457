// The browser's picture (Picture.tsx): one plain img in a box. expo-image's web component adds a
// view, an animation manager and effects to every picture, which a row of cards pays for many
// times over while the dashboard mounts, and its code would weigh on the start-up bundle. The box
// keeps its size from the style before and after the picture is in, so nothing around it moves,
// unless asked to keep a small picture unblurred.
import { useCallback, useState, type SyntheticEvent } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageLoadEventData,
  type ImageStyle,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PictureProps } from './Picture';

export type { PictureProps, PictureSize } from './Picture';

export function Picture({ source, style, contentFit, accessibilityLabel, pixelCap, onLoad }: PictureProps) {
  const [cap, setCap] = useState<ImageStyle | null>(null);
  const box = StyleSheet.flatten(style) ?? {};
  const { width, height } = box;
  const onImgLoad = useCallback(
    ({ currentTarget: img }: SyntheticEvent<HTMLImageElement>) => {
      const [w, h] = [img.naturalWidth, img.naturalHeight];
      onLoad?.({ width: w, height: h });
      if (!pixelCap || !(w > 0 && h > 0)) return;
      // Only a picture smaller than its box changes anything; most do not, and cost no redraw.
      const smaller = (typeof width === 'number' && w < width) || (typeof height === 'number' && h < height);
      if (smaller) setCap({ maxWidth: w, maxHeight: h });
    },
    [pixelCap, width, height, onLoad],
  );
  const uri = !Array.isArray(source) && typeof source === 'object' ? source.uri : undefined;
  if (!uri) {
    // A picture shipped with the app as a module number: React Native's own picture resolves it.
    // It would take the file's size where the style gives none; the box is the style's alone, as
    // on the phone (a background of `absoluteFill` fills the screen, not the file's width).
    return (
      <Image
        source={source}
        style={[style, { width: width ?? 'auto', height: height ?? 'auto' }]}
        resizeMode={contentFit === 'scale-down' ? 'contain' : contentFit}
        onLoad={onLoad && (({ nativeEvent }: NativeSyntheticEvent<ImageLoadEventData>) => onLoad({ width: nativeEvent.source.width, height: nativeEvent.source.height }))}
        {...(accessibilityLabel ? { accessibilityLabel } : { accessible: false })}
      />
    );
  }
  const { resizeMode: _unused, ...boxStyle } = box;
  return (
    <View style={[local.box, boxStyle, cap]}>
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={onImgLoad}
        style={{ width: '100%', height: '100%', objectFit: contentFit, display: 'block' }}
      />
    </View>
  );
}

const local = StyleSheet.create({ box: { overflow: 'hidden' } });
