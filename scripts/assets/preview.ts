/** Review sheets (optional): every picture at display size on its real background. */
import type { Canvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DARK, ORANGE, SANS_BOLD, TEAL, WHITE, surface } from './draw';
import { TABS } from './tabs';

/**
 * Draws three separate sheets, each on its own canvas and written as soon as it is done. The keys
 * of `art` are the names the emitters used, so this has to run after all of them. A name that is
 * absent stops the run, but sheets written before that stay in `dir`.
 */
export function previewSheets(dir: string, loaders: Record<string, Canvas[]>, art: Record<string, Canvas>): void {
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
    // Needs at least one loader with at least one frame: `Math.max` of nothing is -Infinity, and
    // the sheet size would have no usable value.
    const count = Math.max(...sets.map(([, frames]) => frames.length));
    const cols = Math.min(count, 8);
    // Long loaders wrap after 8 columns. With 12 frames that gives 2 bands, each with a white and
    // a teal row, so 4 rows and 4 * 90 + 30 = 390 pixels of height per loader.
    const bands = Math.ceil(count / cols);
    const rowsPerSet = bands * 2;
    const [c, ctx] = surface(cols * (fw + 10) + 10, sets.length * (rowsPerSet * (fh + 10) + 30) + 10);
    ctx.fillStyle = '#ddd';
    ctx.fillRect(0, 0, c.width, c.height);
    // Without this the enlarged frames would be blurred between pixels and hide jagged edges.
    ctx.imageSmoothingEnabled = false;
    sets.forEach(([name, frames], s) => {
      const top = 10 + s * (rowsPerSet * (fh + 10) + 30);
      ctx.fillStyle = DARK;
      ctx.font = `16px ${SANS_BOLD}`;
      ctx.fillText(name, 10, top + 14);
      frames.forEach((f, i) => {
        [WHITE, TEAL].forEach((bg, k) => {
          const x = 10 + (i % cols) * (fw + 10);
          // Frame 9 with 8 columns lands in column 1 of band 1: its white copy is on row 2 (top +
          // 200), its teal copy on row 3 (top + 290).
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
    // Sizes multiplied by S are in points, while plain numbers such as 1200 and the gaps of 20 are
    // pixels of the sheet.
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
    // Matched to TABS by position, so a change of order there has to be repeated here. The slot
    // width below also counts on five tabs.
    const labels = ['Home', 'Search', 'Interests', 'Messages', 'Lists'];
    TABS.forEach((t, i) => {
      const cx = (1200 / 5) * (i + 0.5);
      const active = i === 2;
      ctx.font = `${11 * S}px ${SANS_BOLD}`;
      ctx.textAlign = 'center';
      if (active) {
        // Both boxes have their middle 29 points below the top of the bar (14 + 15 here, 4 + 25
        // for the inactive art), so the glyph does not jump when a tab becomes active.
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
      // Moved 90 pixels to the right to stand beside the active glyph. The two boxes overlap, but
      // only in the empty margin of the inactive art.
      ctx.drawImage(get(`tabs/${t}-inactive`), cx - 25 * S + 90, bar2 + 4 * S, 50 * S, 50 * S);
    });
    // teal header
    const hY = bar2 + 64 * S + 20;
    ctx.fillStyle = TEAL;
    ctx.fillRect(0, hY, 1200, 56 * S);
    ctx.drawImage(get('back-white'), 12 * S, hY + 13 * S, 30 * S, 30 * S);
    // The 250 by 80 logo at 0.6 is 450 by 144 pixels here, which leaves 12 pixels above and below
    // in the 168 pixel header.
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
    // A clip can only be narrowed, never widened, so it is set between save and restore; otherwise
    // the later drawings would be cut to this shape.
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
    // The circle's 280 pixels stand for the visible 72dp, so the whole canvas is 420 pixels wide
    // and 70 of them fall outside the mask on every side.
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
