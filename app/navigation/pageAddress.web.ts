import { addressOf, arrivalFrom, arrivalOfPath, type Arrival } from './linking';

// Taken as the page loads, before the app writes its own entries into the page history.
const loaded =
  typeof window === 'undefined'
    ? undefined
    : { path: window.location.pathname + window.location.search, state: window.history.state as unknown };

/**
 * The screens the page's address asks for. After a reload the entry still holds the screens that
 * were open under it, which are taken when they end on the same address; else the address alone.
 */
export function startArrival(): Arrival | undefined {
  if (!loaded) return undefined;
  const fromPath = arrivalOfPath(loaded.path);
  if (!fromPath) return undefined;
  const kept = arrivalFrom((loaded.state as { zivuPlaces?: unknown } | null)?.zivuPlaces);
  return kept && addressOf(kept) === addressOf(fromPath) ? kept : fromPath;
}
