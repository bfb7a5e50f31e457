import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = fs.readFileSync(path.join(__dirname, 'schema.sql'), 'utf8');
const SCHEMA_DIGEST = crypto.createHash('sha256').update(SCHEMA).digest('hex').slice(0, 16);

export class StaleDatabaseError extends Error {}

/** The data folder cannot hold the database; the message says which folder and what to do. */
export class DataFolderError extends Error {}

/** Opens (or creates) the database and applies the schema. ':memory:' gives a throw-away one. */
export function openDatabase(file: string): Db {
  if (file === ':memory:') return prepare(new Database(file), file);
  let db: Db | undefined;
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    return prepare(db, file);
  } catch (error) {
    if (db?.open) db.close();
    if (error instanceof StaleDatabaseError) throw error;
    throw dataFolderError(file, error as NodeJS.ErrnoException);
  }
}

function prepare(db: Db, file: string): Db {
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

function writable(folder: string): boolean {
  try {
    fs.accessSync(folder, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

// The raw errors ("unable to open database file", "EEXIST") name neither the folder nor a way out.
function dataFolderError(file: string, error: NodeJS.ErrnoException): DataFolderError {
  const folder = path.dirname(file);
  return new DataFolderError(
    `The data folder ${folder} ${folderProblem(folder, file, error)}. ` +
      `Set ZIVU_DATA_DIR to another folder, or remove ${folder} to generate the community again.`,
  );
}

function folderProblem(folder: string, file: string, error: NodeJS.ErrnoException): string {
  const code = error.code ?? '';
  if (code === 'EEXIST' || code === 'ENOTDIR') return 'is a file, or lies under one, not a folder';
  if (['EACCES', 'EPERM', 'EROFS'].includes(code) || code.startsWith('SQLITE_READONLY')) return 'cannot be written';
  // SQLite says only "unable to open database file"; a folder it may not write is the common cause.
  if (code === 'SQLITE_CANTOPEN' && !writable(folder)) return 'cannot be written';
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return `holds a ${path.basename(file)} that is not a database of the stand-in`;
  }
  return `cannot hold the database (${error.message})`;
}

export function databaseFile(dataDir: string): string {
  return dataDir === ':memory:' ? ':memory:' : path.join(dataDir, 'stand-in.sqlite');
}
