/*
 * Checks which awaited answers `LateAnswers` lets through, using promises settled by hand so that
 * the order of answers and closing is under the test's control. The table sends two requests,
 * replays its steps and compares what each caller got. The later tests follow turns across several
 * steps and the moment a function request is called.
 */
import { LATE, LateAnswers } from '../lateAnswers';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

type Step = 'answer first' | 'answer second' | 'fail first' | 'close';

// Two requests in the order sent; each case lists what happens afterwards and what each gives.
it.each<[string, string | undefined, string | undefined, Step[], unknown, unknown]>([
  ['the newer of a kind wins when it answers last', 'list', 'list', ['answer first', 'answer second'], LATE, 'b'],
  ['the newer of a kind wins when it answers first', 'list', 'list', ['answer second', 'answer first'], LATE, 'b'],
  ['kinds do not overtake each other', 'list', 'names', ['answer second', 'answer first'], 'a', 'b'],
  ['without a kind only closing drops', undefined, undefined, ['answer second', 'answer first'], 'a', 'b'],
  ['a kind and none are apart', 'list', undefined, ['answer first', 'answer second'], 'a', 'b'],
  ['closing drops every answer', 'list', undefined, ['close', 'answer first', 'answer second'], LATE, LATE],
  ['closing after an answer leaves it taken', 'list', 'names', ['answer first', 'close', 'answer second'], 'a', LATE],
  ['an overtaken failure is dropped, not thrown', 'list', 'list', ['fail first', 'answer second'], LATE, 'b'],
  ['a current failure is thrown', 'list', 'names', ['fail first', 'answer second'], 'thrown: down', 'b'],
  ['a failure after closing is dropped', 'list', 'names', ['close', 'fail first'], LATE, 'pending'],
])('%s', async (_name, firstKind, secondKind, steps, firstGives, secondGives) => {
  const answers = new LateAnswers();
  const first = deferred<string>();
  const second = deferred<string>();
  // A slot still reading 'pending' at the end belongs to a request that never settled, as the
  // second in the last case.
  const got: unknown[] = ['pending', 'pending'];
  const a = answers.take(first.promise, firstKind).then(
    (v) => (got[0] = v),
    (e: Error) => (got[0] = `thrown: ${e.message}`),
  );
  // Passed as a function where the first is a bare promise, so both accepted forms are exercised.
  const b = answers.take(() => second.promise, secondKind).then((v) => (got[1] = v));
  for (const step of steps) {
    if (step === 'answer first') first.resolve('a');
    if (step === 'answer second') second.resolve('b');
    if (step === 'fail first') first.reject(new Error('down'));
    if (step === 'close') answers.close();
    // Lets `take` resume before the next step. It reads `current` only after its await, so closing
    // straight after an answer would otherwise turn that answer into `LATE`.
    await Promise.resolve();
    await Promise.resolve();
  }
  await a;
  // A second request that no step answers would hang the test if awaited.
  if (steps.some((s) => s.endsWith('second'))) await b;
  expect(got).toEqual([firstGives, secondGives]);
});

it('keeps a turn current across several steps until a newer one of its kind or closing', () => {
  const answers = new LateAnswers();
  const saved = answers.turn('saved');
  const other = answers.turn('names');
  const open = answers.turn();
  expect([saved.current, other.current, open.current]).toEqual([true, true, true]);

  const newer = answers.turn('saved');
  expect([saved.current, newer.current, other.current]).toEqual([false, true, true]);

  answers.close();
  expect([newer.current, other.current, open.current, answers.turn('saved').current]).toEqual([false, false, false, false]);
});

it('sends a request given as a function only once, when taken', async () => {
  const answers = new LateAnswers();
  const send = jest.fn(() => Promise.resolve(1));
  const taking = answers.take(send, 'list');
  // Checked before awaiting: `take` runs synchronously up to its first await, so the request is
  // already sent when it returns.
  expect(send).toHaveBeenCalledTimes(1);
  await expect(taking).resolves.toBe(1);
});
