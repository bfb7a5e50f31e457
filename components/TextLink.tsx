// A link drawn as text: Enter follows it in the browser, and it can be hit over 44 x 44 points
// however small its line is drawn.
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { hitArea, HitBox, raised } from './HitArea';
import { linkKeys } from './keys';

export interface TextLinkProps {
  children: string;
  onPress(): void;
  /** What a screen reader says; the text itself (trimmed) by default. */
  label?: string;
  style?: StyleProp<TextStyle>;
  /** Around the link, when it stands alone. */
  boxStyle?: StyleProp<ViewStyle>;
  /** The drawn size in points, for the phone's hit slop. */
  drawn?: { width: number; height: number };
  /**
   * Inside a sentence's Text. Text takes no hit slop on the phone, so there the word is hit as
   * drawn; in the browser it carries the hit box all the same.
   */
  inline?: boolean;
}

export function TextLink({
  children,
  onPress,
  label,
  style,
  boxStyle,
  drawn,
  inline = false,
}: TextLinkProps) {
  const name = label ?? children.trim();
  if (inline) {
    return (
      <Text style={[style, raised]} onPress={onPress} role="link" accessibilityLabel={name} {...linkKeys}>
        {children}
        <HitBox />
      </Text>
    );
  }
  const size = drawn ?? { width: 44, height: 22 };
  return (
    <Pressable
      onPress={onPress}
      style={[boxStyle, raised]}
      role="link"
      accessibilityLabel={name}
      {...hitArea(size.width, size.height)}
      {...linkKeys}
    >
      <Text style={style}>{children}</Text>
      <HitBox />
    </Pressable>
  );
}
