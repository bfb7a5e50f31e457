import type { ScreenFocus } from './conversationRecords';

/** What a navigator's screen object offers for its focus events. */
interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** The screen's focus events in the form the models take. */
export function screenFocus(navigation: FocusEvents): ScreenFocus {
  return {
    onFocus: (listener) => navigation.addListener('focus', listener),
    onBlur: (listener) => navigation.addListener('blur', listener),
  };
}
