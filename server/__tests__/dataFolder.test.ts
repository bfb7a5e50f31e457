/*
 * Checks that opening a database in an unusable data folder fails with a DataFolderError whose
 * full text names the folder, the problem and a way out. Each case prepares its own broken folder
 * inside a fresh temporary directory, and refusalFor turns the failed attempt into the message to
 * compare.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { databaseFile, DataFolderError, openDatabase } from '../db';

let scratch: string;

beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zivu-folder-'));
});

afterEach(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
});

function refusalFor(dataDir: string): string {
  try {
    openDatabase(databaseFile(dataDir)).close();
  } catch (error) {
    // A DataFolderError is the expected refusal; another error is thrown on, so the test fails
    // with its real cause.
    if (error instanceof DataFolderError) return error.message;
    throw error;
  }
  throw new Error(`${dataDir} was opened`);
}

const wayOut = (folder: string) =>
  `Set ZIVU_DATA_DIR to another folder, or remove ${folder} to generate the community again.`;

it.each([
  [
    'a file',
    (dir: string) => {
      fs.writeFileSync(path.join(dir, 'data'), 'notes');
      return path.join(dir, 'data');
    },
    'is a file, or lies under one, not a folder',
  ],
  [
    'a path under a file',
    (dir: string) => {
      fs.writeFileSync(path.join(dir, 'data'), 'notes');
      return path.join(dir, 'data', 'zivu');
    },
    'is a file, or lies under one, not a folder',
  ],
  [
    'a folder whose database file is garbage',
    (dir: string) => {
      fs.mkdirSync(path.join(dir, 'data'));
      // A SQLite file begins with a fixed header text, which 8192 equal bytes cannot match.
      fs.writeFileSync(path.join(dir, 'data', 'stand-in.sqlite'), Buffer.alloc(8192, 0x5a));
      return path.join(dir, 'data');
    },
    'holds a stand-in.sqlite that is not a database of the stand-in',
  ],
])('names the data folder and a way out when it is %s', (_case, make, problem) => {
  const dataDir = make(scratch);
  expect(refusalFor(dataDir)).toBe(`The data folder ${dataDir} ${problem}. ${wayOut(dataDir)}`);
});

// root writes through any mode bits, so this can only be seen from an ordinary account.
const asRoot = process.getuid?.() === 0;
(asRoot ? it.skip : it)('names the data folder and a way out when it cannot be written', () => {
  const dataDir = path.join(scratch, 'data');
  fs.mkdirSync(dataDir);
  // Mode 500 lets the owner list and enter the folder but not create files in it.
  fs.chmodSync(dataDir, 0o500);
  try {
    expect(refusalFor(dataDir)).toBe(`The data folder ${dataDir} cannot be written. ${wayOut(dataDir)}`);
  } finally {
    // Runs even when the expectation fails, so afterEach gets back a folder its owner can write
    // to.
    fs.chmodSync(dataDir, 0o700);
  }
});
