/*
 * Runs the start script as a real child process against a port that is already taken, and checks
 * that it gives up without side effects. One listening socket holds the port for all cases, and
 * the data folders would lie in a shared scratch folder, removed at the end.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

let blocker: net.Server;
let port: number;
let scratch: string;

beforeAll(async () => {
  blocker = net.createServer();
  await new Promise<void>((resolve) => blocker.listen({ host: '127.0.0.1', port: 0 }, resolve));
  port = (blocker.address() as net.AddressInfo).port;
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zivu-start-'));
});

afterAll(async () => {
  await new Promise((resolve) => blocker.close(resolve));
  fs.rmSync(scratch, { recursive: true, force: true });
});

function start(args: string[], env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // A separate process is needed because the script ends with `process.exit`. The `env` argument
    // is spread last, so a case can override the defaults.
    const child = spawn(process.execPath, ['--require', 'tsx/cjs', 'server/start.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, ZIVU_HOST: '127.0.0.1', ZIVU_PORT: String(port), ZIVU_LOG: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // A child that hangs is killed after 25 seconds, so the test fails on the exit code.
    const timer = setTimeout(() => child.kill(), 25000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

it.each([
  ['the API alone', ['--api-only'], {}],
  ['the demo', [], { ZIVU_WEB_BUILD: 'never' }],
])('%s on a taken port stops before it opens or fills the data folder', async (_label, args, env) => {
  // The argument count, 1 or 0, gives each case its own folder.
  const dataDir = path.join(scratch, `data-${args.length}`);
  const { code, output } = await start(args, { ZIVU_DATA_DIR: dataDir, ...env });
  expect(code).toBe(1);
  expect(output).toContain(`Port ${port} is in use. Set ZIVU_PORT to another port.`);
  // Either text would show that the web build step was reached before the port check.
  expect(output).not.toMatch(/Building the web app|No web build/);
  expect(fs.existsSync(dataDir)).toBe(false);
});
