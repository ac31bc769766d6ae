/**
 * A list as the server's nested-attributes form reads it: a record keyed "0", "1", ... in list order.
 * Bodies that send several rows of one kind (subjects of a test, results of an exam) use it.
 */
export function numberedAttributes<T>(rows: readonly T[]): Record<string, T> {
  const record: Record<string, T> = {};
  rows.forEach((row, index) => {
    record[String(index)] = row;
  });
  return record;
}
