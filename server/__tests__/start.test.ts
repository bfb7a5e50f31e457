/*
 * Runs server/start.ts as a child process and checks how it gives up: exit code 1, a message the
 * user can act on, and no data folder left behind by a port conflict. A listener opened before the
 * cases keeps one port occupied, and children are pointed at that port unless a case overrides it.
 * Data folders are placed under one scratch folder, which is removed at the end.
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
  // Port 0 lets the system pick a free port, which then stays taken for as long as the blocker
  // listens.
  await new Promise<void>((resolve) => blocker.listen({ host: '127.0.0.1', port: 0 }, resolve));
  port = (blocker.address() as net.AddressInfo).port;
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zivu-start-'));
});

afterAll(async () => {
  await new Promise((resolve) => blocker.close(resolve));
  fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * Resolves on exit whatever the code, so that callers can assert on it. `output` gathers both
 * streams as they arrive, `errors` stderr alone. Values in `env` win over the inherited ones and
 * the defaults because they are spread last.
 */
function start(args: string[], env: Record<string, string>): Promise<{ code: number | null; output: string; errors: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--require', 'tsx/cjs', 'server/start.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, ZIVU_HOST: '127.0.0.1', ZIVU_PORT: String(port), ZIVU_LOG: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => {
      output += d;
      errors += d;
    });
    // A child that did start its server would run on, and the promise would stay pending without
    // this.
    const timer = setTimeout(() => child.kill(), 25000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output, errors });
    });
  });
}

it.each([
  ['the API alone', ['--api-only'], {}],
  ['the demo', [], { ZIVU_WEB_BUILD: 'never' }],
])('%s on a taken port stops before it opens or fills the data folder', async (_label, args, env) => {
  // The argument count keeps the two folders apart: data-1 for the API alone, data-0 for the demo.
  const dataDir = path.join(scratch, `data-${args.length}`);
  const { code, output } = await start(args, { ZIVU_DATA_DIR: dataDir, ...env });
  expect(code).toBe(1);
  expect(output).toContain(`Port ${port} is in use. Set ZIVU_PORT to another port.`);
  expect(output).not.toMatch(/Building the web app|No web build/);
  expect(fs.existsSync(dataDir)).toBe(false);
});

const folderIsFile = (file: string) =>
  `The data folder ${file} is a file, or lies under one, not a folder. ` +
  `Set ZIVU_DATA_DIR to another folder, or remove ${file} to generate the community again.`;

// Environment and expected line are functions because `scratch` is set in beforeAll, after this
// table has been built.
it.each([
  ['a bad setting', () => ({ ZIVU_PORT: '80a' }), () => 'ZIVU_PORT must be a whole number between 0 and 65535, got "80a"'],
  ['a switch word it does not know', () => ({ ZIVU_CONTROLS: 'sure' }), () => expect.stringMatching(/^ZIVU_CONTROLS must be one of .*, got "sure"$/)],
  [
    'a data folder that is a file',
    () => {
      fs.writeFileSync(path.join(scratch, 'plain-file'), 'x');
      // Any free port will do here, so the occupied one cannot be what stops the start.
      return { ZIVU_PORT: '0', ZIVU_DATA_DIR: path.join(scratch, 'plain-file') };
    },
    () => folderIsFile(path.join(scratch, 'plain-file')),
  ],
])('stops on %s with one line and no stack trace', async (_case, env, line) => {
  const { code, output, errors } = await start(['--api-only'], { ZIVU_DATA_DIR: path.join(scratch, 'unused'), ...env() });
  expect(code).toBe(1);
  expect(errors.trim().split('\n')).toEqual([line()]);
  // Looks for a stack frame, such as `at main (start.ts:12`.
  expect(output).not.toMatch(/\bat .*\.ts:\d+/);
});
