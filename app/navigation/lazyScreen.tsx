// A screen whose code arrives on demand (its own chunk in the web build), with a busy indicator
// in its place meanwhile.
import { Suspense, lazy, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '@/app/theme/palette';

export function ScreenLoading() {
  return (
    <View style={styles.page} role="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={palette.secondary} />
    </View>
  );
}

/**
 * `load` resolves to the screen component. A failed load (connection lost while the chunk was on
 * its way) is not remembered: the error goes to the nearest boundary, and the next mount asks again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Lazy = make();
          throw error;
        },
      ),
    );
  let Lazy = make();
  function OnDemand(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
