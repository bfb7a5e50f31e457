// The "forward a profile by e-mail" request that the profile screens and the account menu edit and send.

import type { Id } from '@/services/types';

export interface EmailRequest {
  /** The profile to forward: its id, or "self" for the member's own. */
  profile: Id;
  name: string;
  email: string;
  purpose: string;
}

export type EmailField = 'name' | 'email' | 'purpose';

export function newEmailRequest(): EmailRequest {
  return { profile: 'self', name: '', email: '', purpose: '' };
}

/** The first missing field's toast, or null when the request may be sent. Blanks count as content. */
export function emailRequestProblem(request: EmailRequest): string | null {
  if (request.name === '') return 'Please Give Recipient Name.';
  if (request.email === '') return 'Please Give Recipient Email Id.';
  if (request.purpose === '') return 'Please Give Purpose.';
  return null;
}

export const EMAIL_SENT = 'Successfully Send Email';
export const EMAIL_FAILED = 'Error Sending Email';
