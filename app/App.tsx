import { useEffect, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { MenuProvider } from 'react-native-popup-menu';
import { RootNavigator } from './navigation/RootNavigator';
import { handleBackPress, navigationRef } from './navigation/navigator';
import { arrivalOfPath, branchOfArrival } from './navigation/linking';
import { exitAppForBack, listenHardwareBack } from './platform/hardwareBack';
import { FeedbackHost } from './platform/FeedbackHost';
import { holdSplash } from './platform/splash';
import { ServicesProvider, createAppServices, type AppServices } from './services';
import { SCREENS } from './screens';
import { PicturePreload } from './startup/PicturePreload';

// Keep the launch splash until the start-up screen takes over.
holdSplash();

export default function App({ services: given }: { services?: AppServices }) {
  const [services] = useState(() => given ?? createAppServices());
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
      <PicturePreload />
      <ServicesProvider services={services}>
        <MenuProvider>
          <RootNavigator screens={SCREENS} />
          <FeedbackHost channel={services.feedback} />
        </MenuProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
