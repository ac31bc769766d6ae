/*
 * Checks that filter values survive the trip into address params and back, with one table naming
 * the param and the kind of value for each field. The conversions are called directly at first,
 * including with params that must be dropped. The last two tests mount the hook with a mock
 * navigation and judge it by its `setParams` calls.
 */
import { act, renderHook } from '@testing-library/react-native';

import { addressParams, day, id, oneOf, readAddress, useAddressFilters, type AddressTable } from '../lists/addressFilters';

type Values = { startDate: Date | ''; batchId: number | ''; mode: 'due' | 'all' };

const TABLE: AddressTable<Values> = { startDate: ['from', day], batchId: ['batch', id], mode: ['status', oneOf(['due', 'all'] as const)] };

/** Writes, and waits the moment after which the params are set. */
async function write(address: { write: (values: Values) => void }, values: Values) {
  await act(async () => {
    address.write(values);
    // This timer is queued after the write, so a write put off by a zero timeout has run before
    // `act` ends. Without it "not called" could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('filters in the address', () => {
  it('writes the values that are set and leaves out the ones that are not', () => {
    // Months count from 0, so 11 is December. The late hour catches a conversion through UTC: at
    // UTC-5, 23:30 on 1 December is already 2 December there.
    expect(addressParams({ startDate: new Date(2026, 11, 1, 23, 30), batchId: 12, mode: 'all' }, TABLE)).toEqual({ from: '2026-12-01', batch: '12', status: 'all' });
    expect(addressParams({ startDate: '', batchId: '', mode: 'due' }, TABLE)).toEqual({ status: 'due' });
  });

  it('reads back what it wrote, a day as its start on the phone', () => {
    const values = readAddress({ from: '2026-12-01', batch: '12', status: 'all' }, TABLE);
    expect(values).toEqual({ startDate: new Date(2026, 11, 1), batchId: 12, mode: 'all' });
  });

  // Several rows are values that lenient parsing accepts: `Date` rolls 31 February 2026 over to 3
  // March, `parseInt` takes 12 from "12;drop", and `Number` reads "1e9".
  it.each<[string, Record<string, unknown>]>([
    ['a day that does not exist', { from: '2026-02-31' }],
    ['a day in another form', { from: '01-12-2026' }],
    ['a day with more after it', { from: '2026-12-01T00:00' }],
    ['a year out of range', { from: '0001-01-01' }],
    ['an id that is not a whole number above 0', { batch: '-3' }],
    ['an id with more after it', { batch: '12;drop' }],
    ['an id in another notation', { batch: '1e9' }],
    ['an id of 0', { batch: '0' }],
    ['a value not among the choices', { status: 'everything' }],
    ['a value that is not text', { from: 20261201, batch: ['12'], status: null }],
  ])('leaves out %s', (_case, params) => {
    expect(readAddress(params, TABLE)).toEqual({});
  });

  it('reads nothing from a route without params', () => {
    expect(readAddress(undefined, TABLE)).toEqual({});
  });

  it('writes the params only when they change, and takes out the fields no longer applied', async () => {
    const setParams = jest.fn();
    const navigation = { setParams };
    const { result } = await renderHook(() => useAddressFilters(TABLE, { from: '2026-12-01', status: 'due', other: 'x' }, navigation));
    expect(result.current.fromAddress).toEqual({ startDate: new Date(2026, 11, 1), mode: 'due' });

    await write(result.current, { startDate: new Date(2026, 11, 1), batchId: '', mode: 'due' });
    expect(setParams).not.toHaveBeenCalled();
    await write(result.current, { startDate: '', batchId: 7, mode: 'all' });
    expect(setParams).toHaveBeenLastCalledWith({ from: undefined, batch: '7', status: 'all' });
    // The mock leaves the route's params as first rendered, so this repeat is recognised only by
    // remembering the last write.
    await write(result.current, { startDate: '', batchId: 7, mode: 'all' });
    expect(setParams).toHaveBeenCalledTimes(1);
  });

  it('puts a hand-typed value it could not read out of the address at the first write', async () => {
    const setParams = jest.fn();
    const { result } = await renderHook(() => useAddressFilters(TABLE, { from: 'tomorrow', status: 'due' }, { setParams }));
    await write(result.current, { startDate: '', batchId: '', mode: 'due' });
    // The values written equal those read, yet a call is due: the comparison must see the raw
    // "tomorrow".
    expect(setParams).toHaveBeenCalledWith({ from: undefined, batch: undefined, status: 'due' });
  });
});
