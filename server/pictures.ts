// Uploaded pictures: their size is read from the file's own header before anything is decoded, the
// file's structure is checked to its end, and what is stored is always a JPEG drawn by this server,
// so a cut file or one carrying something else (a PNG with a page appended) never reaches storage.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import zlib from 'node:zlib';

export const MIN_SIDE = 50;
export const MAX_SIDE = 8000;
export const MAX_PIXELS = 40_000_000;
/** Stored uploads are scaled down to this longest side; the app shows at most 240 x 300. */
const STORED_SIDE = 2000;

export type PictureKind = 'png' | 'jpeg';

export type HeaderCheck =
  | { ok: true; kind: PictureKind; width: number; height: number; idat: Buffer[]; rawLength: number }
  | { ok: false; reason: 'not-a-picture' | 'unreadable' | 'too-small' | 'too-large' };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function sized(kind: PictureKind, width: number, height: number, idat: Buffer[] = [], rawLength = 0): HeaderCheck {
  if (width < 1 || height < 1) return { ok: false, reason: 'unreadable' };
  if (width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) return { ok: false, reason: 'too-large' };
  if (width < MIN_SIDE || height < MIN_SIDE) return { ok: false, reason: 'too-small' };
  return { ok: true, kind, width, height, idat, rawLength };
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, readonly number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };
// Adam7 passes: first column, first row, column step, row step.
const ADAM7 = [
  [0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2],
] as const;

/** Bytes the image data must inflate to: one filter byte and the packed pixels per row. */
function pngRawLength(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  const rows = (w: number, h: number) => (w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8)));
  if (!interlaced) return rows(width, height);
  return ADAM7.reduce((sum, [x, y, dx, dy]) => sum + rows(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)), 0);
}

function checkPng(bytes: Buffer): HeaderCheck {
  // Signature, then IHDR: length 13, type, width, height, depth, colour type, compression, filter, interlace.
  if (bytes.length < 33 || bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return { ok: false, reason: 'unreadable' };
  }
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const depth = bytes[24]!;
  const colourType = bytes[25]!;
  const interlace = bytes[28]!;
  // The size is judged on the header alone, before any pixel is read.
  const size = sized('png', width, height);
  if (!size.ok) return size;
  if (!DEPTHS[colourType]?.includes(depth) || bytes[26] !== 0 || bytes[27] !== 0 || interlace > 1) {
    return { ok: false, reason: 'unreadable' };
  }
  const idat: Buffer[] = [];
  let offset = 8;
  for (;;) {
    if (offset + 12 > bytes.length) return { ok: false, reason: 'unreadable' };
    const length = bytes.readUInt32BE(offset);
    const end = offset + 12 + length;
    if (length > 0x7fffffff || end > bytes.length) return { ok: false, reason: 'unreadable' };
    const typeAndData = bytes.subarray(offset + 4, offset + 8 + length);
    if (crc32(typeAndData) !== bytes.readUInt32BE(offset + 8 + length)) return { ok: false, reason: 'unreadable' };
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    if (type === 'IDAT') idat.push(bytes.subarray(offset + 8, offset + 8 + length));
    offset = end;
    // Whatever follows IEND is never read, and never stored.
    if (type === 'IEND') break;
  }
  if (idat.length === 0) return { ok: false, reason: 'unreadable' };
  return sized('png', width, height, idat, pngRawLength(width, height, depth * CHANNELS[colourType]!, interlace === 1));
}

const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function checkJpeg(bytes: Buffer): HeaderCheck {
  let frame: { width: number; height: number } | null = null;
  let scanned = false;
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) return { ok: false, reason: 'unreadable' };
    while (bytes[i] === 0xff) i++;
    const marker = bytes[i++];
    if (marker === undefined) break;
    if (marker === 0xd9) {
      if (!frame || !scanned) return { ok: false, reason: 'unreadable' };
      return sized('jpeg', frame.width, frame.height);
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (i + 2 > bytes.length) break;
    const length = bytes.readUInt16BE(i);
    if (length < 2 || i + length > bytes.length) break;
    if (isFrameMarker(marker)) {
      if (length < 8) return { ok: false, reason: 'unreadable' };
      frame = { height: bytes.readUInt16BE(i + 3), width: bytes.readUInt16BE(i + 5) };
      // Refused on the frame header, before the rest is even looked at.
      const size = sized('jpeg', frame.width, frame.height);
      if (!size.ok) return size;
    }
    i += length;
    if (marker === 0xda) {
      if (!frame) return { ok: false, reason: 'unreadable' };
      scanned = true;
      // Entropy-coded data runs to the next marker that is not a stuffed byte or a restart.
      while (i < bytes.length) {
        if (bytes[i] === 0xff) {
          const next = bytes[i + 1];
          if (next === undefined) break;
          if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
            i += 2;
            continue;
          }
          if (next !== 0xff) break;
        }
        i++;
      }
    }
  }
  // The file ended before its end-of-image marker: cut short.
  return { ok: false, reason: 'unreadable' };
}

/** What the bytes are, judged by their content, and whether their size is acceptable. */
export function checkPicture(bytes: Buffer): HeaderCheck {
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return checkPng(bytes);
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return checkJpeg(bytes);
  return { ok: false, reason: 'not-a-picture' };
}

/** Inflates the image data without keeping it: true when it is whole and of the expected length. */
function pngDataComplete(idat: Buffer[], rawLength: number): Promise<boolean> {
  return new Promise((resolve) => {
    const inflate = zlib.createInflate();
    let total = 0;
    let settled = false;
    const settle = (value: boolean) => {
      if (settled) return;
      settled = true;
      inflate.destroy();
      resolve(value);
    };
    inflate.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total > rawLength) settle(false);
    });
    inflate.on('end', () => settle(total === rawLength));
    inflate.on('error', () => settle(false));
    for (const part of idat) inflate.write(part);
    inflate.end();
  });
}

/** At most `limit` tasks at once; the others wait their turn. */
export class Limiter {
  private running = 0;
  private queue: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.queue.push(resolve));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.queue.shift()?.();
    }
  }
}

// Each decode holds the whole picture in memory (up to 160 MB at 40 megapixels).
export const decodes = new Limiter(2);

/**
 * Decodes a checked picture in full and draws it again as a JPEG, scaled down to the stored size;
 * null when the picture cannot be decoded.
 */
export async function redrawAsJpeg(bytes: Buffer, header: Extract<HeaderCheck, { ok: true }>): Promise<Buffer | null> {
  return decodes.run(async () => {
    if (header.kind === 'png' && !(await pngDataComplete(header.idat, header.rawLength))) return null;
    let image: Awaited<ReturnType<typeof loadImage>>;
    try {
      image = await loadImage(bytes);
    } catch {
      return null;
    }
    if (image.width !== header.width || image.height !== header.height) return null;
    const scale = Math.min(1, STORED_SIDE / Math.max(header.width, header.height));
    const width = Math.max(1, Math.round(header.width * scale));
    const height = Math.max(1, Math.round(header.height * scale));
    const canvas = createCanvas(width, height);
    const g = canvas.getContext('2d');
    // Transparent parts of a PNG become white, not black.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, width, height);
    g.drawImage(image, 0, 0, width, height);
    return canvas.toBuffer('image/jpeg', 90);
  });
}
