import { fakeDeps, heldService, ok } from '@/test/fakeService';

import { SearchModel, type SearchDeps } from '../SearchModel';

const OPERATIONS = [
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

/** The Search screen's model over the shared fake service, every request held until the test answers it. */
export function buildSearch() {
  const held = heldService<SearchDeps['api']>(OPERATIONS);
  const shell = fakeDeps();
  const deps: SearchDeps = {
    ...shell,
    api: held.api,
    session: shell.session as unknown as SearchDeps['session'],
    feedback: shell.feedback as unknown as SearchDeps['feedback'],
  };
  const model = new SearchModel(deps);
  // No spread here: it would read the getter below once, at build time.
  return {
    model,
    deps,
    take: held.take,
    waiting: held.waiting,
    calls: held.calls,
    records: shell.records,
    toasts: shell.toasts,
    backButton: shell.backButton,
    /** The titles of the alerts shown so far. */
    get alerts() {
      return shell.alerts.map((alert) => alert.title);
    },
  };
}

export { flush, ok } from '@/test/fakeService';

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
