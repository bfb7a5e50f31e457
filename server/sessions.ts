import type { Member, ServerContext } from './context';
import { ApiError } from './http';
import { digest, newToken } from './passwords';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/i;
const HOUR_MS = 3600000;
// A session in steady use moves its deadline at most once a minute, not on every request.
const REFRESH_STEP_MS = 60000;

/**
 * When a session ends if it is not used again: `sessionIdleHours` from now, but never later than
 * `sessionMaxHours` after the sign-in.
 */
function deadline(server: ServerContext, createdAt: string, now: Date): string {
  const { sessionIdleHours, sessionMaxHours } = server.settings;
  const idle = now.getTime() + sessionIdleHours * HOUR_MS;
  const max = Date.parse(createdAt) + sessionMaxHours * HOUR_MS;
  return new Date(Math.min(idle, max)).toISOString();
}

export function createSession(server: ServerContext, memberId: number): string {
  const token = newToken();
  const now = server.now();
  const created = now.toISOString();
  server.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(created);
  server.db
    .prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(token), memberId, created, deadline(server, created, now));
  return token;
}

/** The member behind an Authorization header; 401 for a missing, malformed, unknown or expired token. */
export function authenticate(server: ServerContext, header: string | undefined): { member: Member; tokenHash: string } {
  if (!header) throw new ApiError(401, 'Please sign in to continue.');
  const match = BEARER.exec(header.trim());
  if (!match) throw new ApiError(401, 'Your session is not valid. Please sign in again.');
  const tokenHash = digest(match[1]!);
  const now = server.now();
  const row = server.db
    .prepare(
      `SELECT m.id, m.profile_number, m.email, m.name, m.gender, m.membership_type, s.created_at, s.expires_at
       FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(tokenHash, now.toISOString()) as (Member & { created_at: string; expires_at: string }) | undefined;
  if (!row) throw new ApiError(401, 'Your session has expired. Please sign in again.');
  const { created_at: createdAt, expires_at: expiresAt, ...member } = row;
  const later = deadline(server, createdAt, now);
  if (Date.parse(later) - Date.parse(expiresAt) >= REFRESH_STEP_MS) {
    server.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(later, tokenHash);
  }
  return { member, tokenHash };
}

/** Signs the member out everywhere, the device that asked included. */
export function endSessions(server: ServerContext, memberId: number): void {
  server.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId);
}
