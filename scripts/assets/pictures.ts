/** The empty-list illustration, the photo placeholder and the header and chat buttons' art. */
import type { Canvas } from '@napi-rs/canvas';
import { type Emit, DARK, HEART, ORANGE, ORANGE_DEEP, STROKE, WHITE, dot, iconGrid, line, pen, surface } from './draw';

// Illustrations and small UI glyphs

function emptyIllustration(): Canvas {
  const px = 750;
  const [c, ctx] = surface(px);
  // From here on the picture is laid out in 250 units, 3 px each.
  ctx.scale(px / 250, px / 250);

  // The outer circle matches the disc below, so the last colour lands exactly on its rim. The
  // inner one sits 5 units higher, which lifts the light spot.
  const bg = ctx.createRadialGradient(125, 120, 10, 125, 125, 104);
  bg.addColorStop(0, '#f9f6f3');
  bg.addColorStop(1, '#f2eeea');
  ctx.fillStyle = bg;
  dot(ctx, 125, 125, 104);

  // Moves the origin to the card's centre before turning, so (cx, cy) is the centre and rot, in
  // degrees, tilts the card in place. The shadow is switched off before the outline is stroked, so
  // that the edge casts none onto the card; restore drops tilt and shadow again.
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

  // The back card comes first, so the front one covers part of it.
  card(146, 114, 11, '#fbfaf9', '#ebe5e0', 0.06);
  card(112, 126, -6, WHITE, '#e7e1dc', 0.1);

  // Contents of the front card: portrait, two text lines, a faint heart.
  ctx.save();
  // Repeats the centre and tilt of the front card's call above; change them together or the
  // contents slide off the card.
  ctx.translate(112, 126);
  ctx.rotate((-6 * Math.PI) / 180);
  ctx.save();
  ctx.beginPath();
  ctx.arc(0, -28, 21, 0, Math.PI * 2);
  ctx.fillStyle = '#e8f2f2';
  ctx.fill();
  // The shoulders reach down to y -6 and the circle ends at -7, so the clip trims them to the
  // portrait. The inner restore lifts it before the text lines are drawn.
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
  // Puts the middle of the heart's 24-unit grid on the point set above, so the scaled heart is
  // centred there.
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
  // The glass is drawn inside its own save, so its shadow does not carry over to the rim and
  // handle.
  dot(ctx, 172, 168, 23);
  ctx.restore();
  pen(ctx, '#bcd9d9', 6.5);
  ctx.beginPath();
  ctx.arc(172, 168, 23, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 9;
  // The handle starts about 24 units from the centre, within the rim's stroke of 19.75 to 26.25,
  // so no gap shows.
  line(ctx, [[189, 185], [204, 200]]);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = '#d8ebea';
  ctx.beginPath();
  // From 198 to 261 degrees: a short glint at the upper left of the glass.
  ctx.arc(172, 168, 14, Math.PI * 1.1, Math.PI * 1.45);
  ctx.stroke();

  // Sparkles
  const sparkle = (x: number, y: number, r: number, color: string) => {
    // The line width grows with the arm length: r 6 gives 2.7.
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
  // Disc and rim are in pixels and must come before iconGrid, which replaces the transform. The 2
  // px rim at radius 42 ends at 43, flush with the disc.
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
  // At 0.8 of 90 px a grid unit is 3 px and the margin 9 px, so grid point 12 lands on the canvas
  // centre at 45.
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
  // Stroking in the fill's own colour rounds the corners and widens the facet by 0.7 units all
  // round.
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
  // Shares the tip-to-fold edge with the first facet; drawn second, its stroke covers the seam, so
  // no background shows through.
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
  // The shoulders run 2 px past the bottom, so their closing edge falls outside the picture.
  ctx.moveTo(46, px + 2);
  ctx.bezierCurveTo(46, 230, 92, 190, 150, 190);
  ctx.bezierCurveTo(208, 190, 254, 230, 254, px + 2);
  ctx.closePath();
  ctx.fill();
  return c;
}

/**
 * The back arrow and the menu dots go out twice, dark and white, from the same drawing code.
 */
export function emitPictures(emit: Emit): void {
  emit('empty', emptyIllustration());
  emit('close', closeIcon());
  emit('back', backIcon(DARK));
  emit('back-white', backIcon(WHITE));
  emit('menu-dots', menuDots(DARK));
  emit('menu-dots-white', menuDots(WHITE));
  emit('send', sendIcon());
  emit('no-photo', noPhoto());
}
