// Reading interest records as the server sends them: every member may be missing or of the
// wrong kind, so each card reads its lines through these helpers and never throws.
import { pictureAddress } from '@/app/platform/webAddress';
import type { PhotoReference } from '@/components/QuickViewSheetModel';
import { shownText } from '@/components/shownValues';
import type { Id } from '@/services/types';
import { isRecord } from '@/services/memberValues';

export const RECEIVED = 'Received Interests';
export const SENT = 'Sent Interests';
export type InterestView = typeof RECEIVED | typeof SENT;

/** The member on one side of an interest. */
export interface InterestParty {
  id?: Id;
  name?: unknown;
  profile?: unknown;
  photo?: PhotoReference | null;
  [field: string]: unknown;
}

export interface FollowupData {
  allowed?: unknown;
  request?: { status?: unknown; feedback?: unknown; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface InterestRecord {
  id?: Id;
  sender?: InterestParty | null;
  recipient?: InterestParty | null;
  message?: unknown;
  status?: { label?: unknown; [field: string]: unknown } | null;
  followup?: FollowupData | null;
  [field: string]: unknown;
}

/** The other member of the card: the sender on a received interest, the recipient on a sent one. */
export function partyOf(record: InterestRecord, view: InterestView): InterestParty {
  const party = view === RECEIVED ? record.sender : record.recipient;
  return isRecord(party) ? party : {};
}

export function partyPhoto(party: InterestParty): string {
  const thumb = isRecord(party.photo) ? party.photo.thumb : undefined;
  const address = isRecord(thumb) ? thumb.m : undefined;
  return typeof address === 'string' ? (pictureAddress(address.trim()) ?? '') : '';
}

export function statusLabel(record: InterestRecord): string {
  return isRecord(record.status) ? shownText(record.status.label) : '';
}

/** Which answer buttons a received interest offers, by the label the server reports. */
export function answerButtons(record: InterestRecord): { proceed: boolean; notProceed: boolean } {
  const label = statusLabel(record);
  return { proceed: label !== 'Like to Proceed', notProceed: label !== 'Not Proceeding' };
}

/** What a sent interest's card offers under its status line. */
export type FollowupCard =
  | { kind: 'request' }
  | { kind: 'pending'; status: string }
  | { kind: 'feedback'; feedback: string }
  | { kind: 'none' };

export function followupCard(record: InterestRecord): FollowupCard {
  const followup = isRecord(record.followup) ? record.followup : {};
  const request = followup.request;
  if (isRecord(request)) {
    if (request.status === 'closed') return { kind: 'feedback', feedback: shownText(request.feedback) };
    return { kind: 'pending', status: shownText(request.status) };
  }
  return followup.allowed === 'Y' ? { kind: 'request' } : { kind: 'none' };
}

/** The rows of a list answer that are records at all. */
export function interestRows(rows: unknown[]): InterestRecord[] {
  return rows.filter(isRecord) as InterestRecord[];
}
