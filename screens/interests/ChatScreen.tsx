import { memo, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Image } from 'expo-image';

import { useScreenModel } from '@/app/model/useScreenModel';
import type { AppStackParamList } from '@/app/navigation/routes';
import { useServices } from '@/app/services';
import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';

import { ChatModel, isIncoming, messageKey, type ChatState, type MessageRecord } from './ChatModel';
import { shownText } from './conversationRecords';
import { useKeyboardRoom } from './keyboardRoom';

/** How many rows are drawn ahead of the visible ones, in screens (the visible one included). */
const WINDOW_SCREENS = 5;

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

  const list = useRef<FlatList<MessageRecord>>(null);
  // After a send the list follows its end while the rows it had not drawn yet are measured.
  const followEnd = useRef(false);
  useEffect(() => {
    if (state.scrollToEndRequests === 0) return;
    followEnd.current = true;
    list.current?.scrollToEnd({ animated: true });
  }, [state.scrollToEndRequests]);

  const { ChatId } = state;
  const renderItem = useCallback<ListRenderItem<MessageRecord>>(
    ({ item }) => <MessageRow message={item} incoming={isIncoming(item, ChatId)} />,
    [ChatId],
  );

  return (
    <KeyboardAvoidingView
      style={[local.page, { paddingBottom: webKeyboard }]}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <View style={[local.header, { paddingTop: insets.top }]} accessibilityLabel="Conversation header">
        <Pressable
          onPress={model.goback}
          style={local.back}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Image source={require('@/assets/back.png')} style={local.backArrow} contentFit="contain" />
        </Pressable>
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
          />
        </Pressable>
        <Pressable
          onPress={() => void model.GoProfile2()}
          style={local.nameBox}
          accessibilityRole="button"
          accessibilityLabel={`Profile of ${state.Name}`}
        >
          <Text style={local.name} numberOfLines={1}>{`   ${state.Name}`}</Text>
        </Pressable>
      </View>

      <FlatList
        ref={list}
        style={local.list}
        contentContainerStyle={local.listContent}
        data={state.Messages}
        keyExtractor={messageKey}
        renderItem={renderItem}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={WINDOW_SCREENS}
        onContentSizeChange={() => {
          if (followEnd.current) list.current?.scrollToEnd({ animated: true });
        }}
        onScrollBeginDrag={() => {
          followEnd.current = false;
        }}
        keyboardShouldPersistTaps="handled"
        accessibilityLabel="Conversation"
      />

      <View style={[local.footer, { paddingBottom: 8 + (webKeyboard > 0 ? 0 : insets.bottom) }]}>
        <TextInput
          style={local.field}
          value={state.chatMessage}
          onChangeText={model.typeMessage}
          onSubmitEditing={() => void model.SendMessage()}
          submitBehavior="submit"
          returnKeyType="send"
          placeholder="Write a message..."
          placeholderTextColor="#888"
          accessibilityLabel="Write a message..."
        />
        <Pressable
          onPress={() => void model.SendMessage()}
          style={local.send}
          accessibilityRole="button"
          accessibilityLabel="Send message"
          accessibilityState={{ busy: state.isLoading }}
        >
          {state.isLoading ? (
            <ActivityIndicator color={palette.white} accessibilityLabel="Sending" />
          ) : (
            <Image source={require('@/assets/send.png')} style={local.sendPicture} contentFit="contain" />
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: 4,
    borderBottomColor: palette.primary,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  back: { paddingTop: 8, paddingRight: 10 },
  backArrow: { width: 28, height: 28 },
  photo: {
    marginTop: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.default,
  },
  nameBox: { flex: 1, paddingTop: 8 },
  name: { fontWeight: 'bold', fontSize: 18, color: palette.primary },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginVertical: 4,
    marginHorizontal: 8,
  },
  incoming: { alignSelf: 'flex-start' },
  outgoing: { alignSelf: 'flex-end' },
  balloon: {
    maxWidth: 250,
    flexShrink: 1,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#ececec',
  },
  body: { fontSize: 15, lineHeight: 20, color: palette.dark },
  time: { fontSize: 11, color: 'grey' },
  timeAfter: { marginLeft: 6 },
  timeBefore: { marginRight: 6 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 8,
    borderTopWidth: 3,
    borderTopColor: palette.primary,
    backgroundColor: palette.white,
  },
  field: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 14,
    marginRight: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.default,
    fontSize: 15,
    color: palette.dark,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  sendPicture: { width: 24, height: 24 },
});
