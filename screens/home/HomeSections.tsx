// The dashboard's sections: a heading bar with its switch, then the loading picture or a
// horizontal row of profile cards, and the empty picture under its section's condition.
import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type ListRenderItem,
  type StyleProp,
} from 'react-native';
import { Image } from 'expo-image';

import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { useColumn } from '@/app/theme/column';
import { usePixelCap } from '@/app/theme/pictures';
import { styles as theme, useStyles } from '@/app/theme/styles';
import { decorative, heading, memberName } from '@/components/a11y';
import { mediumPhoto, shownText } from '@/components/QuickViewSheetModel';
import { useSideScroll } from '@/components/useSideScroll';

import type { HomeProfile, MyListCode } from './HomeModel';
import { hitArea, HitBox } from '@/components/HitArea';

/** A card is its photo (a 3.5th of the column) plus a 10-point gap on its right; every card has this width. */
export const cardWidth = (columnWidth: number) => columnWidth / 3.5 + 10;

type SecondLine = 'activatedDate' | 'loggedInDateTime' | 'viewedDate' | 'visitedDate';

export interface SectionLayout {
  type: string;
  heading: string;
  /** The card's small second line; the Highlighted row has none. */
  second: SecondLine | null;
  /** The member's own list that a tap on the heading opens. */
  myList: MyListCode | null;
  /** When the empty picture shows: never, whenever the list is empty, or only while the section is shown. */
  empty: 'never' | 'always' | 'whenShown';
  /** Decode the photos at their drawn size. */
  downscale?: boolean;
}

/** The sections in the order they are drawn. */
export const SECTIONS: readonly SectionLayout[] = [
  { type: 'highlight', heading: 'Highlighted Profiles', second: null, myList: null, empty: 'never' },
  {
    type: 'newphoto',
    heading: 'New Profiles (With Photo)',
    second: 'activatedDate',
    myList: null,
    empty: 'always',
  },
  {
    type: 'latestlogin',
    heading: 'Latest Login Profiles ',
    second: 'loggedInDateTime',
    myList: null,
    empty: 'whenShown',
    downscale: true,
  },
  {
    type: 'contactviews',
    heading: 'Contact Details Viewed By You',
    second: 'viewedDate',
    myList: 'CDVBU',
    empty: 'whenShown',
  },
  {
    type: 'contactviewers',
    heading: 'Members Viewed Your Contact Details',
    second: 'viewedDate',
    myList: 'MVUCD',
    empty: 'whenShown',
  },
  {
    type: 'visits',
    heading: 'Your Recent Visits ',
    second: 'visitedDate',
    myList: 'URV',
    empty: 'whenShown',
  },
  {
    type: 'visitors',
    heading: ' Recent Visitors To Your Profile ',
    second: 'visitedDate',
    myList: 'RVTUP',
    empty: 'whenShown',
  },
];

export interface HomeSectionProps {
  layout: SectionLayout;
  rows: HomeProfile[];
  loading: boolean;
  shown: boolean;
  onToggle(): void;
  onEndReached(): void;
  /** The member scrolled the row (called with the row's type). */
  onScrolled(type: string): void;
  onOpen(row: HomeProfile): void;
  onHeading(code: MyListCode): void;
}

export const HomeSection = memo(function HomeSection({
  layout,
  rows,
  loading,
  shown,
  onToggle,
  onEndReached,
  onScrolled,
  onOpen,
  onHeading,
}: HomeSectionProps) {
  const { myList } = layout;
  const showEmpty =
    rows.length === 0 && (layout.empty === 'always' || (layout.empty === 'whenShown' && shown));
  return (
    <View accessibilityLabel={`${layout.heading.trim()} section`}>
      <View style={[theme.HomeHeading, local.heading]}>
        {myList ? (
          <View style={local.headingText} {...heading(2)}>
            <Pressable onPress={() => onHeading(myList)} accessibilityRole="link">
              <Text style={theme.homeHeadText}>{layout.heading}</Text>
            </Pressable>
          </View>
        ) : (
          <Text style={[theme.homeHeadText, local.headingText]} {...heading(2)}>
            {layout.heading}
          </Text>
        )}
        <Pressable onPress={onToggle} {...hitArea(48, 20)} accessibilityRole="button">
          <Text style={theme.homeHeadText}>{shown ? '[Hide]' : '[Show]'}</Text>
          <HitBox />
        </Pressable>
      </View>
      {shown &&
        (loading ? (
          <Image
            source={require('@/assets/loading.gif')}
            style={[theme.headlogo, local.loading]}
            contentFit="contain"
            accessibilityLabel="Loading"
          />
        ) : (
          <ProfileRow
            layout={layout}
            rows={rows}
            onEndReached={onEndReached}
            onScrolled={onScrolled}
            onOpen={onOpen}
          />
        ))}
      {showEmpty && (
        <Image
          source={require('@/assets/empty.png')}
          style={theme.emptyimg1}
          contentFit="contain"
          accessibilityLabel="No profiles yet"
        />
      )}
    </View>
  );
});

// Cards are keyed by their place in the row.
const keyByPosition = (_: HomeProfile, index: number) => String(index);

function ProfileRow({
  layout,
  rows,
  onEndReached,
  onScrolled,
  onOpen,
}: {
  layout: SectionLayout;
  rows: HomeProfile[];
  onEndReached(): void;
  onScrolled(type: string): void;
  onOpen(row: HomeProfile): void;
}) {
  const { second, downscale, type } = layout;
  const width = cardWidth(useColumn().width);
  const photoStyle = useStyles().homeimg;
  const {
    listRef,
    arrows,
    canBack,
    canForward,
    page,
    onScroll: sideScrolled,
    onLayout,
    onContentSizeChange,
  } = useSideScroll<HomeProfile>();
  // A scroll event means the row moved; the end reports that the web sends on layout alone do not.
  const onScroll = useCallback<typeof sideScrolled>(
    (event) => {
      sideScrolled(event);
      onScrolled(type);
    },
    [sideScrolled, onScrolled, type],
  );
  const getItemLayout = useMemo(
    () => (_: ArrayLike<HomeProfile> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );
  const renderItem = useCallback<ListRenderItem<HomeProfile>>(
    ({ item }) => (
      <ProfileCard
        row={item}
        second={second}
        downscale={downscale === true}
        width={width}
        photoStyle={photoStyle}
        onOpen={onOpen}
      />
    ),
    [second, downscale, width, photoStyle, onOpen],
  );
  const heading = layout.heading.trim();
  const list = (
    <FlatList
      ref={listRef}
      horizontal
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyByPosition}
      getItemLayout={getItemLayout}
      // Asks for the next page while less than one row-width of cards is left unseen.
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      onScroll={onScroll}
      scrollEventThrottle={50}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={local.rowContent}
      accessibilityLabel={`${heading} row`}
    />
  );
  if (!arrows) return list;
  return (
    <View>
      {list}
      {canBack && <RowArrow direction={-1} heading={heading} onPress={page} />}
      {canForward && <RowArrow direction={1} heading={heading} onPress={page} />}
    </View>
  );
}

/** A round arrow over one end of a row, for a mouse: moves the row by most of its width. */
function RowArrow({
  direction,
  heading,
  onPress,
}: {
  direction: 1 | -1;
  heading: string;
  onPress(direction: 1 | -1): void;
}) {
  return (
    <Pressable
      onPress={() => onPress(direction)}
      style={[local.arrow, direction < 0 ? local.arrowBack : local.arrowForward]}
      accessibilityRole="button"
      accessibilityLabel={`${heading}: ${direction < 0 ? 'earlier' : 'more'} profiles`}
    >
      <Text style={local.arrowText}>{direction < 0 ? '\u2039' : '\u203A'}</Text>
    </Pressable>
  );
}

const ProfileCard = memo(function ProfileCard({
  row,
  second,
  downscale,
  width,
  photoStyle,
  onOpen,
}: {
  row: HomeProfile;
  second: SecondLine | null;
  downscale: boolean;
  width: number;
  photoStyle: StyleProp<ImageStyle>;
  onOpen(row: HomeProfile): void;
}) {
  const photo = mediumPhoto(row);
  const number = shownText(row.profile);
  const { cap, onLoad } = usePixelCap();
  // Read out as the member, then what the card shows beneath the photo.
  const who = memberName(row.name, row.age);
  const name = [memberName(who, number), second ? shownText(row[second]) : '']
    .filter((part) => part !== '')
    .join(' ');
  return (
    <Pressable
      style={({ pressed }) => [local.card, { width }, pressed && local.pressed]}
      onPress={() => onOpen(row)}
      accessibilityRole="button"
      testID={`Quick view ${number}`}
      // The browser names the button from its texts, an unseen one first, so the name always
      // holds the visible texts as drawn.
      {...(Platform.OS === 'web' ? null : { accessibilityLabel: name })}
    >
      {Platform.OS === 'web' && who !== '' && <Text style={local.unseen}>{`${who}, `}</Text>}
      <Image
        source={photo !== '' ? { uri: photo } : PLACEHOLDER_PHOTO}
        style={[photoStyle, cap]}
        onLoad={onLoad}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={photo}
        allowDownscaling={downscale || undefined}
        transition={150}
        {...decorative}
      />
      <Text style={local.number} numberOfLines={1}>
        {number}
      </Text>
      {second && (
        <Text style={local.second} numberOfLines={1}>
          {shownText(row[second])}
        </Text>
      )}
    </Pressable>
  );
});

const local = StyleSheet.create({
  // Over the cards below, which the toggle's hit box reaches into.
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', zIndex: 1 },
  headingText: { flexShrink: 1, marginRight: 8 },
  loading: { alignSelf: 'center', marginVertical: 10 },
  rowContent: { paddingTop: 10, paddingBottom: 6, paddingLeft: 8 },
  card: { paddingRight: 10, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  number: { marginTop: 4, fontSize: 16, fontWeight: 'bold', color: palette.dark },
  second: { marginTop: 1, fontSize: 10, color: palette.dark },
  // Centred on the cards' photos (the row's top padding plus half the photo's 120).
  arrow: {
    position: 'absolute',
    top: 10 + 60 - 22,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderWidth: 1,
    borderColor: palette.default,
    boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
  },
  arrowBack: { left: 4 },
  arrowForward: { right: 4 },
  arrowText: { fontSize: 30, lineHeight: 32, marginTop: -3, color: palette.dark, fontWeight: 'bold' },
});
