// gifenc ships without type declarations; only the parts the asset script uses.
declare module 'gifenc' {
  // A colour's position is its number: index byte 3 in a frame means `palette[3]`.
  export type Palette = number[][];
  export interface FrameOptions {
    palette?: Palette;
    /**
     * In milliseconds; GIF stores hundredths of a second, so 50 becomes 5.
     */
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    /**
     * Takes effect only with `transparent` set.
     */
    transparentIndex?: number;
    dispose?: number;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    /**
     * Writes the GIF trailer, so call it after the last frame and before `bytes()`.
     */
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): Encoder;
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    opts?: { format?: 'rgb565' | 'rgb444' | 'rgba4444' },
  ): Palette;
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array;
}
