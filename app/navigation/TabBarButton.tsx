// A tab of the bottom bar: in the browser the bar is one Tab stop (the tab on view); the arrows
// move among the tabs and Enter or Space opens the one reached.
import { PlatformPressable } from '@react-navigation/elements';
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';

import { choiceKeys, tabStop } from '@/components/keys';

export function TabBarButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} {...tabStop(props['aria-selected'] === true)} {...choiceKeys} />;
}
