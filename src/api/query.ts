import qs from 'qs';

/**
 * Writes the query that follows "?" in a request path. Keys go out in the order of the record; a key whose
 * value is undefined is left out, null and empty text send the bare key ("batch_id="), texts are
 * percent-encoded (unreserved characters kept, upper-case hex), date-times are sent as ISO-8601 in UTC.
 */
export function encodeQuery(record: Readonly<Record<string, unknown>>): string {
  return qs.stringify(record, {
    format: 'RFC3986',
    arrayFormat: 'brackets',
    strictNullHandling: false,
    skipNulls: false,
    serializeDate: (date: Date) => date.toISOString(),
    filter: (_key, value) => (isDateLike(value) ? value.toDate() : value),
  });
}

type DateLike = { toDate: () => Date; isValid: () => boolean };

function isDateLike(value: unknown): value is DateLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Date) &&
    typeof (value as DateLike).toDate === 'function' &&
    typeof (value as DateLike).isValid === 'function'
  );
}
