// A strip as tall as the status bar, painted in the screen's colour. Android 15 and later draw
// edge to edge and ignore the status bar's own colour, so the strip is our own view under it.
import { useContext } from 'react';
import { StatusBar, View, type StatusBarProps } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

export interface StatusBarSpacerProps extends Omit<StatusBarProps, 'backgroundColor' | 'translucent'> {
  backgroundColor: string;
}

export function StatusBarSpacer({ backgroundColor, ...statusBarOptions }: StatusBarSpacerProps) {
  const liveInsets = useContext(SafeAreaInsetsContext);
  // The height as reported at start; the browser has no start-up metrics, only the provider's.
  const height = initialWindowMetrics?.insets.top ?? liveInsets?.top ?? StatusBar.currentHeight ?? 0;
  return (
    <View testID="status-bar-spacer" style={{ height, backgroundColor }}>
      <StatusBar translucent backgroundColor={backgroundColor} {...statusBarOptions} />
    </View>
  );
}
