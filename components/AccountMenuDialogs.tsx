// The account menu's two dialogs: forward the own profile by e-mail, and change the password.
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Image } from 'expo-image';

import { FeedbackHost } from '@/app/platform/FeedbackHost';
import { useServices } from '@/app/services';
import { palette } from '@/app/theme/palette';
import { styles as theme } from '@/app/theme/styles';

import type { AccountMenuModel, PasswordRecord } from './AccountMenuModel';
import type { EmailRequest } from './emailRequest';

interface Field {
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  secure?: boolean;
  /** What the keyboard and the password manager offer for the field. */
  kind?: 'email' | 'current-password' | 'new-password';
}

interface DialogProps {
  visible: boolean;
  title: string;
  fields: readonly [Field, Field, Field];
  buttonTitle: string;
  onSubmit(): void;
  onClose(): void;
}

// Only the close picture closes a dialog: a tap beside it, Back and Escape leave it open.
const stayOpen = () => {};

function Dialog({ visible, title, fields, buttonTitle, onSubmit, onClose }: DialogProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  const { feedback } = useServices();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={stayOpen} statusBarTranslucent>
      <KeyboardAvoidingView
        style={theme.dialogbackdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={[theme.modalbody2, local.box]} role="dialog" aria-modal aria-label={title.trim()}>
          <Pressable
            onPress={onClose}
            style={local.close}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <Image source={require('@/assets/close.png')} style={local.closeImage} contentFit="contain" />
          </Pressable>
          <Text style={local.title}>{title}</Text>
          <View style={local.panel}>
            {fields.map((field, index) => {
              const last = index === fields.length - 1;
              return (
                <TextInput
                  key={field.placeholder}
                  ref={(input) => {
                    inputs.current[index] = input;
                  }}
                  style={[local.input, last && local.inputLast]}
                  placeholder={field.placeholder}
                  placeholderTextColor="#8a8a8a"
                  value={field.value}
                  onChangeText={field.onChangeText}
                  secureTextEntry={field.secure}
                  keyboardType={field.kind === 'email' ? 'email-address' : 'default'}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete={field.kind === 'email' || !field.kind ? 'off' : field.kind}
                  spellCheck={false}
                  returnKeyType={last ? 'send' : 'next'}
                  submitBehavior={last ? 'blurAndSubmit' : 'submit'}
                  onSubmitEditing={last ? onSubmit : () => inputs.current[index + 1]?.focus()}
                  accessibilityLabel={field.placeholder}
                />
              );
            })}
          </View>
          <Pressable
            onPress={onSubmit}
            style={({ pressed }) => [theme.modalbtn, local.button, pressed && local.pressed]}
            accessibilityRole="button"
          >
            <Text style={theme.modalbtnText}>{buttonTitle}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      {/* Toasts from the checks show above the dialog. */}
      {visible && <FeedbackHost channel={feedback} />}
    </Modal>
  );
}

export function EmailDialog({
  model,
  visible,
  record,
}: {
  model: AccountMenuModel;
  visible: boolean;
  record: EmailRequest;
}) {
  return (
    <Dialog
      visible={visible}
      title=" Forward My Profile "
      fields={[
        {
          placeholder: 'Recipient Name',
          value: record.name,
          onChangeText: (t) => model.setEmailField('name', t),
        },
        {
          placeholder: 'Recipient Email Id',
          value: record.email,
          onChangeText: (t) => model.setEmailField('email', t),
          kind: 'email',
        },
        {
          placeholder: 'Purpose of forwarding this profile',
          value: record.purpose,
          onChangeText: (t) => model.setEmailField('purpose', t),
        },
      ]}
      buttonTitle="Send Profile"
      onSubmit={() => void model.sendProfile()}
      onClose={() => model.closeEmailDialog()}
    />
  );
}

export function PasswordDialog({
  model,
  visible,
  record,
}: {
  model: AccountMenuModel;
  visible: boolean;
  record: PasswordRecord;
}) {
  const set = (field: keyof PasswordRecord) => (text: string) => model.setPasswordField(field, text);
  return (
    <Dialog
      visible={visible}
      title=" Modify Password "
      fields={[
        {
          placeholder: 'Current Password',
          value: record.currentPassword,
          onChangeText: set('currentPassword'),
          kind: 'current-password',
          secure: true,
        },
        {
          placeholder: 'New Password',
          value: record.newPassword,
          onChangeText: set('newPassword'),
          kind: 'new-password',
          secure: true,
        },
        {
          placeholder: 'Confirm New Password',
          value: record.cnewPassword,
          onChangeText: set('cnewPassword'),
          kind: 'new-password',
          secure: true,
        },
      ]}
      buttonTitle="Reset Password"
      onSubmit={() => void model.resetPassword()}
      onClose={() => model.closePasswordDialog()}
    />
  );
}

const local = StyleSheet.create({
  box: { paddingTop: 18, paddingBottom: 20, paddingHorizontal: 18, elevation: 8 },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  closeImage: { width: 30, height: 30 },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.dark,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 16,
    marginHorizontal: 34,
  },
  panel: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: 'rgba(72,150,151,0.08)',
  },
  input: {
    height: 46,
    fontSize: 15,
    color: palette.dark,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(51,51,51,0.35)',
  },
  inputLast: { borderBottomWidth: 0 },
  button: { marginTop: 18 },
  pressed: { opacity: 0.85 },
});
