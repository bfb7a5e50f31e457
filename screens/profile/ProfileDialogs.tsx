// The profile screen's own dialogs: express interest, send a message, and the request to the
// service's team for contact details. The phone's back button closes them.
import { Icon } from '@/components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedbackChannel } from '@/app/platform/feedback';
import { palette } from '@/app/theme/palette';
import { Dialog, DialogButton, DialogFields, DialogTitle } from '@/components/Dialog';
import { choiceKeys, stopAt, tabStop } from '@/components/keys';

/**
 * Controlled by its caller: it keeps no choice of its own, so a press only calls onChoose and the
 * mark moves once `chosen` comes back changed. Closing by any route, the back button included,
 * runs the same onClose.
 */
export function InterestDialog({
  visible,
  messages,
  chosen,
  onChoose,
  onSend,
  onClose,
  feedback,
}: {
  visible: boolean;
  messages: readonly string[];
  /**
   * Compared with the messages by text, not by index. An empty string marks no row as long as
   * `messages` holds no empty text, which ProfileModel.loadMessages sees to by filtering blanks
   * out.
   */
  chosen: string;
  onChoose(message: string): void;
  onSend(): void;
  onClose(): void;
  feedback: FeedbackChannel;
}) {
  return (
    <Dialog visible={visible} label="Express Interest" onClose={onClose} onBack={onClose} feedback={feedback}>
      <DialogTitle>{' Express Interest  '}</DialogTitle>
      <Text style={styles.label}>Select Message</Text>
      <View role="radiogroup" aria-label="Select Message" style={styles.choices}>
        {messages.map((message, index) => {
          // With messages ['Hello', 'Hi'] and chosen 'Hi', row 0 gives false and row 1 true. Two
          // equal texts would both be marked, and only the index in the key tells such rows apart.
          const checked = message === chosen;
          return (
            <Pressable
              key={`${index}:${message}`}
              style={styles.choice}
              onPress={() => onChoose(message)}
              role="radio"
              aria-checked={checked}
              accessibilityLabel={message}
              {...tabStop(index === stopAt(messages.indexOf(chosen)))}
              {...choiceKeys}
            >
              <Icon
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={checked ? palette.secondary : palette.dark}
              />
              <Text style={styles.choiceText}>{` ${message} `}</Text>
            </Pressable>
          );
        })}
      </View>
      <DialogButton title="Send Interest" onPress={onSend} />
    </Dialog>
  );
}

/**
 * The field's submit and the button both lead to onSend, so the handler has to deal with empty
 * text itself; nothing is checked here.
 */
export function MessageDialog({
  visible,
  text,
  busy,
  onChange,
  onSend,
  onClose,
  feedback,
}: {
  visible: boolean;
  text: string;
  /**
   * Passed to the button alone. The field can still submit while a send is running, so the handler
   * must cope with a second call, as ProfileModel.SendMessage does through writeOnce.
   */
  busy: boolean;
  onChange(text: string): void;
  onSend(): void;
  onClose(): void;
  feedback: FeedbackChannel;
}) {
  return (
    <Dialog visible={visible} label="Send Message" onClose={onClose} onBack={onClose} feedback={feedback}>
      <DialogTitle>{' Send Message  '}</DialogTitle>
      <Text style={styles.label}>Enter Your Message</Text>
      <DialogFields
        fields={[{ label: 'Enter Your Message', placeholder: '', value: text, onChangeText: onChange }]}
        onSubmit={onSend}
      />
      <DialogButton title="Send Message" onPress={onSend} busy={busy} />
    </Dialog>
  );
}

/**
 * Each entry is drawn as its own centred line and also serves as its React key, so the entries
 * must stay different from one another.
 */
const ADMIN_LINES = ['Sorry this Candidate is an', 'unpaid member,', 'Kindly Send Request for Contact', 'Details to Zevadador Team.'];

/**
 * Has no input to check. It stays up after a press until the caller changes `visible`, with `busy`
 * showing the request under way in the meantime.
 */
export function AdminRequestDialog({
  visible,
  busy,
  onSend,
  onClose,
  feedback,
}: {
  visible: boolean;
  busy: boolean;
  onSend(): void;
  onClose(): void;
  feedback: FeedbackChannel;
}) {
  return (
    <Dialog
      visible={visible}
      label="Request Contact Details To Admin"
      onClose={onClose}
      onBack={onClose}
      feedback={feedback}
    >
      <DialogTitle>{'Request Contact\nDetails To Admin'}</DialogTitle>
      <View style={styles.adminText}>
        {ADMIN_LINES.map((line) => (
          <Text key={line} style={styles.adminLine}>
            {line}
          </Text>
        ))}
      </View>
      <DialogButton title="Send Request" onPress={onSend} busy={busy} />
    </Dialog>
  );
}

/**
 * `choiceText` takes the width left beside the radio icon, so a long message wraps next to it
 * instead of pushing past the row.
 */
const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '600', color: palette.dark, marginBottom: 6 },
  choices: { marginBottom: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  choiceText: { flex: 1, fontSize: 15, color: palette.dark, marginLeft: 6 },
  adminText: { marginBottom: 4 },
  adminLine: { fontSize: 15, lineHeight: 22, color: palette.dark, textAlign: 'center' },
});
