import type { ServerContext } from './context';

/** "anu.thomas12@example.com" -> "a***@example.com": enough to follow the log, not to read it. */
export function maskAddress(address: string): string {
  const at = address.indexOf('@');
  if (at > 0) return `${address[0]}***${address.slice(at)}`;
  return address.length > 4 ? `***${address.slice(-4)}` : '***';
}

/** Mail and SMS land in the outbox table instead of being sent. */
export function deliver(
  server: ServerContext,
  mail: { kind: string; recipient: string; subject: string; body: string },
): void {
  server.db
    .prepare('INSERT INTO outbox (kind, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(mail.kind, mail.recipient, mail.subject, mail.body, server.now().toISOString());
  server.log(`outbox: ${mail.kind} to ${maskAddress(mail.recipient)}`);
}
