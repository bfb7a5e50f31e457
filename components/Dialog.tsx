// The app's dialog window and its pieces: white and rounded over a dimmed screen, a close
// picture at the top right, a bold title, one-line fields on a light panel, a primary button.
import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { FeedbackChannel } from '@/app/platform/feedback';
import { KeyboardAvoiding, KeyboardScroll, type KeyboardScrollProps } from '@/app/platform/keyboard';
import { palette } from '@/app/theme/palette';
import { ColumnFrame } from '@/app/theme/ColumnFrame';
import { styles as theme, useStyles } from '@/app/theme/styles';

import { heading, keepsFocusOnSubmit, windowName } from './a11y';
import { hitArea, HitBox, raised } from './HitArea';
import { Picture } from './Picture';
import { useShownOnce } from './useShownOnce';
import { WindowFeedback } from './WindowFeedback';

/** The close picture as a button. */
export function CloseButton({
  onPress,
  label = 'Close',
  style,
}: {
  onPress(): void;
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable onPress={onPress} style={[raised, style]} {...hitArea(30, 30)} accessibilityRole="button" accessibilityLabel={label}>
      <Picture source={require('@/assets/close.png')} style={local.closeImage} contentFit="contain" />
      <HitBox />
    </Pressable>
  );
}

const stayOpen = () => {};

export interface DialogProps {
  visible: boolean;
  /** Names the dialog for screen readers and journeys. */
  label: string;
  onClose(): void;
  /** What the phone's back button does while the dialog is open; by default nothing. */
  onBack?: () => void;
  /** Given when the dialog's own checks toast: the toasts then show above it. */
  feedback?: FeedbackChannel;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A tap beside the window does nothing: only the close picture (or `onBack`) closes it. On a phone
 * the window stays centred in the part of the screen above the keyboard; its window is drawn edge
 * to edge, as the app is, so that the keyboard's place is measured alike in both.
 */
export function Dialog({ visible, label, onClose, onBack = stayOpen, feedback, style, children }: DialogProps) {
  const sized = useStyles();
  const opened = useShownOnce(visible);
  const name = windowName(label);
  if (!opened) return null;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onBack}
      statusBarTranslucent
      navigationBarTranslucent
      {...name.layer}
    >
      <ColumnFrame>
        <KeyboardAvoiding style={theme.dialogbackdrop}>
          <View style={[sized.modalbody2, local.box, style]} {...name.box}>
            <CloseButton onPress={onClose} style={local.close} />
            {children}
          </View>
        </KeyboardAvoiding>
        <WindowFeedback channel={feedback} shown={visible} />
      </ColumnFrame>
    </Modal>
  );
}

/** Room between a dialog's scrolled content and the keyboard: the window's own bottom padding, and a little. */
const SCROLL_KEYBOARD_ROOM = 28;

/**
 * A dialog's content that may be taller than the room above the keyboard: it scrolls, and brings
 * the focused field into sight.
 */
export function DialogScroll(props: KeyboardScrollProps) {
  return <KeyboardScroll keyboardShouldPersistTaps="handled" bottomOffset={SCROLL_KEYBOARD_ROOM} {...props} />;
}

export function DialogTitle({ children }: { children: string }) {
  return (
    <Text style={local.title} {...heading(2)}>
      {children}
    </Text>
  );
}

export function DialogButton({ title, onPress, busy = false }: { title: string; onPress(): void; busy?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [theme.modalbtn, local.button, pressed && local.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy }}
    >
      {busy ? <ActivityIndicator color={palette.white} /> : <Text style={theme.modalbtnText}>{title}</Text>}
    </Pressable>
  );
}

export interface DialogField {
  /** Read out for the field; also its placeholder unless it has one of its own. */
  label: string;
  placeholder?: string;
  value: string;
  onChangeText(text: string): void;
  secure?: boolean;
  /** What the keyboard and the password manager offer for the field. */
  kind?: 'email' | 'current-password' | 'new-password';
}

/**
 * One-line fields on a light panel. Nothing typed is capitalised or corrected; the return key
 * moves to the next field, and on the last one runs `onSubmit`.
 */
export function DialogFields({ fields, onSubmit }: { fields: readonly DialogField[]; onSubmit(): void }) {
  const inputs = useRef<(TextInput | null)[]>([]);
  return (
    <View style={local.panel}>
      {fields.map((field, index) => {
        const last = index === fields.length - 1;
        return (
          <TextInput
            key={field.label}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            style={[local.input, last && local.inputLast]}
            placeholder={field.placeholder ?? field.label}
            placeholderTextColor={palette.placeholder}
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
            {...(last ? keepsFocusOnSubmit : {})}
            onSubmitEditing={last ? onSubmit : () => inputs.current[index + 1]?.focus()}
            accessibilityLabel={field.label}
          />
        );
      })}
    </View>
  );
}

const local = StyleSheet.create({
  box: {
    paddingTop: 18,
    paddingBottom: 20,
    paddingHorizontal: 18,
    elevation: 8,
    // With the keyboard up the window may be taller than the room left: it shrinks, and a
    // DialogScroll in it scrolls. (A browser keeps its own sizing.)
    ...Platform.select({ native: { flexShrink: 1 } }),
  },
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
    backgroundColor: palette.fieldPanel,
  },
  input: {
    height: 46,
    fontSize: 15,
    color: palette.dark,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.fieldRule,
  },
  inputLast: { borderBottomWidth: 0 },
  button: { marginTop: 18, minHeight: 46 },
  pressed: { opacity: 0.85 },
});
