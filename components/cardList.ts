// Long lists of cards of one fixed height. Knowing where every card lies without drawing it, the
// list keeps only a short window of cards mounted and still draws the right ones wherever a scroll
// or a fling stops, the very end of the list included.
import { createElement, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  PixelRatio,
  Platform,
  View,
  type StyleProp,
  type ViewStyle,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useColumn } from '@/app/theme/column';

/** Screens of cards kept mounted: the one shown and half a screen above and below it. */
export const CARD_WINDOW = 2;

/**
 * The browser keeps what is in sight in place as content above it grows. Below the last card is
 * blank space: kept in sight, it would hide each new page and report the end again, page after
 * page. A phone's list keeps the scroll offset, so new cards come into sight there.
 */
export const keepScrollOffset = (Platform.OS === 'web' ? { overflowAnchor: 'none' } : {}) as ViewStyle;

/** The member's text size setting (1 in a browser, where text is sized in pixels). */
export const fontScale = () => PixelRatio.getFontScale();

/** Text's height at this font scale, from its height at scale 1, whole points rounded up. */
export const scaledLine = (lineHeight: number, fontScale: number) =>
  Math.ceil(lineHeight * Math.max(1, fontScale));

/** The windowing props of a list of cards `rowLength` high (margins included) in a list `shownLength` high. */
export function cardListProps(rowLength: number, shownLength: number) {
  const shownCards = Math.max(1, Math.ceil(shownLength / rowLength));
  return {
    getItemLayout: (_: unknown, index: number) => ({ length: rowLength, offset: rowLength * index, index }),
    // More than a card beyond each edge of the screen, even when the cards are tall (large text):
    // a card missing on screen is then always drawn at once.
    windowSize: Math.max(CARD_WINDOW, 1 + (2.2 * rowLength) / shownLength),
    // The first screenful; the list also keeps these mounted for a quick return to the top.
    initialNumToRender: shownCards,
    // A whole window in one batch, so a list that lands anywhere after a fling fills at once.
    maxToRenderPerBatch: shownCards * CARD_WINDOW + 1,
    // The list's own end reports are not used (EndWatch below). With these at zero it draws in
    // haste only when a card on screen is missing; with wider ones it also does so while cards
    // are still to spare, which can change nothing and leave the next redraw waiting for an idle
    // moment of the page, with a blank window meanwhile.
    onEndReachedThreshold: 0,
    onStartReachedThreshold: 0,
  };
}

/**
 * Reports a vertical list's end coming within `threshold` screens: once for each length of its
 * content, and again after the list has been scrolled away from its end. Unlike the list's own
 * report it does not wait for the last card to be drawn, which in a short window may come only
 * after the last scroll report, and paging would stop until the member scrolled again.
 */
export class EndWatch {
  private offset = 0;
  private contentLength = 0;
  private visibleLength = 0;
  private reportedFor = 0;
  private focusReportedFor = 0;
  private count = 0;
  private rowLength = 0;
  private expectedLength = 0;

  constructor(
    private readonly threshold: number,
    private readonly onEnd: () => void,
  ) {}

  scrolled(offset: number, contentLength: number, visibleLength: number) {
    this.offset = offset;
    this.contentLength = contentLength;
    this.visibleLength = visibleLength;
    this.check();
  }

  laidOut(visibleLength: number) {
    this.visibleLength = visibleLength;
    this.check();
  }

  resized(contentLength: number) {
    this.contentLength = contentLength;
    this.check();
  }

  /** The list holds `count` cards, each `rowLength` high, and is about `shownLength` high before it is laid out. */
  cards(count: number, rowLength: number, shownLength: number) {
    this.count = count;
    this.rowLength = rowLength;
    this.expectedLength = shownLength;
  }

  /**
   * Card `index` took the keyboard's focus. With less than a screen of cards after it (or the
   * list's threshold, when larger) the end is reported: once for each length of the list, and
   * again after the focus has been farther from the end. Tab moves a card at a time, so a screen
   * ahead leaves the page time to come before the focus gets there.
   */
  cardFocused(index: number) {
    const { count } = this;
    const visible = this.visibleLength > 0 ? this.visibleLength : this.expectedLength;
    if (visible <= 0 || count <= 0) return;
    const after = (count - 1 - index) * this.rowLength;
    if (after >= Math.max(1, this.threshold) * visible) {
      this.focusReportedFor = 0;
    } else if (this.focusReportedFor !== count) {
      this.focusReportedFor = count;
      this.onEnd();
    }
  }

  private check() {
    if (this.visibleLength <= 0 || this.contentLength <= 0) return;
    const fromEnd = this.contentLength - this.visibleLength - this.offset;
    if (fromEnd > this.threshold * this.visibleLength) {
      this.reportedFor = 0;
    } else if (this.contentLength !== this.reportedFor) {
      this.reportedFor = this.contentLength;
      this.onEnd();
    }
  }
}

interface CellProps {
  index: number;
  style?: StyleProp<ViewStyle>;
  onFocusCapture?(event: unknown): void;
  onLayout?(event: LayoutChangeEvent): void;
  children?: ReactNode;
}

/**
 * The list's own cell, which also tells which card the keyboard's focus went into (browser only:
 * on the phone the list keeps its own cells).
 */
function focusCell(onCardFocus: (index: number) => void) {
  return function FocusCell({ index, style, onFocusCapture, onLayout, children }: CellProps) {
    return createElement(
      View,
      {
        style,
        onLayout,
        // The browser build passes no capture handlers on; focus reaches the cell as it bubbles.
        onFocus: (event: unknown) => {
          onFocusCapture?.(event);
          onCardFocus(index);
        },
      } as object,
      children,
    );
  };
}

/**
 * The props of a vertical list of `count` cards `rowLength` high: its window, and `onEndReached`
 * called when the end comes within `endThreshold` screens, or when the keyboard's focus comes
 * near the last cards. `onScroll` is passed on. The callbacks are kept for the life of the list.
 */
export function useCardList({
  rowLength,
  count,
  onEndReached,
  endThreshold,
  onScroll,
}: {
  rowLength: number;
  count: number;
  onEndReached(): unknown;
  endThreshold: number;
  onScroll?(): void;
}) {
  const column = useColumn();
  const [shownLength, setShownLength] = useState<number | null>(null);
  const watch = useMemo(() => new EndWatch(endThreshold, () => void onEndReached()), [endThreshold, onEndReached]);
  const length = shownLength ?? column.height;
  useEffect(() => watch.cards(count, rowLength, length), [watch, count, rowLength, length]);
  const handlers = useMemo(() => {
    const cell =
      Platform.OS === 'web' ? { CellRendererComponent: focusCell((index) => watch.cardFocused(index)) } : null;
    return {
      ...cell,
      onLayout(e: LayoutChangeEvent) {
        const { height } = e.nativeEvent.layout;
        if (height > 0) setShownLength(height);
        watch.laidOut(height);
      },
      onContentSizeChange(_: number, height: number) {
        watch.resized(height);
      },
      onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        onScroll?.();
        watch.scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
      },
    };
  }, [watch, onScroll]);
  return useMemo(() => ({ ...cardListProps(rowLength, length), ...handlers }), [rowLength, length, handlers]);
}
