import { createBackButtonRegistry } from '@/app/navigation/backButton';
import type { SessionKey } from '@/app/session/records';

import { InterestsModel, type InterestsDeps } from '../InterestsModel';
import type { InterestRecord } from '../interestRecord';

type Pending = { args: unknown; resolve(value: unknown): void; reject(error: unknown): void };

/** The interests screen over a fake service whose answers the test hands out one request at a time. */
export function buildInterests() {
  const calls: { op: string; args: unknown }[] = [];
  const pending = new Map<string, Pending[]>();
  const ask = (op: string) => (args?: unknown) => {
    calls.push({ op, args });
    return new Promise<never>((resolve, reject) => {
      pending.set(op, [...(pending.get(op) ?? []), { args, resolve, reject } as Pending]);
    });
  };
  /** The oldest unanswered request of `op`. */
  const take = (op: string): Pending => {
    const next = pending.get(op)?.shift();
    if (!next) throw new Error(`no ${op} waiting; asked: ${calls.map((c) => c.op).join(', ')}`);
    return next;
  };
  const waiting = (op: string) => pending.get(op)?.length ?? 0;
  const records = new Map<string, unknown>();
  const alerts: { title: string; text: string }[] = [];
  const toasts: string[] = [];
  const backButton = createBackButtonRegistry();
  const ops = [
    'getReceivedInterests',
    'getSendInterest',
    'getDeclineMessages',
    'proceedInterest',
    'notProceedInterest',
    'requestFolloup',
    'getProfileById',
  ] as const;
  const api = Object.fromEntries(ops.map((op) => [op, ask(op)])) as unknown as InterestsDeps['api'];
  const deps: InterestsDeps = {
    api,
    session: {
      readRecord: jest.fn(async (key: SessionKey) => (records.get(key) ?? null) as never),
      writeRecord: jest.fn(async (key: SessionKey, record: unknown) => void records.set(key, record)),
    } as unknown as InterestsDeps['session'],
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => true) },
    feedback: {
      toast: jest.fn((text: string) => void toasts.push(text)),
      alert: jest.fn(async (title: string, text = '') => void alerts.push({ title, text })),
    } as unknown as InterestsDeps['feedback'],
    backButton,
  };
  const model = new InterestsModel(deps);
  const callsOf = (op: string) => calls.filter((c) => c.op === op).map((c) => c.args);
  return { model, deps, calls, callsOf, take, waiting, records, alerts, toasts, backButton };
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export const ok = (data: unknown, extra: object = {}) => ({ status: 'success', data, ...extra });
export const refused = (error: unknown, extra: object = {}) => ({ status: 'error', data: null, error, ...extra });

export const received = (id: number, label: string): InterestRecord => ({
  id,
  sender: { id: 100 + id, name: `Sender ${id}`, profile: `ZIVU${100100 + id}`, photo: { thumb: { m: `https://img.test/${id}.jpg` } } },
  message: `Hello from ${id}`,
  status: { label },
});

export const sent = (id: number, followup: InterestRecord['followup'] = { allowed: 'Y', request: null }): InterestRecord => ({
  id,
  recipient: { id: 200 + id, name: `Recipient ${id}`, profile: `ZIVU${100200 + id}`, photo: { thumb: { m: '' } } },
  status: { label: 'Awaiting Response' },
  followup,
});
