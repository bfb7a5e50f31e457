// Values from the server as a view shows them: a field as text, a profile's card picture as an
// address that may be drawn. Untrusted input gives '' rather than a crash or a stray value.
import { pictureAddress } from '@/app/platform/webAddress';

import type { ProfileSummary } from './QuickViewSheetModel';

/** A value shown as text: text and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The medium thumbnail's address, or '' when the profile has none that may be drawn. */
export function mediumPhoto(profile: ProfileSummary | null | undefined): string {
  const thumb = profile?.profilePhoto?.thumb;
  const address = thumb && typeof thumb === 'object' ? thumb.m : undefined;
  return typeof address === 'string' ? (pictureAddress(address.trim()) ?? '') : '';
}
