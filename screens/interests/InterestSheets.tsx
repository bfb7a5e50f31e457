// The windows of the Interests tab: the choice of a decline text, and the two stages of a
// follow-up request. None closes on a tap beside it or on the back button, only by its own controls.
import { Picker } from '@react-native-picker/picker';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { FeedbackChannel } from '@/app/platform/feedback';
import { palette } from '@/app/theme/palette';
import { useColumn } from '@/app/theme/column';
import { Dialog, DialogButton, DialogScroll, DialogTitle } from '@/components/Dialog';
import { shownText } from '@/components/shownValues';

import { SENT, partyOf } from './interestRecord';
import type { ContactCode, InterestsModel, InterestsState } from './InterestsModel';
import { heading } from '@/components/a11y';
import { RadioButton } from '@/components/RadioButton';
import { stopAt } from '@/components/keys';

/**
 * The sheets keep no state of their own. Each value shown is read from `state` and each change
 * goes back through a model method, so whether a field survives closing and reopening is decided
 * in the model. `feedback` is only passed on to the dialogs.
 */
interface SheetProps {
  model: InterestsModel;
  state: InterestsState;
  feedback: FeedbackChannel;
}

/**
 * Lets the member pick one decline text and send it. `showNotProceed` opens it with nothing
 * chosen, and Submit then gets only a toast. A successful answer closes the sheet, a refused one
 * leaves it open with the choice kept, and closing it by hand forgets the choice. If the texts
 * failed to load, the list is empty and nothing can be submitted.
 */
export function DeclineSheet({ model, state, feedback }: SheetProps) {
  // The list may take half of this height, so at 800 it stops growing at 400 and scrolls, and
  // Submit stays below it instead of being pushed out.
  const { height } = useColumn();
  // The choice is held as the text itself, not as an index. Equal texts would therefore be marked
  // together, and the key needs the index to stay unique. With nothing chosen `indexOf` gives -1,
  // and `stopAt` turns that result into the index compared here, so no more than one option is a
  // tab stop.
  return (
    <Dialog
      visible={state.isInterestDeclineModalVisible}
      label="Select Message"
      onClose={model.hideNotProceed}
      feedback={feedback}
    >
      <DialogTitle>Select Message</DialogTitle>
      <ScrollView style={{ maxHeight: height * 0.5 }}>
        <View role="radiogroup" aria-label="Select Message">
          {state.Messages.map((text, index) => (
            <RadioButton
              key={`${index}:${text}`}
              label={' ' + text + ' '}
              selected={state.interestMessage === text}
              tabbable={index === stopAt(state.Messages.indexOf(state.interestMessage))}
              onPress={() => model.setInterestMessage(text)}
            />
          ))}
        </View>
      </ScrollView>
      <DialogButton title="Submit" onPress={() => void model.notProceed()} busy={state.isProfileLoading} />
    </Dialog>
  );
}

/**
 * `code` is what the request carries as `contactedBefore`; `label` is only for display. The order
 * here is the order on screen, and the tab stop is worked out from the same positions.
 */
const CONTACT_CHOICES: readonly { label: string; code: ContactCode }[] = [
  { label: 'Yes', code: 'Y' },
  { label: 'No', code: 'N' },
];

/**
 * Two windows in sequence, each with its own flag. `sendFolloup` stores the record and opens the
 * first; YES runs `sendFolloup2`, which lowers one flag and raises the other in a single update,
 * so the two are not open together. Nothing is sent before "Submit Request", which needs a message
 * and a "Submitted by" choice. Closing the form keeps its fields, so they reappear even for
 * another record; success clears all but the name.
 */
export function FollowupSheets({ model, state, feedback }: SheetProps) {
  // This runs on every render, also before any request was chosen. That works because
  // `selectedFolloup` starts as a record with a bare recipient instead of null.
  const profile = shownText(partyOf(state.selectedFolloup, SENT).profile);
  // The form gets three quarters of this height, 600 out of 800, and its submit button scrolls
  // along with the fields.
  const { height } = useColumn();
  // The question line ends with the stored code, so it first reads "Have you contacted them
  // before? N". The picker's first relation is the empty one, which `sendFolloup3` refuses as no
  // choice. `?? ''` keeps the name field controlled while the name is undefined. The difference
  // matters in the request: a name never typed is left out, while one typed and then erased is
  // sent as an empty string.
  return (
    <>
      <Dialog
        visible={state.isFolloupModalVisible}
        label="Please Confirm"
        onClose={model.hidemodalFollowup}
        feedback={feedback}
      >
        <Text style={local.confirmTitle} {...heading(2)}>
          Please Confirm
        </Text>
        <Text style={local.confirmText}>
          {'Do you want to zevadador team to follow up this profile ' + profile}
        </Text>
        <View style={local.pair}>
          <Pressable
            onPress={model.sendFolloup2}
            style={({ pressed }) => [local.pairButton, local.yes, pressed && local.pressed]}
            accessibilityRole="button"
            accessibilityLabel="YES"
          >
            <Text style={local.yesText}>YES</Text>
          </Pressable>
          <Pressable
            onPress={model.hidemodalFollowup}
            style={({ pressed }) => [local.pairButton, local.no, pressed && local.pressed]}
            accessibilityRole="button"
            accessibilityLabel="NO"
          >
            <Text style={local.noText}>NO</Text>
          </Pressable>
        </View>
      </Dialog>
      <Dialog
        visible={state.isFolloupModalVisible2}
        label="Request to followup"
        onClose={model.hidemodalFollowup2}
        feedback={feedback}
      >
        <DialogScroll style={{ maxHeight: height * 0.75 }} contentContainerStyle={local.formBody}>
          <Text style={local.formTitle} {...heading(2)}>
            {'Request to followup up this profile ' + profile}
          </Text>
          <Text style={local.question}>{'Have you contacted them before? ' + state.ContactStatus}</Text>
          <View role="radiogroup" aria-label="Have you contacted them before?" style={local.radioPair}>
            {CONTACT_CHOICES.map((choice, index) => (
              <RadioButton
                key={choice.code}
                label={choice.label}
                selected={state.ContactStatus === choice.code}
                tabbable={index === stopAt(CONTACT_CHOICES.findIndex((c) => c.code === state.ContactStatus))}
                onPress={() => model.setContactStatus(choice.code)}
              />
            ))}
          </View>
          <Text style={local.question}>Any specific information for us to convey or consider?</Text>
          <TextInput
            style={[local.field, local.multiline]}
            value={state.ContactMessage}
            onChangeText={model.setContactMessage}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            accessibilityLabel="Any specific information for us to convey or consider?"
          />
          <Text style={local.question}>Submitted by</Text>
          <View style={local.pickerFrame}>
            <Picker
              selectedValue={state.SubmittedBy}
              onValueChange={(value) => model.setSubmittedBY(String(value))}
              mode="dropdown"
              style={local.picker}
              accessibilityLabel="Submitted by"
            >
              {state.Relations.map((relation) => (
                <Picker.Item key={relation} label={relation} value={relation} />
              ))}
            </Picker>
          </View>
          <Text style={local.question}>Submitted by Name</Text>
          <TextInput
            style={local.field}
            value={state.submittedByName ?? ''}
            onChangeText={model.setSubmittedByName}
            autoCorrect={false}
            accessibilityLabel="Submitted by Name"
          />
          <Text style={local.notice}>
            After folloup feedback will be informed only to your phone nos and send to your email address.
          </Text>
          <DialogButton
            title="Submit Request"
            onPress={() => void model.sendFolloup3()}
            busy={state.isProfileLoading}
          />
        </DialogScroll>
      </Dialog>
    </>
  );
}

/**
 * `multiline` comes to 116: five rows of 20 plus the 8 above and 8 below that `field` sets as
 * padding, so a change to that padding belongs in the sum too. `pickerFrame` draws the border and
 * clips its content to the rounded corners, which is why `picker` has no border of its own.
 */
const local = StyleSheet.create({
  radioPair: { flexDirection: 'row', gap: 24, marginBottom: 6 },
  confirmTitle: { fontSize: 18, fontWeight: 'bold', color: palette.dark, textAlign: 'center', marginTop: 6 },
  confirmText: { fontSize: 15, lineHeight: 22, color: palette.dark, textAlign: 'center', marginVertical: 16 },
  pair: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  pairButton: {
    minWidth: 90,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 10,
  },
  yes: { backgroundColor: palette.primary },
  no: { backgroundColor: palette.default },
  yesText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
  noText: { color: palette.dark, fontWeight: 'bold', fontSize: 16 },
  pressed: { opacity: 0.85 },
  formBody: { paddingTop: 6 },
  formTitle: { fontSize: 17, fontWeight: 'bold', color: palette.dark, marginRight: 34, marginBottom: 12 },
  question: { fontSize: 14, color: palette.dark, marginTop: 10, marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: palette.dark,
    minHeight: 42,
  },
  // Five lines of text.
  multiline: { height: 5 * 20 + 16 },
  pickerFrame: {
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: palette.white,
  },
  picker: { height: 44, fontSize: 15, color: palette.dark, borderWidth: 0, backgroundColor: palette.white },
  notice: { fontSize: 13, lineHeight: 19, color: palette.dark, marginVertical: 14 },
});
