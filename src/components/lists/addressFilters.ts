import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { whenSheetEntriesGone } from '../pickers/useBrowserBackCloses';

import { calendarDate } from './dates';

/**
 * A list's applied filters as route params of plain texts: on the web they are the address's query ("?from=
 * 2026-12-01&to=2026-12-01"), so a reload, a bookmark or the browser's Back shows the same rows. What is read back
 * may have been typed by hand: a value that does not read as its field's kind is left out, and the screen uses its
 * default for it.
 */

/** How one field is written into the address and read back; `undefined` leaves it out. */
export type AddressKind<T> = {
  write: (value: T) => string | undefined;
  read: (text: string) => T | undefined;
};

/** The address name of each field a list keeps there. */
export type AddressTable<V> = { readonly [K in keyof V]?: readonly [name: string, kind: AddressKind<V[K]>] };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day, written "YYYY-MM-DD" and read as that day's start on the phone; a day that does not exist is none. */
export const day = {
  write: (value: Date | ''): string | undefined => (value instanceof Date && !Number.isNaN(value.getTime()) ? calendarDate(value) : undefined),
  read: (text: string): Date | undefined => {
    const match = DAY.exec(text);
    if (!match) return undefined;
    const [year, month, date] = match.slice(1).map(Number);
    if (year < 1900 || year > 2199) return undefined;
    const value = new Date(year, month - 1, date);
    return value.getMonth() === month - 1 && value.getDate() === date ? value : undefined;
  },
};

const ID = /^[1-9]\d{0,9}$/;

/** A record's id (a whole number above 0); "" (none chosen) is left out. */
export const id = {
  write: (value: number | string): string | undefined => (ID.test(String(value)) ? String(value) : undefined),
  read: (text: string): number | undefined => (ID.test(text) ? Number(text) : undefined),
};

/** One of a fixed set of values, written as its text. */
export function oneOf<const T extends string | number>(values: readonly T[]) {
  return {
    write: (value: T | ''): string | undefined => (value !== '' && values.includes(value) ? String(value) : undefined),
    read: (text: string): T | undefined => values.find((value) => String(value) === text),
  };
}

/** Route params as a navigator hands them over. */
type Params = Readonly<object> | undefined;

/** The range of days most lists are filtered by, under the names the lists give it. */
export const DAY_RANGE = { startDate: ['from', day], endDate: ['to', day] } as const;

/** The academic period, batch and standard of the lecture and exam lists. */
export const PERIOD_BATCH_STANDARD = {
  selectedAcademicPeriodId: ['period', id],
  selectedBatchId: ['batch', id],
  selectedStandardId: ['standard', id],
} as const;

const paramOf = (params: Params, name: string): unknown => (params as Record<string, unknown> | undefined)?.[name];

/** The address params of a list's values: every field of the table that holds a value. */
export function addressParams<V>(values: V, table: AddressTable<V>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const key of Object.keys(table) as (keyof V)[]) {
    const [name, kind] = table[key]!;
    const text = kind.write(values[key]);
    if (text !== undefined) params[name] = text;
  }
  return params;
}

/** The fields that the params hold as valid values of their kinds; every other field is left out. */
export function readAddress<V>(params: Params, table: AddressTable<V>): Partial<V> {
  const values: Partial<V> = {};
  for (const key of Object.keys(table) as (keyof V)[]) {
    const [name, kind] = table[key]!;
    const text = paramOf(params, name);
    const value = typeof text === 'string' ? kind.read(text) : undefined;
    if (value !== undefined) values[key] = value;
  }
  return values;
}

const namesOf = <V>(table: AddressTable<V>) => Object.values(table).map((field) => (field as readonly [string, unknown])[0]);

/** The table's params as they stand, for comparing with the next ones. */
function written<V>(params: Params, table: AddressTable<V>): string {
  const texts = namesOf(table).map((name) => {
    const text = paramOf(params, name);
    return typeof text === 'string' ? text : null;
  });
  return JSON.stringify(texts);
}

/**
 * The filters a list was opened with from its address (valid fields only), and a writer that puts applied filters
 * there. The writer only changes the route's params (the address follows them): the screen keeps its state, its
 * rows and its pages, and asks for nothing. It writes nothing when the params already say the same.
 *
 * The params are set a moment later: after the commit that drew the screen (a navigator made from an address
 * takes in its state then, and would drop params set before it), and once a sheet that is closing has taken its
 * entry out of the browser's history.
 */
export function useAddressFilters<V>(table: AddressTable<V>, params: Params, navigation: Pick<NavigationProp<ParamListBase>, 'setParams'>) {
  const [fromAddress] = useState(() => readAddress(params, table));
  const last = useRef<string | null>(null);
  last.current ??= written(params, table);
  const pending = useRef<Record<string, string | undefined> | null>(null);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const write = useCallback(
    (values: V) => {
      const next = addressParams(values, table);
      // Fields no longer applied (and anything unreadable typed by hand) leave the address.
      const cleared = Object.fromEntries(namesOf(table).map((name) => [name, next[name]]));
      const text = written(cleared, table);
      if (text === last.current) return;
      last.current = text;
      // The newest values win, whichever wait ends first.
      pending.current = cleared;
      whenSheetEntriesGone(() =>
        setTimeout(() => {
          const next = pending.current;
          pending.current = null;
          if (next && isMounted.current) navigation.setParams(next);
        }, 0),
      );
    },
    [navigation, table],
  );
  return { fromAddress, write };
}
