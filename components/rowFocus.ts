// The keyboard's way along a sideways row of cards of one width: the row is one Tab stop, and
// the arrow keys, Home and End move between its cards. No React here, so the rules are tested
// on their own.

/** The card a key moves the focus to from card `current` of `count`, or null for a key the row leaves to the page. */
export function rowKeyTarget(key: string, current: number, count: number): number | null {
  if (count <= 0) return null;
  const last = count - 1;
  const from = Math.min(Math.max(current, 0), last);
  switch (key) {
    case 'ArrowRight':
      return Math.min(from + 1, last);
    case 'ArrowLeft':
      return Math.max(from - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

export interface RowGeometry {
  /** Space before the first card. */
  lead: number;
  /** Every card's width, its gap included. */
  card: number;
  /** The row's width on screen. */
  visible: number;
  count: number;
  /** Room kept clear at either edge when a card is brought into view (something lies over it there). */
  clear?: number;
}

/** The row's scroll length: its lead and all its cards. */
export const rowContent = ({ lead, card, count }: RowGeometry) => lead + count * card;

/**
 * The scroll offset that shows card `index` whole and clear of the edges' room, moving the row
 * from `offset` as little as it can; the first card brings the lead back into view with it.
 */
export function offsetShowing(index: number, offset: number, row: RowGeometry): number {
  const max = Math.max(0, rowContent(row) - row.visible);
  const clear = row.clear ?? 0;
  const start = index === 0 ? 0 : row.lead + index * row.card - clear;
  const end = row.lead + (index + 1) * row.card + clear;
  let target = offset;
  if (start < offset) target = start;
  else if (end > offset + row.visible) target = end - row.visible;
  return Math.min(max, Math.max(0, target));
}

/** At this offset less than `threshold` row-widths of cards are left unseen: the row's end is reached. */
export const endWithin = (offset: number, row: RowGeometry, threshold: number) =>
  rowContent(row) - row.visible - offset < threshold * row.visible;

/** The first card in view at this offset: where the keyboard comes in after the row was scrolled. */
export function firstInView(offset: number, row: RowGeometry): number {
  if (row.count <= 0) return 0;
  const index = Math.ceil((offset - row.lead) / row.card - 0.01);
  return Math.min(Math.max(index, 0), row.count - 1);
}

/** Card `index` is wholly in view at this offset. */
export function cardInView(index: number, offset: number, row: RowGeometry): boolean {
  const start = row.lead + index * row.card;
  return start >= offset - 0.5 && start + row.card <= offset + row.visible + 0.5;
}
