// What one run of jest came to, read from the file `jest --json --outputFile` writes.
import path from 'node:path';

/** The parts of jest's JSON result read here. */
export interface JestResult {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  testResults: {
    name: string;
    status: string;
    message?: string;
    assertionResults: { fullName: string; status: string; failureMessages?: string[] }[];
  }[];
}

export interface Failure {
  /** The journey file, from the project's root. */
  file: string;
  /** The test's full name, or "" where the file failed outside any test. */
  test: string;
  /** The first line of the error. */
  error: string;
}

export interface RunSummary {
  passed: number;
  failed: number;
  skipped: number;
  failures: Failure[];
}

// Colour codes, in case jest wrote them.
const COLOUR = /\u001b\[[0-9;]*m/g;

const firstLine = (text: string | undefined) =>
  (text ?? '')
    .replace(COLOUR, '')
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '') ?? '(no message)';

/** The counts and every failure of a run, files relative to `root`. */
export function summariseJestResult(result: JestResult, root: string): RunSummary {
  const failures: Failure[] = [];
  let brokenFiles = 0;
  for (const file of result.testResults) {
    const where = path.relative(root, file.name);
    const failedTests = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failedTests) failures.push({ file: where, test: test.fullName, error: firstLine(test.failureMessages?.[0]) });
    // A file that failed with no test failing: it did not load, or a hook around its tests threw.
    if (file.status === 'failed' && failedTests.length === 0) {
      brokenFiles++;
      failures.push({ file: where, test: '', error: firstLine(file.message) });
    }
  }
  return {
    passed: result.numPassedTests,
    failed: result.numFailedTests + brokenFiles,
    skipped: result.numPendingTests ?? 0,
    failures,
  };
}

/** A duration as the summary gives it: "6 m 17 s", "42 s". */
export function formatDuration(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} m ${seconds % 60} s`;
}

/** The lines printed for a run: each failure, then its summary line. */
export function runLines(run: number, runs: number, summary: RunSummary, ms: number): string[] {
  const failures = summary.failures.map(
    ({ file, test, error }) => `  ✕ ${file}${test ? ` › ${test}` : ''}\n      ${error}`,
  );
  const skipped = summary.skipped > 0 ? `, ${summary.skipped} skipped` : '';
  return [...failures, `run ${run} of ${runs}: ${summary.passed} passed, ${summary.failed} failed${skipped}, ${formatDuration(ms)}`];
}
