import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

// The journeys run against a fresh web export of the app.
export default function globalSetup() {
  mkdirSync(resolve(__dirname, '..', 'screenshots'), { recursive: true });
  const root = resolve(__dirname, '..', '..');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
}
