// Feed pages kept as they were read until the database changes. Every visitor opens the first
// page of a feed, and reading its rows out of SQLite is most of what a page costs; while no
// row anywhere has changed, the same inputs give the same page.
import { prepared, type Db } from '../../core/db';

/** Pages kept per database; the oldest goes first. */
const pageLimit = 256;

interface Pages {
  /** The connection's change count when these pages were read. */
  changes: number;
  pages: Map<string, unknown>;
}

const cache = new WeakMap<Db, Pages>();

/**
 * Rows inserted, updated or deleted through this connection since it opened. The service
 * writes through this one connection only, so any write to any table moves this count.
 */
const changeCount = (db: Db) => prepared(db, 'SELECT total_changes()', 'pluck').get() as number;

/**
 * The page under `key`, read by `read` unless it was read since the last write. The key must
 * hold every input `read` depends on (the viewer, the parameters, the time in seconds, the
 * origin). The page is shared between requests: callers must not change it.
 */
export function cachedPage<T>(db: Db, key: string, read: () => T): T {
  const changes = changeCount(db);
  let entry = cache.get(db);
  if (!entry || entry.changes !== changes) {
    entry = { changes, pages: new Map() };
    cache.set(db, entry);
  }
  if (entry.pages.has(key)) return entry.pages.get(key) as T;
  const page = read();
  if (entry.pages.size >= pageLimit) entry.pages.delete(entry.pages.keys().next().value!);
  entry.pages.set(key, page);
  return page;
}
