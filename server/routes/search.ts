/*
 * Runs member searches and keeps named ones for later use. A search arrives as query text, is
 * parsed into a filter and a sort order, and runs through one shared function that also shapes the
 * page. Saved searches store the filter as JSON text, which is parsed again on each run, so they
 * give current results and not those from the day of saving. Every statement on a saved search
 * also matches the member's id, so a foreign id is treated like a missing one.
 */
import type { Handler, OpRequest } from '../context';
import { dayText } from '../dates';
import { badRequest, conflict, id, notFound, paging, success, text } from '../http';
import type { OperationName } from '../operations';
import { filterRecord, parseFilter, parseSort, runSearch, type Filter, type Sort } from '../search';
import { pageAnswer } from './profiles';

const MAX_SAVED_SEARCHES = 50;

/**
 * Accepts sq only as non-blank text of up to 10,000 characters; the length is checked before
 * parsing, so overlong input is never parsed.
 */
function searchFromQuery(req: OpRequest): { filter: Filter; sort: Sort } {
  const sq = req.query.sq;
  if (typeof sq !== 'string' || sq.trim() === '') throw badRequest('Please give the search query (sq).');
  if (sq.length > 10000) throw badRequest('The search query (sq) is too long.');
  return { filter: parseFilter(req.server.db, sq), sort: parseSort(req.query.sort) };
}

/**
 * The default for page is evaluated only when the caller passes none. Handlers that write first
 * pass their own, already checked page.
 */
function answerSearch(req: OpRequest, filter: Filter, sort: Sort, page = paging(req.query)) {
  const { rows, count } = runSearch(req.server, req.member, filter, sort, page);
  return pageAnswer(req, rows, count, page.skip);
}

const getSearchResults: Handler = (req) => {
  const { filter, sort } = searchFromQuery(req);
  return answerSearch(req, filter, sort);
};

const searchName = (req: OpRequest) => text(req.query, 'save', { max: 60, label: 'a name for the saved search' });

// Saving checks the whole request, paging included, before it writes.
const saveNewSearch: Handler = (req) => {
  // If paging were read only while answering, a bad page value would fail after the insert and
  // leave a saved search behind an error answer.
  const { filter, sort } = searchFromQuery(req);
  const name = searchName(req);
  const page = paging(req.query);
  const { db } = req.server;
  const held = (db.prepare('SELECT COUNT(*) AS n FROM saved_searches WHERE member_id = ?').get(req.member.id) as { n: number }).n;
  // With 49 held the new one is stored as the 50th; with 50 the request is refused.
  if (held >= MAX_SAVED_SEARCHES) throw conflict(`You can keep at most ${MAX_SAVED_SEARCHES} saved searches. Delete one first.`);
  const result = db
    .prepare('INSERT INTO saved_searches (member_id, name, sort, filters, saved_at) VALUES (?, ?, ?, ?, ?)')
    .run(req.member.id, name, sort, JSON.stringify(filterRecord(filter)), req.server.now().toISOString());
  // The answer is the first page of results or whichever was asked for, with the message and the
  // new id added on top.
  return { ...answerSearch(req, filter, sort, page), message: 'Search saved.', searchId: Number(result.lastInsertRowid) };
};

const updateSavedSearch: Handler = (req) => {
  const searchId = id(req.query, 'searchId', 'the saved search id');
  const { filter, sort } = searchFromQuery(req);
  const name = searchName(req);
  const page = paging(req.query);
  // The WHERE covers existence and ownership in one step, so zero changed rows means either. No
  // limit check is needed, as no row is added. The new saved_at moves the search to the top of the
  // list.
  const result = req.server.db
    .prepare('UPDATE saved_searches SET name = ?, sort = ?, filters = ?, saved_at = ? WHERE id = ? AND member_id = ?')
    .run(name, sort, JSON.stringify(filterRecord(filter)), req.server.now().toISOString(), searchId, req.member.id);
  if (result.changes === 0) throw notFound('No saved search with this id.');
  return { ...answerSearch(req, filter, sort, page), message: 'Search updated.', searchId };
};

interface SavedRow {
  id: number;
  name: string;
  sort: Sort;
  /**
   * JSON text of filterRecord's result. It is read back by parseFilter, so the two must keep
   * understanding the same form, also for rows saved earlier.
   */
  filters: string;
  saved_at: string;
}

/** The one answer without an envelope: a bare array. */
const getSavedSearchs: Handler = (req) => {
  const rows = req.server.db
    .prepare('SELECT id, name, sort, filters, saved_at FROM saved_searches WHERE member_id = ? ORDER BY saved_at DESC, id DESC')
    .all(req.member.id) as SavedRow[];
  // The filters go out as parsed JSON, not as a string inside JSON. Text that is not valid JSON in
  // one row would make the whole list fail.
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    savedOn: dayText(r.saved_at),
    sort: r.sort,
    filters: JSON.parse(r.filters) as unknown,
  }));
};

const getSavedSearchProfiles: Handler = (req) => {
  const searchId = id(req.query, 'searchId', 'the saved search id');
  const row = req.server.db
    .prepare('SELECT id, name, sort, filters, saved_at FROM saved_searches WHERE id = ? AND member_id = ?')
    .get(searchId, req.member.id) as SavedRow | undefined;
  if (!row) throw notFound('No saved search with this id.');
  // The stored filter takes the same way as a fresh sq text, while the sort was already parsed
  // before saving and is used directly. Paging comes from the current request.
  return answerSearch(req, parseFilter(req.server.db, row.filters), row.sort);
};

const deleteSearch: Handler = (req) => {
  const searchId = id(req.query, 'searchId', 'the saved search id');
  const result = req.server.db.prepare('DELETE FROM saved_searches WHERE id = ? AND member_id = ?').run(searchId, req.member.id);
  if (result.changes === 0) throw notFound('No saved search with this id.');
  return success(null, { message: 'Saved search deleted.' });
};

export const searchHandlers: Partial<Record<OperationName, Handler>> = {
  getSearchResults,
  saveNewSearch,
  updateSavedSearch,
  getSavedSearchs,
  getSavedSearchProfiles,
  deleteSearch,
};
