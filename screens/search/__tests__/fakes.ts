import { createBackButtonRegistry } from '@/app/navigation/backButton';
import type { SessionKey } from '@/app/session/records';

import { SearchModel, type SearchDeps } from '../SearchModel';

type Pending = { args: unknown; resolve(value: unknown): void; reject(error: unknown): void };

/** A fake service whose answers the test hands out one request at a time. */
export function buildSearch() {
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
  const alerts: string[] = [];
  const toasts: string[] = [];
  const backButton = createBackButtonRegistry();
  const ops = [
    'getEducations',
    'getProfessions',
    'getReligions',
    'getRegions',
    'getComplexions',
    'getSearchResults',
    'saveNewSearch',
    'updateSavedSearch',
    'getSavedSearchs',
    'getSavedSearchProfiles',
    'deleteSearch',
    'getProfileById',
  ] as const;
  const api = Object.fromEntries(ops.map((op) => [op, ask(op)])) as unknown as SearchDeps['api'];
  const deps: SearchDeps = {
    api,
    session: {
      readRecord: jest.fn(async (key: SessionKey) => (records.get(key) ?? null) as never),
      writeRecord: jest.fn(async (key: SessionKey, record: unknown) => void records.set(key, record)),
    } as unknown as SearchDeps['session'],
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => true) },
    feedback: {
      toast: jest.fn((text: string) => void toasts.push(text)),
      alert: jest.fn(async (text: string) => void alerts.push(text)),
    } as unknown as SearchDeps['feedback'],
    backButton,
  };
  const model = new SearchModel(deps);
  return { model, deps, calls, take, waiting, records, alerts, toasts, backButton };
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export const ok = (data: unknown, extra: object = {}) => ({ status: 'success', data, ...extra });

/** `count` profiles numbered from `from`, as a page of results. */
export function page(from: number, count: number, total: number) {
  const rows = Array.from({ length: count }, (_, i) => ({
    id: from + i,
    profile: `ZIVU${100000 + from + i}`,
  }));
  return ok(rows, { list: { count: total } });
}

export const EDUCATIONS = [
  { id: 1, name: 'B.A.' },
  { id: 2, name: 'B.Sc' },
  { id: 3, name: 'B.Tech / B.E.' },
];
