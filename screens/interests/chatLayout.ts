// Estimated row heights of a conversation. The list draws only the rows near the screen; their
// mean estimate sizes the room for the others, so the whole conversation can be scrolled (and
// scrolled to its end) before every row has been drawn. Drawn rows take their real height.
import { shownText } from '@/components/shownValues';

import type { MessageRecord } from './ChatModel';

export const ROW = {
  /** The balloon's widest. */
  balloonMax: 250,
  balloonPadding: 12,
  verticalPadding: 8,
  lineHeight: 20,
  rowMargin: 4,
  sideMargin: 8,
  /** Room the time takes beside the balloon. */
  timeWidth: 130,
  /** An average character of the 15-point text. */
  charWidth: 7.5,
} as const;

/** Estimated height of a row whose balloon holds `text`, on a window `width` wide. */
export function estimatedRowHeight(text: string, width: number): number {
  const balloon = Math.min(ROW.balloonMax, width - 2 * ROW.sideMargin - ROW.timeWidth);
  const perLine = Math.max(8, Math.floor((balloon - 2 * ROW.balloonPadding) / ROW.charWidth));
  const lines = text
    .split('\n')
    .reduce((sum, paragraph) => sum + Math.max(1, Math.ceil(paragraph.length / perLine)), 0);
  return 2 * ROW.rowMargin + 2 * ROW.verticalPadding + lines * ROW.lineHeight;
}

/** The mean estimated row height of a conversation: the list's size for rows it has not measured yet. */
export function meanRowHeight(messages: readonly MessageRecord[], width: number): number {
  if (messages.length === 0) return estimatedRowHeight('', width);
  const total = messages.reduce((sum, message) => sum + estimatedRowHeight(shownText(message.message), width), 0);
  return total / messages.length;
}

/** The field to write in: it grows with its text up to `maxLines`, then scrolls inside itself. */
export const COMPOSER = {
  lineHeight: 20,
  paddingVertical: 12,
  maxLines: 4,
} as const;

/** How many lines a text laid out `textHeight` points high takes in the field: at least one, at most four. */
function composerLines(textHeight: number): number {
  return Math.min(COMPOSER.maxLines, Math.max(1, Math.round(textHeight / COMPOSER.lineHeight)));
}

/** The field's height for a text laid out `textHeight` points high. */
export function composerHeight(textHeight: number): number {
  return composerLines(textHeight) * COMPOSER.lineHeight + 2 * COMPOSER.paddingVertical;
}
