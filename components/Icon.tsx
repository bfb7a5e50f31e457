// Small glyphs as tinted pictures (assets/icons/, drawn by scripts/make-assets.ts). Each one is a
// file of about a kilobyte fetched only when shown, where an icon font would ship every glyph.
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { palette } from '@/app/theme/palette';

/**
 * Each require spells out its whole path because the bundler resolves assets at build time; a path
 * put together from a name at run time would not be found. A new glyph needs both its picture file
 * and an entry here.
 */
export const ICONS = {
  add: require('@/assets/icons/add.png'),
  'add-a-photo': require('@/assets/icons/add-a-photo.png'),
  'arrow-back': require('@/assets/icons/arrow-back.png'),
  'arrow-drop-down': require('@/assets/icons/arrow-drop-down.png'),
  badge: require('@/assets/icons/badge.png'),
  bookmark: require('@/assets/icons/bookmark.png'),
  'bookmark-border': require('@/assets/icons/bookmark-border.png'),
  cancel: require('@/assets/icons/cancel.png'),
  chat: require('@/assets/icons/chat.png'),
  check: require('@/assets/icons/check.png'),
  'check-circle': require('@/assets/icons/check-circle.png'),
  close: require('@/assets/icons/close.png'),
  delete: require('@/assets/icons/delete.png'),
  edit: require('@/assets/icons/edit.png'),
  email: require('@/assets/icons/email.png'),
  'error-outline': require('@/assets/icons/error-outline.png'),
  favorite: require('@/assets/icons/favorite.png'),
  'favorite-border': require('@/assets/icons/favorite-border.png'),
  info: require('@/assets/icons/info.png'),
  lock: require('@/assets/icons/lock.png'),
  'more-vert': require('@/assets/icons/more-vert.png'),
  people: require('@/assets/icons/people.png'),
  person: require('@/assets/icons/person.png'),
  phone: require('@/assets/icons/phone.png'),
  'phone-android': require('@/assets/icons/phone-android.png'),
  'photo-camera': require('@/assets/icons/photo-camera.png'),
  'photo-library': require('@/assets/icons/photo-library.png'),
  'radio-button-checked': require('@/assets/icons/radio-button-checked.png'),
  'radio-button-unchecked': require('@/assets/icons/radio-button-unchecked.png'),
  refresh: require('@/assets/icons/refresh.png'),
  search: require('@/assets/icons/search.png'),
  send: require('@/assets/icons/send.png'),
  star: require('@/assets/icons/star.png'),
  visibility: require('@/assets/icons/visibility.png'),
  'visibility-off': require('@/assets/icons/visibility-off.png'),
} as const;

/**
 * Derived from the table's keys, so an added entry is accepted at once and a removed or misspelt
 * one fails type checking where it is used.
 */
export type IconName = keyof typeof ICONS;

export interface IconProps {
  name: IconName;
  size?: number;
  /**
   * Tints every opaque pixel of the picture, so a glyph shows in this one colour whatever colours
   * its file has.
   */
  color?: string;
  /**
   * Applied after size and color and therefore wins over them: size 18 with a style of width 30
   * gives a box 30 wide and 18 high, in which the glyph keeps its proportions.
   */
  style?: StyleProp<ImageStyle>;
  /** Given, the glyph is read as a picture by that name; without it, it is decoration and hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

export function Icon({ name, size = 24, color = palette.black, style, accessibilityLabel, testID }: IconProps) {
  // An empty label counts as none, so '' hides the glyph just as leaving the label out does,
  // rather than announcing a picture without a name.
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  // The undecorated case needs only a role and a name; the decorative one sets several props
  // because platforms hide things differently: aria-hidden serves the browser, and
  // importantForAccessibility is read on Android alone.
  return (
    <Image
      source={ICONS[name]}
      resizeMode="contain"
      style={[{ width: size, height: size, tintColor: color }, style]}
      testID={testID}
      {...(named
        ? { role: 'img' as const, accessibilityLabel }
        : { accessible: false, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const })}
    />
  );
}
