// The browser journeys run again and again on a loaded machine, to bring out the ones that fail
// now and then. `npm run soak -- [--runs N] [--busy M]`: N runs (5) of the journey half of
// `npm test`, with M processes (half the cores) spinning the CPU beside them the whole time.
// Prints each run's failures and a summary line; exits 1 when any run failed.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseSoakArgs } from './soakArgs';
import { runLines, summariseJestResult, type JestResult, type RunSummary } from './jestSummary';

const ROOT = path.resolve(__dirname, '..');
const JEST = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');

const busy: ChildProcess[] = [];
const counted = (n: number, one: string, more = `${one}s`) => `${n} ${n === 1 ? one : more}`;
let journeys: ChildProcess | null = null;

function startBusy(count: number) {
  for (let i = 0; i < count; i++) {
    busy.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
  }
}

/** Ends what this script started: the busy processes, and the journeys' process group. */
function stopAll() {
  for (const child of busy.splice(0)) child.kill('SIGKILL');
  if (journeys?.pid && journeys.exitCode === null) {
    try {
      process.kill(-journeys.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll();
    console.log(`\nsoak: stopped by ${signal}`);
    process.exit(130);
  });
}

/** One run of the journeys; its output goes to `log`, its result to `json`. */
function runJourneys(json: string, log: string): Promise<void> {
  const out = fs.openSync(log, 'w');
  // A process group of its own, so that a stop ends its workers and their browsers too.
  journeys = spawn(
    process.execPath,
    [JEST, '--selectProjects', 'e2e', '--maxWorkers=50%', '--json', `--outputFile=${json}`],
    { cwd: ROOT, stdio: ['ignore', out, out], detached: true },
  );
  return new Promise((resolve) => {
    journeys!.on('exit', () => {
      fs.closeSync(out);
      resolve();
    });
  });
}

function readResult(json: string, log: string): RunSummary {
  if (!fs.existsSync(json)) {
    return { passed: 0, failed: 1, skipped: 0, failures: [{ file: log, test: '', error: 'jest wrote no result (see its output)' }] };
  }
  return summariseJestResult(JSON.parse(fs.readFileSync(json, 'utf8')) as JestResult, ROOT);
}

async function main() {
  let args;
  try {
    args = parseSoakArgs(process.argv.slice(2), os.availableParallelism());
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zivu-soak-'));
  console.log(`soak: ${counted(args.runs, 'run')} of the journeys beside ${counted(args.busy, 'busy process', 'busy processes')}; output in ${folder}`);
  startBusy(args.busy);
  const failedRuns: number[] = [];
  try {
    for (let run = 1; run <= args.runs; run++) {
      const json = path.join(folder, `run-${run}.json`);
      const log = path.join(folder, `run-${run}.log`);
      const started = Date.now();
      await runJourneys(json, log);
      const summary = readResult(json, log);
      for (const line of runLines(run, args.runs, summary, Date.now() - started)) console.log(line);
      if (summary.failed > 0) failedRuns.push(run);
    }
  } finally {
    stopAll();
  }
  console.log(
    failedRuns.length === 0
      ? `soak: ${counted(args.runs, 'run')}, none failed`
      : `soak: ${failedRuns.length} of ${counted(args.runs, 'run')} failed (run ${failedRuns.join(', ')})`,
  );
  process.exit(failedRuns.length === 0 ? 0 : 1);
}

void main();
