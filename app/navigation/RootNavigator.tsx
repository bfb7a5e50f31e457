import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';
import {
  NavigationContainer,
  useIsFocused,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigationRef } from './navigator';
import { TAB_ICONS, TAB_LABELS, ACTIVE_TINT, INACTIVE_TINT } from './tabIcons';
import { TabIcon } from './TabIcon';
import { TabBarButton } from './TabBarButton';
import { ScreenBoundary } from '@/components/ScreenBoundary';
import { palette } from '@/app/theme/palette';
import { addressOf, arrivalOfState, titleOf } from './linking';
import { showAddress } from '@/app/platform/hardwareBack';
import { dropScreen, keepFocus, showScreen } from '@/app/platform/focusReturn';
import {
  APP_ROUTES,
  AUTH_ROUTES,
  TAB_ROUTES,
  type AppStackParamList,
  type AuthStackParamList,
  type RootParamList,
  type RouteName,
  type TabParamList,
} from './routes';

export type ScreenMap = Record<RouteName, ComponentType<any>>;

const Root = createNativeStackNavigator<RootParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();
const App = createNativeStackNavigator<AppStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

const noHeader = { headerShown: false } as const;

/** The tab bar's height above the bottom inset: room for the 50-high icons and their labels. */
const TAB_BAR_HEIGHT = 78;

/**
 * In a browser a covered screen (another tab, or a screen under the one shown) stays in the page,
 * hidden from screen readers; `inert` also takes its controls out of the Tab order.
 */
function setInert(node: unknown, inert: boolean): void {
  if (Platform.OS === 'web' && node) (node as { inert?: boolean }).inert = inert;
}

/**
 * What tells one screen's box from another. In a browser the box is neither a landmark nor named:
 * the screen's own header is the banner and its body the main part (covered screens are inert or
 * not drawn, so one of each shows), and a name would be read as content outside both.
 */
const boxOf = (name: RouteName) =>
  Platform.OS === 'web' ? { testID: `${name} screen` } : { accessibilityLabel: `${name} screen` };

/**
 * Each screen sits in a box marked with its route, so journeys can tell screens apart. The screen
 * that comes into view (again) takes focus on its heading in a browser.
 */
function labelled(screens: ScreenMap): ScreenMap {
  const out = {} as ScreenMap;
  for (const name of Object.keys(screens) as RouteName[]) {
    const Screen = screens[name];
    const Labelled = (props: object) => {
      const box = useRef<View>(null);
      const focused = useIsFocused();
      // Open to focus before the screen's own effects run, so a field it focuses on coming
      // back into view takes it; the heading then only gets focus that went nowhere else.
      useLayoutEffect(() => setInert(box.current, !focused), [focused]);
      useEffect(() => {
        if (focused) showScreen(box.current);
      }, [focused]);
      useEffect(() => {
        const shown = box.current;
        return () => dropScreen(shown);
      }, []);
      return (
        <View ref={box} style={{ flex: 1 }} {...boxOf(name)}>
          <ScreenBoundary route={name}>
            <Screen {...props} />
          </ScreenBoundary>
        </View>
      );
    };
    Labelled.displayName = `${name}Screen`;
    out[name] = Labelled;
  }
  return out;
}

/** In a browser the tab bar is the page's navigation. */
function NavigationTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

function makeBranches(given: ScreenMap) {
  const screens = labelled(given);
  function TabStack() {
    // The bar pads its bottom by this inset inside the height it is given, so the height carries it too.
    const { bottom } = useSafeAreaInsets();
    return (
      <Tabs.Navigator
        initialRouteName="Home"
        backBehavior="initialRoute"
        tabBar={Platform.OS === 'web' ? NavigationTabBar : undefined}
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarActiveTintColor: ACTIVE_TINT,
          tabBarInactiveTintColor: INACTIVE_TINT,
          tabBarShowLabel: true,
          tabBarLabel: TAB_LABELS[route.name],
          tabBarStyle: { backgroundColor: palette.white, height: TAB_BAR_HEIGHT + bottom },
          tabBarItemStyle: { paddingTop: 2 },
          tabBarIconStyle: { width: 50, height: 50 },
          tabBarLabelStyle: { fontSize: 12 },
          tabBarIcon: ({ color }) => <TabIcon tint={color} images={TAB_ICONS[route.name]} />,
          tabBarButton: TabBarButton,
        })}
      >
        {TAB_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Tabs.Navigator>
    );
  }

  function AppStack() {
    return (
      <App.Navigator initialRouteName="tabStack" screenOptions={noHeader}>
        <App.Screen name="tabStack" component={TabStack} />
        {APP_ROUTES.map((name) => (
          <App.Screen key={name} name={name} component={screens[name]} />
        ))}
      </App.Navigator>
    );
  }

  function AuthStack() {
    return (
      <Auth.Navigator initialRouteName="Login" screenOptions={noHeader}>
        {AUTH_ROUTES.map((name) => (
          <Auth.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Auth.Navigator>
    );
  }

  return { AppStack, AuthStack, AuthLoading: screens.AuthLoading };
}

export function RootNavigator({
  screens,
  navRef = navigationRef,
  onReady,
}: {
  screens: ScreenMap;
  navRef?: NavigationContainerRefWithCurrent<RootParamList>;
  onReady?: () => void;
}) {
  // The graph is built once; `screens` is fixed for the life of the app.
  const [{ AppStack, AuthStack, AuthLoading }] = useState(() => makeBranches(screens));
  const branch = useRef<string | undefined>(undefined);
  // In a browser the address and the tab's title follow the screen shown; the phone has neither.
  const onStateChange = (state: NavigationState | undefined) => {
    const shownBranch = state?.routes[state.index]?.name;
    const open = arrivalOfState(state);
    const switched = shownBranch !== branch.current;
    branch.current = shownBranch;
    // While the start-up check runs the address stays the one asked for.
    if (!open) return;
    showAddress(addressOf(open), titleOf(navRef.getCurrentRoute()?.name as RouteName | undefined), open, switched);
  };
  const web = Platform.OS === 'web';
  useEffect(() => {
    if (web) document.title = titleOf(undefined);
  }, [web]);
  useEffect(() => keepFocus(), []);
  return (
    <NavigationContainer
      ref={navRef}
      onReady={onReady}
      onStateChange={web ? onStateChange : undefined}
      // Titles are set with the address: the container's own would name a navigator.
      documentTitle={web ? { enabled: false } : undefined}
    >
      <Root.Navigator initialRouteName="AuthLoading" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="AuthLoading" component={AuthLoading} />
        <Root.Screen name="authStack" component={AuthStack} />
        <Root.Screen name="appStack" component={AppStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

