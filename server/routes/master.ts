/*
 * Serves the fixed choice lists and ready-made message texts that forms are filled from. Two small
 * factories build most handlers from just a table name, and religions get their own because each
 * carries its dioceses. Nothing here is written or depends on the member.
 */
import type { Handler } from '../context';
import { success } from '../http';
import type { OperationName } from '../operations';

type Row = { id: number; name: string };

/**
 * A placeholder cannot stand for a table name, so the name is put into the SQL text; the union
 * type limits it to known tables.
 */
function namedList(table: 'educations' | 'professions' | 'regions' | 'complexions' | 'sender_types'): Handler {
  return (req) => success(req.server.db.prepare(`SELECT id, name FROM ${table} ORDER BY id`).all() as Row[]);
}

/** Ready-made texts answer as an object keyed by their id, as the service does. */
function texts(table: 'interest_messages' | 'decline_messages'): Handler {
  return (req) => {
    const rows = req.server.db.prepare(`SELECT id, text FROM ${table} ORDER BY id`).all() as { id: number; text: string }[];
    // JavaScript objects list integer-like keys in ascending order, so ids 2 and 10 come out as
    // "2", "10" whatever the insertion order.
    return success(Object.fromEntries(rows.map((r) => [String(r.id), r.text])));
  };
}

const getReligions: Handler = (req) => {
  const religions = req.server.db.prepare('SELECT id, name FROM religions ORDER BY id').all() as Row[];
  const dioceses = req.server.db.prepare('SELECT id, religion_id, name FROM dioceses ORDER BY id').all() as (Row & {
    religion_id: number;
  })[];
  // Dioceses are read once and matched in memory, not queried per religion. Both keep id order, a
  // religion without any gets an empty array, and religion_id is dropped from the nested entries.
  return success(
    religions.map((r) => ({
      ...r,
      dioceses: dioceses.filter((d) => d.religion_id === r.id).map((d) => ({ id: d.id, name: d.name })),
    })),
  );
};

export const masterHandlers: Partial<Record<OperationName, Handler>> = {
  getEducations: namedList('educations'),
  getProfessions: namedList('professions'),
  getReligions,
  getRegions: namedList('regions'),
  getComplexions: namedList('complexions'),
  getInMessages: texts('interest_messages'),
  getDeclineMessages: texts('decline_messages'),
  getRelations: namedList('sender_types'),
};
