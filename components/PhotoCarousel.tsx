// A small picture carousel on a horizontal paging list: one picture at a time across the
// width, page dots under it, optionally advancing by itself. It wraps from the last picture
// to the first, by itself and under the member's finger alike. The page is followed from
// scroll events, because the browser build never reports the end of a momentum scroll. In the
// browser the carousel is one Tab stop, and the arrow keys, Home and End move between its pictures.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { columnStore } from '@/app/theme/column';
import { wholePicture } from '@/app/theme/pictures';
import { palette } from '@/app/theme/palette';
import { MIN_TARGET } from './a11y';
import { hitArea, HitBox } from './HitArea';
import { choiceKeys, tabStop } from './keys';

export type CarouselPicture = string | ImageSourcePropType;

export interface PhotoCarouselProps {
  pictures: readonly CarouselPicture[];
  /** Height of the pictures; they are scaled to fit inside, never cropped. */
  height?: number;
  /** Moves on to the next picture by itself. */
  autoplay?: boolean;
  /** How long each picture stays before the carousel moves on. */
  intervalMs?: number;
  activeDotColor?: string;
  dotColor?: string;
  /** Names the carousel for screen readers and journeys. */
  accessibilityLabel?: string;
}

const DEFAULT_INTERVAL_MS = 4000;
/** How far a finger must travel towards the next picture to count as a swipe. */
const SWIPE_MIN_PX = 30;

/** Where a swipe on the last picture began: a touch point (browser) or a scroll offset (phone). */
interface SwipeStart {
  fromLast: boolean;
  touchX?: number;
  offsetX?: number;
}

interface CarouselKeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  preventDefault(): void;
}

/** The picture a key shows from picture `page` of `count`, or null for a key the carousel leaves alone. */
function carouselKeyTarget(key: string, page: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (page + 1) % count;
    case 'ArrowLeft':
      return Math.max(page - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

function sourceOf(picture: CarouselPicture) {
  return typeof picture === 'string' ? { uri: picture } : picture;
}

export function PhotoCarousel({
  pictures,
  height = 300,
  autoplay = false,
  intervalMs = DEFAULT_INTERVAL_MS,
  activeDotColor = palette.carouselDotActive,
  dotColor = palette.carouselDot,
  accessibilityLabel = 'Photos',
}: PhotoCarouselProps) {
  const list = useRef<FlatList<CarouselPicture>>(null);
  const [width, setWidth] = useState(() => columnStore.get().width);
  const [pageSeen, setPage] = useState(0);
  // The member's finger on the list holds the timer back, and so does the keyboard's focus on it.
  const [held, setHeld] = useState(false);
  const [focused, setFocused] = useState(false);
  const count = pictures.length;
  // New pictures (a reload) may be fewer than before; the list's own scroll then catches up.
  const page = pageSeen < count ? pageSeen : 0;

  const goTo = useCallback(
    (target: number, animated = true) => {
      list.current?.scrollToOffset({ offset: target * width, animated });
      setPage(target);
    },
    [width],
  );

  // A swipe past the last picture: the list cannot scroll on, so the carousel goes round.
  // A phone reports it as a drag that ends no further back than it began; the browser sends
  // no drag events, only the touch, whose point moved left.
  const swipe = useRef<SwipeStart | null>(null);
  const onLast = () => count > 1 && page === count - 1;
  const wrapIf = (pastLast: boolean) => {
    if (!pastLast || !swipe.current?.fromLast) return;
    swipe.current = null;
    goTo(0);
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    swipe.current = { fromLast: onLast(), touchX: event.nativeEvent.pageX };
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    const startX = swipe.current?.touchX;
    wrapIf(startX !== undefined && startX - event.nativeEvent.pageX >= SWIPE_MIN_PX);
  };
  const onScrollBeginDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setHeld(true);
    swipe.current = { ...swipe.current, fromLast: onLast(), offsetX: event.nativeEvent.contentOffset.x };
  };
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setHeld(false);
    const startOffset = swipe.current?.offsetX;
    wrapIf(startOffset !== undefined && event.nativeEvent.contentOffset.x >= startOffset);
  };

  useEffect(() => {
    if (!autoplay || held || focused || count < 2) return;
    const timer = setTimeout(() => goTo((page + 1) % count), intervalMs);
    return () => clearTimeout(timer);
  }, [autoplay, held, focused, count, page, intervalMs, goTo]);

  // Forward goes round from the last picture, as the swipe does; back stops at the first.
  const onKeyDown = (event: CarouselKeyEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const target = carouselKeyTarget(event.key, page, count);
    if (target === null) return;
    event.preventDefault();
    if (target !== page) goTo(target);
  };
  const keyboard =
    Platform.OS === 'web'
      ? {
          tabIndex: 0 as const,
          role: 'group' as const,
          'aria-roledescription': 'carousel',
          'aria-label': accessibilityLabel,
          onKeyDown,
          onFocus: (event: { target: unknown; currentTarget: unknown }) =>
            setFocused(event.target === event.currentTarget),
          onBlur: () => setFocused(false),
        }
      : null;

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    const clamped = Math.min(Math.max(shown, 0), Math.max(count - 1, 0));
    setPage((current) => (current === clamped ? current : clamped));
  };

  if (count === 0) return null;

  return (
    <View onLayout={onLayout} accessibilityLabel={accessibilityLabel} testID="photo-carousel">
      <FlatList
        ref={list}
        data={pictures as CarouselPicture[]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // In the browser the scroller is the carousel's one Tab stop, named for its photos.
        {...keyboard}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        extraData={width}
        renderItem={({ item, index }) => (
          <View style={{ width, height }}>
            <Image
              source={sourceOf(item)}
              style={[styles.picture, { height }]}
              contentFit={wholePicture}
              cachePolicy="memory-disk"
              loading="eager"
              accessibilityLabel={`Photo ${index + 1} of ${count}`}
            />
          </View>
        )}
      />
      <View style={styles.dots} role="tablist">
        {pictures.map((_, index) => {
          const selected = index === page;
          return (
            <Pressable
              key={index}
              onPress={() => goTo(index)}
              {...hitArea(10, 10)}
              role="tab"
              // One Tab stop for the dots, the shown photo's: the arrows move among them.
              {...tabStop(selected)}
              {...choiceKeys}
              aria-selected={selected}
              accessibilityLabel={`Show photo ${index + 1} of ${count}`}
              accessibilityState={{ selected }}
              style={[styles.dot, { backgroundColor: selected ? activeDotColor : dotColor }]}
            >
              <HitBox />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: 15, overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 20 },
  // Spaced a finger's width apart, so each dot can be hit on its own.
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: (MIN_TARGET - 10) / 2 },
});
