// The cards of the Search tab: one per saved search, one per profile found.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { styles as theme, useStyles } from '@/app/theme/styles';
import { memberName } from '@/components/a11y';
import { mediumPhoto, shownText } from '@/components/shownValues';
import type { SavedSearchRecord } from '@/services/types';

import type { SearchProfile } from './SearchModel';
import { HitBox } from '@/components/HitArea';
import { fontScale, scaledLine } from '@/components/cardList';
import { linkKeys } from '@/components/keys';

// A result card is one fixed height, so the long list can place cards it has not drawn. Every
// text is kept to its lines (cut with an ellipsis) and only text grows with the font scale.
const PHOTO_HEIGHT = 120;
/**
 * Used twice, in the style that sets the line height and in resultCardHeight. Changing the number
 * here keeps the two in step; a literal in the style would not.
 */
const TITLE_LINE = 22;
const LINE = 19;
/**
 * The label under the photo has its own line height, counted in the left column of the card.
 */
const NUMBER_LINE = 16;
/** Frame line, padding and margin of `schprocard`, top and bottom. */
const FRAME = 1 + 5;
/**
 * Lies outside the card's own height, so only resultRowLength adds it, once above and once below.
 */
const MARGIN = 5;

/** The card's own height at this font scale: photo and number label, or name and lines, whichever is higher. */
export function resultCardHeight(scale: number): number {
  // The photo keeps its size at any font scale; of this column only the label's line grows.
  const left = PHOTO_HEIGHT + 2 * 4 + scaledLine(NUMBER_LINE, scale);
  // The counts follow what ResultCard draws: two title lines, matching numberOfLines, and the five
  // strings of resultLines. A sixth string would need a 6 here, or the card would cut it off.
  const right = 2 * scaledLine(TITLE_LINE, scale) + 5 * scaledLine(LINE, scale);
  // With the line heights unscaled, the left side is 120 + 8 + 16 = 144 and the right 44 + 95 =
  // 139, so the card is 144 + 12 = 156 high and its row 166. Larger text soon makes the right side
  // the higher one, as it has seven lines to the left side's one.
  return Math.max(left, right) + 2 * FRAME;
}

/** The room a result card takes in its list, margins included. */
export const resultRowLength = (scale: number) => resultCardHeight(scale) + 2 * MARGIN;

/** The lines of a result card, joined exactly as shown. */
export function resultLines(p: SearchProfile): string[] {
  // The truth test comes first because typeof null is also "object". Anything but an object
  // becomes null, and the lines below then read undefined instead of failing.
  const religion = p.religion && typeof p.religion === 'object' ? p.religion : null;
  // The diocese is nested in the religion, so without a religion object there is none to show.
  const diocese = religion?.diocese && typeof religion.diocese === 'object' ? religion.diocese : null;
  // The order here is the order on the card. An age of 27 and a height of 165 read "Age : 27/
  // Height : 165 cm".
  return [
    'Age : ' + shownText(p.age) + '/ Height : ' + shownText(p.heightCm) + ' cm',
    'Diocese : ' + shownText(diocese?.name) + ' (' + shownText(religion?.name) + ')',
    'Education : ' + shownText(p.education),
    'Occupation : ' + shownText(p.occupation),
    'Work Location : ' + shownText(p.workPlace),
  ];
}

/**
 * Through memo, a redraw of the list skips a card whose profile and onOpen are the same objects as
 * before. A caller that builds a new onOpen on each render loses that saving.
 */
export const ResultCard = memo(function ResultCard({
  profile,
  onOpen,
}: {
  profile: SearchProfile;
  onOpen(profile: SearchProfile): void;
}) {
  const sized = useStyles();
  // An empty result means there is no photo to ask for, and the placeholder is drawn instead.
  const photo = mediumPhoto(profile);
  // Can be empty; the link's label then falls back to the profile value, so it still tells a
  // screen reader which card it opens.
  const name = shownText(profile.name);
  // The height is set outright rather than left to the content, so it agrees with the length that
  // resultRowLength reports for the row.
  return (
    <View style={[theme.schprocard, { height: resultCardHeight(fontScale()) }]} role="group" aria-label={memberName(profile.name, profile.age, profile.profile)} testID={`Profile ${shownText(profile.profile)}`}>
      <View>
        <Pressable
          onPress={() => onOpen(profile)}
          accessibilityRole="link"
          {...linkKeys}
          accessibilityLabel={`Open profile of ${name || shownText(profile.profile)}`}
        >
          <Image
            source={photo !== '' ? { uri: photo } : PLACEHOLDER_PHOTO}
            style={sized.schcardimg}
            contentFit="cover"
            contentPosition="top"
            cachePolicy="memory-disk"
            accessibilityLabel={`Photo of ${memberName(profile.name, profile.profile)}`}
          />
        </Pressable>
        <View style={sized.schcardbtn}>
          <Text style={[theme.schcardbtnText, local.number]} numberOfLines={1}>
            {shownText(profile.profile)}
          </Text>
        </View>
      </View>
      <View style={local.lines}>
        <Text style={[theme.schcardtitle, local.title]} numberOfLines={2} accessibilityLabel={name}>
          {name}
        </Text>
        {resultLines(profile).map((line, i) => (
          <Text key={i} style={local.line} numberOfLines={1} accessibilityLabel={line}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
});

/**
 * Unlike a result card, this one is as high as its content. Each button hands back the whole
 * record, which is what the model's getSavedSearchProfiles, EditSearch and DeleteSearch take.
 * Delete calls onDelete at once, without a question.
 */
export function SavedSearchCard({
  record,
  onView,
  onEdit,
  onDelete,
}: {
  record: SavedSearchRecord;
  onView(record: SavedSearchRecord): void;
  onEdit(record: SavedSearchRecord): void;
  onDelete(record: SavedSearchRecord): void;
}) {
  const name = shownText(record.name);
  return (
    <View style={local.saved} accessibilityLabel={`Saved search ${name}`}>
      <Text style={local.savedName}>{name}</Text>
      <Text style={local.savedOn}>
        {'Saved On : '}
        {shownText(record.savedOn)}
      </Text>
      <View style={local.savedButtons}>
        <CardButton title="View Profiles" look="secondary" onPress={() => onView(record)} />
        <CardButton title="Edit Search" look="primary" onPress={() => onEdit(record)} />
        <CardButton title="Delete" look="plain" onPress={() => onDelete(record)} />
      </View>
    </View>
  );
}

/**
 * Each look pairs a background with the text colour drawn on it. The keys also form the type of
 * CardButton's look, so a new entry is usable there without further change.
 */
const LOOKS = {
  secondary: { backgroundColor: palette.secondary, color: palette.white },
  primary: { backgroundColor: palette.primary, color: palette.white },
  plain: { backgroundColor: palette.default, color: palette.dark },
} as const;

function CardButton({ title, look, onPress }: { title: string; look: keyof typeof LOOKS; onPress(): void }) {
  const { backgroundColor, color } = LOOKS[look];
  // The background comes after the shared style and the pressed opacity last, so a press dims
  // whichever look is in use.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [local.cardButton, { backgroundColor }, pressed && local.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={[local.cardButtonText, { color }]}>{title}</Text>
      <HitBox />
    </Pressable>
  );
}

/**
 * The line heights must stay tied to the constants above, since resultCardHeight adds up the same
 * ones.
 */
const local = StyleSheet.create({
  lines: { flex: 1, paddingLeft: 10 },
  title: { lineHeight: TITLE_LINE },
  number: { fontSize: 14, lineHeight: NUMBER_LINE },
  line: { fontSize: 13, lineHeight: LINE, color: palette.dark },
  saved: {
    margin: 6,
    padding: 10,
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  savedName: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: palette.dark },
  savedOn: { textAlign: 'center', marginTop: 4, fontSize: 13, color: palette.dark },
  savedButtons: { flexDirection: 'row', gap: 8, marginTop: 10 },
  cardButton: { flex: 1, height: 36, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  cardButtonText: { fontWeight: 'bold', fontSize: 13 },
  pressed: { opacity: 0.85 },
});
