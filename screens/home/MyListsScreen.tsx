/*
 * Draws the page where a member picks one of MY_LISTS and scrolls through the matching profiles as
 * cards. The state lives in a MyListsModel obtained through useScreenModel; the screen passes list
 * choices, taps and scrolling to it and redraws from the state it gets back. While
 * isProfileLoading is set, a loading picture replaces both the count and the list, and afterwards
 * an empty list gives a picture instead of cards. The card list works with a row height calculated
 * beforehand, so the height constants, myListCardHeight and the style sheet at the end have to
 * agree.
 */
import { memo, useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { Image } from 'expo-image';

import { useScreenModel } from '@/app/model/useScreenModel';
import { useServices } from '@/app/services';
import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { styles as theme } from '@/app/theme/styles';
import { AccountMenu } from '@/components/AccountMenu';
import { MainPart } from '@/components/MainPart';
import { ProfileLookup, type ProfileLookupLook } from '@/components/ProfileLookup';
import { memberName } from '@/components/a11y';
import { mediumPhoto, shownText } from '@/components/shownValues';

import {
  MY_LISTS,
  MyListsModel,
  cardLines,
  type MyListProfile,
  type MyListsParams,
  type MyListsState,
} from './MyListsModel';
import { ScreenHeading } from '@/components/ScreenHeading';
import { fontScale, keepScrollOffset, scaledLine, useCardList } from '@/components/cardList';
import { linkKeys } from '@/components/keys';

export function MyListsScreen({ route }: { route?: { params?: MyListsParams } }) {
  const services = useServices();
  const params = route?.params;
  // The promise of start() is dropped with void, so nothing here waits for the first load; the
  // screen follows it through state alone.
  const [model, state] = useScreenModel<MyListsState, MyListsModel>(
    () => new MyListsModel(services, params),
    (m) => void m.start(),
  );
  // A heading or the menu arriving again hands a new record; the model tells it from a tab press.
  useEffect(() => {
    // The effect also runs after the first render, so arrived receives the params the model was
    // already built with. Later it runs when model or params changes identity: a new params object
    // with equal content counts, a render with the same object does not.
    void model.arrived(params);
  }, [model, params]);

  // Number(id) in the picker's handler gives loadProfiles a number whichever form the picker
  // reports. The count line prints state.Count, while the choice between cards and the empty
  // picture looks at the loaded rows.
  return (
    <View style={local.page}>
      <View style={local.topSpace} />
      <AccountMenu />
      <MainPart>
        <ScreenHeading title="My Lists" />
        <ProfileLookup model={model.lookup} look={lookupLook} />
        <View style={local.pickerFrame}>
          <Picker
            selectedValue={state.SelectedtypeId}
            onValueChange={(id) => void model.loadProfiles(Number(id))}
            mode="dropdown"
            style={local.picker}
            accessibilityLabel="Choose a list"
          >
            {MY_LISTS.map((list) => (
              <Picker.Item key={list.Id} label={list.label} value={list.Id} />
            ))}
          </Picker>
        </View>
        {state.isProfileLoading ? (
          <Image
            source={require('@/assets/loading.gif')}
            style={[theme.headlogo, local.loading]}
            contentFit="contain"
            accessibilityLabel="Loading"
          />
        ) : (
          <>
            <Text style={local.count} accessibilityLiveRegion="polite">
              {' ' + String(state.Count) + '  Matched Profiles'}
            </Text>
            {state.Profiles.length > 0 ? (
              <ProfileList model={model} rows={state.Profiles} />
            ) : (
              <Image
                source={require('@/assets/empty.png')}
                style={theme.emptyimg}
                contentFit="contain"
                accessibilityLabel="No profiles in this list"
              />
            )}
          </>
        )}
      </MainPart>
    </View>
  );
}

// Cards are keyed by their place: the same profile may come back on two pages.
const keyByPosition = (_: MyListProfile, index: number) => String(index);

/**
 * The screen mounts this only while isProfileLoading is false and there are rows, so a reload that
 * sets the flag unmounts the list and the next rows start in a new FlatList.
 */
function ProfileList({ model, rows }: { model: MyListsModel; rows: MyListProfile[] }) {
  // The callback stays the same while the model does, so FlatList has no new renderItem to react
  // to. GoProfile is handed over without its object, as are OnEndReached and listScrolled below,
  // so these must keep working when called on their own.
  const renderItem = useCallback<ListRenderItem<MyListProfile>>(
    ({ item }) => <MyListCard row={item} onOpen={model.GoProfile} />,
    [model],
  );
  // The next page is asked for when less than one screen-length of rows is left unseen.
  const list = useCardList({
    rowLength: myListRowLength(fontScale()),
    count: rows.length,
    onEndReached: model.OnEndReached,
    endThreshold: 1,
    onScroll: model.listScrolled,
  });
  // The order of props matters: a key returned by useCardList would replace data, renderItem or
  // keyExtractor, but loses to the props written after the spread. listScrolled is also given for
  // the start of a drag, so the model hears of it at once and not only through the throttled
  // scroll events.
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyByPosition}
      {...list}
      onScrollBeginDrag={model.listScrolled}
      scrollEventThrottle={200}
      // Room to scroll the last cards clear of the tab bar.
      ListFooterComponent={<View style={local.endSpace} />}
      style={[local.list, keepScrollOffset]}
      accessibilityLabel="Profiles in this list"
    />
  );
}

// A card is one fixed height, so the long list can place cards it has not drawn. Every text is
// kept to its lines (cut with an ellipsis) and only text grows with the font scale.
const PHOTO_HEIGHT = 120;
/**
 * These line heights apply before font scaling. The styles use the same constants as lineHeight,
 * so the calculated and the drawn text change together.
 */
const TITLE_LINE = 22;
const LINE = 19;
const NUMBER_LINE = 15;
/** Frame line and padding of a card, top and bottom. */
const PADDING = 6;
/**
 * The 1 is the borderWidth of local.card, so each edge takes 1 + 6 = 7 and a card loses 14 of its
 * height to its frame.
 */
const FRAME = 1 + PADDING;
/**
 * Vertical margins do not collapse in React Native, so each row adds 2 * 5 = 10 to its card
 * height.
 */
const MARGIN = 5;

/** A card's own height at this font scale: photo and number label, or name and lines, whichever is higher. */
export function myListCardHeight(scale: number): number {
  // The 4 is the marginTop of numberLabel and 2 * 5 its vertical padding. With an unscaled number
  // line this column is 120 + 4 + 10 + 15 = 149 high.
  const left = PHOTO_HEIGHT + 4 + 2 * 5 + scaledLine(NUMBER_LINE, scale);
  // Room is kept for two title lines and five detail lines even if a row has fewer, since the list
  // needs one height for all cards. Unscaled this gives 44 + 95 = 139.
  const right = 2 * scaledLine(TITLE_LINE, scale) + 5 * scaledLine(LINE, scale);
  // Unscaled, the photo column wins: 149 + 14 = 163, or 173 with margins. The right column is
  // nearly all text, so it overtakes the other as the font grows; with lines half as high again it
  // needs 208.5 against 156.5.
  return Math.max(left, right) + 2 * FRAME;
}

/** The room a card takes in the list, margins included. */
export const myListRowLength = (scale: number) => myListCardHeight(scale) + 2 * MARGIN;

/**
 * memo skips a card whose row object and onOpen are unchanged, which helps when a page is added to
 * a long list. The card sets its height from the function behind the list's row length, so a short
 * name cannot make it smaller than the list expects.
 */
const MyListCard = memo(function MyListCard({
  row,
  onOpen,
}: {
  row: MyListProfile;
  onOpen(row: MyListProfile): void;
}) {
  // Without a photo address the placeholder is drawn. The address also serves as recyclingKey, so
  // expo-image clears the old picture when a view is reused for another photo.
  const photo = mediumPhoto(row);
  // A member without a shown name is announced by number in the link's label.
  const name = shownText(row.name);
  const number = shownText(row.profile);
  return (
    <View style={[local.card, { height: myListCardHeight(fontScale()) }]} role="group" aria-label={memberName(row.name, row.age, row.profile)} testID={`Profile ${number}`}>
      <View style={local.cardLeft}>
        <Pressable
          onPress={() => onOpen(row)}
          accessibilityRole="link"
          {...linkKeys}
          accessibilityLabel={`Open profile of ${name || number}`}
        >
          <Image
            source={photo !== '' ? { uri: photo } : PLACEHOLDER_PHOTO}
            style={local.photo}
            contentFit="contain"
            cachePolicy="memory-disk"
            recyclingKey={photo}
            accessibilityLabel={`Photo of ${memberName(name, number)}`}
          />
        </Pressable>
        {/* Drawn as a button, as the number label always was; it does nothing when tapped. */}
        <View style={local.numberLabel}>
          <Text style={local.numberText} numberOfLines={1}>
            {number}
          </Text>
        </View>
      </View>
      <View style={local.cardRight}>
        <Text style={[theme.schcardtitle, local.title]} numberOfLines={2} accessibilityLabel={name}>
          {name}
        </Text>
        {cardLines(row).map((line, i) => (
          <Text key={i} style={local.line} numberOfLines={1} accessibilityLabel={line}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
});

const lookupLook: ProfileLookupLook = StyleSheet.create({
  field: { borderWidth: 2, borderColor: palette.secondary, fontSize: 12 },
  button: { backgroundColor: palette.secondary },
  buttonText: { color: palette.white, fontSize: 12 },
});

/**
 * The border, padding and margins of card and numberLabel, and the photo's height of 120, are part
 * of the sum in myListCardHeight. Changing one here without the calculation makes rows differ from
 * the length given to the list.
 */
const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  topSpace: { height: 25 },
  pickerFrame: {
    marginHorizontal: 10,
    marginBottom: 6,
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 5,
    overflow: 'hidden',
  },
  picker: { height: 44, borderWidth: 0, paddingHorizontal: 6, fontSize: 15, color: palette.dark },
  loading: { alignSelf: 'center', marginTop: 20 },
  count: { paddingHorizontal: 10, paddingVertical: 6, fontWeight: 'bold', fontSize: 15, color: palette.dark },
  list: { flex: 1 },
  endSpace: { height: 600 },
  card: {
    flexDirection: 'row',
    marginHorizontal: 8,
    marginVertical: MARGIN,
    padding: PADDING,
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  cardLeft: { flex: 1 },
  cardRight: { flex: 2, paddingLeft: 10 },
  photo: { width: '100%', height: 120, borderWidth: 1, borderColor: palette.default },
  numberLabel: {
    marginTop: 4,
    paddingVertical: 5,
    alignItems: 'center',
    borderRadius: 3,
    backgroundColor: palette.secondary,
  },
  numberText: { color: palette.white, fontWeight: 'bold', fontSize: 13, lineHeight: NUMBER_LINE },
  title: { lineHeight: TITLE_LINE },
  line: { fontSize: 13, lineHeight: LINE, color: palette.dark },
});
