import { createHash } from 'node:crypto';

import type { Db } from '../db/openDatabase';
import { dataTables } from '../db/openDatabase';

/**
 * A fingerprint of every stored row of every table (but those named), to show that a refused request changed
 * nothing. Tables differ by name in the answer, so a failing test says where the change is.
 */
export function storedRows(db: Db, except: readonly string[] = []): Record<string, string> {
  return Object.fromEntries(
    dataTables(db)
      .filter((table) => !except.includes(table))
      .map((table) => {
        const rows = db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw().all();
        return [table, `${rows.length} rows, ${createHash('sha256').update(JSON.stringify(rows)).digest('hex').slice(0, 16)}`];
      }),
  );
}
