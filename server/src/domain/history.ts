/** Which part of a customer's history a request asks for. */
import { type Fields, invalid, readDigits, readId } from './input.js';
import { FieldNames, Messages } from './messages.js';

export const PAGE_LIMIT = 500;

export interface HistoryPageRequest {
  /** The entries older than this one; null for the newest. */
  before: number | null;
  limit: number;
}

/**
 * The page that `limit` (1 to 500) and `before` (an entry's "id") ask for, or null when the query
 * names neither: then the whole history is asked for.
 */
export function readHistoryPage(query: Fields): HistoryPageRequest | null {
  if (query.limit === undefined && query.before === undefined) return null;
  const limit =
    query.limit === undefined
      ? PAGE_LIMIT
      : Number(readDigits(query.limit, 'limit', FieldNames.pageSize, 1, 3));
  if (limit < 1 || limit > PAGE_LIMIT) throw invalid('limit', Messages.pageSizeRange(PAGE_LIMIT));
  const before = query.before === undefined ? null : readId(query.before, 'before', FieldNames.entryId);
  return { before, limit };
}
