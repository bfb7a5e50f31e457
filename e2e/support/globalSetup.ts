import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { exportWeb } from '../../server/webBuild';
import { findChromium } from './chromium';
import { REQUEST_LIMIT_MS } from './faultSweep';

// The journeys run against a fresh web export of the app, in a folder of this run's own, so that
// runs side by side (or `npm start` rebuilding dist/) never serve each other a half-written build.
export default async function globalSetup() {
  // Once, before the build: without a browser every journey file would fail on its own.
  const browser = findChromium();
  if (!browser.ok) {
    console.error(`\n${browser.problem}`);
    process.exit(1);
  }
  mkdirSync(resolve(__dirname, '..', 'screenshots'), { recursive: true });
  const root = resolve(__dirname, '..', '..');
  const out = mkdtempSync(join(tmpdir(), 'zivu-web-'));
  // The bundler's cache does not tell builds apart by their settings: the journeys' build,
  // with its short request limit, keeps a cache of its own.
  const cacheHome = resolve(root, 'node_modules', '.cache', 'e2e-export');
  mkdirSync(cacheHome, { recursive: true });
  const built = await exportWeb(root, out, {
    quiet: true,
    // A short request limit, so a stalled answer fails within a journey's time.
    env: { ...process.env, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(REQUEST_LIMIT_MS), TMPDIR: cacheHome },
  });
  if (!built) throw new Error('The web export for the journeys failed.');
  // Read by the test workers, which start after this.
  process.env.ZIVU_E2E_WEB_ROOT = out;
}
