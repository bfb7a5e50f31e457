// The full profile record as the server sends it, and the texts the two profile screens
// build from it. The server's record is trusted for its shape only as far as these helpers
// check it: a missing part reads as empty, never as a crash.

import { pictureAddress } from '@/app/platform/webAddress';
import type { Id } from '@/services/types';

/** A record part as received; every field may be missing. */
export type Part = Readonly<Record<string, unknown>>;

export interface Restriction {
  allowed?: unknown;
  message?: unknown;
}

/** The profile record; fields the screens do not read ride along untouched. */
export interface ProfileDetails {
  id?: Id;
  profile?: unknown;
  name?: unknown;
  isBookmarked?: unknown;
  photoLocked?: unknown;
  restrictions?: { sendInterests?: Restriction | null; sendMessages?: Restriction | null } | null;
  [field: string]: unknown;
}

export interface ContactRecord {
  email?: unknown;
  phone?: { mobile?: unknown; parentPhone?: unknown } | null;
  address1?: unknown;
  address2?: unknown;
  po?: unknown;
  city?: unknown;
  pincode?: unknown;
  [field: string]: unknown;
}

/** A value as shown: texts and numbers as sent, anything else as nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** A record part, or an empty one when it is missing or not a record. */
export function part(value: unknown): Part {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Part) : {};
}

export function isPart(value: unknown): value is Part {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list part; anything but a list reads as empty. */
export function entries(value: unknown): Part[] {
  return Array.isArray(value) ? value.filter(isPart) : [];
}

/** The `name` of a named part. */
export function nameOf(value: unknown): string {
  return text(part(value).name);
}

/** A usable profile id: a positive number or a non-blank text. */
export function isUsableId(value: unknown): value is Id {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0;
  return typeof value === 'string' && value.trim() !== '';
}

/** A profile record that has arrived: one with an id to act on. */
export function hasArrived(profile: ProfileDetails): boolean {
  return isUsableId(profile.id);
}

/** The header text: name, " - ", profile number. */
export function titleOf(profile: ProfileDetails): string {
  return `${text(profile.name)} - ${text(profile.profile)}`;
}

/** An action the server permits: `allowed` 1 or true. */
export function isAllowed(restriction: Restriction | null | undefined): boolean {
  const allowed = restriction?.allowed;
  return allowed === 1 || allowed === true || allowed === '1';
}

/** The picture addresses of a `photos` list, or undefined when the record carries no list. */
export function photoAddresses(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const given = value.filter((address): address is string => typeof address === 'string' && address.trim() !== '');
  const drawn = given.filter((address) => pictureAddress(address) !== undefined);
  // None that may be drawn reads as none sent: the placeholder stays.
  return given.length > 0 && drawn.length === 0 ? undefined : drawn;
}

/** The ten flags of `preferredCharacteristic`, in the order they are shown. */
export const PREFERENCE_FLAGS = [
  ['adoption', 'Adoption'],
  ['disabled', 'Disabled'],
  ['divorceeKids', 'Divorcee Kids'],
  ['divorceeNoKids', 'Divorcee No Kids'],
  ['intercasteParents', 'Intercaste Parents'],
  ['teetotaller', 'Teetotaller'],
  ['twins', 'Twins'],
  ['vegetarian', 'Vegetarian'],
  ['widowKids', 'Widow Kids'],
  ['widowNoKids', 'Widow No Kids'],
] as const;

/** A flag as another member's profile shows it: only "Y" is a yes. */
export function flagText(value: unknown): string {
  return value === 'Y' ? ':  Yes ' : ':  No ';
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The value of the "Brothers" or "Sisters" row: the total, then the non-zero parts in brackets
 * (unmarried, married, then priests or nuns); the sisters' row ends with a blank.
 */
export function siblingsText(kind: 'brothers' | 'sisters', counts: unknown): string {
  const c = part(counts);
  const religious = kind === 'brothers' ? 'priests' : 'nuns';
  const religiousLabel = kind === 'brothers' ? ' Priests)' : ' Nuns)';
  const total = count(c[religious]) + count(c.unmarried) + count(c.married);
  let shown = `:  ${total}`;
  if (count(c.unmarried) > 0) shown += ` (${text(c.unmarried)} Unmarried)`;
  if (count(c.married) > 0) shown += ` (${text(c.married)} Married)`;
  if (count(c[religious]) > 0) shown += ` (${text(c[religious])}${religiousLabel}`;
  return kind === 'sisters' ? `${shown} ` : shown;
}

/** The postal address of a contact record on one line. */
export function addressText(contact: ContactRecord): string {
  const { address1, address2, po, city, pincode } = contact;
  return `${text(address1)} ${text(address2)} ${text(po)} ${text(city)} Pincode : ${text(pincode)}`;
}

/** True when a part "may be absent" is there (null counts as absent). */
export function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The parts of the record that both profile screens keep copies of. */
export interface ProfileParts {
  ProfileDetails: ProfileDetails;
  birthRegion: Part;
  religion: Part;
  diocese: Part;
  education: Part;
  occupation: Part | undefined;
  family: Part | undefined;
  preferredReligions: Part[];
  preferredOccupations: Part[];
  preferredEducations: Part[];
  preferredCharacteristic: Part | undefined;
}

/**
 * Takes a profile answer's `data` apart; null when it cannot be (not a record, or a record
 * without its `religion`). Other missing parts read as empty.
 */
export function takeApart(data: unknown): ProfileParts | null {
  if (!isPart(data) || !isPart(data.religion)) return null;
  const optional = (value: unknown) => (isPart(value) ? value : undefined);
  return {
    ProfileDetails: data as ProfileDetails,
    birthRegion: part(data.birthRegion),
    religion: data.religion,
    diocese: part(data.religion.diocese),
    education: part(data.education),
    occupation: optional(data.occupation),
    family: optional(data.family),
    preferredReligions: entries(data.preferredReligions),
    preferredOccupations: entries(data.preferredOccupations),
    preferredEducations: entries(data.preferredEducations),
    preferredCharacteristic: optional(data.preferredCharacteristic),
  };
}

/** The empty parts a screen shows before its profile arrives. */
export function emptyParts(): ProfileParts {
  return {
    ProfileDetails: {},
    birthRegion: {},
    religion: {},
    diocese: {},
    education: {},
    occupation: undefined,
    family: {},
    preferredReligions: [],
    preferredOccupations: [],
    preferredEducations: [],
    preferredCharacteristic: {},
  };
}
