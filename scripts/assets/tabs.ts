/** Tab bar icons: an outline for the inactive tab, a solid for the active one. */
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, type Emit, BOOKMARK, BUBBLE, HEART, HOUSE, ORANGE, STROKE, dot, erase, iconGrid, line, pen, surface } from './draw';

// Tab glyphs, drawn on a 24-unit grid with a 2-unit pen (outline) or as solids.

type Tab = 'home' | 'search' | 'interests' | 'messages' | 'lists';
type Style = 'outline' | 'solid';

/**
 * Expects a context already scaled to the 24-unit grid. No case sets a colour of its own; they all
 * draw with what `pen` set up.
 */
function tabGlyph(ctx: Ctx, tab: Tab, style: Style, color: string): void {
  pen(ctx, color, STROKE);
  const solid = style === 'solid';
  switch (tab) {
    case 'home': {
      if (solid) {
        // The stroke reaches half a pen width beyond the path, so filling and stroking gives the
        // solid the same outer edge as the outline.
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
        // The door is an open path from floor to floor. Each corner starts 1.4 before the point
        // (9.6 + 1.4 = 11, 14.4 + 1.4 = 15.8), which matches the arc radius.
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
      // Used for both x and y: the lens sits on the diagonal that the handle follows.
      const cx = 10.6;
      const r = 6.6;
      if (solid) {
        // The restore brings the alpha back to full, so only the disc inside the lens is pale.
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
        // The handle begins about 7.5 from the lens centre, inside the ring's outer edge at 7.8,
        // so no gap shows between them.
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

/**
 * A new tab has to be added to the type, to this list and to the switch above; the compiler does
 * not report a forgotten one.
 */
export const TABS: Tab[] = ['home', 'search', 'interests', 'messages', 'lists'];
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

export function emitTabIcons(emit: Emit): void {
  for (const t of TABS) {
    emit(`tabs/${t}-inactive`, tabIcon(t, 'outline'));
    emit(`tabs/${t}-active`, tabIcon(t, 'solid'));
  }
}
