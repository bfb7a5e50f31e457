// What a screen shows under its header, as the page's main part in the browser. Screens without a
// header put all of themselves in it.
import { StyleSheet, View, type ViewProps } from 'react-native';

import { mainPart } from './a11y';

export interface MainPartProps extends ViewProps {
  /** Takes the room the header leaves (true), or only its content's height, as inside a scrolled page. */
  fill?: boolean;
}

export function MainPart({ fill = true, style, children, ...rest }: MainPartProps) {
  return (
    <View {...rest} style={[fill && local.fill, style]} {...mainPart}>
      {children}
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
});
