/** The brand mark, drawn once here and placed by the logo and the app icons. */
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, ORANGE, TEAL, WHITE, erase, line, pen, surface } from './draw';

// Brand mark: two interlocking rings under a small cross, on a 100-unit box.

export interface MarkColors {
  ringA: string;
  ringB: string;
  cross: string;
}

export const MARK_ON_LIGHT: MarkColors = { ringA: TEAL, ringB: ORANGE, cross: ORANGE };
export const MARK_ON_TEAL: MarkColors = { ringA: WHITE, ringB: '#ffb08e', cross: WHITE };
export const MARK_WHITE: MarkColors = { ringA: WHITE, ringB: WHITE, cross: WHITE };

function markCanvas(px: number, colors: MarkColors, bold = 0): Canvas {
  const [c, ctx] = surface(px);
  const s = px / 100;
  ctx.setTransform(s, 0, 0, s, 0, 0);
  const R = 21;
  const w = 6.2 + bold;
  const gap = 1.5 + bold * 0.2;
  const cy = 65;
  const ax = 37.5;
  const bx = 62.5;
  const h = Math.sqrt(R * R - (bx - 50) ** 2);
  const ang = (cx: number, y: number) => Math.atan2(y - cy, 50 - cx);
  const span = 0.42;
  const ring = (cx: number, color: string, a0 = 0, a1 = Math.PI * 2, width = w) => {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.arc(cx, cy, R, a0, a1);
    ctx.stroke();
  };
  // Ring B first; ring A passes over it at the top crossing...
  ring(bx, colors.ringB);
  const aTop = ang(ax, cy - h);
  erase(ctx, () => ring(ax, '#000', aTop - span, aTop + span, w + gap * 2));
  ring(ax, colors.ringA);
  // ...and under it at the bottom crossing, which makes them interlock.
  const bBottom = ang(bx, cy + h);
  erase(ctx, () => ring(bx, '#000', bBottom - span, bBottom + span, w + gap * 2));
  ring(bx, colors.ringB, bBottom - span - 0.02, bBottom + span + 0.02);

  // Latin cross, proportioned 3:4 with the bar a third of the way down.
  pen(ctx, colors.cross, 5.2 + bold * 0.8);
  ctx.lineCap = 'round';
  line(ctx, [[50, 8], [50, 32]]);
  line(ctx, [[42.8, 16], [57.2, 16]]);
  return c;
}

// Ink of the mark inside its 100-unit box (rings + cross), used to centre it optically.
export const MARK_INK = { x: 13.4, y: 5.4, w: 73.2, h: 83.7 };

/** Draws the mark so that its ink is `inkH` px tall and centred on (cx, cy). */
export function placeMark(ctx: Ctx, cx: number, cy: number, inkH: number, colors: MarkColors, bold = 0): void {
  const box = (inkH / MARK_INK.h) * 100;
  const k = box / 100;
  // Rendered at 4x at least, so tiny sizes are downsampled smoothly rather than rasterised coarsely.
  const src = markCanvas(Math.max(Math.ceil(box), 256), colors, bold);
  const x = cx - (MARK_INK.x + MARK_INK.w / 2) * k;
  const y = cy - (MARK_INK.y + MARK_INK.h / 2) * k;
  ctx.drawImage(src, x, y, box, box);
}
