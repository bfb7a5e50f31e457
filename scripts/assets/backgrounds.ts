/** The full-screen backgrounds of the start-up and sign-in screens, written as JPEG at every density. */
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, ORANGE, TEAL, TEAL_DEEP, TEAL_LIGHT, WHITE, glow, line, saveJpeg, surface } from './draw';

function ringPairPattern(ctx: Ctx, w: number, h: number, color: string, alphaAt: (y: number) => number): void {
  const step = 180;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineCap = 'round';
  for (let row = -1; row * step * 0.5 < h + step; row++) {
    const y = row * step * 0.5;
    const offset = row % 2 === 0 ? 0 : step / 2;
    for (let x = -step + offset; x < w + step; x += step) {
      ctx.globalAlpha = alphaAt(y);
      if (row % 2 === 0) {
        // two small linked rings
        ctx.lineWidth = 2.4;
        for (const dx of [-7, 7]) {
          ctx.beginPath();
          ctx.arc(x + dx, y, 11, 0, Math.PI * 2);
          ctx.stroke();
        }
      } else {
        // small cross
        ctx.lineWidth = 2.6;
        line(ctx, [[x, y - 10], [x, y + 12]]);
        line(ctx, [[x - 7, y - 3], [x + 7, y - 3]]);
      }
    }
  }
  ctx.restore();
}

function arcs(ctx: Ctx, x: number, y: number, radii: number[], color: string, alpha: number, width: number): void {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  for (const r of radii) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
}

/** Pattern fades out in the middle band, where forms and text sit. */
function edgeWeighted(h: number, edge: number, middle: number): (y: number) => number {
  return (y) => {
    const t = Math.abs(y / h - 0.5) * 2; // 0 centre, 1 edges
    const e = Math.min(1, Math.max(0, (t - 0.25) / 0.6));
    return middle + (edge - middle) * e * e * (3 - 2 * e);
  };
}

/**
 * The backgrounds are laid out on a 1080x1920 board (9:16, the widest phone screen) and drawn at the
 * height a phone shows them; `contentFit="cover"` crops the sides on taller screens.
 */
const BOARD_W = 1080;
const BOARD_H = 1920;

/** The tallest phone screen in points (430x932); taller than this, a background is scaled up a little. */
const SCREEN_PT = 932;

/**
 * Each background as the phone and the browser take it. Metro ships `@2x`/`@3x` beside the plain
 * file and a phone takes the one of its density. The browser's build takes one file, the `.web`
 * one: drawn at 2x, it stays sharp in a phone's browser, and the desktop page's 480-point column
 * shows it scaled down.
 */
const BACKGROUND_FILES = [
  ['', 1],
  ['@2x', 2],
  ['@3x', 3],
  ['.web', 2],
] as const;

function board(heightPx: number): [Canvas, Ctx] {
  const [c, ctx] = surface(Math.round((BOARD_W * heightPx) / BOARD_H), heightPx);
  // Scaled to the whole canvas, so the rounded width leaves no half-drawn column at the edge.
  ctx.scale(c.width / BOARD_W, heightPx / BOARD_H);
  return [c, ctx];
}

function signinBackground(heightPx: number): Canvas {
  const W = BOARD_W;
  const H = BOARD_H;
  const [c, ctx] = board(heightPx);
  const g = ctx.createLinearGradient(0, 0, W * 0.3, H);
  g.addColorStop(0, '#fffaf6');
  g.addColorStop(0.5, '#fdebdf');
  g.addColorStop(1, '#f8d2bd');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  glow(ctx, W * 0.95, H * 0.04, 1000, '#f8b898', 0.55);
  glow(ctx, W * 0.05, H * 0.97, 1100, '#f2a07f', 0.45);
  glow(ctx, W * 0.45, H * 0.45, 1000, '#fffaf6', 0.55);
  arcs(ctx, W * 1.02, H * 0.02, [380, 470, 560], '#ffffff', 0.5, 2.5);
  arcs(ctx, -W * 0.05, H * 1.0, [420, 520], '#ffffff', 0.4, 2.5);
  ringPairPattern(ctx, W, H, ORANGE, edgeWeighted(H, 0.1, 0.025));
  return c;
}

function startupBackground(heightPx: number): Canvas {
  const W = BOARD_W;
  const H = BOARD_H;
  const [c, ctx] = board(heightPx);
  const g = ctx.createLinearGradient(0, 0, W * 0.35, H);
  g.addColorStop(0, TEAL_LIGHT);
  g.addColorStop(0.45, TEAL);
  g.addColorStop(1, TEAL_DEEP);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  glow(ctx, W * 0.5, H * 0.4, 1100, '#9fd3d1', 0.35);
  glow(ctx, W * 0.95, H * 0.98, 1000, '#1f5556', 0.5);
  arcs(ctx, W * 1.02, H * 0.02, [380, 470, 560], '#ffffff', 0.1, 3);
  arcs(ctx, -W * 0.05, H * 1.0, [420, 520], '#ffffff', 0.08, 3);
  ringPairPattern(ctx, W, H, WHITE, edgeWeighted(H, 0.08, 0.03));
  return c;
}

export function writeBackgrounds(): void {
  for (const [name, draw] of [
    ['signin-background', signinBackground],
    ['startup-background', startupBackground],
  ] as const) {
    for (const [suffix, density] of BACKGROUND_FILES) saveJpeg(`${name}${suffix}.jpg`, draw(SCREEN_PT * density));
  }
}
