// Keeps each toast on the screen it was raised on: the channel learns every screen shown, and
// every move to another one the app asks for (a toast raised with such a move goes along).
import type { Navigator } from '@/app/navigation/navigator';

import type { FeedbackChannel } from './feedback';

/** What the navigation container tells of the screen shown. */
export interface ShownScreens {
  addListener(event: 'state', listener: () => void): () => void;
  getCurrentRoute(): { key?: string; name: string } | undefined;
}

/** Tells `channel` of each screen shown from now on; returns the call that stops. */
export function tellScreensShown(channel: FeedbackChannel, screens: ShownScreens): () => void {
  return screens.addListener('state', () => {
    const route = screens.getCurrentRoute();
    // Two screens of one name (a profile over a profile) are told apart by their keys.
    if (route) channel.screenShown(route.key ?? route.name);
  });
}

/**
 * `navigator`, telling `channel` of each move it is asked for: by a handler, or by a back press
 * (a tab's press goes back to the dashboard, whose own rule then toasts its warning there).
 */
export function tellingScreenMoves(navigator: Navigator, channel: FeedbackChannel): Navigator {
  return {
    navigate(name, params) {
      channel.screenAsked();
      navigator.navigate(name, params);
    },
    goBack() {
      channel.screenAsked();
      return navigator.goBack();
    },
  };
}
