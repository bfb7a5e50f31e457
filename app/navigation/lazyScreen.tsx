// A screen whose code arrives on demand (its own chunk in the web build), with a busy indicator
// in its place meanwhile.
import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { pressLater } from '@/app/platform/hardwareBack';
import { useServices } from '@/app/services';
import { palette } from '@/app/theme/palette';

export function ScreenLoading() {
  return (
    <View style={styles.page} role="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={palette.secondary} />
    </View>
  );
}

type Presses = (() => void)[];

/**
 * Until its code is there the screen shown has no back rule of its own, and the screen under it
 * (still mounted, still listening) would take the press: the dashboard would warn, or a
 * conversation would close under a profile. The presses wait for the screen instead.
 */
function Arriving({ held }: { held: Presses }) {
  const { backButton } = useServices();
  useEffect(
    () =>
      backButton.add(() => {
        held.push(pressLater());
        return true;
      }),
    [backButton, held],
  );
  return <ScreenLoading />;
}

/** Mounted with the screen, after it: by its effect the screen's own listeners are in place. */
function Arrived({ held }: { held: Presses }) {
  useEffect(() => {
    for (const press of held.splice(0)) press();
  }, [held]);
  return null;
}

const preloads: (() => Promise<unknown>)[] = [];

/**
 * Fetches the code of every on-demand screen ahead of its first visit, which then opens at once
 * instead of showing the busy indicator. A failure is left to that visit, which asks again.
 */
export function preloadScreens(): void {
  for (const preload of preloads.splice(0)) void preload().catch(() => {});
}

/**
 * `load` resolves to the screen component. A failed load (connection lost while the chunk was on
 * its way) is not remembered: the error goes to the nearest boundary, and the next mount asks again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  /** The component, once its code is here: drawn straight away, with no suspense. */
  let ready: ComponentType<P> | undefined;
  const arrived = (component: ComponentType<P>) => (ready = component);
  preloads.push(() => load().then(arrived));
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: arrived(component) }),
        (error: unknown) => {
          Lazy = make();
          throw error;
        },
      ),
    );
  let Lazy = make();
  function OnDemand(props: P) {
    const [Ready] = useState(() => ready);
    const [held] = useState<Presses>(() => []);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Arriving held={held} />}>
        <Lazy {...props} />
        <Arrived held={held} />
      </Suspense>
    );
  }
  return OnDemand;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
