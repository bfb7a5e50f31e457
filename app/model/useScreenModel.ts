import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenModel } from './ScreenModel';

/**
 * Creates the screen's model once, follows its state, and closes it on unmount.
 * `start` runs once after the first render (where a screen loads its data).
 */
export function useScreenModel<S extends object, M extends ScreenModel<S>>(
  create: () => M,
  start?: (model: M) => void,
): [M, S] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    start?.(model);
    return () => model.dispose();
    // The model lives exactly as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return [model, state];
}
