// The two cards of the Interests tab: an interest received, with its answer buttons, and an
// interest sent, with its follow-up request or the state of one already made.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { styles as theme, useStyles } from '@/app/theme/styles';
import { memberName } from '@/components/a11y';
import { shownText } from '@/components/shownValues';

import {
  RECEIVED,
  SENT,
  answerButtons,
  followupCard,
  partyOf,
  partyPhoto,
  statusLabel,
  type InterestParty,
  type InterestRecord,
} from './interestRecord';
import type { InterestsModel } from './InterestsModel';
import { hitArea, HitBox, raised } from '@/components/HitArea';
import { linkKeys } from '@/components/keys';

/**
 * The cards get only these callbacks; every value they draw comes from the record. Each one is an
 * arrow property of the model, which is why `model.GoProfile2` can be handed on as a bare
 * function. Turned into an ordinary method, it would lose its `this` when Photo calls it.
 */
type Handlers = Pick<
  InterestsModel,
  'GoProfile2' | 'proceed' | 'showNotProceed' | 'sendFolloup' | 'showFollowupStatus' | 'showFollowupFeedback'
>;

/**
 * Draws one member's picture and hands that party's id to `onOpen` when pressed. The id goes on
 * unchecked, since `GoProfile2` accepts an undefined one. It has the link role because a press
 * leads to another screen, unlike the buttons of the cards.
 */
function Photo({ party, onOpen }: { party: InterestParty; onOpen: Handlers['GoProfile2'] }) {
  // An empty string means there is no picture to load; the placeholder is then the source, instead
  // of an image request with an empty address.
  const photo = partyPhoto(party);
  // `||` rather than `??`, so a name that comes out as empty text also gives way to the profile
  // number: no name and profile "A12" is read out as "Open profile of A12".
  const who = shownText(party.name) || shownText(party.profile);
  const sized = useStyles();
  return (
    <Pressable
      onPress={() => onOpen(party.id)}
      accessibilityRole="link"
      {...linkKeys}
      accessibilityLabel={`Open profile of ${who}`}
    >
      <Image
        source={photo !== '' ? { uri: photo } : PLACEHOLDER_PHOTO}
        style={sized.schcardimg}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={`Photo of ${memberName(party.name, party.profile)}`}
      />
    </Pressable>
  );
}

/**
 * The style entries are applied in order, so `buttonDark` replaces the background set by `button`,
 * and `pressed` then adds only its opacity; a false entry is ignored. The button has no busy look
 * of its own. While an answer is being sent, the screen swaps the whole list for the loading
 * picture.
 */
function CardButton({ title, onPress, dark = false }: { title: string; onPress(): void; dark?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [local.button, dark && local.buttonDark, pressed && local.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={local.buttonText}>{title}</Text>
      <HitBox />
    </Pressable>
  );
}

/**
 * `memo` skips the redraw when the parent renders again with the same record and model, so a
 * changed interest must arrive as a new record object, not as an edit of the old one. "Proceed"
 * sends its answer at once, while "Not Proceeding" only opens the decline sheet, whose Submit does
 * the sending.
 */
export const ReceivedCard = memo(function ReceivedCard({
  record,
  model,
}: {
  record: InterestRecord;
  model: Handlers;
}) {
  // The view constant selects which party of the record is shown, so it has to match the list the
  // record came from. InterestList keeps the two in step by choosing the card from that same view.
  const sender = partyOf(record, RECEIVED);
  // Two separate flags, so the card can show both buttons, one or none.
  const buttons = answerButtons(record);
  const name = shownText(sender.name);
  const sized = useStyles();
  // The lines holding a single space are spacers, each one text line high. The profile number is
  // held to one line so that a long one is cut off and doesn't make its box taller. `void` drops
  // the promise of `proceed`, which reports its own outcome through alerts.
  return (
    <View style={[theme.schprocard, local.column]} accessibilityLabel={`Interest from ${name}`}>
      <Text style={local.name}>{' Name: ' + name}</Text>
      <View style={local.row}>
        <View>
          <Photo party={sender} onOpen={model.GoProfile2} />
          <View style={sized.schcardbtn}>
            <Text style={theme.schcardbtnText} numberOfLines={1}>
              {shownText(sender.profile)}
            </Text>
          </View>
        </View>
        <View style={local.lines}>
          <Text style={local.line}>{shownText(record.message)}</Text>
          <Text style={local.line}> </Text>
          <Text style={local.line}>{'Status : ' + statusLabel(record)}</Text>
          <Text style={local.line}> </Text>
          <View style={local.buttons}>
            {buttons.proceed && <CardButton title="Proceed" onPress={() => void model.proceed(record)} />}
            {buttons.notProceed && (
              <CardButton title="Not Proceeding" dark onPress={() => model.showNotProceed(record)} />
            )}
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The follow-up part depends on `followup.kind`, so at most one of its three blocks appears.
 * "request" opens the confirmation window and sends nothing yet; "pending" and "feedback" only
 * bring up an alert about a request already made.
 */
export const SentCard = memo(function SentCard({ record, model }: { record: InterestRecord; model: Handlers }) {
  const recipient = partyOf(record, SENT);
  const name = shownText(recipient.name);
  // `status` and `feedback` are each read only inside the branch that has tested for their kind;
  // keep it so when adding a kind.
  const followup = followupCard(record);
  return (
    <View style={[theme.schprocard, local.row]} accessibilityLabel={`Interest sent to ${name}`}>
      <Photo party={recipient} onOpen={model.GoProfile2} />
      <View style={local.lines}>
        <Text style={local.name}>{'Name: ' + name}</Text>
        <Text style={local.line}>{'Profile Id: ' + shownText(recipient.profile)}</Text>
        <Text style={local.line}>{'Status : ' + statusLabel(record)}</Text>
        {followup.kind === 'request' && (
          <View style={local.buttons}>
            <CardButton title="Request To Followup" onPress={() => model.sendFolloup(record)} />
          </View>
        )}
        {followup.kind === 'pending' && (
          <Pressable
            onPress={() => model.showFollowupStatus(record)}
            style={local.linkBox}
            {...hitArea(150, 17)}
            accessibilityRole="button"
            accessibilityLabel={'Followup Status : ' + followup.status}
          >
            <Text style={local.link}>{'Followup Status : ' + followup.status}</Text>
            <HitBox />
          </Pressable>
        )}
        {followup.kind === 'feedback' && (
          <Pressable
            onPress={() => model.showFollowupFeedback(record, followup.feedback)}
            style={local.linkBox}
            {...hitArea(120, 17)}
            accessibilityRole="button"
            accessibilityLabel="Followup Feedback"
          >
            <Text style={local.link}>Followup Feedback</Text>
            <HitBox />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * These entries come after the theme's in each style array and so win over them: the same
 * `schprocard` box is laid out as a column in ReceivedCard and as a row in SentCard. `lines` takes
 * the width left beside the photo, so long text wraps there. The constant can stand below the
 * components because they read it only when they render.
 */
const local = StyleSheet.create({
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  name: { color: palette.primary, fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  lines: { flex: 1, paddingLeft: 10 },
  line: { fontSize: 14, lineHeight: 20, color: palette.dark },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  button: {
    paddingVertical: 7,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: palette.primary,
  },
  buttonDark: { backgroundColor: palette.dark },
  pressed: { opacity: 0.85 },
  buttonText: { color: palette.white, fontWeight: 'bold', fontSize: 13 },
  // Drawn as a link, but it opens a window: a button, as narrow as its text.
  linkBox: { alignSelf: 'flex-start', ...raised },
  link: { marginTop: 6, fontSize: 14, color: palette.dark, textDecorationLine: 'underline' },
});
