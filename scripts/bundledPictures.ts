// The pictures the app's code requires, with every file Metro may ship for each: the plain file,
// its `@2x`/`@3x` densities and its platform files (`.web`, `.ios`, `.android`).
import fs from 'node:fs';
import path from 'node:path';

const CODE_DIRS = ['app', 'screens', 'components'];
const REQUIRE = /require\(\s*['"]@\/(assets\/[^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every `require('@/assets/...')` in the app's code, as paths from the project root. */
export function requiredPictures(root: string): string[] {
  const found = new Set<string>();
  for (const file of CODE_DIRS.flatMap((dir) => sourceFiles(path.join(root, dir)))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(REQUIRE)) found.add(match[1] ?? '');
  }
  return [...found].sort();
}

export interface PictureFile {
  /** From the project root. */
  file: string;
  /** 1 for the plain file, 2 for `@2x` ... */
  density: number;
  platform?: string;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The files Metro may ship for one required picture. */
export function shippedFiles(root: string, required: string): PictureFile[] {
  const dir = path.dirname(required);
  const ext = path.extname(required);
  const base = path.basename(required, ext);
  const variant = new RegExp(`^${escape(base)}(?:@(\\d+(?:\\.\\d+)?)x)?(?:\\.(web|ios|android|native))?${escape(ext)}$`);
  return fs
    .readdirSync(path.join(root, dir))
    .flatMap((name) => {
      const match = variant.exec(name);
      if (!match) return [];
      const file: PictureFile = { file: path.join(dir, name), density: match[1] ? Number(match[1]) : 1 };
      if (match[2]) file.platform = match[2];
      return [file];
    })
    .sort((a, b) => a.file.localeCompare(b.file));
}

/** Width and height in pixels, read from the file's header (PNG, GIF, JPEG). */
export function pixelSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) throw new Error('broken JPEG marker');
      const marker = bytes[at + 1] ?? 0;
      // Start of frame: every SOFn except the table markers DHT (C4), JPG (C8) and DAC (CC).
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      }
      at += 2 + bytes.readUInt16BE(at + 2);
    }
    throw new Error('JPEG without a frame header');
  }
  throw new Error('not a PNG, GIF or JPEG');
}
