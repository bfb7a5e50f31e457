// Where a back control leads, read from the back record (`ZivuStateInfo`, see records.ts) that a
// screen writes before it opens another.
import { APP_ROUTES, TAB_ROUTES, type RouteName } from '@/app/navigation/routes';

const BACK_TARGETS: readonly string[] = [...TAB_ROUTES, ...APP_ROUTES];

/** The route a back control leads to: the recorded one, or the dashboard when none usable is stored. */
export function backTarget(stateName: unknown, own: RouteName): RouteName {
  return typeof stateName === 'string' && stateName !== own && BACK_TARGETS.includes(stateName)
    ? (stateName as RouteName)
    : 'Home';
}
