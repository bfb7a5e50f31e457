/** The logo lockup on light and on dark headers. */
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, type Emit, DARK, SANS_BOLD, SERIF, TEAL, WHITE, surface } from './draw';
import { MARK_INK, MARK_ON_LIGHT, MARK_WHITE, placeMark } from './mark';

// Logo lockup: mark + "Zivu" with a tracked "MATRIMONY" underneath.

const BRAND = 'Zivu';
const BRAND_SUB = 'MATRIMONY';

/**
 * Places the characters one by one, so x is the left edge and y the baseline. It uses the font and
 * fill already set on ctx.
 */
function trackedText(ctx: Ctx, text: string, x: number, y: number, tracking: number): void {
  let cursor = x;
  for (const ch of text) {
    ctx.fillText(ch, cursor, y);
    cursor += ctx.measureText(ch).width + tracking;
  }
}

/**
 * Must step exactly as trackedText does; the gap after the last character is taken off again,
 * since nothing follows it.
 */
function trackedWidth(ctx: Ctx, text: string, tracking: number): number {
  let w = 0;
  for (const ch of text) w += ctx.measureText(ch).width + tracking;
  return w - tracking;
}

function logo(onDark: boolean): Canvas {
  const W = 750;
  const H = 240;
  const [c, ctx] = surface(W, H);
  const word = onDark ? WHITE : DARK;
  const sub = onDark ? WHITE : TEAL;

  // Lay out at a nominal size, then scale the whole group to fit the canvas.
  const F = 150;
  ctx.font = `${F}px ${SERIF}`;
  const wm = ctx.measureText(BRAND);
  const wordW = wm.width;
  const wordAsc = wm.actualBoundingBoxAscent;
  const subF = F * 0.2;
  ctx.font = `${subF}px ${SANS_BOLD}`;
  // Track the tagline out to the wordmark's width, within sensible limits.
  let tracking = (wordW - trackedWidth(ctx, BRAND_SUB, 0)) / (BRAND_SUB.length - 1);
  // The tagline is 30 px here, so tracking stays between 5.4 and 18 px. At a limit the two lines
  // differ in width, which is why textW takes the wider one.
  tracking = Math.max(subF * 0.18, Math.min(subF * 0.6, tracking));
  const subW = trackedWidth(ctx, BRAND_SUB, tracking);
  const subAsc = ctx.measureText(BRAND_SUB).actualBoundingBoxAscent;
  const textW = Math.max(wordW, subW);
  const lineGap = F * 0.2;
  const textH = wordAsc + lineGap + subAsc;

  const markInkH = 210;
  const markInkW = (markInkH * MARK_INK.w) / MARK_INK.h;
  const sep = F * 0.26;
  const groupW = markInkW + sep + textW;
  const groupH = markInkH;
  // Keeps at least 12 px free at the sides and 8 px above and below. Height alone would give 224 /
  // 210, about 1.07; a text block wider than about 458 makes the width decide.
  const k = Math.min((W - 24) / groupW, (H - 16) / groupH);

  ctx.save();
  ctx.translate(W / 2, H / 2);
  ctx.scale(k, k);
  // Now x 0 is the group's left edge and y 0 its vertical middle, on which both mark and text are
  // centred.
  ctx.translate(-groupW / 2, 0);
  const colors = onDark ? MARK_WHITE : MARK_ON_LIGHT;
  placeMark(ctx, markInkW / 2, 0, markInkH, colors);
  const tx = markInkW + sep;
  const top = -textH / 2;
  ctx.fillStyle = word;
  // Measuring left the tagline font set, so the wordmark's has to be chosen again.
  ctx.font = `${F}px ${SERIF}`;
  ctx.fillText(BRAND, tx + (textW - wordW) / 2, top + wordAsc);
  ctx.fillStyle = sub;
  ctx.font = `${subF}px ${SANS_BOLD}`;
  trackedText(ctx, BRAND_SUB, tx + (textW - subW) / 2, top + wordAsc + lineGap + subAsc, tracking);
  ctx.restore();
  return c;
}

/**
 * Both versions share one layout and differ in colours alone.
 */
export function emitLogos(emit: Emit): void {
  emit('logo', logo(false));
  emit('logo-white', logo(true));
}
