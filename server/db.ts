import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = fs.readFileSync(path.join(__dirname, 'schema.sql'), 'utf8');
const SCHEMA_DIGEST = crypto.createHash('sha256').update(SCHEMA).digest('hex').slice(0, 16);

export class StaleDatabaseError extends Error {}

/** Opens (or creates) the database and applies the schema. ':memory:' gives a throw-away one. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // A database made by another version of the schema would fail later, and less clearly.
  const stored = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n === 0;
  if (stored ? stored.value !== SCHEMA_DIGEST : !empty) {
    db.close();
    throw new StaleDatabaseError(`${file} was made by another version of the stand-in. Delete it to generate the community again.`);
  }
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_DIGEST);
  return db;
}

export function databaseFile(dataDir: string): string {
  return dataDir === ':memory:' ? ':memory:' : path.join(dataDir, 'stand-in.sqlite');
}
