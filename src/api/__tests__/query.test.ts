import qs from 'qs';

import { encodeQuery } from '../query';

describe('encodeQuery', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['keys in the order given, empty text as a bare key', { o_branch_id: 3, start_date: '2019-04-01', end_date: '', page: 1 }, 'o_branch_id=3&start_date=2019-04-01&end_date=&page=1'],
    ['a missing value leaves its key out', { o_branch_id: 3, start_date: '2019-04-01', end_date: undefined, page: 1 }, 'o_branch_id=3&start_date=2019-04-01&page=1'],
    ['null is sent like empty text', { batch_id: null, page: 2 }, 'batch_id=&page=2'],
    ['a date-time goes out as UTC ISO text, percent-encoded', { start_date: new Date('2019-04-01T18:30:00.000Z') }, 'start_date=2019-04-01T18%3A30%3A00.000Z'],
    ['spaces and reserved characters are percent-encoded with upper-case hex', { name: 'a b&c=d/é' }, 'name=a%20b%26c%3Dd%2F%C3%A9'],
    ['unreserved characters go out as they are', { q: 'A-z_0.9~' }, 'q=A-z_0.9~'],
    ['every value missing gives an empty query', { a: undefined, b: undefined }, ''],
    ['the key order of the record is kept', { page: 1, o_branch_id: 2 }, 'page=1&o_branch_id=2'],
  ])('%s', (_name, record, expected) => {
    expect(encodeQuery(record)).toBe(expected);
  });

  it('sends a date object from the date library as its instant', () => {
    const instant = new Date('2019-04-01T18:30:00.000Z');
    const dayjsLike = { toDate: () => instant, isValid: () => true };
    expect(encodeQuery({ start_date: dayjsLike })).toBe('start_date=2019-04-01T18%3A30%3A00.000Z');
  });

  // The query library that the server's side reads with is the yardstick for every shape a worker may send.
  it.each<[string, Record<string, unknown>]>([
    ['scalars', { a: 1, b: 'two', c: true, d: false, e: 0, f: '' }],
    ['missing and null values', { a: undefined, b: null, c: 'x' }],
    ['reserved, non-ASCII and bracket characters', { 'na me': "(it's) a*b!c", q: 'ü€😀 /?#[]@$&+,;=%' }],
    ['lists of values, dates and empty lists', { ids: [1, 2, 3], when: [new Date('2020-01-02T03:04:05.006Z')], none: [], mixed: ['a', null, undefined] }],
    ['records inside', { filter: { from: '2020-01-01', till: new Date('2020-02-01T00:00:00.000Z'), batch: { id: 4 } } }],
  ])('writes %s as the query library does', (_name, record) => {
    const expected = qs.stringify(record, {
      format: 'RFC3986',
      arrayFormat: 'brackets',
      strictNullHandling: false,
      skipNulls: false,
      serializeDate: (date: Date) => date.toISOString(),
    });
    expect(encodeQuery(record)).toBe(expected);
  });
});

