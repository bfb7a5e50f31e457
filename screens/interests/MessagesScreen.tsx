/*
 * Draws the conversation list from the state of MessagesModel and hands presses back to it. While
 * a load runs it shows the loading picture; after that, either the cards or an empty picture with
 * the server's message. A press passes the whole entry to the model's GoChat, which opens the
 * conversation. Cards and GoChat both take the photo from entryPhoto, so the list and the header
 * of the opened conversation agree.
 */
import { memo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { useScreenModel } from '@/app/model/useScreenModel';
import { useServices } from '@/app/services';
import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { styles as theme } from '@/app/theme/styles';
import { decorative } from '@/components/a11y';
import { AccountMenu } from '@/components/AccountMenu';
import { StatusBarSpacer } from '@/components/StatusBarSpacer';
import { MainPart } from '@/components/MainPart';
import { shownText } from '@/components/shownValues';

import { entryPhoto, MessagesModel, type ConversationEntry, type MessagesState } from './MessagesModel';
import { ScreenHeading } from '@/components/ScreenHeading';

/** The member's conversations, one card for each other member. */
export function MessagesScreen() {
  const services = useServices();
  // start registers the back listener and makes the first fetch. Its promise is not awaited, since
  // results reach the screen through state.
  const [model, state] = useScreenModel<MessagesState, MessagesModel>(
    () => new MessagesModel(services),
    (m) => void m.start(),
  );

  // isLoading is tested before the length because fetchData empties Chats as it begins; the other
  // order would flash the empty picture on every reload. A failed load also ends at the empty
  // picture, with a blank Message, and its alert carries the reason.
  return (
    <View style={local.page}>
      <StatusBarSpacer backgroundColor={palette.secondary} barStyle="default" />
      <AccountMenu />
      <MainPart>
        <ScreenHeading title="Messages" />
        {state.isLoading ? (
          <ScrollView contentContainerStyle={local.middle}>
            <Image
              source={require('@/assets/loading.gif')}
              style={theme.headlogo}
              contentFit="contain"
              accessibilityLabel="Loading"
            />
          </ScrollView>
        ) : state.Chats.length > 0 ? (
          <FlatList
            data={state.Chats}
            keyExtractor={entryKey}
            renderItem={({ item }) => <EntryCard entry={item} onPress={model.GoChat} />}
            contentContainerStyle={local.list}
            accessibilityLabel="Conversations"
          />
        ) : (
          <ScrollView contentContainerStyle={local.middle}>
            <Image
              source={require('@/assets/empty.png')}
              style={theme.emptyimg}
              contentFit="contain"
              accessibilityLabel="No conversations"
            />
            <Text style={local.emptyText}>{state.Message}</Text>
          </ScrollView>
        )}
      </MainPart>
    </View>
  );
}

/**
 * The prefixes keep ids and places apart: id 3 gives "c3", while an entry without an id at index 3
 * gives "at3". The id types accepted here are those GoChat accepts, so a card keyed by place does
 * nothing when pressed.
 */
const entryKey = (entry: ConversationEntry, index: number) =>
  typeof entry.id === 'number' || typeof entry.id === 'string' ? `c${entry.id}` : `at${index}`;

/** A rounded card: the round photo, then the name and under it the profile number. */
const EntryCard = memo(function EntryCard({
  entry,
  onPress,
}: {
  entry: ConversationEntry;
  /**
   * GoChat is created once per model, so this prop stays the same between renders and memo can
   * skip cards whose entry object is unchanged.
   */
  onPress(entry: ConversationEntry): void;
}) {
  const photo = entryPhoto(entry);
  const name = shownText(entry.name);
  const profile = shownText(entry.profile);
  return (
    <Pressable
      onPress={() => onPress(entry)}
      style={({ pressed }) => [local.card, pressed && local.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`Conversation with ${name} ${profile}`.trim()}
    >
      <Image
        source={photo ? { uri: photo } : PLACEHOLDER_PHOTO}
        placeholder={PLACEHOLDER_PHOTO}
        style={local.photo}
        contentFit="cover"
        cachePolicy="memory-disk"
        {...decorative}
      />
      <View style={local.cardText}>
        <Text style={local.name} numberOfLines={1}>{`${name} `}</Text>
        <Text style={local.profile}>{` ${profile} `}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The photo's radius of 30 is half its 60 side, which makes it a circle.
 */
const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  emptyText: { marginTop: 10, paddingHorizontal: 20, fontSize: 16, color: palette.dark, textAlign: 'center' },
  list: { paddingVertical: 6, paddingBottom: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginVertical: 5,
    padding: 8,
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.7 },
  photo: { width: 60, height: 60, borderRadius: 30, borderWidth: 1, borderColor: palette.default },
  cardText: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', fontSize: 16, color: palette.primary },
  profile: { marginTop: 4, fontSize: 14, color: palette.dark },
});
