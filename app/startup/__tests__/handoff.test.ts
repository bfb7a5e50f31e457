/*
 * Plays rows of steps against `createHandoff` on a clock moved by hand, so ten seconds pass
 * without waiting. `manualTimers` supplies the timers and keeps the unfired ones in `pending`; the
 * loop in the test carries out the steps in order and compares what each take returns with the
 * row.
 */
import { createHandoff, type HandoffTimers } from '../handoff';

/** Timers the test moves by hand. */
function manualTimers() {
  let now = 0;
  const pending = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const timers: HandoffTimers = {
    setTimeout: (run, ms) => {
      const id = next++;
      pending.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (id) => void pending.delete(id as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Loops over a copy, as timers are deleted on the way. With `<=`, a value given at 0 for
    // 10_000 ms is still held at 9_999 and gone at 10_000.
    for (const [id, timer] of [...pending]) {
      if (timer.at <= now) {
        pending.delete(id);
        timer.run();
      }
    }
  };
  return { timers, advance, pending };
}

/**
 * The second entry of a 'take' is the value expected back, null for nothing held; that of a 'wait'
 * is in milliseconds.
 */
type Step = ['give', string] | ['take', string | null] | ['drop'] | ['wait', number];

describe('a one-shot handoff (10 s to be taken)', () => {
  it.each<[string, Step[]]>([
    ['nothing given: nothing to take', [['take', null]]],
    ['given, taken once', [['give', 'a'], ['take', 'a'], ['take', null]]],
    ['taken just before it expires', [['give', 'a'], ['wait', 9_999], ['take', 'a']]],
    ['not taken in time: dropped', [['give', 'a'], ['wait', 10_000], ['take', null]]],
    ['dropped before it is taken', [['give', 'a'], ['drop'], ['take', null]]],
    ['a second give replaces the first', [['give', 'a'], ['give', 'b'], ['take', 'b'], ['take', null]]],
    ['a replacement has its own 10 s', [['give', 'a'], ['wait', 6_000], ['give', 'b'], ['wait', 6_000], ['take', 'b']]],
    ['given again after a take', [['give', 'a'], ['take', 'a'], ['give', 'b'], ['take', 'b']]],
    ['the expiry of a taken value does not drop the next', [['give', 'a'], ['take', 'a'], ['wait', 5_000], ['give', 'b'], ['wait', 6_000], ['take', 'b']]],
  ])('%s', (_case, steps) => {
    const { timers, advance, pending } = manualTimers();
    const handoff = createHandoff<string>(10_000, timers);
    for (const step of steps) {
      if (step[0] === 'give') handoff.give(step[1]);
      else if (step[0] === 'take') expect(handoff.take()).toBe(step[1]);
      else if (step[0] === 'drop') handoff.drop();
      else advance(step[1]);
    }
    // Nothing held: no timer left running for it.
    if (steps.at(-1)?.[0] === 'take' && steps.at(-1)?.[1] === null) expect(pending.size).toBe(0);
  });
});
