import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The journeys run against a fresh web export of the app, in a folder of this run's own, so that
// runs side by side (or `npm start` rebuilding dist/) never serve each other a half-written build.
export default function globalSetup() {
  mkdirSync(resolve(__dirname, '..', 'screenshots'), { recursive: true });
  const root = resolve(__dirname, '..', '..');
  const out = mkdtempSync(join(tmpdir(), 'zivu-web-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  // Read by the test workers, which start after this.
  process.env.ZIVU_E2E_WEB_ROOT = out;
}
