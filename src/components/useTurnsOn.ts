import { useEffect, useRef } from 'react';

/**
 * Runs `effect` once each time `flag` turns from false to true, never while it stays true: a slice that yields a
 * fresh record on every action must not show a second toast or go back twice. A flag that is already true when the
 * screen opens is an outcome of an earlier visit and is not reacted to.
 */
export function useTurnsOn(flag: boolean, effect: () => void): void {
  const previous = useRef(flag);
  const latestEffect = useRef(effect);
  useEffect(() => {
    latestEffect.current = effect;
  });
  useEffect(() => {
    const was = previous.current;
    previous.current = flag;
    if (flag && !was) latestEffect.current();
  }, [flag]);
}
