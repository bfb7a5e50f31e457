// Toasts and one-button alerts, usable from screen models without React. A `FeedbackHost`
// mounted in the tree draws them; the state lives here so models and tests can drive it.

export type ToastDuration = 'short' | 'long';

/** How long a toast stays fully shown, between its fade-in and its fade-out. */
export const TOAST_DISPLAY_MS: Readonly<Record<ToastDuration, number>> = { short: 2000, long: 3500 };
export const TOAST_FADE_IN_MS = 750;
export const TOAST_FADE_OUT_MS = 1000;

/**
 * A toast belongs to the screen it is shown on, and ends when the member moves to another. A
 * handler that toasts and moves on (the sign-in's "Login Sucessful.." and then Home) leaves it on
 * the screen it leads to: a move the app asks for within this long of the toast takes it along.
 */
export const TOAST_GOES_ALONG_MS = TOAST_FADE_IN_MS;

/**
 * The most of a text that is shown, in characters. Texts come from the server too (a refusal's
 * reason), and one of any length would push the alert's button out of the window.
 */
export const SHOWN_LENGTH = { toast: 200, title: 200, text: 600 } as const;

/** The text as shown: whole when it fits, else cut between characters, with "…" at the cut. */
export function shownPart(text: string, most: number): string {
  // Counted in code points, so a cut never splits a character written as a surrogate pair.
  if (text.length <= most) return text;
  const points = Array.from(text);
  if (points.length <= most) return text;
  return `${points.slice(0, most - 1).join('').trimEnd()}…`;
}

export interface ToastOptions {
  /** `long` unless asked otherwise. */
  duration?: ToastDuration;
}

export interface Feedback {
  /** Shows a toast at the top of the screen; a newer toast replaces the one shown. */
  toast(text: string, options?: ToastOptions): void;
  /** Shows an alert with one "OK" button; alerts queue and show one after another. Resolves when dismissed. */
  alert(title: string, text?: string): Promise<void>;
}

export interface ShownToast {
  id: number;
  text: string;
  displayMs: number;
  /** When it was raised (ms since the epoch): a host that takes it over goes on from there. */
  raisedAt: number;
}

export interface ShownAlert {
  id: number;
  title: string;
  text: string;
}

export interface FeedbackState {
  toast: ShownToast | null;
  /** The alert at the head of the queue. */
  alert: ShownAlert | null;
  /**
   * The host that draws: the most recently mounted one whose window is shown, so a host inside a
   * modal sheet shows above it.
   */
  activeHost: string | null;
  /** The most recently mounted host, shown or with its window closing. */
  topHost: string | null;
  /**
   * The host that draws the toast in its live region, which says it: the one that draws, until
   * the region has said it (a window closing as the toast is raised hands it on). Said once: a
   * host that takes the toast over later draws it outside its region.
   */
  announcer: string | null;
}

/** What `FeedbackHost` needs beyond the `Feedback` calls. */
export interface FeedbackChannel extends Feedback {
  getState(): FeedbackState;
  subscribe(listener: () => void): () => void;
  /** The toast `id` has faded out. */
  toastFinished(id: number): void;
  /** The live region of `hostId` now holds the words of toast `id`. */
  toastAnnounced(id: number, hostId: string): void;
  /** The alert `id` was dismissed. */
  dismissAlert(id: number): void;
  /** Registers a host by a unique id; returns the call that removes it. */
  attachHost(hostId: string): () => void;
  /** The window a host is in is shown, or is closing (`false`) though the host is still mounted. */
  showHost(hostId: string, shown: boolean): void;
  /** The screen shown is now `screen` (any name that tells screens apart): a toast of another one ends. */
  screenShown(screen: string): void;
  /** The app asks to move to another screen: a toast raised in the same step goes along. */
  screenAsked(): void;
}

export function createFeedback(): FeedbackChannel {
  let nextId = 1;
  const listeners = new Set<() => void>();
  const pending: (ShownAlert & { resolve: () => void })[] = [];
  const hosts: { id: string; shown: boolean }[] = [];
  let state: FeedbackState = { toast: null, alert: null, activeHost: null, topHost: null, announcer: null };
  // The screen shown, the one the toast belongs to (null: raised before any was known), and the
  // app's last move asked for, still on its way (`landing`) or not.
  let screen: string | null = null;
  let toastScreen: string | null = null;
  let goesAlong = false;
  let askedAt = -Infinity;
  let landing = false;
  let announced = false;

  function update(change: Partial<FeedbackState>) {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  const lastAt = (hostId: string) => {
    for (let at = hosts.length - 1; at >= 0; at--) if (hosts[at]!.id === hostId) return at;
    return -1;
  };

  const hostsChanged = () => {
    const shown = hosts.filter((host) => host.shown);
    const activeHost = shown[shown.length - 1]?.id ?? null;
    const topHost = hosts[hosts.length - 1]?.id ?? null;
    // Until said, the host that draws says it; once said, a host that takes it over draws it
    // without saying it again.
    let announcer = state.announcer;
    if (state.toast && !announced) announcer = activeHost;
    else if (announcer !== activeHost) announcer = null;
    if (activeHost !== state.activeHost || topHost !== state.topHost || announcer !== state.announcer) update({ activeHost, topHost, announcer });
  };

  const headAlert = (): ShownAlert | null => {
    const head = pending[0];
    return head ? { id: head.id, title: head.title, text: head.text } : null;
  };

  return {
    toast(text, options) {
      const raisedAt = Date.now();
      toastScreen = screen;
      goesAlong = landing && raisedAt - askedAt <= TOAST_GOES_ALONG_MS;
      announced = false;
      update({
        toast: { id: nextId++, text: shownPart(text, SHOWN_LENGTH.toast), displayMs: TOAST_DISPLAY_MS[options?.duration ?? 'long'], raisedAt },
        announcer: state.activeHost,
      });
    },

    alert(title, text = '') {
      return new Promise<void>((resolve) => {
        pending.push({
          id: nextId++,
          title: shownPart(title, SHOWN_LENGTH.title),
          text: shownPart(text, SHOWN_LENGTH.text),
          resolve,
        });
        if (pending.length === 1) update({ alert: headAlert() });
      });
    },

    getState: () => state,

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    toastFinished(id) {
      if (state.toast?.id === id) update({ toast: null, announcer: null });
    },

    toastAnnounced(id, hostId) {
      if (state.toast?.id === id && state.announcer === hostId) announced = true;
    },

    dismissAlert(id) {
      if (pending[0]?.id !== id) return;
      pending.shift()!.resolve();
      update({ alert: headAlert() });
    },

    attachHost(hostId) {
      hosts.push({ id: hostId, shown: true });
      hostsChanged();
      return () => {
        const at = lastAt(hostId);
        if (at < 0) return;
        hosts.splice(at, 1);
        hostsChanged();
      };
    },

    showHost(hostId, shown) {
      const host = hosts[lastAt(hostId)];
      if (!host || host.shown === shown) return;
      host.shown = shown;
      hostsChanged();
    },

    screenAsked() {
      askedAt = Date.now();
      landing = true;
      if (state.toast && askedAt - state.toast.raisedAt <= TOAST_GOES_ALONG_MS) goesAlong = true;
    },

    screenShown(shownNow) {
      if (shownNow === screen) return;
      screen = shownNow;
      const arriving = landing;
      landing = false;
      if (!state.toast || toastScreen === shownNow) return;
      // A move comes as more than one change while the screens it opens are set up.
      const along = goesAlong && (arriving || Date.now() - askedAt <= TOAST_GOES_ALONG_MS);
      if (toastScreen === null || along) {
        toastScreen = shownNow;
        return;
      }
      // Gone with the screen it told about; over the next one it would be taken for that one's.
      update({ toast: null, announcer: null });
    },
  };
}

/** The app's one feedback channel; the root `FeedbackHost` draws it. */
export const feedback: FeedbackChannel = createFeedback();
