// A drop-down menu anchored under its trigger: white and rounded over the page, with a small
// pointer at the trigger. A tap beside it, Back and Escape close it; an entry closes it and runs.
// In the browser focus moves into it on opening (arrow keys, Home and End move between the
// entries) and back to the trigger on closing.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useShownOnce } from './useShownOnce';
import { WindowFeedback } from './WindowFeedback';
import { useColumn } from '@/app/theme/column';
import { palette } from '@/app/theme/palette';

import { backdropFocus, MIN_TARGET } from './a11y';
import { moveFocus, onMenuKey, webElement, type ArrowKey } from './menuKeys';

export interface PopupMenuEntry<T> {
  value: T;
  text: string;
  /** Read out instead of the text. */
  label?: string;
  textStyle?: StyleProp<TextStyle>;
}

export interface PopupMenuProps<T> {
  /** The trigger's name for screen readers. */
  triggerLabel: string;
  /** The open menu's name. */
  menuLabel: string;
  entries: readonly PopupMenuEntry<T>[];
  onSelect(value: T): void;
  /** The menu opened; `close` closes it (for the back button). */
  onOpen?(close: () => void): void;
  onClose?(): void;
  width: number;
  hitSlop?: number;
  textStyle?: StyleProp<TextStyle>;
  triggerStyle?: StyleProp<ViewStyle>;
  /** What the trigger draws. */
  children: ReactNode;
}

type Box = { x: number; y: number; width: number; height: number };

/** Keeps the menu this far from the window's edges, and this far below (or above) its trigger. */
const EDGE = 8;
const POINTER = 7;

/**
 * Where the menu goes, in the window: under the trigger, or over it where there is no room below,
 * and inside the app's column (`frame`, from `x`, `width` wide).
 */
export function placeMenu(
  trigger: Box,
  menu: { width: number; height: number },
  frame: { x: number; width: number; height: number },
) {
  const centre = trigger.x + trigger.width / 2;
  const left = Math.max(frame.x + EDGE, Math.min(centre - menu.width / 2, frame.x + frame.width - menu.width - EDGE));
  const below = trigger.y + trigger.height + POINTER;
  const above = below + menu.height > frame.height - EDGE && trigger.y - POINTER - menu.height >= EDGE;
  return {
    left,
    top: above ? trigger.y - POINTER - menu.height : below,
    above,
    pointerLeft: Math.max(EDGE, Math.min(centre - left - POINTER, menu.width - EDGE - 2 * POINTER)),
  };
}

export function PopupMenu<T>({
  triggerLabel,
  menuLabel,
  entries,
  onSelect,
  onOpen,
  onClose,
  width,
  hitSlop,
  textStyle,
  triggerStyle,
  children,
}: PopupMenuProps<T>) {
  const [open, setOpen] = useState(false);
  const [trigger, setTrigger] = useState<Box | null>(null);
  const [page, setPage] = useState<{ width: number; height: number } | null>(null);
  const column = useColumn();
  const [height, setHeight] = useState(0);
  const triggerRef = useRef<View>(null);
  const entriesRef = useRef<View | null>(null);
  const isOpen = useRef(false);
  const opened = useShownOnce(open);

  const close = useCallback(() => {
    // Back and Escape may both report one key press.
    if (!isOpen.current) return;
    isOpen.current = false;
    setOpen(false);
    onClose?.();
    webElement(triggerRef.current)?.focus();
  }, [onClose]);

  const show = () => {
    if (isOpen.current) return;
    isOpen.current = true;
    const at = (x: number, y: number, w: number, h: number) => setTrigger({ x, y, width: w, height: h });
    // The menu's place must be in the coordinates of the Modal that draws it. On a phone that Modal
    // starts at the top of the screen (status bar translucent), as do the app (edge to edge) and any
    // other Modal the trigger may sit in, so the trigger's place in its own root (`measure`) is that.
    // `measureInWindow` is not: on Android it counts from below the status bar.
    // In a browser the Modal is fixed to the viewport, the frame `measureInWindow` reports in.
    if (Platform.OS === 'web') triggerRef.current?.measureInWindow(at);
    else triggerRef.current?.measure((_x, _y, w, h, pageX, pageY) => at(pageX, pageY, w, h));
    setOpen(true);
    onOpen?.(close);
  };

  const choose = (value: T) => {
    close();
    onSelect(value);
  };

  // The modal spans the window; in a wide one the column is centred in it.
  const frame = page && {
    x: column.framed ? Math.max(0, (page.width - column.width) / 2) : 0,
    width: column.framed ? Math.min(column.width, page.width) : page.width,
    height: page.height,
  };
  const placed = trigger && frame && height > 0 ? placeMenu(trigger, { width, height }, frame) : null;

  return (
    <>
      <Pressable
        ref={triggerRef}
        onPress={show}
        hitSlop={hitSlop}
        style={({ pressed }) => [triggerStyle, pressed && local.pressed]}
        accessibilityRole="button"
        accessibilityLabel={triggerLabel}
        accessibilityState={{ expanded: open }}
        {...(Platform.OS === 'web' ? { 'aria-haspopup': 'menu' } : null)}
      >
        {children}
      </Pressable>
      {opened && (
        <Modal transparent visible={open} animationType="fade" onRequestClose={close} statusBarTranslucent aria-label={menuLabel}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            onLayout={(e: LayoutChangeEvent) => setPage(e.nativeEvent.layout)}
            accessible={false}
            {...backdropFocus}
          />
          <View
            style={[local.menu, { width }, placed ? { left: placed.left, top: placed.top } : local.unplaced]}
            onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
          >
            {placed && (
              <View
                style={[local.pointer, placed.above ? local.pointerBelow : local.pointerAbove, { left: placed.pointerLeft }]}
                aria-hidden
              />
            )}
            <View
              ref={(node) => {
                entriesRef.current = node;
                // Opened: the first entry takes focus, as in any menu.
                if (node) setTimeout(() => moveFocus(node, 'first'), 0);
              }}
              style={local.entries}
              role="menu"
              aria-label={menuLabel}
              {...(Platform.OS === 'web'
                ? { onKeyDown: (event: ArrowKey) => onMenuKey(entriesRef.current, event) }
                : null)}
            >
              {entries.map((entry, index) => (
                <Pressable
                  key={String(entry.value)}
                  onPress={() => choose(entry.value)}
                  style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                    local.entry,
                    index < entries.length - 1 && local.divider,
                    (pressed || hovered) && local.entryActive,
                  ]}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.label ?? entry.text}
                >
                  <Text style={[local.text, textStyle, entry.textStyle]}>{entry.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
          {/* A window of its own: on iOS feedback raised while it is open shows only from inside it. */}
          <WindowFeedback shown={open} />
        </Modal>
      )}
    </>
  );
}

const local = StyleSheet.create({
  pressed: { opacity: 0.6 },
  menu: {
    position: 'absolute',
    borderRadius: 6,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  // Drawn out of sight until its size and the trigger's place are known.
  unplaced: { left: 0, top: 0, opacity: 0 },
  entries: { paddingVertical: 4, borderRadius: 6, overflow: 'hidden', backgroundColor: palette.white },
  pointer: {
    position: 'absolute',
    width: 2 * POINTER,
    height: 2 * POINTER,
    backgroundColor: palette.white,
    transform: [{ rotate: '45deg' }],
  },
  pointerAbove: { top: -POINTER + 1 },
  pointerBelow: { bottom: -POINTER + 1 },
  entry: { minHeight: MIN_TARGET, justifyContent: 'center', paddingVertical: 11, paddingHorizontal: 16 },
  entryActive: { backgroundColor: palette.paleGrey },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.default },
  text: { color: palette.dark, fontSize: 14, fontWeight: '600', letterSpacing: 0.3 },
});
