import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { makeInstallable } from './webApp';

type Env = Record<string, string | undefined>;

/** What the web bundle is made from; a change to any of them calls for a new export. */
const SOURCES = ['app', 'screens', 'components', 'services', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'server/webApp.ts', '.env', '.env.local', '.env.production', '.env.production.local'];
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

/** Written into the build folder by `exportWeb`: the EXPO_PUBLIC_* settings the bundle was made with. */
export const BUILD_STAMP = '.build-settings.json';

function exportEnv(env: Env): Env {
  const exported: Env = { ...env, CI: '1', EXPO_OFFLINE: '1' };
  // The page served from this server finds the API on its own origin.
  delete exported.EXPO_PUBLIC_API_URL;
  return exported;
}

/**
 * Name -> digest of every EXPO_PUBLIC_* value the export inlines. Digests, not values: the build
 * folder is served as it is, and such a setting may hold something not meant for every visitor.
 */
function inlinedSettings(env: Env): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) {
      settings[name] = crypto.createHash('sha256').update(value).digest('hex');
    }
  }
  return settings;
}

export function writeBuildStamp(distDir: string, env: Env = process.env): void {
  const stamp = { settings: inlinedSettings(exportEnv(env)) };
  fs.writeFileSync(path.join(distDir, BUILD_STAMP), JSON.stringify(stamp, null, 2) + '\n');
}

function stampedSettings(distDir: string): Record<string, string> | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(distDir, BUILD_STAMP), 'utf8')) as { settings?: unknown };
    const settings = stamp.settings;
    return settings && typeof settings === 'object' && !Array.isArray(settings) ? (settings as Record<string, string>) : null;
  } catch {
    return null;
  }
}

/**
 * Why the web app must be built again, or null when dist/ is newer than every source and was made
 * with the EXPO_PUBLIC_* values of `env`. The reason names settings, never their values.
 */
export function webBuildReason(root: string, distDir: string, env: Env = process.env): string | null {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  const built = fs.statSync(index).mtimeMs;
  const newest = Math.max(...SOURCES.map((s) => newestIn(path.join(root, s))));
  if (newest > built) return 'sources changed since the last web build';
  const stamped = stampedSettings(distDir);
  // A build from before the stamp, or from another exporter: what it inlined is unknown.
  if (!stamped) return 'the EXPO_PUBLIC_* settings of the last web build are unknown';
  const current = inlinedSettings(exportEnv(env));
  const changed = [...new Set([...Object.keys(stamped), ...Object.keys(current)])]
    .filter((name) => stamped[name] !== current[name])
    .sort();
  return changed.length > 0 ? `${changed.join(', ')} changed since the last web build` : null;
}

export interface ExportOptions {
  /** The environment the bundle is made with (its EXPO_PUBLIC_* values are inlined). */
  env?: Env;
  /** Only errors on the console. */
  quiet?: boolean;
}

/**
 * Runs the Expo web export offline, then makes it installable (manifest, icons, service worker);
 * true when it succeeded. Every web build of the app is made here.
 */
export async function exportWeb(root: string, distDir: string, options: ExportOptions = {}): Promise<boolean> {
  const env = options.env ?? process.env;
  // Gone first, so a failed or cut export is never taken for one made with these settings.
  fs.rmSync(path.join(distDir, BUILD_STAMP), { force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, distDir) || 'dist'], {
    cwd: root,
    env: exportEnv(env) as NodeJS.ProcessEnv,
    stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (result.status !== 0) return false;
  await makeInstallable(root, distDir);
  writeBuildStamp(distDir, env);
  return true;
}
