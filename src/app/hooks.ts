import { useEffect, useRef } from 'react';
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
