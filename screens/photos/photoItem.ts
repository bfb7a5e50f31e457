// One of the member's own photos as `getPhotoes` lists it, and the cases the grid and the
// photo sheet draw from it. Every field comes from the server and may be missing or odd.
import { pictureAddress } from '@/app/platform/webAddress';
import { memberValues } from '@/services/memberValues';
import type { Id } from '@/services/types';

export interface PhotoItem {
  id?: Id;
  big?: unknown;
  /** 0: out of the gallery; 1 to 5: its place in the gallery (a text of digits counts the same). */
  position?: unknown;
  isApproved?: unknown;
  isRejected?: unknown;
  isProfilePhoto?: unknown;
  unsuitableProfilePhoto?: unknown;
  [field: string]: unknown;
}

/** The gallery's places, as the position menu offers them. */
export const GALLERY_POSITIONS = [1, 2, 3, 4, 5] as const;

/** The position as a whole number, or null when the server sent something else. */
export function positionOf(photo: PhotoItem): number | null {
  const { position } = photo;
  if (typeof position === 'number') return Number.isInteger(position) ? position : null;
  if (typeof position === 'string' && /^[0-9]+$/.test(position.trim())) return Number(position.trim());
  return null;
}

const outOfGallery = (photo: PhotoItem) => positionOf(photo) === 0;
const awaitingApproval = (photo: PhotoItem) => photo.isApproved === 'N';

/** Only "N" allows it; any other value, or none, rules the photo out as the profile photo. */
export const canBeProfilePhoto = (photo: PhotoItem): boolean => photo.unsuitableProfilePhoto === 'N';

/** What a tile shows under its picture: the first case that matches, in this order. */
export type TileCase = 'rejected' | 'waiting' | 'restore' | 'profile' | 'gallery';

export function tileCase(photo: PhotoItem): TileCase {
  if (photo.isRejected === 'Y') return 'rejected';
  if (outOfGallery(photo)) return awaitingApproval(photo) ? 'waiting' : 'restore';
  if (photo.isProfilePhoto === 'Y') return 'profile';
  return 'gallery';
}

/** What the photo sheet shows under its picture. The sheet does not look at `isRejected`. */
export type SheetCase = 'profile' | 'waiting' | 'restore' | 'gallery';

export function sheetCase(photo: PhotoItem): SheetCase {
  if (photo.isProfilePhoto === 'Y') return 'profile';
  if (outOfGallery(photo)) return awaitingApproval(photo) ? 'waiting' : 'restore';
  return 'gallery';
}

/** The picture's address, or '' when there is none to show. */
export function bigPicture(photo: PhotoItem): string {
  return typeof photo.big === 'string' ? (pictureAddress(photo.big.trim()) ?? '') : '';
}

/** The position as the position menu's label shows it. */
export function positionText(photo: PhotoItem): string {
  const { position } = photo;
  if (typeof position === 'string') return position;
  if (typeof position === 'number' && Number.isFinite(position)) return String(position);
  return '';
}

/** The list's rows that can be drawn at all (records), or null when `data` holds no list. */
export function photoItems(data: unknown): PhotoItem[] | null {
  if (data === null || typeof data !== 'object') return null;
  return memberValues(data).filter(
    (row): row is PhotoItem => row !== null && typeof row === 'object' && !Array.isArray(row),
  );
}
