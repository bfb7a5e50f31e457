// The pieces the three sign-in screens share: the background with its card and logo, a field
// with its icon, and the main button with its busy indicator.
import { forwardRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Icon, type IconName } from '@/components/Icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/app/theme/palette';
import { styles as theme, useStyles } from '@/app/theme/styles';
import { hitArea, HitBox } from '@/components/HitArea';
import { MainPart } from '@/components/MainPart';
import { Picture } from '@/components/Picture';

const KEYBOARD_OFFSET = 10;

/**
 * The background picture, and over it the light card with the logo; shifts up for the keyboard.
 * With no header, the whole screen is its main part.
 */
export function SignInFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const sized = useStyles();
  return (
    <MainPart style={local.page}>
      {/* Sized to the screen: a background drawn at the picture's own size would widen the page in a browser. */}
      <Picture source={require('@/assets/signin-background.jpg')} style={StyleSheet.absoluteFill} contentFit="cover" />
      <StatusBar barStyle="dark-content" translucent backgroundColor={palette.transparent} />
      <KeyboardAvoidingView
        style={local.page}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        keyboardVerticalOffset={KEYBOARD_OFFSET}
      >
        <ScrollView
          contentContainerStyle={[local.scroll, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={[sized.signincard, local.card]}>
            <Picture
              source={require('@/assets/logo.png')}
              style={[theme.headlogo, local.logo]}
              contentFit="contain"
              accessibilityLabel="Zivu Matrimony"
            />
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </MainPart>
  );
}

export interface SignInFieldProps extends TextInputProps {
  icon?: IconName;
  /** Drawn at the right end of the field (the password's eye). */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
}

/** A text field on the card: an icon, the input, and optionally a control at its end. */
export const SignInField = forwardRef<TextInput, SignInFieldProps>(function SignInField(
  { icon, trailing, style, inputStyle, onFocus, onBlur, ...input },
  ref,
) {
  // Only the look follows focus: the underline and icon take the accent colour.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[theme.signinfield, local.field, focused && local.fieldFocused, style]}>
      {icon && (
        <Icon name={icon} size={22} color={focused ? palette.primary : palette.secondary} style={local.icon} />
      )}
      <TextInput
        ref={ref}
        style={[local.input, inputStyle]}
        placeholderTextColor={palette.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid={palette.transparent}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
      />
      {trailing}
    </View>
  );
});

/** The card's main button: its title, or a small white busy indicator while `busy`. */
export function SignInButton({
  title,
  busy,
  onPress,
  style,
}: {
  title: string;
  busy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={title}
      aria-busy={busy}
      style={({ pressed }) => [theme.signinbtn, local.button, style, pressed && local.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} testID={`${title} busy`} />
      ) : (
        <Text style={theme.signinbtnText}>{title}</Text>
      )}
    </Pressable>
  );
}

/** A small round icon button (the password's eye). */
export function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" accessibilityLabel={label} {...hitArea(30, 30)} style={local.iconButton}>
      <Icon name={icon} size={22} color={palette.dark} />
      <HitBox />
    </Pressable>
  );
}

const local = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  card: {
    paddingHorizontal: 22,
    paddingVertical: 26,
    maxWidth: 440,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  logo: { maxWidth: '100%', marginBottom: 14 },
  field: { borderBottomColor: palette.default, borderBottomWidth: 1.5 },
  fieldFocused: { borderBottomColor: palette.primary },
  icon: { marginRight: 10, width: 22 },
  input: {
    flex: 1,
    // A browser input wants room for about twenty characters; without this it overflows its row.
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 16,
    color: palette.dark,
    paddingVertical: 0,
    // The browser draws its own focus ring around inputs; the underline is ours.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  button: { marginTop: 18, elevation: 2 },
  pressed: { opacity: 0.85 },
  iconButton: { padding: 4, marginLeft: 6 },
});
