import type { Member, ServerContext } from './context';
import { addDays } from './dates';
import { ApiError } from './http';
import { digest, newToken } from './passwords';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/i;

export function createSession(server: ServerContext, memberId: number): string {
  const token = newToken();
  const now = server.now().toISOString();
  const expires = addDays(now, server.settings.tokenTtlHours / 24);
  server.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  server.db
    .prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(token), memberId, now, expires);
  return token;
}

/** The member behind an Authorization header; 401 for a missing, malformed, unknown or expired token. */
export function authenticate(server: ServerContext, header: string | undefined): { member: Member; tokenHash: string } {
  if (!header) throw new ApiError(401, 'Please sign in to continue.');
  const match = BEARER.exec(header.trim());
  if (!match) throw new ApiError(401, 'Your session is not valid. Please sign in again.');
  const tokenHash = digest(match[1]!);
  const member = server.db
    .prepare(
      `SELECT m.id, m.profile_number, m.email, m.name, m.gender, m.membership_type
       FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(tokenHash, server.now().toISOString()) as Member | undefined;
  if (!member) throw new ApiError(401, 'Your session has expired. Please sign in again.');
  return { member, tokenHash };
}

export function dropOtherSessions(server: ServerContext, memberId: number, keepTokenHash: string): void {
  server.db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(memberId, keepTokenHash);
}
