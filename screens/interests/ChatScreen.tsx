import { memo, useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Image } from 'expo-image';

import { useScreenModel } from '@/app/model/useScreenModel';
import { KeyboardAvoiding, useKeyboardShown } from '@/app/platform/keyboard';
import type { AppStackParamList } from '@/app/navigation/routes';
import { useServices } from '@/app/services';
import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { useColumn } from '@/app/theme/column';

import { ChatModel, isIncoming, messageKey, type ChatState, type MessageRecord } from './ChatModel';
import { COMPOSER, composerHeight, ROW, rowLayouts } from './chatLayout';
import { useKeyboardRoom } from './keyboardRoom';
import { decorative, MIN_TARGET } from '@/components/a11y';
import { shownText } from '@/components/shownValues';
import { MainPart } from '@/components/MainPart';
import { Icon } from '@/components/Icon';
import { ScreenHeading } from '@/components/ScreenHeading';
import { HitBox } from '@/components/HitArea';
import { ScreenHeader } from '@/components/ScreenHeader';

/** How many rows are drawn ahead of the visible ones, in screens (the visible one included). */
const WINDOW_SCREENS = 5;
const FOLLOW_END_MS = 1500;
/**
 * For up to this long the list keeps to its end: until it first reaches it, and then while it stays
 * there. A busy page draws the last rows late, and each drawn row replaces its estimated height.
 */
const REACH_END_MS = 6000;
/** How often, while it keeps to its end, the list checks that it is there. */
const SETTLE_MS = 400;
/** An upward move of more than this, with the height unchanged, is the member's. */
const MOVED_UP = 48;
/** From the field's edge to its text: the 1-point border and the side padding. */
const FIELD_INSET = 15;

/** One conversation: its own header, the messages in the server's order, and the field to write. */
export function ChatScreen() {
  const services = useServices();
  const route = useRoute<RouteProp<AppStackParamList, 'Chat'>>();
  const [model, state] = useScreenModel<ChatState, ChatModel>(
    () => new ChatModel(services, route.params),
    (m) => void m.start(),
  );
  const insets = useSafeAreaInsets();
  const webKeyboard = useKeyboardRoom();
  // The footer then borders the keyboard, which covers the screen's bottom inset itself.
  const keyboardShown = useKeyboardShown() || webKeyboard > 0;

  const list = useRef<FlatList<MessageRecord>>(null);
  const { width } = useColumn();
  const layouts = useMemo(() => rowLayouts(state.Messages, width, ROW.verticalPadding), [state.Messages, width]);
  const getItemLayout = useCallback(
    (_: ArrayLike<MessageRecord> | null | undefined, index: number) => ({
      length: layouts.lengths[index] ?? 0,
      offset: layouts.offsets[index] ?? 0,
      index,
    }),
    [layouts],
  );

  const viewport = useRef({ offset: 0, height: 0, content: 0 });
  const placeChanged = () => {
    const { offset, height, content } = viewport.current;
    model.listMoved({ offset, viewport: height, content });
  };
  // After a send the list follows its end for a moment, while the rows drawn there replace their
  // estimates; not for longer, so rows measured later (scrolling back up) never pull it down again.
  const followEndUntil = useRef(0);
  const reachEndUntil = useRef(0);
  const reachedEnd = useRef(false);
  const atEnd = useRef(false);
  const handledRequests = useRef(0);
  // A smooth scroll can stop short of an end that moved under it: a few times a second, while the
  // list keeps to its end and is not there, it goes the rest of the way at once.
  const settle = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => () => clearInterval(settle.current), []);
  useEffect(() => {
    if (state.scrollToEndRequests === handledRequests.current) return;
    handledRequests.current = state.scrollToEndRequests;
    followEndUntil.current = Date.now() + FOLLOW_END_MS;
    reachEndUntil.current = Date.now() + REACH_END_MS;
    reachedEnd.current = false;
    // From far away, a jump to the last screens first: the animation then covers only those,
    // instead of drawing every row on the way.
    const { offset, height } = viewport.current;
    const lastScreen = layouts.end - height;
    if (lastScreen - offset > 2 * height) list.current?.scrollToOffset({ offset: lastScreen - height, animated: false });
    scrollListToEnd(list.current);
    clearInterval(settle.current);
    settle.current = setInterval(() => {
      if (Date.now() >= reachEndUntil.current) clearInterval(settle.current);
      else if (!atEnd.current) scrollListToEnd(list.current, false);
    }, SETTLE_MS);
  }, [state.scrollToEndRequests, layouts.end]);

  // Pressed from the keyboard, the control hands focus to the field as it goes, instead of to the page.
  const field = useRef<TextInput>(null);
  const focusFieldOnHide = useRef(false);
  useEffect(() => {
    if (state.newestShown || !focusFieldOnHide.current) return;
    focusFieldOnHide.current = false;
    field.current?.focus();
  }, [state.newestShown]);
  const showNewest = (event: GestureResponderEvent) => {
    focusFieldOnHide.current = Platform.OS === 'web' && pressedByKey(event);
    model.showNewest();
  };

  const { ChatId } = state;
  const renderItem = useCallback<ListRenderItem<MessageRecord>>(
    ({ item }) => <MessageRow message={item} incoming={isIncoming(item, ChatId)} />,
    [ChatId],
  );

  return (
    <KeyboardAvoiding style={[local.page, { paddingBottom: webKeyboard }]}>
      <ScreenHeader onBack={model.goback} rule="primary" topInset={insets.top} accessibilityLabel="Conversation header">
        <Pressable
          onPress={() => void model.GoProfile2()}
          accessibilityRole="button"
          accessibilityLabel={`Profile photo of ${state.Name}`}
        >
          <Image
            source={state.Img ? { uri: state.Img } : PLACEHOLDER_PHOTO}
            placeholder={PLACEHOLDER_PHOTO}
            style={local.photo}
            contentFit="cover"
            cachePolicy="memory-disk"
            {...decorative}
          />
        </Pressable>
        <Pressable
          onPress={() => void model.GoProfile2()}
          style={local.nameBox}
          accessibilityRole="button"
          accessibilityLabel={`Profile of ${state.Name}`}
        >
          <Text style={local.name} numberOfLines={1}>{`   ${state.Name}`}</Text>
          <HitBox />
        </Pressable>
      </ScreenHeader>

      <MainPart>
        <ScreenHeading title={`Chat with ${state.Name}`} />
        <View style={local.listFrame}>
          <FlatList
            ref={list}
            style={local.list}
            contentContainerStyle={local.listContent}
            data={state.Messages}
            keyExtractor={messageKey}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            initialNumToRender={15}
            maxToRenderPerBatch={10}
            windowSize={WINDOW_SCREENS}
            onContentSizeChange={(_, height) => {
              viewport.current.content = height;
              placeChanged();
              const now = Date.now();
              const keepToEnd = now < reachEndUntil.current && (!reachedEnd.current || atEnd.current);
              if (now < followEndUntil.current || keepToEnd) scrollListToEnd(list.current);
            }}
            onScrollBeginDrag={() => {
              followEndUntil.current = 0;
              reachEndUntil.current = 0;
            }}
            onScroll={(event) => {
              const before = { ...viewport.current };
              viewport.current.offset = event.nativeEvent.contentOffset.y;
              viewport.current.content = event.nativeEvent.contentSize.height;
              const { offset, height, content } = viewport.current;
              // The member moved up (the list itself only goes down, and the browser's own shifts
              // come with a change of height): it no longer follows the end.
              if (before.offset - offset > MOVED_UP && content === before.content) {
                followEndUntil.current = 0;
                reachEndUntil.current = 0;
              }
              // Scrolled away from the end (a wheel, a key) it no longer keeps to it.
              atEnd.current = offset + height >= content - 1;
              if (atEnd.current) reachedEnd.current = true;
              placeChanged();
            }}
            scrollEventThrottle={32}
            onLayout={(event) => {
              viewport.current.height = event.nativeEvent.layout.height;
              placeChanged();
            }}
            keyboardShouldPersistTaps="handled"
            accessibilityLabel="Conversation"
          />
          {state.newestShown ? (
            <Pressable
              onPress={showNewest}
              style={local.newest}
              accessibilityRole="button"
              accessibilityLabel="Newest messages"
            >
              <Icon name="arrow-back" size={26} color={palette.white} style={local.downArrow} />
            </Pressable>
          ) : null}
        </View>

        <View style={[local.footer, { paddingBottom: 8 + (keyboardShown ? 0 : insets.bottom) }]}>
          <Composer
            ref={field}
            text={state.chatMessage}
            onChangeText={model.typeMessage}
            onSend={() => void model.SendMessage()}
          />
          <Pressable
            onPress={() => void model.SendMessage()}
            style={local.send}
            accessibilityRole="button"
            accessibilityLabel="Send message"
            accessibilityState={{ busy: state.isLoading }}
          >
            {state.isLoading ? (
              <ActivityIndicator color={palette.primary} accessibilityLabel="Sending" />
            ) : (
              <Image source={require('@/assets/send.png')} style={local.sendPicture} contentFit="contain" {...decorative} />
            )}
          </Pressable>
        </View>
      </MainPart>
    </KeyboardAvoiding>
  );
}

/**
 * The field to write in. A hidden copy of the text, laid out at the field's width, tells how many
 * lines it takes: a text area's own scroll height never shrinks below its height, so it cannot.
 * On the phone the return key sends, as the keyboard's submit does; in the browser Enter sends and
 * Shift+Enter starts a new line, and neither takes the focus away from the field.
 */
const Composer = memo(function Composer({
  ref,
  text,
  onChangeText,
  onSend,
}: {
  ref: Ref<TextInput>;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}) {
  const [textHeight, setTextHeight] = useState<number>(COMPOSER.lineHeight);
  // Where the field's text box lies in the footer: inside its border and side padding.
  const [textBox, setTextBox] = useState<{ left: number; width: number } | null>(null);
  // A last empty line is a line the caret stands on; laid out as text it would take no room.
  const copy = text === '' || text.endsWith('\n') ? `${text} ` : text;
  return (
    <>
      <Text
        style={[local.fieldText, local.fieldCopy, textBox]}
        onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
        aria-hidden
        testID="composer-copy"
      >
        {copy}
      </Text>
      <TextInput
        ref={ref}
        style={[local.field, local.fieldText, { height: composerHeight(textHeight) }]}
        onLayout={(event) => {
          const { x, width } = event.nativeEvent.layout;
          setTextBox({ left: x + FIELD_INSET, width: Math.max(0, width - 2 * FIELD_INSET) });
        }}
        value={text}
        onChangeText={onChangeText}
        multiline
        onKeyPress={Platform.OS === 'web' ? (event) => sendOnEnter(event, onSend) : undefined}
        onSubmitEditing={onSend}
        submitBehavior="submit"
        returnKeyType="send"
        placeholder="Write a message..."
        placeholderTextColor={palette.chatPlaceholder}
        accessibilityLabel="Write a message..."
      />
    </>
  );
});

/**
 * In the browser the control is a button element, which Enter and Space press with a click of its
 * own: a click no pointer made counts no clicks (`detail` 0).
 */
function pressedByKey(event: GestureResponderEvent): boolean {
  const pressed = event.nativeEvent as unknown as { type?: unknown; detail?: unknown; key?: unknown };
  return typeof pressed.key === 'string' || (pressed.type === 'click' && pressed.detail === 0);
}

/** The browser's key event behind react-native-web's key press. */
type BrowserKey = TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean; keyCode?: number };

/**
 * Enter sends, unless Shift is held or an input method is composing. Handled here, before
 * react-native-web's own submit, which blurs a multi-line field after submitting it.
 */
function sendOnEnter(event: NativeSyntheticEvent<TextInputKeyPressEventData>, send: () => void) {
  const key = event.nativeEvent as BrowserKey;
  if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return;
  event.preventDefault();
  send();
}

/** The scroll view's own end is where the drawn rows end; the list's end would be an estimate. */
function scrollListToEnd(list: FlatList<MessageRecord> | null, animated = true) {
  const scroller = list?.getNativeScrollRef() as { scrollToEnd?(options: { animated: boolean }): void } | null;
  scroller?.scrollToEnd?.({ animated });
}

/** Incoming at the left edge with the time after the balloon; the member's own at the right, time first. */
const MessageRow = memo(function MessageRow({ message, incoming }: { message: MessageRecord; incoming: boolean }) {
  const time = shownText(message.sentDatetime);
  const body = shownText(message.message);
  const timeText = (
    <Text style={[local.time, incoming ? local.timeAfter : local.timeBefore]} key="time">
      {time}
    </Text>
  );
  const balloon = (
    <View style={local.balloon} key="balloon">
      <Text style={local.body} selectable>
        {body}
      </Text>
    </View>
  );
  return (
    <View
      style={[local.row, incoming ? local.incoming : local.outgoing]}
      accessible
      accessibilityLabel={`${incoming ? 'Received' : 'Sent'} ${time}: ${body}`}
      testID={incoming ? 'incoming-message' : 'outgoing-message'}
    >
      {incoming ? [balloon, timeText] : [timeText, balloon]}
    </View>
  );
});

const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  photo: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.default,
  },
  nameBox: { flex: 1, minHeight: MIN_TARGET, justifyContent: 'center', marginLeft: 4 },
  name: { fontWeight: 'bold', fontSize: 18, color: palette.primary },
  listFrame: { flex: 1 },
  list: { flex: 1 },
  newest: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  // The back arrow's glyph, turned to point down.
  downArrow: { transform: [{ rotate: '-90deg' }] },
  listContent: { paddingVertical: ROW.verticalPadding },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginVertical: ROW.rowMargin,
    marginHorizontal: ROW.sideMargin,
  },
  incoming: { alignSelf: 'flex-start' },
  outgoing: { alignSelf: 'flex-end' },
  balloon: {
    maxWidth: ROW.balloonMax,
    flexShrink: 1,
    paddingVertical: ROW.verticalPadding,
    paddingHorizontal: ROW.balloonPadding,
    borderRadius: 12,
    backgroundColor: palette.balloon,
  },
  body: { fontSize: 15, lineHeight: ROW.lineHeight, color: palette.dark },
  time: { fontSize: 12, color: palette.chatTime },
  timeAfter: { marginLeft: 6 },
  timeBefore: { marginRight: 6 },
  footer: {
    flexDirection: 'row',
    // The send button stays at the bottom as the field grows upwards.
    alignItems: 'flex-end',
    paddingTop: 8,
    paddingHorizontal: 8,
    borderTopWidth: 3,
    borderTopColor: palette.primary,
    backgroundColor: palette.white,
  },
  field: {
    flex: 1,
    marginRight: 8,
    paddingHorizontal: FIELD_INSET - 1,
    paddingVertical: COMPOSER.paddingVertical,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.default,
    color: palette.dark,
    textAlignVertical: 'top',
  },
  fieldText: { fontSize: 15, lineHeight: COMPOSER.lineHeight },
  // Laid out at the width of the field's text, growing up over the list; never seen or hit.
  fieldCopy: {
    position: 'absolute',
    bottom: 0,
    opacity: 0,
    pointerEvents: 'none',
    userSelect: 'none',
  },
  send: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.primary,
    backgroundColor: palette.white,
  },
  sendPicture: { width: 28, height: 28 },
});
