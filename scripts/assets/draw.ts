/** The drawing toolkit every artwork module shares: palette, fonts, canvases, pens and the file writers. */
import { createCanvas, GlobalFonts, Path2D, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Ctx = SKRSContext2D;

/** Takes a drawn picture as `<name>.png`; the entry also keeps it for the review sheets. */
export type Emit = (name: string, c: Canvas) => void;

export const ORANGE = '#ea6e42';
export const ORANGE_DEEP = '#c9542c';
export const TEAL = '#489697';
export const TEAL_LIGHT = '#5fb0b0';
export const TEAL_DEEP = '#2e6d6e';
export const DARK = '#333333';
export const WHITE = '#ffffff';

export const OUT = path.resolve(__dirname, '..', '..', 'assets');

/** Pen width of the line icons on their 24-unit grid. */
export const STROKE = 1.9;

// Outlines on the 24-unit grid: the tab icons draw them, and the small glyphs and the empty-list card reuse them.
export const HOUSE = new Path2D('M4 10.6 L12 3.8 L20 10.6 V18.6 A2.2 2.2 0 0 1 17.8 20.8 H6.2 A2.2 2.2 0 0 1 4 18.6 Z');
export const HEART = new Path2D(
  'M12 20.2 C6.3 16.4 2.8 13.1 2.8 9 C2.8 6.2 4.9 4.1 7.5 4.1 C9.4 4.1 11 5.2 12 6.9 ' +
    'C13 5.2 14.6 4.1 16.5 4.1 C19.1 4.1 21.2 6.2 21.2 9 C21.2 13.1 17.7 16.4 12 20.2 Z',
);
export const BUBBLE = new Path2D(
  'M7 4.4 H17 A3.6 3.6 0 0 1 20.6 8 V13.4 A3.6 3.6 0 0 1 17 17 H11.2 L7.2 20.2 V17 H7 ' +
    'A3.6 3.6 0 0 1 3.4 13.4 V8 A3.6 3.6 0 0 1 7 4.4 Z',
);
export const BOOKMARK = new Path2D('M7.6 3.4 H16.4 A2.1 2.1 0 0 1 18.5 5.5 V20.2 L12 15.9 L5.5 20.2 V5.5 A2.1 2.1 0 0 1 7.6 3.4 Z');

// ---------------------------------------------------------------------------
// Fonts: nicer faces when the machine has them, DejaVu (always present) otherwise.

// The shipped wordmarks were drawn with the first face of each list: say so when another is used,
// since assets/logo*.png then come out different from the committed ones.
function registerFont(alias: string, files: string[], fallback: string): string {
  for (const [i, file] of files.entries()) {
    if (existsSync(file) && GlobalFonts.registerFromPath(file, alias)) {
      if (i > 0) console.warn(`${files[0]} is missing (Debian: fonts-ebgaramond, fonts-lato); drawing with ${file}`);
      return alias;
    }
  }
  console.warn(`none of ${files.join(', ')} found; drawing with the system's ${fallback}`);
  return fallback;
}

export const SERIF = registerFont(
  'BrandSerif',
  [
    '/usr/share/fonts/opentype/ebgaramond/EBGaramond12-Regular.otf',
    '/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf',
  ],
  'serif',
);
export const SANS_BOLD = registerFont(
  'BrandSans',
  ['/usr/share/fonts/truetype/lato/Lato-Bold.ttf', '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'],
  'sans-serif',
);

// ---------------------------------------------------------------------------
// Small drawing helpers

export function surface(w: number, h = w): [Canvas, Ctx] {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return [c, ctx];
}

export function save(name: string, c: Canvas): void {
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

export function saveJpeg(name: string, c: Canvas): void {
  const file = path.join(OUT, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, c.toBuffer('image/jpeg', JPEG_QUALITY));
  console.log(`  ${name}  ${c.width}x${c.height}`);
}

/** Maps a 24-unit icon grid onto the middle `frac` of a square canvas. */
export function iconGrid(ctx: Ctx, size: number, frac: number): void {
  const s = (size * frac) / 24;
  const o = (size - 24 * s) / 2;
  ctx.setTransform(s, 0, 0, s, o, o);
}

export function pen(ctx: Ctx, color: string, width: number): void {
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** Runs `draw` in erase mode, so cut-outs show whatever the picture is placed on. */
export function erase(ctx: Ctx, draw: () => void): void {
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  draw();
  ctx.restore();
}

export function line(ctx: Ctx, pts: [number, number][]): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.stroke();
}

export function dot(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

// ---------------------------------------------------------------------------
// Colours

function hexRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function rgba(hex: string, alpha: number): string {
  const [r, g, b] = hexRgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** `color` at opacity `t` over `under`, as one solid colour. */
export function mixHex(color: string, under: string, t: number): string {
  const a = hexRgb(color);
  const b = hexRgb(under);
  const c = a.map((v, i) => Math.round(v * t + (b[i] ?? 0) * (1 - t)));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** Soft light spot; it fades to the same hue (not to black) so edges never go muddy. */
export function glow(ctx: Ctx, x: number, y: number, r: number, color: string, alpha: number): void {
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

// ---------------------------------------------------------------------------
// GIF writer

/** Rim pixels below this coverage are dropped; the rest are blended onto the matte. */
const GIF_ALPHA_CUTOFF = 0.3;

/**
 * Encodes the frames with index transparency and returns them as the GIF will show them.
 * GIF has 1-bit alpha, so soft pixels are pre-blended onto `matte`: smooth on that colour.
 */
export function writeGif(name: string, frames: Uint8ClampedArray[], w: number, h: number, delayMs: number, matte: string): Canvas[] {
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
