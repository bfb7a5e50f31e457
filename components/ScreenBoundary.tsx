// The last line under every screen: a render error shows a short message with a way back,
// never a white page. The rest of the app (tabs, other screens) keeps running.
import { Component, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { branchOf, type RouteName } from '@/app/navigation/routes';
import { createNavigator, type Navigator } from '@/app/navigation/navigator';
import { reportError } from '@/app/platform/reportError';
import { ServicesContext } from '@/app/services';
import { palette } from '@/app/theme/palette';

export const SCREEN_FAILED_TEXT = 'Something went wrong on this screen.';

/** Signed in, the way back is the dashboard; before sign-in (or at start-up) it is Login. */
export function wayBackOf(route: RouteName): 'Home' | 'Login' {
  return branchOf(route) === 'appStack' ? 'Home' : 'Login';
}

let fallbackNavigator: Navigator | undefined;

interface Props {
  route: RouteName;
  children: ReactNode;
}

class Boundary extends Component<Props & { navigator: Navigator }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    reportError(error, { where: 'screen', route: this.props.route });
  }

  private goBack = () => {
    const target = wayBackOf(this.props.route);
    // Drawn afresh: the way back may be this very screen (the dashboard), which then tries again.
    this.setState({ failed: false });
    this.props.navigator.navigate(target);
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const target = wayBackOf(this.props.route);
    return (
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
        <Pressable
          style={styles.button}
          onPress={this.goBack}
          accessibilityRole="button"
          accessibilityLabel={`Back to ${target}`}
        >
          <Text style={styles.buttonText}>{`Back to ${target}`}</Text>
        </Pressable>
      </View>
    );
  }
}

export function ScreenBoundary({ route, children }: Props) {
  const services = useContext(ServicesContext);
  const navigator = services?.navigator ?? (fallbackNavigator ??= createNavigator());
  return (
    <Boundary route={route} navigator={navigator}>
      {children}
    </Boundary>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.white },
  text: { color: palette.dark, fontSize: 17, textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: palette.primary, borderRadius: 5, paddingVertical: 12, paddingHorizontal: 28 },
  buttonText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
});
