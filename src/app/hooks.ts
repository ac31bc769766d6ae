import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * Runs `effect` once each time `value` changes from what it was at the previous draw, with the old and the new
 * value; screens use it for "when a field turns from false to true".
 */
export function useChanged<T>(value: T, effect: (previous: T, current: T) => void): void {
  const previous = useRef(value);
  const latestEffect = useRef(effect);
  useEffect(() => {
    latestEffect.current = effect;
  });
  useEffect(() => {
    if (previous.current !== value) {
      const old = previous.current;
      previous.current = value;
      latestEffect.current(old, value);
    }
  }, [value]);
}

/** Runs `effect` when a flag turns from false to true. */
export function useTurnedTrue(flag: boolean, effect: () => void): void {
  useChanged(flag, (previous, current) => {
    if (!previous && current) effect();
  });
}

/**
 * A function that stays the same from one drawing to the next and calls the latest `callback`: handed to a part
 * drawn again only when its props change (`memo`), it keeps that part as it is while what the callback reads
 * changes (a form's submit, which sends what was typed).
 */
export function useSteadyCallback<Args extends unknown[], Result>(callback: (...args: Args) => Result): (...args: Args) => Result {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
