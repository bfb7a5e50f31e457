/** The small glyphs `components/Icon` tints, one file each under assets/icons/. */
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, type Emit, BOOKMARK, BUBBLE, HEART, WHITE, dot, erase, iconGrid, line, pen, surface } from './draw';

// Small glyphs for fields, buttons and choices: drawn white on a 24-unit grid at 3x, and tinted
// where they are shown, so one picture serves every colour.

const GLYPH_PX = 72;

/**
 * The keys double as file names, since emitGlyphs walks them. Every painter gets a fresh canvas
 * from glyph with a white pen already set to width 2 and round ends, so it sets lineWidth just
 * where it wants another weight and has nothing to put back.
 */
const GLYPHS: Record<string, (ctx: Ctx) => void> = {
  person: (ctx) => {
    // The head ends at y 12 and the shoulders peak at 13.6, which leaves a 1.6-unit gap between
    // them.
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
    // The second body starts at x 16.6, one unit right of the first body's edge at 15.6, and
    // follows its shoulder inwards. That keeps a clear gap between the two without an erase.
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
    // Going from PI to 0 clockwise takes the arc over the top. Centre 12 and radius 3.8 put its
    // ends at x 8.2 and 15.8, exactly on the two legs; change one of these numbers and the others
    // must follow.
    ctx.arc(12, 7.4, 3.8, Math.PI, 0);
    ctx.lineTo(15.8, 10);
    ctx.stroke();
    erase(ctx, () => dot(ctx, 12, 15.5, 1.6));
  },
  visibility: (ctx) => eye(ctx),
  'visibility-off': (ctx) => {
    eye(ctx);
    // The erased band is 3.6 wide and the bar drawn afterwards 1.8, so 0.9 units stay clear on
    // either side. Erasing second would wipe out the bar. The width set inside ends with erase,
    // hence the new one below.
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
    // The screen cut leaves a 1.8-unit frame at both sides: 8.3 - 6.5 on the left, 17.5 - 15.7 on
    // the right.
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
    // Plate and clip must both be filled by now: the slot at y 4.6 to 6.8 crosses from the clip
    // into the plate and has to go through both.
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
    // The ring's inner edge is at radius 8 and the dot ends at 5, so 3 units stay open between
    // them.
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
    // One three-point path, so the tip gets a round join; the shaft ends just inside it.
    line(ctx, [[11, 5.4], [4.4, 12], [11, 18.6]]);
  },
  'more-vert': (ctx) => [5, 12, 19].forEach((y) => dot(ctx, 12, y, 2.1)),
  send: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(2.4, 21);
    ctx.lineTo(22, 12);
    ctx.lineTo(2.4, 3);
    // The notch from the left edge to (16, 12) belongs to the outline itself, so no erase is
    // needed.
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
    // The stroke at the pen's width of 2 adds one unit around the fill. That matches the outer
    // edge of favorite-border, so the two line up when swapped; bookmark and bookmark-border work
    // the same way.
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
    // The bubble's body runs from y 4.4 to 17, so 10.7 is its middle without the tail. Dots 3.7
    // apart with radius 1.35 leave one unit between them.
    erase(ctx, () => [8.3, 12, 15.7].forEach((x) => dot(ctx, x, 10.7, 1.35)));
  },
  search: (ctx) => {
    ctx.lineWidth = 2.2;
    ctx.beginPath();
    ctx.arc(10, 10, 6.2, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = 2.8;
    // The handle starts about 6.8 units from the lens centre. Its round end reaches back to about
    // 5.4, short of the ring's inner edge at 5.1, so the lens stays open.
    line(ctx, [[14.8, 14.8], [20.4, 20.4]]);
  },
  star: (ctx) => {
    ctx.beginPath();
    // Ten corners 36 degrees apart alternate between radius 9.6 and 4, starting straight up at
    // (12, 3.2). The lower tips reach just 7.8 units below the centre, so it sits at 12.8 to
    // balance the star in the grid.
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
    // Cutting radius 4.2 and then filling 2.6 leaves a clear ring 1.6 wide around the lens; the
    // order matters.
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
    // The hill stays 2 units inside the front picture's edges, which leaves a solid frame around
    // it.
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
    // The plus is centred on (4.2, 4.8). The camera is moved right and down for it, and its
    // rounded corner keeps the lower tip clear of the body.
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
    // The lid ends at y 6.5 and the bin starts at 7.5, so one unit separates them, while the
    // handle overlaps the lid and merges with it.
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
    // The end piece is the shaft's edge moved by (1.2, -1.2), which leaves a gap of about 1.7
    // units.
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
    // The arc sweeps 315 degrees clockwise from -36, leaving 45 open at the upper right. The
    // arrowhead below covers the arc's starting end.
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

/**
 * Shared by visibility and visibility-off. The hole of radius 4.4 must be cut before the pupil of
 * 2.6 is filled, or the pupil would vanish with it.
 */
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

/**
 * Leaves lineWidth at 2. The stroke covers radius 8 to 10, so the ring is as large as the discs of
 * check-circle, cancel and info.
 */
function ring(ctx: Ctx): void {
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(12, 12, 9, 0, Math.PI * 2);
  ctx.stroke();
}

/**
 * Throws on an unknown name before a canvas is made. The grid and pen have to be set before draw
 * runs, because the painters rely on both.
 */
function glyph(name: string): Canvas {
  const draw = GLYPHS[name];
  if (!draw) throw new Error(`no glyph ${name}`);
  const [c, ctx] = surface(GLYPH_PX);
  iconGrid(ctx, GLYPH_PX, 1);
  pen(ctx, WHITE, 2);
  draw(ctx);
  return c;
}

/**
 * Draws and hands over one glyph at a time, so if one fails, those before it have already been
 * emitted.
 */
export function emitGlyphs(emit: Emit): void {
  for (const name of Object.keys(GLYPHS)) emit(`icons/${name}`, glyph(name));
}
