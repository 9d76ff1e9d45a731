// The back-end's paged-list reply: {response_code, message, total_size, limit, offset, data: [...]}.
// Every paged list is read here; models add only how one row is read.
import { asModelList, asString, asWholeNumber, type Json } from './json_reader';
import { UnreadableJson } from './unreadable_json';

/** The envelope's header; `offset` is the page number (from 1) the reply holds. */
export interface PageInfo {
  responseCode?: string;
  message?: string;
  totalSize?: number;
  limit?: number;
  offset?: number;
}

export function readPageInfo(json: Json): PageInfo {
  return {
    responseCode: asString(json.response_code),
    message: asString(json.message),
    totalSize: asWholeNumber(json.total_size),
    limit: asWholeNumber(json.limit),
    offset: asWholeNumber(json.offset),
  };
}

/** A page of rows: the header and `data`, each object of the list read with `readRow`. */
export interface PagedList<T> extends PageInfo {
  data?: T[];
}

/**
 * Reads a page. A `data` that is no list (`"garbage"`, an object, absent) is no page:
 * it throws `UnreadableJson`, so the call fails instead of showing "nothing here".
 */
export function readPagedList<T>(json: Json, readRow: (row: Json) => T): PagedList<T> {
  const data = asModelList(json.data, readRow);
  if (!data) throw new UnreadableJson('paged list');
  return { ...readPageInfo(json), data };
}
