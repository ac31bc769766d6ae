import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

// A screen shown without a transition (the first of its stack) hears no transition end.
const TRANSITION_FALLBACK_MS = 600;

/**
 * Runs `job` (as it was at the first draw) once when the screen opens: at once, or with `afterTransition` when its
 * opening transition has finished. The web's stack has no transition and sends no such event.
 */
export function useOnOpen(job: () => void, afterTransition: boolean, navigation: NavigationProp<ParamListBase>): void {
  useEffect(() => {
    if (!afterTransition || Platform.OS === 'web') {
      job();
      return undefined;
    }
    let isDone = false;
    const run = () => {
      if (isDone) return;
      isDone = true;
      job();
    };
    const unsubscribe = (navigation.addListener as (type: string, listener: (event: { data?: { closing?: boolean } }) => void) => () => void)(
      'transitionEnd',
      (event) => {
        if (!event.data?.closing) run();
      },
    );
    const fallback = setTimeout(run, TRANSITION_FALLBACK_MS);
    return () => {
      unsubscribe();
      clearTimeout(fallback);
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
