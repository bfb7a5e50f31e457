import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { NavigationContext } from '@react-navigation/native';
import type { ScreenModel } from './ScreenModel';

/**
 * Creates the screen's model, follows its state, tells it when the screen comes into view and
 * leaves it (its `onFocus`/`onBlur`), and closes it on unmount. `start` runs once per model
 * after it is first shown (where a screen loads its data). The third value says whether the
 * screen is the one in view, for a view that draws something only then.
 *
 * React may run a screen's effects twice (StrictMode, a hidden Activity shown again): the
 * cleanup closes the model, and a closed model is never started again; the screen gets a
 * fresh one instead, which is started by its own effect.
 */
export function useScreenModel<S extends object, M extends ScreenModel<S>>(
  create: () => M,
  start?: (model: M) => void,
): [M, S, boolean] {
  const [model, setModel] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (model.isClosed) {
      // Only after a cleanup closed this model under a still-mounted screen: one extra render.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setModel(create());
      return;
    }
    start?.(model);
    return () => model.dispose();
    // Keyed on the model alone: it lives exactly as long as the screen shows it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  // After the start above: a screen's first `onFocus` comes once it has started. The events,
  // not renders, drive the model, so no return to the screen can be missed between two renders.
  useEffect(() => {
    if (model.isClosed) return;
    if (!navigation) {
      model.screenShown(true);
      return;
    }
    model.screenShown(navigation.isFocused());
    const stopFocus = navigation.addListener('focus', () => model.screenShown(true));
    const stopBlur = navigation.addListener('blur', () => model.screenShown(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [model, navigation]);
  return [model, state, useInView(navigation)];
}

type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

/** Whether the screen is the one shown; outside a navigator (a screen drawn alone) it always is. */
function useInView(navigation: Navigation | undefined): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}
