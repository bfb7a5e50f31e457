import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** What the web bundle is made from; a change to any of them calls for a new export. */
const SOURCES = ['app', 'screens', 'components', 'services', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json'];
const SKIP = new Set(['node_modules', '__tests__', '.expo']);

function newestIn(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const child of fs.readdirSync(entry)) {
    if (!SKIP.has(child)) newest = Math.max(newest, newestIn(path.join(entry, child)));
  }
  return newest;
}

/** Why the web app must be built again, or null when dist/ is newer than every source. */
export function webBuildReason(root: string, distDir: string): string | null {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  const built = fs.statSync(index).mtimeMs;
  const newest = Math.max(...SOURCES.map((s) => newestIn(path.join(root, s))));
  return newest > built ? 'sources changed since the last web build' : null;
}

/** Runs the Expo web export offline; true when it succeeded. */
export function exportWeb(root: string, distDir: string): boolean {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // The page served from this server finds the API on its own origin.
  delete env.EXPO_PUBLIC_API_URL;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, distDir) || 'dist'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  return result.status === 0;
}
