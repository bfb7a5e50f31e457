// Small readers shared by the conversation list and the conversation.

/** Focus events of the screen as the navigator raises them; each call returns its removal. */
export interface ScreenFocus {
  onFocus(listener: () => void): () => void;
  onBlur(listener: () => void): () => void;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
