/*
 * Settles which Chromium executable to use and runs it once with --version before reporting it as
 * found. An unusable browser comes back as a value, not an exception, with a problem text that
 * ends in the install help, so each caller decides whether to throw or exit.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

type Env = Record<string, string | undefined>;

export type ChromiumLookup = { ok: true; path: string } | { ok: false; problem: string };

const HOW_TO = [
  'Install Debian\'s package:       apt-get install -y chromium   (as root, or with sudo)',
  'or name a Chromium of your own:  CHROMIUM_PATH=/path/to/chromium npm test',
  'No browser is ever downloaded by the tests (README.md, "The two commands").',
].join('\n');

function onPath(name: string, env: Env): string | undefined {
  try {
    // `command` is built into the shell, hence sh; a name not found exits non-zero, which throws
    // and ends as undefined.
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', env: env as NodeJS.ProcessEnv }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

function starts(path: string): string | null {
  try {
    execFileSync(path, ['--version'], { stdio: ['ignore', 'pipe', 'pipe'], timeout: 30_000 });
    return null;
  } catch (error) {
    const e = error as { code?: string; stderr?: Buffer; message: string };
    return e.code === 'ENOENT' ? 'no such file' : (e.stderr?.toString().trim().split('\n')[0] ?? e.message);
  }
}

/** The Chromium the journeys drive: CHROMIUM_PATH, else chromium on PATH, else Debian's; it must start. */
export function findChromium(env: Env = process.env): ChromiumLookup {
  const given = env.CHROMIUM_PATH?.trim();
  // A blank CHROMIUM_PATH trims to '' and falls through to the lookups, while a given path that
  // fails to start is reported, never swapped for another candidate.
  const path = given || onPath('chromium', env) || onPath('chromium-browser', env) || (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!path) {
    return { ok: false, problem: `The browser journeys need Chromium, and none was found (CHROMIUM_PATH is not set, no chromium on PATH, no /usr/bin/chromium).\n${HOW_TO}` };
  }
  const failure = starts(path);
  if (failure) {
    const source = given ? `CHROMIUM_PATH="${given}"` : path;
    return { ok: false, problem: `The browser journeys need Chromium, and ${source} does not start (${failure}).\n${HOW_TO}` };
  }
  return { ok: true, path };
}
