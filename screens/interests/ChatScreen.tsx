import { memo, useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { LegendList, type LegendListRef, type LegendListRenderItemProps } from '@legendapp/list/react-native';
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
import { COMPOSER, composerHeight, meanRowHeight, ROW } from './chatLayout';
import { useKeyboardRoom } from './keyboardRoom';
import { decorative, MIN_TARGET } from '@/components/a11y';
import { shownText } from '@/components/shownValues';
import { MainPart } from '@/components/MainPart';
import { Icon } from '@/components/Icon';
import { ScreenHeading } from '@/components/ScreenHeading';
import { HitBox } from '@/components/HitArea';
import { ScreenHeader } from '@/components/ScreenHeader';

/** How many of the last rows the list keeps drawn wherever it stands. */
const DRAWN_AT_END = 15;
const ALWAYS_DRAWN = { bottom: DRAWN_AT_END };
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

  const list = useRef<LegendListRef>(null);
  const { width } = useColumn();
  const rowEstimate = useMemo(() => meanRowHeight(state.Messages, width), [state.Messages, width]);

  // Where the list stands, as the list itself knows it: after a scroll, a resize, or rows measured.
  const placeChanged = useCallback(() => {
    const place = list.current?.getState();
    if (place) model.listMoved({ offset: place.scroll, viewport: place.scrollLength, content: place.contentLength });
  }, [model]);
  const scrolled = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      model.listMoved({
        offset: nativeEvent.contentOffset.y,
        viewport: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      }),
    [model],
  );
  useEffect(() => list.current?.getState().listen('totalSize', placeChanged), [placeChanged]);

  // The list keeps to its end once there (maintainScrollAtEnd), and a scroll by the member ends that.
  const handledRequests = useRef(0);
  useEffect(() => {
    if (state.scrollToEndRequests === handledRequests.current) return;
    handledRequests.current = state.scrollToEndRequests;
    const shown = list.current;
    if (!shown) return;
    // From above the last rows, a jump to them first. They are always drawn, so their heights are
    // known: the animation covers only them and ends at the real end, and it does not draw every
    // row on the way.
    const { scroll, data, positionAtIndex } = shown.getState();
    const lastRows = data.length - DRAWN_AT_END;
    void (async () => {
      if (lastRows > 0 && scroll < positionAtIndex(lastRows)) {
        await shown.scrollToIndex({ index: lastRows, animated: false });
        // Meanwhile the member may have scrolled away, so far that the last rows no longer show.
        const now = shown.getState();
        if (list.current !== shown || now.scroll + now.scrollLength < now.positionAtIndex(lastRows)) return;
      }
      await shown.scrollToEnd({ animated: true });
    })();
  }, [state.scrollToEndRequests]);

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
  const renderItem = useCallback(
    ({ item }: LegendListRenderItemProps<MessageRecord>) => <MessageRow message={item} incoming={isIncoming(item, ChatId)} />,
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
          <LegendList
            ref={list}
            style={local.list}
            contentContainerStyle={local.listContent}
            data={state.Messages}
            keyExtractor={messageKey}
            renderItem={renderItem}
            estimatedItemSize={rowEstimate}
            alwaysRender={ALWAYS_DRAWN}
            recycleItems={false}
            maintainScrollAtEnd
            onScroll={scrolled}
            onLayout={placeChanged}
            {...NATIVE_LIST_PROPS}
            aria-label="Conversation"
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

/** What only the phone's scroll view takes; in the browser the list is a plain scrolling element. */
const NATIVE_LIST_PROPS = Platform.OS === 'web' ? {} : { keyboardShouldPersistTaps: 'handled' as const };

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
  // The list places each row in a box of its own width; the row keeps to its side inside it.
  return (
    <View style={incoming ? local.incoming : local.outgoing}>
      <View
        style={local.row}
        accessible
        accessibilityLabel={`${incoming ? 'Received' : 'Sent'} ${time}: ${body}`}
        testID={incoming ? 'incoming-message' : 'outgoing-message'}
      >
        {incoming ? [balloon, timeText] : [timeText, balloon]}
      </View>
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
  // Top and bottom by name: in the browser the list hands this style to a plain element.
  listContent: { paddingTop: ROW.verticalPadding, paddingBottom: ROW.verticalPadding },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginVertical: ROW.rowMargin,
    marginHorizontal: ROW.sideMargin,
  },
  incoming: { alignItems: 'flex-start' },
  outgoing: { alignItems: 'flex-end' },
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
