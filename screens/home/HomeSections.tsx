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

import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { useColumn } from '@/app/theme/column';
import { styles as theme, useStyles } from '@/app/theme/styles';
import { heading, memberName, MIN_TARGET } from '@/components/a11y';
import { fontScale, scaledLine } from '@/components/cardList';
import { Picture } from '@/components/Picture';
import { mediumPhoto, shownText } from '@/components/shownValues';
import { useRowKeys, useSideScroll, type RowKeys } from '@/components/useSideScroll';

import type { HomeProfile, MyListCode, RowKey } from './HomeModel';
import { hitArea, HitBox } from '@/components/HitArea';
import { TextLink } from '@/components/TextLink';

/** A card is its photo (a 3.5th of the column) plus a 10-point gap on its right; every card has this width. */
export const cardWidth = (columnWidth: number) => columnWidth / 3.5 + 10;

const ROW_TOP = 10;
const ARROW_SIZE = MIN_TARGET;
const ARROW_INSET = 4;
/** The room the mouse's arrow takes at a row's edge. */
const ARROW_ROOM = ARROW_SIZE + ARROW_INSET;
const ROW_BOTTOM = 6;
const ROW_LEFT = 8;
const PHOTO_HEIGHT = 120;
const NUMBER_GAP = 4;
const NUMBER_LINE = 20;
const SECOND_GAP = 1;
const SECOND_LINE = 13;

/**
 * A row's height: every card is one height, its lines cut to one line each, so a row is as tall
 * while its answer is awaited, and when it came back empty, as with its cards. Nothing below it
 * moves as the answers arrive.
 */
export function rowHeight(hasSecondLine: boolean, scale: number): number {
  const second = hasSecondLine ? SECOND_GAP + scaledLine(SECOND_LINE, scale) : 0;
  return ROW_TOP + PHOTO_HEIGHT + NUMBER_GAP + scaledLine(NUMBER_LINE, scale) + second + ROW_BOTTOM;
}

/** The cards that show, at least in part, in a row across the column: the row's first draw. */
export const cardsInView = (columnWidth: number) =>
  Math.max(1, Math.ceil((columnWidth - ROW_LEFT) / cardWidth(columnWidth)));

type SecondLine = 'activatedDate' | 'loggedInDateTime' | 'viewedDate' | 'visitedDate';

export interface SectionLayout {
  type: RowKey;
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

/**
 * Each row's drawing, keyed as the model's `HOME_ROWS_BY_KEY`, so every row has one; written in
 * the order the sections are drawn (an object keeps the order its keys were written in).
 */
export const SECTIONS_BY_KEY: { readonly [K in RowKey]: SectionLayout & { readonly type: K } } = {
  highlight: { type: 'highlight', heading: 'Highlighted Profiles', second: null, myList: null, empty: 'never' },
  newphoto: {
    type: 'newphoto',
    heading: 'New Profiles (With Photo)',
    second: 'activatedDate',
    myList: null,
    empty: 'always',
  },
  latestlogin: {
    type: 'latestlogin',
    heading: 'Latest Login Profiles ',
    second: 'loggedInDateTime',
    myList: null,
    empty: 'whenShown',
    downscale: true,
  },
  contactviews: {
    type: 'contactviews',
    heading: 'Contact Details Viewed By You',
    second: 'viewedDate',
    myList: 'CDVBU',
    empty: 'whenShown',
  },
  contactviewers: {
    type: 'contactviewers',
    heading: 'Members Viewed Your Contact Details',
    second: 'viewedDate',
    myList: 'MVUCD',
    empty: 'whenShown',
  },
  visits: {
    type: 'visits',
    heading: 'Your Recent Visits ',
    second: 'visitedDate',
    myList: 'URV',
    empty: 'whenShown',
  },
  visitors: {
    type: 'visitors',
    heading: ' Recent Visitors To Your Profile ',
    second: 'visitedDate',
    myList: 'RVTUP',
    empty: 'whenShown',
  },
};

/** The sections in the order they are drawn. */
export const SECTIONS: readonly SectionLayout[] = Object.values(SECTIONS_BY_KEY);

export interface HomeSectionProps {
  layout: SectionLayout;
  rows: HomeProfile[];
  loading: boolean;
  shown: boolean;
  onToggle(): void;
  onEndReached(): void;
  /** The member scrolled the row (called with the row's type). */
  onScrolled(type: RowKey): void;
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
  const height = rowHeight(layout.second !== null, fontScale());
  // Only an answer can tell that a list is empty: while it is awaited the loading picture shows.
  const showEmpty =
    !loading && rows.length === 0 && (layout.empty === 'always' || (layout.empty === 'whenShown' && shown));
  const empty = (
    <Picture
      source={require('@/assets/empty.png')}
      style={theme.emptyimg1}
      contentFit="contain"
      accessibilityLabel="No profiles yet"
    />
  );
  return (
    <View accessibilityLabel={`${layout.heading.trim()} section`}>
      <View style={[theme.HomeHeading, local.heading]}>
        {myList ? (
          <View style={local.headingText} {...heading(2)}>
            <TextLink
              style={theme.homeHeadText}
              onPress={() => onHeading(myList)}
              drawn={{ width: 200, height: 20 }}
            >
              {layout.heading}
            </TextLink>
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
      {shown ? (
        <View style={{ height }} testID={`${layout.type} row space`}>
          {loading ? (
            <View style={local.centred}>
              <Picture
                source={require('@/assets/loading.gif')}
                style={theme.headlogo}
                contentFit="contain"
                accessibilityLabel="Loading"
              />
            </View>
          ) : (
            // Kept while empty too: its end report asks for the next page as before.
            <ProfileRow
              layout={layout}
              rows={rows}
              height={height}
              onEndReached={onEndReached}
              onScrolled={onScrolled}
              onOpen={onOpen}
            />
          )}
          {showEmpty && (
            // In the row's own space, so an empty answer moves nothing below it.
            <View style={[StyleSheet.absoluteFill, local.centred]} pointerEvents="none">
              {empty}
            </View>
          )}
        </View>
      ) : (
        showEmpty && empty
      )}
    </View>
  );
});

// Cards are keyed by their place in the row.
const keyByPosition = (_: HomeProfile, index: number) => String(index);

function ProfileRow({
  layout,
  rows,
  height,
  onEndReached,
  onScrolled,
  onOpen,
}: {
  layout: SectionLayout;
  rows: HomeProfile[];
  height: number;
  onEndReached(): void;
  onScrolled(type: RowKey): void;
  onOpen(row: HomeProfile): void;
}) {
  const { second, downscale, type } = layout;
  const column = useColumn().width;
  const width = cardWidth(column);
  const inView = cardsInView(column);
  const photoStyle = useStyles().homeimg;
  const side = useSideScroll<HomeProfile>({ visible: column, content: ROW_LEFT + rows.length * width });
  const { listRef, arrows, canBack, canForward, page, onScroll: sideScrolled } = side;
  // A card the keyboard moves to comes to rest clear of the mouse's arrows, and of the edge, where
  // its focus ring would be cut.
  const geometry = useMemo(
    () => ({ lead: ROW_LEFT, card: width, visible: column, count: rows.length, clear: arrows ? ARROW_ROOM : 4 }),
    [width, column, rows.length, arrows],
  );
  const onMoved = useCallback(() => onScrolled(type), [onScrolled, type]);
  const keys = useRowKeys(side, geometry, { onEnd: onEndReached, onMoved });
  const { scrolled: keysScrolled, current, register, focused } = keys;
  // A scroll event means the row moved; the end reports that the web sends on layout alone do not.
  const onScroll = useCallback<typeof sideScrolled>(
    (event) => {
      sideScrolled(event);
      keysScrolled(event.nativeEvent.contentOffset.x);
      onScrolled(type);
    },
    [sideScrolled, keysScrolled, onScrolled, type],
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
    ({ item, index }) => (
      <ProfileCard
        row={item}
        second={second}
        downscale={downscale === true}
        width={width}
        photoStyle={photoStyle}
        onOpen={onOpen}
        index={index}
        tabStop={index === current}
        register={register}
        focused={focused}
      />
    ),
    [second, downscale, width, photoStyle, onOpen, current, register, focused],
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
      // The first draw is the cards in view; the rest of a screen's width either side follows
      // once it is on screen.
      initialNumToRender={inView}
      maxToRenderPerBatch={inView}
      windowSize={3}
      removeClippedSubviews={Platform.OS === 'android'}
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      contentContainerStyle={local.rowContent}
      accessibilityLabel={`${heading} row`}
      // Named as a group in the browser, where the keyboard enters it as one stop.
      {...(Platform.OS === 'web' ? { role: 'group' as const } : null)}
    />
  );
  const keyProps = keys.onKeyDown ? { onKeyDown: keys.onKeyDown } : null;
  if (!arrows && !keyProps) return list;
  return (
    <View {...keyProps}>
      {list}
      {arrows && canBack && <RowArrow direction={-1} heading={heading} onPress={page} />}
      {arrows && canForward && <RowArrow direction={1} heading={heading} onPress={page} />}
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
      // For the mouse: the keyboard moves along the row by its arrow keys, not by extra stops.
      tabIndex={-1}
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
  index,
  tabStop,
  register,
  focused,
}: {
  row: HomeProfile;
  second: SecondLine | null;
  downscale: boolean;
  width: number;
  photoStyle: StyleProp<ImageStyle>;
  onOpen(row: HomeProfile): void;
  index: number;
  /** The row's one Tab stop (browser). */
  tabStop: boolean;
  register: RowKeys['register'];
  focused: RowKeys['focused'];
}) {
  const ref = useCallback((node: unknown) => register(index, node), [register, index]);
  const onFocus = useCallback(() => focused(index), [focused, index]);
  const photo = mediumPhoto(row);
  const number = shownText(row.profile);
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
      {...(Platform.OS === 'web' ? { ref, onFocus, tabIndex: tabStop ? 0 : -1 } : null)}
      // The browser names the button from its texts, an unseen one first, so the name always
      // holds the visible texts as drawn.
      {...(Platform.OS === 'web' ? null : { accessibilityLabel: name })}
    >
      {Platform.OS === 'web' && who !== '' && <Text style={local.unseen}>{`${who}, `}</Text>}
      <Picture
        source={photo !== '' ? { uri: photo } : PLACEHOLDER_PHOTO}
        style={photoStyle}
        contentFit="cover"
        pixelCap
        recyclingKey={photo}
        downscale={downscale}
        transition={150}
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
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rowContent: { paddingTop: ROW_TOP, paddingBottom: ROW_BOTTOM, paddingLeft: ROW_LEFT },
  card: { paddingRight: 10, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  number: {
    marginTop: NUMBER_GAP,
    fontSize: 16,
    lineHeight: NUMBER_LINE,
    fontWeight: 'bold',
    color: palette.dark,
  },
  second: { marginTop: SECOND_GAP, fontSize: 10, lineHeight: SECOND_LINE, color: palette.dark },
  // Centred on the cards' photos.
  arrow: {
    position: 'absolute',
    top: ROW_TOP + PHOTO_HEIGHT / 2 - ARROW_SIZE / 2,
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.arrowFace,
    borderWidth: 1,
    borderColor: palette.default,
    boxShadow: `0 1px 4px ${palette.arrowShadow}`,
  },
  arrowBack: { left: ARROW_INSET },
  arrowForward: { right: ARROW_INSET },
  arrowText: { fontSize: 30, lineHeight: 32, marginTop: -3, color: palette.dark, fontWeight: 'bold' },
});
