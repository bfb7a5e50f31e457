// The quick view's data and its one action, shared by every screen that carries the sheet.
// Each host keeps the sheet's visibility and record in its own state and calls `goProfile`
// from its `GoProfile` handler, naming the route that the profile's back control returns to.
import type { Navigator } from '@/app/navigation/navigator';
import type { SessionStore } from '@/app/session/records';
import type { Id } from '@/services/types';

/** A picture in its sizes: `thumb.m` in lists and cards, `thumb.s` in the header. */
export interface PhotoReference {
  big?: unknown;
  thumb?: { m?: unknown; s?: unknown } | null;
}

/** One profile as lists and lookups hand it out; every member may be missing. */
export interface ProfileSummary {
  id?: Id;
  profile?: unknown;
  name?: unknown;
  age?: unknown;
  heightCm?: unknown;
  profilePhoto?: PhotoReference | null;
  [field: string]: unknown;
}

/** The routes a profile's back control may return to from a quick view. */
export type QuickViewHost = 'Home' | 'SearchResults' | 'MyLists' | 'Interests';

/** Whether the record carries a photo reference at all (the sheet's left column shows only then). */
export function hasPhoto(profile: ProfileSummary | null | undefined): boolean {
  return profile?.profilePhoto != null && typeof profile.profilePhoto === 'object';
}

export interface GoProfileDeps {
  session: Pick<SessionStore, 'writeRecord'>;
  navigator: Pick<Navigator, 'navigate'>;
}

/**
 * "View Profile": records where the profile's back control leads, then opens the profile.
 * The write is not awaited; the session store keeps a later read of the key behind it.
 */
export function goProfile(deps: GoProfileDeps, stateName: QuickViewHost, selected: ProfileSummary): void {
  deps.session.writeRecord('ZivuStateInfo', { StateName: stateName }).catch(() => {
    // Profile falls back to its own default when no record could be kept.
  });
  const id = selected.id;
  if (id === undefined || id === null || id === '') return;
  deps.navigator.navigate('Profile', { ProfileId: id });
}
