// Placeholder until the storage-backed store lands; same signatures.
import type { SessionKey, SessionRecords } from './records';

const memory = new Map<SessionKey, string>();

export async function readRecord<K extends SessionKey>(key: K): Promise<SessionRecords[K] | null> {
  const text = memory.get(key);
  return text == null ? null : (JSON.parse(text) as SessionRecords[K] | null);
}

export async function writeRecord<K extends SessionKey>(key: K, record: SessionRecords[K] | null): Promise<void> {
  memory.set(key, JSON.stringify(record));
}
