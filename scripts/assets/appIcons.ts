/** Launcher, splash, favicon and installed web app icons: the mark on teal. */
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, type Emit, TEAL, TEAL_LIGHT, glow, surface } from './draw';
import { MARK_ON_TEAL, placeMark } from './mark';

/** The launcher icons' ground: a teal square lit from the top left. */
function tealSquare(ctx: Ctx, px: number): void {
  const g = ctx.createLinearGradient(0, 0, px, px);
  g.addColorStop(0, TEAL_LIGHT);
  g.addColorStop(0.55, TEAL);
  g.addColorStop(1, '#3a8182');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, px, px);
}

function appIcon(): Canvas {
  const px = 1024;
  const [c, ctx] = surface(px);
  tealSquare(ctx, px);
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
  tealSquare(ctx, px);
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

export function emitAppIcons(emit: Emit): void {
  emit('icon', appIcon());
  emit('adaptive-icon', adaptiveIcon());
  emit('splash-icon', splashIcon());
  emit('favicon', favicon());
  emit('web/icon-192', webAppIcon(192));
  emit('web/icon-512', webAppIcon(512));
  emit('web/maskable-512', maskableIcon(512));
}
