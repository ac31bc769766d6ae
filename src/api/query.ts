/**
 * Writes the query that follows "?" in a request path. Keys go out in the order of the record; a key whose
 * value is undefined is left out, null and empty text send the bare key ("batch_id="), texts are
 * percent-encoded (unreserved characters kept, upper-case hex), date-times are sent as ISO-8601 in UTC. Lists go
 * out as `key[]=a&key[]=b` and records as `key[inner]=a`, brackets encoded, as the server's query reader takes them.
 * (Written here rather than through a query library: the first screen loads this code.)
 */
export function encodeQuery(record: Readonly<Record<string, unknown>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(record)) write(parts, key, value);
  return parts.join('&');
}

/** Percent-encoding that keeps only the unreserved characters (letters, digits, "-", ".", "_", "~"). */
const encode = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

function write(parts: string[], key: string, raw: unknown): void {
  const value = isDateLike(raw) ? raw.toDate() : raw;
  if (value === undefined) return;
  if (value === null) parts.push(`${encode(key)}=`);
  else if (value instanceof Date) parts.push(`${encode(key)}=${encode(value.toISOString())}`);
  else if (Array.isArray(value)) value.forEach((item) => write(parts, `${key}[]`, item));
  else if (typeof value === 'object') Object.entries(value).forEach(([inner, item]) => write(parts, `${key}[${inner}]`, item));
  else parts.push(`${encode(key)}=${encode(String(value))}`);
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
