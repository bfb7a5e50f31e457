/**
 * Draws every bundled picture of the app into assets/.
 *   npm run assets                      regenerate assets/
 *   npm run assets -- --preview /tmp/x  also write review sheets to /tmp/x
 * Everything is drawn from code so the artwork stays consistent and can be retuned in one place:
 * the toolkit in scripts/assets/draw.ts, one module there for each family of pictures.
 */
import type { Canvas } from '@napi-rs/canvas';
import { emitAppIcons } from './assets/appIcons';
import { writeBackgrounds } from './assets/backgrounds';
import { OUT, SANS_BOLD, SERIF, save } from './assets/draw';
import { emitGlyphs } from './assets/glyphs';
import { writeLoaders } from './assets/loading';
import { emitLogos } from './assets/logo';
import { emitPictures } from './assets/pictures';
import { previewSheets } from './assets/preview';
import { emitTabIcons } from './assets/tabs';

function main(): void {
  console.log(`Drawing assets into ${OUT} (serif: ${SERIF}, sans: ${SANS_BOLD})`);
  const art: Record<string, Canvas> = {};
  const emit = (name: string, c: Canvas) => {
    art[name] = c;
    save(`${name}.png`, c);
  };
  emitTabIcons(emit);
  emitLogos(emit);
  writeBackgrounds();
  emitPictures(emit);
  emitAppIcons(emit);
  emitGlyphs(emit);
  const loaders = writeLoaders();

  const i = process.argv.indexOf('--preview');
  const dir = i >= 0 ? process.argv[i + 1] : undefined;
  if (dir) previewSheets(dir, loaders, art);
}

main();
