// The dialogs of the profile screens: forward by e-mail, express interest, send a message,
// and the request to the service's team for contact details. Each mounts its own feedback
// host, so that its checks' toasts show above it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { FeedbackHost } from '@/app/platform/FeedbackHost';
import type { FeedbackChannel } from '@/app/platform/feedback';
import { palette } from '@/app/theme/palette';
import { styles as shared } from '@/app/theme/styles';

import type { EmailField, EmailRequest } from '@/components/emailRequest';

interface DialogProps {
  visible: boolean;
  onClose(): void;
  feedback: FeedbackChannel;
  /** Names the dialog for screen readers and journeys. */
  label: string;
  children: ReactNode;
}

export function Dialog({ visible, onClose, feedback, label, children }: DialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView style={shared.dialogbackdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[shared.modalbody2, styles.body]} role="dialog" aria-modal aria-label={label}>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
          >
            <Image source={require('@/assets/close.png')} style={styles.closeIcon} contentFit="contain" />
          </Pressable>
          {children}
        </View>
      </KeyboardAvoidingView>
      {visible && <FeedbackHost channel={feedback} />}
    </Modal>
  );
}

function DialogHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

function DialogButton({ title, onPress, busy = false }: { title: string; onPress(): void; busy?: boolean }) {
  return (
    <Pressable
      style={({ pressed }) => [shared.modalbtn, styles.button, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy }}
    >
      {busy ? <ActivityIndicator color={palette.white} /> : <Text style={shared.modalbtnText}>{title}</Text>}
    </Pressable>
  );
}

const fieldProps = { autoCapitalize: 'none', autoCorrect: false, placeholderTextColor: '#8a8a8a' } as const;

export function EmailDialog({
  visible,
  heading,
  email,
  onChange,
  onSend,
  onClose,
  feedback,
}: {
  visible: boolean;
  heading: string;
  email: EmailRequest;
  onChange(field: EmailField, value: string): void;
  onSend(): void;
  onClose(): void;
  feedback: FeedbackChannel;
}) {
  const emailField = useRef<TextInput>(null);
  const purposeField = useRef<TextInput>(null);
  return (
    <Dialog visible={visible} onClose={onClose} feedback={feedback} label={heading.trim()}>
      <DialogHeading>{heading}</DialogHeading>
      <TextInput
        {...fieldProps}
        style={styles.field}
        placeholder="Recipient Name"
        value={email.name}
        onChangeText={(value) => onChange('name', value)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <TextInput
        {...fieldProps}
        ref={emailField}
        style={styles.field}
        placeholder="Recipient Email Id"
        keyboardType="email-address"
        value={email.email}
        onChangeText={(value) => onChange('email', value)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => purposeField.current?.focus()}
      />
      <TextInput
        {...fieldProps}
        ref={purposeField}
        style={styles.field}
        placeholder="Purpose of forwarding this profile"
        value={email.purpose}
        onChangeText={(value) => onChange('purpose', value)}
        returnKeyType="done"
        onSubmitEditing={onSend}
      />
      <DialogButton title="Send Profile" onPress={onSend} />
    </Dialog>
  );
}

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
  chosen: string;
  onChoose(message: string): void;
  onSend(): void;
  onClose(): void;
  feedback: FeedbackChannel;
}) {
  return (
    <Dialog visible={visible} onClose={onClose} feedback={feedback} label="Express Interest">
      <DialogHeading>{' Express Interest  '}</DialogHeading>
      <Text style={styles.label}>Select Message</Text>
      <View role="radiogroup" aria-label="Select Message" style={styles.choices}>
        {messages.map((message, index) => {
          const checked = message === chosen;
          return (
            <Pressable
              key={`${index}:${message}`}
              style={styles.choice}
              onPress={() => onChoose(message)}
              role="radio"
              aria-checked={checked}
              accessibilityLabel={message}
            >
              <MaterialIcons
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
  busy: boolean;
  onChange(text: string): void;
  onSend(): void;
  onClose(): void;
  feedback: FeedbackChannel;
}) {
  return (
    <Dialog visible={visible} onClose={onClose} feedback={feedback} label="Send Message">
      <DialogHeading>{' Send Message  '}</DialogHeading>
      <Text style={styles.label}>Enter Your Message</Text>
      <TextInput
        {...fieldProps}
        style={styles.field}
        accessibilityLabel="Enter Your Message"
        value={text}
        onChangeText={onChange}
        returnKeyType="send"
        onSubmitEditing={onSend}
      />
      <DialogButton title="Send Message" onPress={onSend} busy={busy} />
    </Dialog>
  );
}

const ADMIN_LINES = ['Sorry this Candidate is an', 'unpaid member,', 'Kindly Send Request for Contact', 'Details to Zevadador Team.'];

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
    <Dialog visible={visible} onClose={onClose} feedback={feedback} label="Request Contact Details To Admin">
      <Text style={[styles.heading, styles.centred]} accessibilityRole="header">
        {'Request Contact\nDetails To Admin'}
      </Text>
      <View style={styles.adminText}>
        {ADMIN_LINES.map((line) => (
          <Text key={line} style={[styles.adminLine, styles.centred]}>
            {line}
          </Text>
        ))}
      </View>
      <DialogButton title="Send Request" onPress={onSend} busy={busy} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { maxWidth: 460, paddingTop: 18, paddingHorizontal: 18, paddingBottom: 18 },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1, padding: 4 },
  closeIcon: { width: 20, height: 20 },
  heading: { fontSize: 19, fontWeight: 'bold', color: palette.secondary, marginBottom: 14, marginRight: 28 },
  centred: { textAlign: 'center', marginRight: 0, marginLeft: 0 },
  label: { fontSize: 15, fontWeight: '600', color: palette.dark, marginBottom: 6 },
  field: {
    height: 44,
    marginBottom: 12,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 6,
    fontSize: 15,
    color: palette.dark,
  },
  choices: { marginBottom: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  choiceText: { flex: 1, fontSize: 15, color: palette.dark, marginLeft: 6 },
  button: { marginTop: 6, minHeight: 46 },
  pressed: { opacity: 0.8 },
  adminText: { marginVertical: 8 },
  adminLine: { fontSize: 15, lineHeight: 22, color: palette.dark },
});
