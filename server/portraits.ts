/*
 * Draws pictures on an in-memory canvas and returns them as encoded image buffers. Portraits and
 * the no-photo picture are laid out in 240 by 300 units, and a scale set on the context before
 * drawing shrinks that layout to the requested size, so one set of coordinates serves all sizes.
 * Uploaded pictures are instead fitted to the frame in real pixels. No state is kept between
 * calls: a portrait follows entirely from its seed, gender and size.
 */
import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import { Rng } from './random';

export type PhotoSize = 'big' | 'm' | 's';

/** Picture sizes: the large photo and the two thumbnails of a photo reference. */
export const SIZES: Record<PhotoSize, { w: number; h: number }> = {
  big: { w: 240, h: 300 },
  m: { w: 120, h: 150 },
  s: { w: 48, h: 60 },
};

/**
 * The length of each palette matters as well as its colours: pick multiplies a random fraction by
 * the length, so adding a colour changes what existing seeds draw.
 */
const BACKGROUNDS = ['#489697', '#ea6e42', '#5b7db1', '#8e6bb0', '#d9a441', '#6a9f58', '#c2577a', '#4f8fa8', '#b07d4f', '#7c8c99'];
const SKIN = ['#f1c9a5', '#e0ac82', '#c68d62', '#a86f48', '#8a5a3b'];
const HAIR = ['#1f1a17', '#2f241d', '#3b2a20', '#4a3526', '#15110f'];
const CLOTHES = ['#ffffff', '#f4e7c5', '#2d4a6b', '#7b2d3a', '#3f6d4e', '#5d5d73', '#c9a227', '#9fc5e8'];

/** A stylised head-and-shoulders silhouette, the same for the same seed. */
function drawPortrait(g: SKRSContext2D, seed: number, gender: 'M' | 'F'): void {
  // Each draw advances the generator, so the order of these calls is part of the result. Adding or
  // moving one changes the values after it for existing seeds.
  const rng = new Rng(seed);
  const bg = rng.pick(BACKGROUNDS);
  const skin = rng.pick(SKIN);
  const hair = rng.pick(HAIR);
  const cloth = rng.pick(CLOTHES);
  const headR = rng.int(44, 52);
  const cx = 120 + rng.int(-8, 8);
  const cy = 118 + rng.int(-6, 6);

  const grad = g.createLinearGradient(0, 0, 0, 300);
  grad.addColorStop(0, bg);
  grad.addColorStop(1, '#1e2a30');
  g.fillStyle = grad;
  g.fillRect(0, 0, 240, 300);

  if (gender === 'F') {
    // Long hair behind the head and shoulders.
    g.fillStyle = hair;
    g.beginPath();
    g.ellipse(cx, cy + 40, headR + 14, headR + 70, 0, 0, Math.PI * 2);
    g.fill();
  }

  // Neck.
  g.fillStyle = skin;
  // The neck overlaps its neighbours so no gap shows. With cy 118 and headR 48 it runs from 154 to
  // 224, while the head ends at 166 and the shoulders begin at 214.
  g.fillRect(cx - 17, cy + headR - 12, 34, 70);
  // Shoulders and clothes.
  g.fillStyle = cloth;
  g.beginPath();
  g.ellipse(cx, 310, 112, 96, 0, Math.PI, Math.PI * 2);
  g.fill();
  // Head.
  g.fillStyle = skin;
  g.beginPath();
  g.ellipse(cx, cy, headR - 4, headR, 0, 0, Math.PI * 2);
  g.fill();

  // Hair on top.
  g.fillStyle = hair;
  g.beginPath();
  if (gender === 'F') {
    g.ellipse(cx, cy - headR * 0.45, headR + 2, headR * 0.7, 0, Math.PI, Math.PI * 2);
  } else {
    g.ellipse(cx, cy - headR * 0.55, headR - 1, headR * 0.55, 0, Math.PI, Math.PI * 2);
  }
  g.fill();

  // Collar line.
  g.strokeStyle = 'rgba(0,0,0,0.25)';
  g.lineWidth = 3;
  g.beginPath();
  g.moveTo(cx - 24, 218);
  g.lineTo(cx, 242);
  g.lineTo(cx + 24, 218);
  g.stroke();
}

export function renderPortrait(seed: number, gender: 'M' | 'F', size: PhotoSize): Buffer {
  const { w, h } = SIZES[size];
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  // Both factors must match or faces are stretched, so SIZES has to keep its 4:5 shape. For 's'
  // they are 48/240 and 60/300, both 0.2.
  g.scale(w / 240, h / 300);
  drawPortrait(g, seed, gender);
  return canvas.toBuffer('image/jpeg', 85);
}

/** The grey "no photo" picture for members without an approved profile photo. */
export function renderNoPhoto(size: PhotoSize): Buffer {
  const { w, h } = SIZES[size];
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  g.scale(w / 240, h / 300);
  g.fillStyle = '#d5d9dc';
  g.fillRect(0, 0, 240, 300);
  g.fillStyle = '#aab2b8';
  g.beginPath();
  g.arc(120, 115, 48, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(120, 310, 110, 95, 0, Math.PI, Math.PI * 2);
  g.fill();
  return canvas.toBuffer('image/jpeg', 85);
}

/** Banner picture for the dashboard. */
export function renderBanner(): Buffer {
  const canvas = createCanvas(720, 240);
  const g = canvas.getContext('2d');
  const grad = g.createLinearGradient(0, 0, 720, 240);
  grad.addColorStop(0, '#489697');
  grad.addColorStop(1, '#ea6e42');
  g.fillStyle = grad;
  g.fillRect(0, 0, 720, 240);
  g.fillStyle = 'rgba(255,255,255,0.18)';
  for (let i = 0; i < 6; i++) {
    g.beginPath();
    g.arc(80 + i * 120, 200 - (i % 2) * 60, 50 + (i % 3) * 12, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = '#ffffff';
  g.font = 'bold 40px sans-serif';
  g.fillText('Upgrade to Gold', 40, 100);
  g.font = '26px sans-serif';
  g.fillText('See contact details and send messages', 40, 150);
  return canvas.toBuffer('image/png');
}

/** Scales an uploaded picture to a thumbnail size; null when the bytes are not a picture. */
export async function scalePicture(bytes: Buffer, size: PhotoSize): Promise<Buffer | null> {
  try {
    const image = await loadImage(bytes);
    const { w, h } = SIZES[size];
    const canvas = createCanvas(w, h);
    const g = canvas.getContext('2d');
    g.fillStyle = '#ffffff';
    // JPEG has no transparency, so this fill makes see-through parts of an upload white.
    g.fillRect(0, 0, w, h);
    // Cover the frame, cropping the longer side.
    const scale = Math.max(w / image.width, h / image.height);
    const dw = image.width * scale;
    const dh = image.height * scale;
    g.drawImage(image, (w - dw) / 2, (h - dh) / 2, dw, dh);
    return canvas.toBuffer('image/jpeg', 85);
  } catch {
    return null;
  }
}
