/**
 * Draws every bundled picture of the app into assets/.
 *   npm run assets                      regenerate assets/
 *   npm run assets -- --preview /tmp/x  also write review sheets to /tmp/x
 * Everything is drawn from code so the artwork stays consistent and can be retuned in one place.
 */
import { createCanvas, GlobalFonts, Path2D, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Ctx = SKRSContext2D;

const ORANGE = '#ea6e42';
const ORANGE_DEEP = '#c9542c';
const TEAL = '#489697';
const TEAL_LIGHT = '#5fb0b0';
const TEAL_DEEP = '#2e6d6e';
const DARK = '#333333';
const WHITE = '#ffffff';

const OUT = path.resolve(__dirname, '..', 'assets');

// ---------------------------------------------------------------------------
// Fonts: nicer faces when the machine has them, DejaVu (always present) otherwise.

function registerFont(alias: string, files: string[], fallback: string): string {
  for (const file of files) {
    if (existsSync(file) && GlobalFonts.registerFromPath(file, alias)) return alias;
  }
  return fallback;
}

const SERIF = registerFont(
  'BrandSerif',
  [
    '/usr/share/fonts/opentype/ebgaramond/EBGaramond12-Regular.otf',
    '/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf',
  ],
  'serif',
);
const SANS_BOLD = registerFont(
  'BrandSans',
  ['/usr/share/fonts/truetype/lato/Lato-Bold.ttf', '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'],
  'sans-serif',
);

// ---------------------------------------------------------------------------
// Small drawing helpers

function surface(w: number, h = w): [Canvas, Ctx] {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return [c, ctx];
}

function save(name: string, c: Canvas): void {
  const file = path.join(OUT, name);
  mkdirSync(path.dirname(file), { recursive: true });
  // Skia already dithers gradients, so large fills stay band-free without added grain.
  writeFileSync(file, c.toBuffer('image/png', { compressionLevel: 9 }));
  console.log(`  ${name}  ${c.width}x${c.height}`);
}

/**
 * Opaque full-screen pictures go out as JPEG: every platform draws it (iOS too, where WebP is
 * younger), and a soft gradient takes a twentieth of its PNG size at this quality without banding.
 */
const JPEG_QUALITY = 85;

function saveJpeg(name: string, c: Canvas): void {
  const file = path.join(OUT, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, c.toBuffer('image/jpeg', JPEG_QUALITY));
  console.log(`  ${name}  ${c.width}x${c.height}`);
}

/** Maps a 24-unit icon grid onto the middle `frac` of a square canvas. */
function iconGrid(ctx: Ctx, size: number, frac: number): void {
  const s = (size * frac) / 24;
  const o = (size - 24 * s) / 2;
  ctx.setTransform(s, 0, 0, s, o, o);
}

function pen(ctx: Ctx, color: string, width: number): void {
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** Runs `draw` in erase mode, so cut-outs show whatever the picture is placed on. */
function erase(ctx: Ctx, draw: () => void): void {
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  draw();
  ctx.restore();
}

function line(ctx: Ctx, pts: [number, number][]): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.stroke();
}

function dot(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

// ---------------------------------------------------------------------------
// Tab glyphs, drawn on a 24-unit grid with a 2-unit pen (outline) or as solids.

type Tab = 'home' | 'search' | 'interests' | 'messages' | 'lists';
type Style = 'outline' | 'solid';

const STROKE = 1.9;

const HOUSE = new Path2D('M4 10.6 L12 3.8 L20 10.6 V18.6 A2.2 2.2 0 0 1 17.8 20.8 H6.2 A2.2 2.2 0 0 1 4 18.6 Z');
const HEART = new Path2D(
  'M12 20.2 C6.3 16.4 2.8 13.1 2.8 9 C2.8 6.2 4.9 4.1 7.5 4.1 C9.4 4.1 11 5.2 12 6.9 ' +
    'C13 5.2 14.6 4.1 16.5 4.1 C19.1 4.1 21.2 6.2 21.2 9 C21.2 13.1 17.7 16.4 12 20.2 Z',
);
const BUBBLE = new Path2D(
  'M7 4.4 H17 A3.6 3.6 0 0 1 20.6 8 V13.4 A3.6 3.6 0 0 1 17 17 H11.2 L7.2 20.2 V17 H7 ' +
    'A3.6 3.6 0 0 1 3.4 13.4 V8 A3.6 3.6 0 0 1 7 4.4 Z',
);
const BOOKMARK = new Path2D('M7.6 3.4 H16.4 A2.1 2.1 0 0 1 18.5 5.5 V20.2 L12 15.9 L5.5 20.2 V5.5 A2.1 2.1 0 0 1 7.6 3.4 Z');

function tabGlyph(ctx: Ctx, tab: Tab, style: Style, color: string): void {
  pen(ctx, color, STROKE);
  const solid = style === 'solid';
  switch (tab) {
    case 'home': {
      if (solid) {
        ctx.fill(HOUSE);
        ctx.stroke(HOUSE);
        erase(ctx, () => {
          ctx.beginPath();
          ctx.roundRect(9.7, 14.2, 4.6, 9, [1.5, 1.5, 0, 0]);
          ctx.fill();
        });
      } else {
        ctx.stroke(HOUSE);
        ctx.beginPath();
        ctx.moveTo(9.6, 20.8);
        ctx.lineTo(9.6, 15.8);
        ctx.arcTo(9.6, 14.4, 11, 14.4, 1.4);
        ctx.lineTo(13, 14.4);
        ctx.arcTo(14.4, 14.4, 14.4, 15.8, 1.4);
        ctx.lineTo(14.4, 20.8);
        ctx.stroke();
      }
      break;
    }
    case 'search': {
      const cx = 10.6;
      const r = 6.6;
      if (solid) {
        ctx.save();
        ctx.globalAlpha = 0.2;
        dot(ctx, cx, cx, r);
        ctx.restore();
        ctx.lineWidth = 2.4;
        ctx.beginPath();
        ctx.arc(cx, cx, r, 0, Math.PI * 2);
        ctx.stroke();
        ctx.lineWidth = 1.5;
        ctx.beginPath();
        ctx.arc(cx, cx, 3.7, Math.PI * 1.08, Math.PI * 1.45);
        ctx.stroke();
        ctx.lineWidth = 3.3;
        line(ctx, [[15.9, 15.9], [20.4, 20.4]]);
      } else {
        ctx.beginPath();
        ctx.arc(cx, cx, r, 0, Math.PI * 2);
        ctx.stroke();
        line(ctx, [[15.6, 15.6], [20.4, 20.4]]);
      }
      break;
    }
    case 'interests': {
      if (solid) ctx.fill(HEART);
      ctx.stroke(HEART);
      break;
    }
    case 'messages': {
      if (solid) {
        ctx.fill(BUBBLE);
        ctx.stroke(BUBBLE);
        erase(ctx, () => [8.3, 12, 15.7].forEach((x) => dot(ctx, x, 10.7, 1.35)));
      } else {
        ctx.stroke(BUBBLE);
        [8.3, 12, 15.7].forEach((x) => dot(ctx, x, 10.7, 1.2));
      }
      break;
    }
    case 'lists': {
      if (solid) {
        ctx.fill(BOOKMARK);
        ctx.stroke(BOOKMARK);
      } else {
        ctx.stroke(BOOKMARK);
      }
      break;
    }
  }
}

const TABS: Tab[] = ['home', 'search', 'interests', 'messages', 'lists'];
const TAB_INACTIVE = '#3d3d3d';

function tabIcon(tab: Tab, style: Style): Canvas {
  // Inactive art is 50pt with the glyph in its middle 55%; active art is 30pt and nearly full,
  // so both glyphs show at about the same optical size.
  const [size, frac, color] = style === 'outline' ? [150, 0.55, TAB_INACTIVE] : [90, 0.9, ORANGE];
  const [c, ctx] = surface(size);
  iconGrid(ctx, size, frac);
  tabGlyph(ctx, tab, style, color);
  return c;
}

// ---------------------------------------------------------------------------
// Brand mark: two interlocking rings under a small cross, on a 100-unit box.

interface MarkColors {
  ringA: string;
  ringB: string;
  cross: string;
}

const MARK_ON_LIGHT: MarkColors = { ringA: TEAL, ringB: ORANGE, cross: ORANGE };
const MARK_ON_TEAL: MarkColors = { ringA: WHITE, ringB: '#ffb08e', cross: WHITE };
const MARK_WHITE: MarkColors = { ringA: WHITE, ringB: WHITE, cross: WHITE };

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
const MARK_INK = { x: 13.4, y: 5.4, w: 73.2, h: 83.7 };

/** Draws the mark so that its ink is `inkH` px tall and centred on (cx, cy). */
function placeMark(ctx: Ctx, cx: number, cy: number, inkH: number, colors: MarkColors, bold = 0): void {
  const box = (inkH / MARK_INK.h) * 100;
  const k = box / 100;
  // Rendered at 4x at least, so tiny sizes are downsampled smoothly rather than rasterised coarsely.
  const src = markCanvas(Math.max(Math.ceil(box), 256), colors, bold);
  const x = cx - (MARK_INK.x + MARK_INK.w / 2) * k;
  const y = cy - (MARK_INK.y + MARK_INK.h / 2) * k;
  ctx.drawImage(src, x, y, box, box);
}

// ---------------------------------------------------------------------------
// Logo lockup: mark + "Zivu" with a tracked "MATRIMONY" underneath.

const BRAND = 'Zivu';
const BRAND_SUB = 'MATRIMONY';

function trackedText(ctx: Ctx, text: string, x: number, y: number, tracking: number): void {
  let cursor = x;
  for (const ch of text) {
    ctx.fillText(ch, cursor, y);
    cursor += ctx.measureText(ch).width + tracking;
  }
}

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
  const k = Math.min((W - 24) / groupW, (H - 16) / groupH);

  ctx.save();
  ctx.translate(W / 2, H / 2);
  ctx.scale(k, k);
  ctx.translate(-groupW / 2, 0);
  const colors = onDark ? MARK_WHITE : MARK_ON_LIGHT;
  placeMark(ctx, markInkW / 2, 0, markInkH, colors);
  const tx = markInkW + sep;
  const top = -textH / 2;
  ctx.fillStyle = word;
  ctx.font = `${F}px ${SERIF}`;
  ctx.fillText(BRAND, tx + (textW - wordW) / 2, top + wordAsc);
  ctx.fillStyle = sub;
  ctx.font = `${subF}px ${SANS_BOLD}`;
  trackedText(ctx, BRAND_SUB, tx + (textW - subW) / 2, top + wordAsc + lineGap + subAsc, tracking);
  ctx.restore();
  return c;
}

// ---------------------------------------------------------------------------
// Full-screen backgrounds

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

function rgba(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** Soft light spot; it fades to the same hue (not to black) so edges never go muddy. */
function glow(ctx: Ctx, x: number, y: number, r: number, color: string, alpha: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    // smooth falloff instead of a linear cone
    const a = Math.pow(1 - t, 2) * (1 + 2 * t);
    g.addColorStop(t, rgba(color, a));
  }
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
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

// ---------------------------------------------------------------------------
// Loading animation: three dots pulsing in a wave, on a transparent background.

interface Loader {
  /** Dot colours, left to right. */
  colors: string[];
  /** The background the animation is meant for; soft edges and faded dots are blended onto it. */
  matte: string;
  /** Opacity of a dot between pulses. */
  rest: number;
}

const LOADER_ON_LIGHT: Loader = { colors: [ORANGE, TEAL, ORANGE], matte: WHITE, rest: 0.4 };
// Peach faded far into teal turns grey, so the light dots stay more opaque between pulses.
const LOADER_ON_TEAL: Loader = { colors: ['#ffb08e', WHITE, '#ffb08e'], matte: TEAL, rest: 0.6 };

function hexRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `color` at opacity `t` over `under`, as one solid colour. */
function mixHex(color: string, under: string, t: number): string {
  const a = hexRgb(color);
  const b = hexRgb(under);
  const c = a.map((v, i) => Math.round(v * t + (b[i] ?? 0) * (1 - t)));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function loadingFrames(loader: Loader): { frames: Uint8ClampedArray[]; w: number; h: number } {
  const w = 120;
  const h = 40;
  const count = 24;
  const frames: Uint8ClampedArray[] = [];
  for (let f = 0; f < count; f++) {
    const ctx = surface(w, h)[1];
    loader.colors.forEach((color, i) => {
      const phase = (f / count - i * 0.18 + 1) % 1;
      // Raised cosine: every dot swells once per loop, one after another.
      const p = Math.pow(0.5 - 0.5 * Math.cos(phase * Math.PI * 2), 1.4);
      // The fade is baked into a solid colour, so only the anti-aliased rim is see-through;
      // a GIF pixel is either opaque or fully transparent.
      ctx.fillStyle = mixHex(color, loader.matte, loader.rest + (1 - loader.rest) * p);
      dot(ctx, 32 + i * 28, h / 2, 5.2 + 3.4 * p);
    });
    frames.push(ctx.getImageData(0, 0, w, h).data);
  }
  return { frames, w, h };
}

/** Rim pixels below this coverage are dropped; the rest are blended onto the matte. */
const GIF_ALPHA_CUTOFF = 0.3;

/**
 * Encodes the frames with index transparency and returns them as the GIF will show them.
 * GIF has 1-bit alpha, so soft pixels are pre-blended onto `matte`: smooth on that colour.
 */
function writeGif(name: string, frames: Uint8ClampedArray[], w: number, h: number, delayMs: number, matte: string): Canvas[] {
  const [mr, mg, mb] = hexRgb(matte);
  const n = w * h;
  const solid = frames.map((f) => {
    const out = new Uint8Array(n * 4);
    for (let j = 0; j < n; j++) {
      const a = (f[j * 4 + 3] ?? 0) / 255;
      if (a < GIF_ALPHA_CUTOFF) continue;
      out[j * 4] = Math.round((f[j * 4] ?? 0) * a + mr * (1 - a));
      out[j * 4 + 1] = Math.round((f[j * 4 + 1] ?? 0) * a + mg * (1 - a));
      out[j * 4 + 2] = Math.round((f[j * 4 + 2] ?? 0) * a + mb * (1 - a));
      out[j * 4 + 3] = 255;
    }
    return out;
  });

  // One palette for all frames avoids colour flicker between them. It is built from the opaque
  // pixels only; the last entry is the transparent one (coloured as the matte for old decoders).
  const opaque: number[] = [];
  for (const s of solid) for (let j = 0; j < n; j++) if (s[j * 4 + 3]) opaque.push(...s.subarray(j * 4, j * 4 + 4));
  const colors = quantize(new Uint8Array(opaque), 255, { format: 'rgb444' });
  const clear = colors.length;
  const palette = [...colors, [mr, mg, mb]];

  const gif = GIFEncoder();
  const shown: Canvas[] = [];
  solid.forEach((s, i) => {
    const index = applyPalette(s, colors, 'rgb444');
    for (let j = 0; j < n; j++) if (!s[j * 4 + 3]) index[j] = clear;
    // Disposal 2 clears each frame before the next, so shrinking dots leave no trail.
    const opts = { delay: delayMs, transparent: true, transparentIndex: clear, dispose: 2 };
    gif.writeFrame(index, w, h, i === 0 ? { ...opts, palette, repeat: 0 } : opts);
    const [c, ctx] = surface(w, h);
    const img = ctx.createImageData(w, h);
    index.forEach((p, j) => {
      if (p === clear) return;
      const [r = 0, g = 0, b = 0] = palette[p] ?? [];
      img.data.set([r, g, b, 255], j * 4);
    });
    ctx.putImageData(img, 0, 0);
    shown.push(c);
  });
  gif.finish();
  const file = path.join(OUT, name);
  writeFileSync(file, gif.bytes());
  console.log(`  ${name}  ${w}x${h}, ${frames.length} frames, transparent, matte ${matte}`);
  return shown;
}

// ---------------------------------------------------------------------------
// Illustrations and small UI glyphs

function emptyIllustration(): Canvas {
  const px = 750;
  const [c, ctx] = surface(px);
  ctx.scale(px / 250, px / 250);

  const bg = ctx.createRadialGradient(125, 120, 10, 125, 125, 104);
  bg.addColorStop(0, '#f9f6f3');
  bg.addColorStop(1, '#f2eeea');
  ctx.fillStyle = bg;
  dot(ctx, 125, 125, 104);

  const card = (cx: number, cy: number, rot: number, fill: string, edge: string, shadow: number) => {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((rot * Math.PI) / 180);
    ctx.shadowColor = `rgba(120, 90, 70, ${shadow})`;
    ctx.shadowBlur = 14;
    ctx.shadowOffsetY = 4;
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.roundRect(-48, -64, 96, 128, 12);
    ctx.fill();
    ctx.shadowColor = 'rgba(0,0,0,0)';
    ctx.strokeStyle = edge;
    ctx.lineWidth = 1.6;
    ctx.stroke();
    ctx.restore();
  };

  card(146, 114, 11, '#fbfaf9', '#ebe5e0', 0.06);
  card(112, 126, -6, WHITE, '#e7e1dc', 0.1);

  // Contents of the front card: portrait, two text lines, a faint heart.
  ctx.save();
  ctx.translate(112, 126);
  ctx.rotate((-6 * Math.PI) / 180);
  ctx.save();
  ctx.beginPath();
  ctx.arc(0, -28, 21, 0, Math.PI * 2);
  ctx.fillStyle = '#e8f2f2';
  ctx.fill();
  ctx.clip();
  ctx.fillStyle = '#cfe3e3';
  dot(ctx, 0, -33, 8);
  ctx.beginPath();
  ctx.ellipse(0, -6, 15, 12, 0, Math.PI, 0);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = '#ece8e5';
  ctx.beginPath();
  ctx.roundRect(-27, 5, 54, 7, 3.5);
  ctx.roundRect(-18, 19, 36, 6, 3);
  ctx.fill();
  ctx.translate(0, 43);
  ctx.scale(0.55, 0.55);
  ctx.translate(-12, -12);
  ctx.fillStyle = '#fbd9cc';
  ctx.strokeStyle = '#fbd9cc';
  ctx.lineWidth = 1.5;
  ctx.lineJoin = 'round';
  ctx.fill(HEART);
  ctx.stroke(HEART);
  ctx.restore();

  // Magnifier over the corner: "nothing found here".
  ctx.save();
  ctx.shadowColor = 'rgba(60, 110, 110, 0.12)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 3;
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  dot(ctx, 172, 168, 23);
  ctx.restore();
  pen(ctx, '#bcd9d9', 6.5);
  ctx.beginPath();
  ctx.arc(172, 168, 23, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 9;
  line(ctx, [[189, 185], [204, 200]]);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = '#d8ebea';
  ctx.beginPath();
  ctx.arc(172, 168, 14, Math.PI * 1.1, Math.PI * 1.45);
  ctx.stroke();

  // Sparkles
  const sparkle = (x: number, y: number, r: number, color: string) => {
    pen(ctx, color, r * 0.45);
    line(ctx, [[x - r, y], [x + r, y]]);
    line(ctx, [[x, y - r], [x, y + r]]);
  };
  sparkle(52, 64, 6, '#f7cdbb');
  sparkle(206, 56, 4.5, '#cfe3e3');
  sparkle(40, 176, 4, '#cfe3e3');
  ctx.fillStyle = '#f4d6c9';
  dot(ctx, 214, 112, 3);
  dot(ctx, 70, 214, 2.5);
  ctx.fillStyle = '#d6e8e8';
  dot(ctx, 82, 42, 2.5);
  return c;
}

function closeIcon(): Canvas {
  const px = 90;
  const [c, ctx] = surface(px);
  ctx.fillStyle = 'rgba(51, 51, 51, 0.82)';
  dot(ctx, 45, 45, 43);
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(45, 45, 42, 0, Math.PI * 2);
  ctx.stroke();
  iconGrid(ctx, px, 1);
  pen(ctx, WHITE, STROKE * 1.05);
  line(ctx, [[8, 8], [16, 16]]);
  line(ctx, [[16, 8], [8, 16]]);
  return c;
}

function backIcon(color: string): Canvas {
  const px = 90;
  const [c, ctx] = surface(px);
  iconGrid(ctx, px, 0.8);
  pen(ctx, color, STROKE * 1.05);
  line(ctx, [[19.5, 12], [4.8, 12]]);
  line(ctx, [[11, 5.6], [4.6, 12], [11, 18.4]]);
  return c;
}

function menuDots(color: string): Canvas {
  const px = 90;
  const [c, ctx] = surface(px);
  iconGrid(ctx, px, 0.8);
  ctx.fillStyle = color;
  [5, 12, 19].forEach((y) => dot(ctx, 12, y, 2.1));
  return c;
}

function sendIcon(): Canvas {
  const px = 120;
  const [c, ctx] = surface(px);
  iconGrid(ctx, px, 0.84);
  const tip: [number, number] = [21.4, 2.8];
  const wing: [number, number] = [2.4, 10.9];
  const fold: [number, number] = [10.4, 13.6];
  const tail: [number, number] = [13.1, 21.6];
  ctx.lineJoin = 'round';
  ctx.lineWidth = 1.4;
  const facet = (pts: [number, number][], color: string) => {
    ctx.fillStyle = color;
    ctx.strokeStyle = color;
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  };
  // Two facets in light and shade give the folded-paper look.
  facet([tip, wing, fold], ORANGE);
  facet([tip, fold, tail], ORANGE_DEEP);
  return c;
}

function noPhoto(): Canvas {
  const px = 300;
  const [c, ctx] = surface(px);
  const bg = ctx.createLinearGradient(0, 0, 0, px);
  bg.addColorStop(0, '#eef0f2');
  bg.addColorStop(1, '#dde1e5');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, px, px);
  const fig = ctx.createLinearGradient(0, 60, 0, px);
  fig.addColorStop(0, '#c4c9cf');
  fig.addColorStop(1, '#b4bac1');
  ctx.fillStyle = fig;
  dot(ctx, 150, 118, 52);
  ctx.beginPath();
  ctx.moveTo(46, px + 2);
  ctx.bezierCurveTo(46, 230, 92, 190, 150, 190);
  ctx.bezierCurveTo(208, 190, 254, 230, 254, px + 2);
  ctx.closePath();
  ctx.fill();
  return c;
}

// ---------------------------------------------------------------------------
// Small glyphs for fields, buttons and choices: drawn white on a 24-unit grid at 3x, and tinted
// where they are shown, so one picture serves every colour.

const GLYPH_PX = 72;

const GLYPHS: Record<string, (ctx: Ctx) => void> = {
  person: (ctx) => {
    dot(ctx, 12, 8, 4);
    ctx.beginPath();
    ctx.moveTo(4, 20);
    ctx.bezierCurveTo(4, 15.2, 8, 13.6, 12, 13.6);
    ctx.bezierCurveTo(16, 13.6, 20, 15.2, 20, 20);
    ctx.closePath();
    ctx.fill();
  },
  people: (ctx) => {
    dot(ctx, 8.6, 8.4, 3.2);
    dot(ctx, 16, 8.4, 3.2);
    ctx.beginPath();
    ctx.moveTo(1.6, 19);
    ctx.bezierCurveTo(1.6, 14.8, 5.2, 13.4, 8.6, 13.4);
    ctx.bezierCurveTo(12, 13.4, 15.6, 14.8, 15.6, 19);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(16.6, 19);
    ctx.lineTo(16.6, 17.6);
    ctx.bezierCurveTo(16.6, 15.8, 15.9, 14.5, 14.9, 13.6);
    ctx.bezierCurveTo(18.6, 13.3, 22.4, 14.8, 22.4, 19);
    ctx.closePath();
    ctx.fill();
  },
  lock: (ctx) => {
    ctx.beginPath();
    ctx.roundRect(5, 10, 14, 11, 1.6);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(8.2, 10);
    ctx.lineTo(8.2, 7.4);
    ctx.arc(12, 7.4, 3.8, Math.PI, 0);
    ctx.lineTo(15.8, 10);
    ctx.stroke();
    erase(ctx, () => dot(ctx, 12, 15.5, 1.6));
  },
  visibility: (ctx) => eye(ctx),
  'visibility-off': (ctx) => {
    eye(ctx);
    erase(ctx, () => {
      ctx.lineWidth = 3.6;
      line(ctx, [[3, 3], [21, 21]]);
    });
    ctx.lineWidth = 1.8;
    line(ctx, [[3.4, 3.4], [20.6, 20.6]]);
  },
  check: (ctx) => {
    ctx.lineWidth = 2.6;
    line(ctx, [[4.6, 12.6], [9.4, 17.2], [19.6, 6.8]]);
  },
  'phone-android': (ctx) => {
    ctx.beginPath();
    ctx.roundRect(6.5, 2, 11, 20, 2);
    ctx.fill();
    erase(ctx, () => {
      ctx.fillRect(8.3, 4.6, 7.4, 13.2);
      ctx.fillRect(10.3, 19, 3.4, 1.2);
    });
  },
  badge: (ctx) => {
    ctx.beginPath();
    ctx.roundRect(2.5, 6.5, 19, 14, 1.8);
    ctx.fill();
    ctx.beginPath();
    ctx.roundRect(9.6, 3, 4.8, 5.6, 1);
    ctx.fill();
    erase(ctx, () => {
      ctx.fillRect(10.8, 4.6, 2.4, 2.2);
      dot(ctx, 8.6, 12.2, 2);
      ctx.beginPath();
      ctx.moveTo(4.8, 18.4);
      ctx.bezierCurveTo(4.8, 15.6, 6.8, 15, 8.6, 15);
      ctx.bezierCurveTo(10.4, 15, 12.4, 15.6, 12.4, 18.4);
      ctx.closePath();
      ctx.fill();
      ctx.fillRect(14.2, 11.6, 5, 1.6);
      ctx.fillRect(14.2, 15, 5, 1.6);
    });
  },
  'arrow-drop-down': (ctx) => {
    ctx.beginPath();
    ctx.moveTo(7, 10);
    ctx.lineTo(17, 10);
    ctx.lineTo(12, 15);
    ctx.closePath();
    ctx.fill();
  },
  'radio-button-unchecked': (ctx) => ring(ctx),
  'radio-button-checked': (ctx) => {
    ring(ctx);
    dot(ctx, 12, 12, 5);
  },
  close: (ctx) => {
    ctx.lineWidth = 2.4;
    line(ctx, [[5.5, 5.5], [18.5, 18.5]]);
    line(ctx, [[18.5, 5.5], [5.5, 18.5]]);
  },
  'arrow-back': (ctx) => {
    ctx.lineWidth = 2.2;
    line(ctx, [[20, 12], [4.6, 12]]);
    line(ctx, [[11, 5.4], [4.4, 12], [11, 18.6]]);
  },
  'more-vert': (ctx) => [5, 12, 19].forEach((y) => dot(ctx, 12, y, 2.1)),
  send: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(2.4, 21);
    ctx.lineTo(22, 12);
    ctx.lineTo(2.4, 3);
    ctx.lineTo(2.4, 10);
    ctx.lineTo(16, 12);
    ctx.lineTo(2.4, 14);
    ctx.closePath();
    ctx.fill();
  },
  email: (ctx) => {
    ctx.beginPath();
    ctx.roundRect(2.5, 4.5, 19, 15, 1.8);
    ctx.fill();
    erase(ctx, () => {
      ctx.lineWidth = 1.8;
      line(ctx, [[4.6, 7.4], [12, 12.6], [19.4, 7.4]]);
    });
  },
  phone: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(6.6, 2.8);
    ctx.lineTo(9.6, 2.8);
    ctx.lineTo(10.8, 7.6);
    ctx.lineTo(8.6, 9.8);
    ctx.bezierCurveTo(9.8, 12.4, 11.6, 14.2, 14.2, 15.4);
    ctx.lineTo(16.4, 13.2);
    ctx.lineTo(21.2, 14.4);
    ctx.lineTo(21.2, 17.4);
    ctx.bezierCurveTo(21.2, 19.8, 19.6, 21.2, 17.6, 21.2);
    ctx.bezierCurveTo(9.6, 20.6, 3.4, 14.4, 2.8, 6.4);
    ctx.bezierCurveTo(2.8, 4.4, 4.2, 2.8, 6.6, 2.8);
    ctx.closePath();
    ctx.fill();
  },
  favorite: (ctx) => {
    ctx.fill(HEART);
    ctx.stroke(HEART);
  },
  'favorite-border': (ctx) => {
    ctx.lineWidth = 2;
    ctx.stroke(HEART);
  },
  bookmark: (ctx) => {
    ctx.fill(BOOKMARK);
    ctx.stroke(BOOKMARK);
  },
  'bookmark-border': (ctx) => {
    ctx.lineWidth = 2;
    ctx.stroke(BOOKMARK);
  },
  chat: (ctx) => {
    ctx.fill(BUBBLE);
    ctx.stroke(BUBBLE);
    erase(ctx, () => [8.3, 12, 15.7].forEach((x) => dot(ctx, x, 10.7, 1.35)));
  },
  search: (ctx) => {
    ctx.lineWidth = 2.2;
    ctx.beginPath();
    ctx.arc(10, 10, 6.2, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = 2.8;
    line(ctx, [[14.8, 14.8], [20.4, 20.4]]);
  },
  star: (ctx) => {
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? 9.6 : 4;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const x = 12 + r * Math.cos(a);
      const y = 12.8 + r * Math.sin(a);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  },
  'photo-camera': (ctx) => {
    ctx.beginPath();
    ctx.roundRect(2.5, 6.5, 19, 14, 2);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(8, 7);
    ctx.lineTo(9.4, 4);
    ctx.lineTo(14.6, 4);
    ctx.lineTo(16, 7);
    ctx.closePath();
    ctx.fill();
    erase(ctx, () => dot(ctx, 12, 13.5, 4.2));
    dot(ctx, 12, 13.5, 2.6);
  },
  'photo-library': (ctx) => {
    // A stack of pictures: the back one as an outline, the front one with a hill.
    ctx.lineWidth = 1.8;
    line(ctx, [[3, 7], [3, 21], [17, 21]]);
    ctx.beginPath();
    ctx.roundRect(6.5, 2.5, 15, 15, 1.6);
    ctx.fill();
    erase(ctx, () => {
      ctx.beginPath();
      ctx.moveTo(8.5, 15.5);
      ctx.lineTo(12, 10.5);
      ctx.lineTo(14.6, 13.6);
      ctx.lineTo(16.4, 11.6);
      ctx.lineTo(19.5, 15.5);
      ctx.closePath();
      ctx.fill();
    });
  },
  'add-a-photo': (ctx) => {
    ctx.beginPath();
    ctx.roundRect(4.5, 8.5, 17, 12.5, 2);
    ctx.fill();
    ctx.fillRect(9.6, 6.4, 6.8, 3);
    erase(ctx, () => dot(ctx, 13, 14.7, 3.8));
    dot(ctx, 13, 14.7, 2.3);
    ctx.lineWidth = 1.8;
    line(ctx, [[4.2, 1.8], [4.2, 7.8]]);
    line(ctx, [[1.2, 4.8], [7.2, 4.8]]);
  },
  delete: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(6, 7.5);
    ctx.lineTo(18, 7.5);
    ctx.lineTo(17, 20);
    ctx.arcTo(16.8, 21, 15.6, 21, 1);
    ctx.lineTo(8.4, 21);
    ctx.arcTo(7.2, 21, 7, 20, 1);
    ctx.closePath();
    ctx.fill();
    ctx.fillRect(4.5, 4.6, 15, 1.9);
    ctx.fillRect(9.4, 3, 5.2, 2);
  },
  edit: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(3, 17.2);
    ctx.lineTo(14.8, 5.4);
    ctx.lineTo(18.6, 9.2);
    ctx.lineTo(6.8, 21);
    ctx.lineTo(3, 21);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(16, 4.2);
    ctx.lineTo(17.4, 2.8);
    ctx.arcTo(18.1, 2.1, 18.8, 2.8, 1);
    ctx.lineTo(21.2, 5.2);
    ctx.arcTo(21.9, 5.9, 21.2, 6.6, 1);
    ctx.lineTo(19.8, 8);
    ctx.closePath();
    ctx.fill();
  },
  add: (ctx) => {
    ctx.lineWidth = 2.4;
    line(ctx, [[12, 4.5], [12, 19.5]]);
    line(ctx, [[4.5, 12], [19.5, 12]]);
  },
  'check-circle': (ctx) => {
    dot(ctx, 12, 12, 10);
    erase(ctx, () => {
      ctx.lineWidth = 2.2;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      line(ctx, [[7.2, 12.4], [10.6, 15.6], [17, 9]]);
    });
  },
  cancel: (ctx) => {
    dot(ctx, 12, 12, 10);
    erase(ctx, () => {
      ctx.lineWidth = 2.2;
      ctx.lineCap = 'round';
      line(ctx, [[8.2, 8.2], [15.8, 15.8]]);
      line(ctx, [[15.8, 8.2], [8.2, 15.8]]);
    });
  },
  info: (ctx) => {
    dot(ctx, 12, 12, 10);
    erase(ctx, () => {
      dot(ctx, 12, 7.6, 1.4);
      ctx.fillRect(10.8, 10.4, 2.4, 7.4);
    });
  },
  'error-outline': (ctx) => {
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(12, 12, 9, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillRect(10.9, 6.6, 2.2, 7);
    dot(ctx, 12, 16.6, 1.3);
  },
  refresh: (ctx) => {
    ctx.lineWidth = 2.2;
    ctx.beginPath();
    ctx.arc(12, 12, 7.4, -Math.PI * 0.2, Math.PI * 1.55);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(20.6, 3.6);
    ctx.lineTo(20.6, 10);
    ctx.lineTo(14.2, 10);
    ctx.closePath();
    ctx.fill();
  },
};

function eye(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(1.4, 12);
  ctx.bezierCurveTo(4, 6.6, 8, 4.8, 12, 4.8);
  ctx.bezierCurveTo(16, 4.8, 20, 6.6, 22.6, 12);
  ctx.bezierCurveTo(20, 17.4, 16, 19.2, 12, 19.2);
  ctx.bezierCurveTo(8, 19.2, 4, 17.4, 1.4, 12);
  ctx.closePath();
  ctx.fill();
  erase(ctx, () => dot(ctx, 12, 12, 4.4));
  dot(ctx, 12, 12, 2.6);
}

function ring(ctx: Ctx): void {
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(12, 12, 9, 0, Math.PI * 2);
  ctx.stroke();
}

function glyph(name: string): Canvas {
  const draw = GLYPHS[name];
  if (!draw) throw new Error(`no glyph ${name}`);
  const [c, ctx] = surface(GLYPH_PX);
  iconGrid(ctx, GLYPH_PX, 1);
  pen(ctx, WHITE, 2);
  draw(ctx);
  return c;
}

// ---------------------------------------------------------------------------
// App icons

function appIcon(): Canvas {
  const px = 1024;
  const [c, ctx] = surface(px);
  const g = ctx.createLinearGradient(0, 0, px, px);
  g.addColorStop(0, TEAL_LIGHT);
  g.addColorStop(0.55, TEAL);
  g.addColorStop(1, '#3a8182');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, px, px);
  glow(ctx, px * 0.3, px * 0.22, 700, '#ffffff', 0.14);
  ctx.save();
  ctx.shadowColor = 'rgba(20, 60, 60, 0.22)';
  ctx.shadowBlur = 36;
  ctx.shadowOffsetY = 14;
  placeMark(ctx, px / 2, px / 2, 600, MARK_ON_TEAL);
  ctx.restore();
  return c;
}

function adaptiveIcon(): Canvas {
  // Android masks to a circle or squircle: keep the ink inside the central ~61% safe zone.
  const px = 1024;
  const [c, ctx] = surface(px);
  placeMark(ctx, px / 2, px / 2, 530, MARK_ON_TEAL);
  return c;
}

/** The installed web app's icon, a plain square: the browser or the phone rounds it as it likes. */
function webAppIcon(px: number): Canvas {
  const [c, ctx] = surface(px);
  ctx.drawImage(appIcon(), 0, 0, px, px);
  return c;
}

/** A maskable icon is cut to any shape inside its middle 80 %: the mark stays well inside it. */
function maskableIcon(px: number): Canvas {
  const [c, ctx] = surface(px);
  const g = ctx.createLinearGradient(0, 0, px, px);
  g.addColorStop(0, TEAL_LIGHT);
  g.addColorStop(0.55, TEAL);
  g.addColorStop(1, '#3a8182');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, px, px);
  placeMark(ctx, px / 2, px / 2, px * 0.5, MARK_ON_TEAL);
  return c;
}

function splashIcon(): Canvas {
  const px = 400;
  const [c, ctx] = surface(px);
  placeMark(ctx, px / 2, px / 2, 340, MARK_ON_TEAL);
  return c;
}

function favicon(): Canvas {
  const px = 48;
  const [c, ctx] = surface(px);
  const g = ctx.createLinearGradient(0, 0, px, px);
  g.addColorStop(0, TEAL_LIGHT);
  g.addColorStop(1, '#3a8182');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(0, 0, px, px, 11);
  ctx.fill();
  // Heavier strokes so the rings survive at 16-48 px.
  placeMark(ctx, px / 2, px / 2, 38, MARK_ON_TEAL, 2.6);
  return c;
}

// ---------------------------------------------------------------------------
// Review sheets (optional): every picture at display size on its real background.

function previewSheets(dir: string, loaders: Record<string, Canvas[]>, art: Record<string, Canvas>): void {
  mkdirSync(dir, { recursive: true });
  const get = (k: string): Canvas => {
    const v = art[k];
    if (!v) throw new Error(`missing ${k}`);
    return v;
  };

  // Each loader's frames, enlarged 2x, on white and on teal: one row of frames per background.
  {
    const fw = 240;
    const fh = 80;
    const sets = Object.entries(loaders);
    const count = Math.max(...sets.map(([, frames]) => frames.length));
    const cols = Math.min(count, 8);
    const bands = Math.ceil(count / cols);
    const rowsPerSet = bands * 2;
    const [c, ctx] = surface(cols * (fw + 10) + 10, sets.length * (rowsPerSet * (fh + 10) + 30) + 10);
    ctx.fillStyle = '#ddd';
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.imageSmoothingEnabled = false;
    sets.forEach(([name, frames], s) => {
      const top = 10 + s * (rowsPerSet * (fh + 10) + 30);
      ctx.fillStyle = DARK;
      ctx.font = `16px ${SANS_BOLD}`;
      ctx.fillText(name, 10, top + 14);
      frames.forEach((f, i) => {
        [WHITE, TEAL].forEach((bg, k) => {
          const x = 10 + (i % cols) * (fw + 10);
          const y = top + 20 + (Math.floor(i / cols) * 2 + k) * (fh + 10);
          ctx.fillStyle = bg;
          ctx.fillRect(x, y, fw, fh);
          ctx.drawImage(f, x, y, fw, fh);
        });
      });
    });
    writeFileSync(path.join(dir, 'loading-frames.png'), c.toBuffer('image/png'));
  }

  // Icons at 3x device pixels on white tab bar and teal header.
  {
    const S = 3;
    const [c, ctx] = surface(1200, 900);
    ctx.fillStyle = '#f2f2f2';
    ctx.fillRect(0, 0, c.width, c.height);
    // tab bar
    const barY = 40;
    ctx.fillStyle = WHITE;
    ctx.fillRect(0, barY, 1200, 64 * S);
    ctx.fillStyle = '#e3e3e3';
    ctx.fillRect(0, barY, 1200, 1);
    const labels = ['Home', 'Search', 'Interests', 'Messages', 'Lists'];
    TABS.forEach((t, i) => {
      const cx = (1200 / 5) * (i + 0.5);
      const active = i === 2;
      ctx.font = `${11 * S}px ${SANS_BOLD}`;
      ctx.textAlign = 'center';
      if (active) {
        ctx.drawImage(get(`tabs/${t}-active`), cx - 15 * S, barY + 14 * S, 30 * S, 30 * S);
        ctx.fillStyle = ORANGE;
      } else {
        ctx.drawImage(get(`tabs/${t}-inactive`), cx - 25 * S, barY + 4 * S, 50 * S, 50 * S);
        ctx.fillStyle = '#555';
      }
      ctx.fillText(labels[i] ?? '', cx, barY + 58 * S);
    });
    // all active row
    const bar2 = barY + 64 * S + 20;
    ctx.fillStyle = WHITE;
    ctx.fillRect(0, bar2, 1200, 64 * S);
    TABS.forEach((t, i) => {
      const cx = (1200 / 5) * (i + 0.5);
      ctx.drawImage(get(`tabs/${t}-active`), cx - 15 * S, bar2 + 14 * S, 30 * S, 30 * S);
      ctx.drawImage(get(`tabs/${t}-inactive`), cx - 25 * S + 90, bar2 + 4 * S, 50 * S, 50 * S);
    });
    // teal header
    const hY = bar2 + 64 * S + 20;
    ctx.fillStyle = TEAL;
    ctx.fillRect(0, hY, 1200, 56 * S);
    ctx.drawImage(get('back-white'), 12 * S, hY + 13 * S, 30 * S, 30 * S);
    ctx.drawImage(get('logo-white'), 600 - 125 * S * 0.6, hY + 4 * S, 250 * S * 0.6, 80 * S * 0.6);
    ctx.drawImage(get('menu-dots-white'), 1200 - 42 * S, hY + 13 * S, 30 * S, 30 * S);
    // light header
    const lY = hY + 56 * S + 20;
    ctx.fillStyle = WHITE;
    ctx.fillRect(0, lY, 1200, 56 * S);
    ctx.drawImage(get('back'), 12 * S, lY + 13 * S, 30 * S, 30 * S);
    ctx.drawImage(get('logo'), 600 - 125 * S * 0.6, lY + 4 * S, 250 * S * 0.6, 80 * S * 0.6);
    ctx.drawImage(get('menu-dots'), 1200 - 42 * S, lY + 13 * S, 30 * S, 30 * S);
    ctx.drawImage(get('close'), 1200 - 80 * S, lY + 13 * S, 30 * S, 30 * S);
    ctx.drawImage(get('send'), 1200 - 130 * S, lY + 8 * S, 40 * S, 40 * S);
    writeFileSync(path.join(dir, 'icons-sheet.png'), c.toBuffer('image/png'));
  }

  // Launcher and splash art as the OS shows it: rounded square, adaptive circle mask, splash.
  {
    const [c, ctx] = surface(1200, 700);
    ctx.fillStyle = '#e9e9e9';
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(30, 30, 280, 280, 62);
    ctx.clip();
    ctx.drawImage(get('icon'), 30, 30, 280, 280);
    ctx.restore();
    // adaptive: 108dp canvas, 72dp visible, circle mask
    ctx.save();
    ctx.beginPath();
    ctx.arc(500, 170, 140, 0, Math.PI * 2);
    ctx.clip();
    ctx.fillStyle = TEAL;
    ctx.fillRect(300, 0, 400, 400);
    const full = (280 * 108) / 72;
    ctx.drawImage(get('adaptive-icon'), 500 - full / 2, 170 - full / 2, full, full);
    ctx.restore();
    // splash at 200pt on a phone-shaped teal panel
    ctx.fillStyle = TEAL;
    ctx.fillRect(700, 20, 220, 390);
    ctx.drawImage(get('splash-icon'), 760, 155, 100, 100);
    ctx.drawImage(get('favicon'), 960, 40, 48, 48);
    ctx.drawImage(get('favicon'), 1020, 56, 16, 16);
    ctx.drawImage(get('favicon'), 960, 110, 96, 96);
    // logo variants on backgrounds
    ctx.fillStyle = WHITE;
    ctx.fillRect(30, 430, 540, 240);
    ctx.drawImage(get('logo'), 50, 460, 500, 160);
    ctx.fillStyle = ORANGE;
    ctx.fillRect(600, 430, 280, 120);
    ctx.drawImage(get('logo-white'), 615, 445, 250, 80);
    ctx.fillStyle = TEAL;
    ctx.fillRect(900, 430, 280, 120);
    ctx.drawImage(get('logo-white'), 915, 445, 250, 80);
    ctx.drawImage(get('no-photo'), 600, 560, 100, 100);
    ctx.drawImage(get('empty'), 720, 560, 100, 100);
    writeFileSync(path.join(dir, 'launcher-sheet.png'), c.toBuffer('image/png'));
  }
}

// ---------------------------------------------------------------------------

function main(): void {
  console.log(`Drawing assets into ${OUT} (serif: ${SERIF}, sans: ${SANS_BOLD})`);
  const art: Record<string, Canvas> = {};
  const emit = (name: string, c: Canvas) => {
    art[name] = c;
    save(`${name}.png`, c);
  };
  for (const t of TABS) {
    emit(`tabs/${t}-inactive`, tabIcon(t, 'outline'));
    emit(`tabs/${t}-active`, tabIcon(t, 'solid'));
  }
  emit('logo', logo(false));
  emit('logo-white', logo(true));
  for (const [name, draw] of [
    ['signin-background', signinBackground],
    ['startup-background', startupBackground],
  ] as const) {
    for (const [suffix, density] of BACKGROUND_FILES) saveJpeg(`${name}${suffix}.jpg`, draw(SCREEN_PT * density));
  }
  emit('empty', emptyIllustration());
  emit('close', closeIcon());
  emit('back', backIcon(DARK));
  emit('back-white', backIcon(WHITE));
  emit('menu-dots', menuDots(DARK));
  emit('menu-dots-white', menuDots(WHITE));
  emit('send', sendIcon());
  emit('no-photo', noPhoto());
  emit('icon', appIcon());
  emit('adaptive-icon', adaptiveIcon());
  emit('splash-icon', splashIcon());
  emit('favicon', favicon());
  emit('web/icon-192', webAppIcon(192));
  emit('web/icon-512', webAppIcon(512));
  emit('web/maskable-512', maskableIcon(512));
  for (const name of Object.keys(GLYPHS)) emit(`icons/${name}`, glyph(name));
  const loaders: Record<string, Canvas[]> = {};
  for (const [name, loader] of [
    ['loading', LOADER_ON_LIGHT],
    ['loading-light', LOADER_ON_TEAL],
  ] as const) {
    const { frames, w, h } = loadingFrames(loader);
    loaders[name] = writeGif(`${name}.gif`, frames, w, h, 50, loader.matte);
  }

  const i = process.argv.indexOf('--preview');
  const dir = i >= 0 ? process.argv[i + 1] : undefined;
  if (dir) previewSheets(dir, loaders, art);
}

main();
