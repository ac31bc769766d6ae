import { useRef } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// How far a finger must pull down from the top of the list before letting go refreshes it.
const PULL_DISTANCE = 70;

const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY;

/**
 * Pull-to-refresh for the web, where the platform's refresh control draws nothing and never calls back: a finger
 * that starts on the list while it is scrolled to the top and pulls down far enough refreshes it on release.
 */
export function usePullOnWeb(onRefresh: () => void) {
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    touchHandlers: {
      onTouchStart: (event: GestureResponderEvent) => {
        start.current = offset.current <= 0 ? touchY(event) : null;
        pulled.current = 0;
      },
      onTouchMove: (event: GestureResponderEvent) => {
        if (start.current !== null) pulled.current = touchY(event) - start.current;
      },
      onTouchEnd: () => {
        const isPulled = start.current !== null && pulled.current >= PULL_DISTANCE && offset.current <= 0;
        start.current = null;
        if (isPulled) onRefresh();
      },
    },
  };
}
