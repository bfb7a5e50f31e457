import type { Arrival } from './linking';

/** The screens the page's address asks for: only a browser has one. */
export function startArrival(): Arrival | undefined {
  return undefined;
}
