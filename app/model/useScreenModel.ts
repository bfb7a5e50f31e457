import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenModel } from './ScreenModel';

/**
 * Creates the screen's model, follows its state, and closes it on unmount.
 * `start` runs once per model after it is first shown (where a screen loads its data).
 *
 * React may run a screen's effects twice (StrictMode, a hidden Activity shown again): the
 * cleanup closes the model, and a closed model is never started again; the screen gets a
 * fresh one instead, which is started by its own effect.
 */
export function useScreenModel<S extends object, M extends ScreenModel<S>>(
  create: () => M,
  start?: (model: M) => void,
): [M, S] {
  const [model, setModel] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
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
  return [model, state];
}
