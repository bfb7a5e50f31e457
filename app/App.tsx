import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { RootNavigator } from './navigation/RootNavigator';
import { handleBackPress, navigationRef } from './navigation/navigator';
import { arrivalOfPath, branchOfArrival } from './navigation/linking';
import { exitAppForBack, listenHardwareBack } from './platform/hardwareBack';
import { FeedbackHost } from './platform/FeedbackHost';
import { KeyboardRoot } from './platform/keyboard';
import { tellScreensShown } from './platform/toastScreens';
import { holdSplash } from './platform/splash';
import { ServicesProvider, createAppServices, type AppServices } from './services';
import { SCREENS } from './screens';
import { PicturePreload } from './startup/PicturePreload';
import { useColumn } from './theme/column';
import { palette } from './theme/palette';

// Keep the launch splash until the start-up screen takes over.
holdSplash();

let prepared: AppServices | null = null;

/**
 * Makes the app's services ahead of the first render, which begins the start-up check (the
 * stored login's read) while React draws the first screen. The first App takes them.
 */
export function prepareAppServices(): void {
  prepared ??= createAppServices();
}

function takePrepared(): AppServices | null {
  const services = prepared;
  prepared = null;
  return services;
}

export default function App({ services: given }: { services?: AppServices }) {
  const [services] = useState(() => given ?? takePrepared() ?? createAppServices());
  // A toast stays on the screen it was raised on.
  useEffect(() => tellScreensShown(services.feedback, navigationRef), [services]);
  useEffect(
    () =>
      listenHardwareBack(
        () => {
          // A shown alert takes the press, as a phone's own alert box would.
          const shown = services.feedback.getState().alert;
          if (shown) services.feedback.dismissAlert(shown.id);
          else handleBackPress(services.backButton, services.navigator, exitAppForBack);
        },
        (path) => {
          // The browser's Forward: the screen of that address again, within the branch shown.
          const arrival = arrivalOfPath(path);
          const top = arrival?.[arrival.length - 1];
          const branch = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0]?.name : undefined;
          if (top && arrival && branchOfArrival(arrival) === branch) services.navigator.navigate(top.name, top.params as never);
        },
      ),
    [services],
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KeyboardRoot>
        <PicturePreload />
        <ServicesProvider services={services}>
          <AppColumn>
            <RootNavigator screens={SCREENS} />
            <FeedbackHost channel={services.feedback} />
          </AppColumn>
        </ServicesProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

/** The screens and the toasts in the app's column. On a wide window it sits in the middle of a plain page. */
function AppColumn({ children }: { children: ReactNode }) {
  const column = useColumn();
  const wrapper = column.framed ? [layout.column, { width: column.width }] : layout.fill;
  return (
    <View style={[layout.fill, column.framed && layout.page]}>
      <View style={wrapper}>{children}</View>
    </View>
  );
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', backgroundColor: palette.desk },
  column: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: palette.white,
    // A shadow rather than a frame: the column's full width stays the app's.
    boxShadow: `0 0 12px ${palette.columnShadow}`,
  },
});
