/** Loading animation: three dots pulsing in a wave, on a transparent background. */
import type { Canvas } from '@napi-rs/canvas';
import { ORANGE, TEAL, WHITE, dot, mixHex, surface, writeGif } from './draw';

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

/** Writes both animations and returns their frames as the GIF shows them, for the review sheets. */
export function writeLoaders(): Record<string, Canvas[]> {
  const loaders: Record<string, Canvas[]> = {};
  for (const [name, loader] of [
    ['loading', LOADER_ON_LIGHT],
    ['loading-light', LOADER_ON_TEAL],
  ] as const) {
    const { frames, w, h } = loadingFrames(loader);
    loaders[name] = writeGif(`${name}.gif`, frames, w, h, 50, loader.matte);
  }
  return loaders;
}
