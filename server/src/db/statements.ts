import type { Statement } from 'better-sqlite3';

import type { Db } from './openDatabase';

const cache = new WeakMap<Db, Map<string, Statement>>();

/**
 * A prepared statement, prepared once per database, SQL text and mode. Values always go in as parameters.
 * `firstColumn` answers rows as their first column's value (better-sqlite3's pluck).
 */
export function statement(db: Db, sql: string, mode: { firstColumn?: boolean } = {}): Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  const key = `${mode.firstColumn ? 'column' : 'rows'}:${sql}`;
  let prepared = statements.get(key);
  if (!prepared) {
    prepared = db.prepare(sql);
    if (mode.firstColumn) prepared.pluck();
    statements.set(key, prepared);
  }
  return prepared;
}

/** The first column of a statement's rows. */
export function column(db: Db, sql: string): Statement {
  return statement(db, sql, { firstColumn: true });
}
