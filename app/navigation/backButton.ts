// System back presses go to the listeners that screens register, newest first.

export type BackListener = () => boolean | void;

export interface BackButtonRegistry {
  /** Registers a listener; the returned function removes it. */
  add(listener: BackListener): () => void;
  /** Offers a press to the listeners; true when one of them reported it as handled. */
  offer(): boolean;
}

export function createBackButtonRegistry(): BackButtonRegistry {
  const listeners: BackListener[] = [];
  return {
    add(listener) {
      // A wrapper per registration, so the same function registered twice is removed once per call.
      const entry: BackListener = () => listener();
      listeners.push(entry);
      return () => {
        const index = listeners.lastIndexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    offer() {
      // A copy: a listener may remove itself (or navigate away) while the press runs.
      for (const listener of [...listeners].reverse()) {
        if (listener() === true) return true;
      }
      return false;
    },
  };
}
