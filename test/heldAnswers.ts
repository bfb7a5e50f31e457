import type { Envelope } from '@/services/types';

/** One request's answer, given by the test when it chooses. */
export type HeldAnswer = { resolve(value: Envelope): void; reject(error: unknown): void };

/**
 * A fake service's requests, held until the test answers them: `ask(key)` is the request,
 * `answer(key)` the oldest one of that key still waiting, `calls` every key asked, in order.
 */
export function heldAnswers() {
  const calls: string[] = [];
  const pending = new Map<string, HeldAnswer[]>();
  const ask = (key: string) => {
    calls.push(key);
    return new Promise<Envelope>((resolve, reject) => {
      pending.set(key, [...(pending.get(key) ?? []), { resolve, reject }]);
    });
  };
  const answer = (key: string): HeldAnswer => {
    const next = pending.get(key)?.shift();
    if (!next) throw new Error(`no request waiting for ${key}; asked: ${calls.join(', ')}`);
    return next;
  };
  return { calls, ask, answer };
}
