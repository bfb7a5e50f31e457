/*
 * Pins how a soak run's arguments are read and how its outcome is reported, using plain values
 * without starting any run. The first group covers the argument parser, both the settings it
 * returns and the exact text it refuses with. The second feeds hand-built jest results to the
 * summariser, then checks the duration text and the printed lines separately. The summary given to
 * the printing test is written out by hand, so a fault in the summariser does not fail that test
 * too.
 */
import { formatDuration, runLines, summariseJestResult, type JestResult } from '../jestSummary';
import { parseSoakArgs } from '../soakArgs';

describe('the soak command line', () => {
  // With no arguments the busy count follows the cores, half of them rounded down: 15 gives 7 and
  // 4 gives 2. The flags may come in either order, with the value after a space or an equals sign,
  // and a busy count of 0 is valid though 0 runs is not.
  it.each([
    [[], 15, { runs: 5, busy: 7 }],
    [[], 4, { runs: 5, busy: 2 }],
    [['--runs', '1', '--busy', '2'], 15, { runs: 1, busy: 2 }],
    [['--busy=0', '--runs=12'], 15, { runs: 12, busy: 0 }],
  ])('%j on %i cores gives %j', (argv, cores, expected) => {
    expect(parseSoakArgs(argv, cores)).toEqual(expected);
  });

  it.each([
    [['--runs', '0'], '--runs takes a whole number from 1, not 0'],
    [['--runs'], '--runs takes a whole number from 1, not nothing'],
    [['--busy', '-1'], '--busy takes a whole number from 0, not -1'],
    [['--busy', '2.5'], '--busy takes a whole number from 0, not 2.5'],
    [['--runs', 'five'], '--runs takes a whole number from 1, not five'],
    [['--run', '3'], 'unknown argument --run'],
    [['3'], 'unknown argument 3'],
  ])('%j is refused: %s', (argv, message) => {
    // A string given to toThrow matches as a substring, so the reason and the usage line must
    // appear together, joined by the newline.
    expect(() => parseSoakArgs(argv, 15)).toThrow(`${message}\nusage: npm run soak -- [--runs N] [--busy M]`);
  });
});

const ROOT = '/work/app';

/**
 * A failure left out gives an empty list, while '' gives a list holding one empty message. The
 * check is against undefined to keep the two apart, as the '(no message)' row needs.
 */
const file = (name: string, status: string, tests: [string, string, string?][], message = ''): JestResult['testResults'][number] => ({
  name: `${ROOT}/e2e/${name}`,
  status,
  message,
  assertionResults: tests.map(([fullName, testStatus, failure]) => ({
    fullName,
    status: testStatus,
    failureMessages: failure === undefined ? [] : [failure],
  })),
});

describe("a run's summary, from jest's result", () => {
  // A failed file adds to the count only when none of its tests failed: menu.e2e.ts turns 0 failed
  // tests into 1, while lists.e2e.ts stays at 1. Rows without numPendingTests expect 0 skipped.
  it.each<[string, JestResult, { passed: number; failed: number; skipped: number; failures: { file: string; test: string; error: string }[] }]>([
    [
      'all passed',
      { numPassedTests: 3, numFailedTests: 0, testResults: [file('home.e2e.ts', 'passed', [['a', 'passed'], ['b', 'passed'], ['c', 'passed']])] },
      { passed: 3, failed: 0, skipped: 0, failures: [] },
    ],
    [
      'a failed test: its name and the first line of its error, without colours or leading blank lines',
      {
        numPassedTests: 1,
        numFailedTests: 1,
        numPendingTests: 2,
        testResults: [
          file('lists.e2e.ts', 'failed', [
            ['lists shows them', 'passed'],
            ['lists pages on', 'failed', '\n  \u001b[31mError: timed out waiting for the next page\u001b[39m\n    at until (page.ts:21)'],
            ['lists later', 'pending'],
          ]),
        ],
      },
      {
        passed: 1,
        failed: 1,
        skipped: 2,
        failures: [{ file: 'e2e/lists.e2e.ts', test: 'lists pages on', error: 'Error: timed out waiting for the next page' }],
      },
    ],
    [
      'a file that failed outside its tests counts as one failure, with its own message',
      {
        numPassedTests: 2,
        numFailedTests: 0,
        testResults: [
          file('web.e2e.ts', 'passed', [['web a', 'passed'], ['web b', 'passed']]),
          file('menu.e2e.ts', 'failed', [], '  ● Test suite failed to run\n\n    Cannot find module'),
        ],
      },
      { passed: 2, failed: 1, skipped: 0, failures: [{ file: 'e2e/menu.e2e.ts', test: '', error: '● Test suite failed to run' }] },
    ],
    [
      'failures in two files, in the order jest gives them; an empty message is said to be so',
      {
        numPassedTests: 0,
        numFailedTests: 2,
        testResults: [file('a.e2e.ts', 'failed', [['one', 'failed', '']]), file('b.e2e.ts', 'failed', [['two', 'failed', 'Error: two']])],
      },
      {
        passed: 0,
        failed: 2,
        skipped: 0,
        failures: [
          { file: 'e2e/a.e2e.ts', test: 'one', error: '(no message)' },
          { file: 'e2e/b.e2e.ts', test: 'two', error: 'Error: two' },
        ],
      },
    ],
  ])('%s', (_, result, expected) => {
    expect(summariseJestResult(result, ROOT)).toEqual(expected);
  });

  // Rounding to whole seconds comes before the split into minutes: 59,600 ms becomes 60 s and so
  // '1 m 0 s', never '60 s'. Likewise 377,690 ms rounds to 378 s, which is 6 × 60 + 18.
  it.each([
    [0, '0 s'],
    [42_400, '42 s'],
    [59_600, '1 m 0 s'],
    [377_690, '6 m 18 s'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('prints each failure, then the summary line', () => {
    const summary = {
      passed: 125,
      failed: 2,
      skipped: 0,
      failures: [
        { file: 'e2e/faultsPages.e2e.ts', test: 'every fault ends in its text', error: 'Error: expect(received).toEqual(expected)' },
        { file: 'e2e/menu.e2e.ts', test: '', error: '● Test suite failed to run' },
      ],
    };
    // Each failure is a single entry with its error after an embedded newline, and an empty test
    // name drops the › as well.
    expect(runLines(2, 5, summary, 377_690)).toEqual([
      '  ✕ e2e/faultsPages.e2e.ts › every fault ends in its text\n      Error: expect(received).toEqual(expected)',
      '  ✕ e2e/menu.e2e.ts\n      ● Test suite failed to run',
      'run 2 of 5: 125 passed, 2 failed, 6 m 18 s',
    ]);
  });
});
