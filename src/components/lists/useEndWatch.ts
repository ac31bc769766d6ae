import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { EndReach } from './paging';

/** The end counts as reached while the rows end less than half a screen below the visible end. */
const END_THRESHOLD = 0.5;

/**
 * Watches a scrolling list for its end: after every change of its size or of its content, and at every scroll. A
 * scroll towards the end is the user's; a change of size means the rows do not (yet) fill the screen.
 */
export function useEndWatch(onEndReached: (reach: EndReach) => void) {
  const metrics = useRef({ content: 0, viewport: 0, offset: 0, scrollsBack: 0 });

  const check = useCallback(
    (byUser: boolean) => {
      const { content, viewport, offset, scrollsBack } = metrics.current;
      if (viewport <= 0) return;
      if (content - viewport - offset < viewport * END_THRESHOLD) onEndReached({ byUser, scrollsBack });
    },
    [onEndReached],
  );

  return {
    /** For the list's own end-of-list callback, which cannot tell who scrolled. */
    onListEndReached: useCallback(() => onEndReached({ byUser: false, scrollsBack: metrics.current.scrollsBack }), [onEndReached]),
    onLayout: useCallback(
      (event: LayoutChangeEvent) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
        check(false);
      },
      [check],
    ),
    onContentSizeChange: useCallback(
      (_width: number, height: number) => {
        metrics.current.content = height;
        check(false);
      },
      [check],
    ),
    onScroll: useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        const current = metrics.current;
        const towardsEnd = contentOffset.y > current.offset;
        if (contentOffset.y < current.offset) current.scrollsBack += 1;
        current.offset = contentOffset.y;
        if (contentSize?.height) current.content = contentSize.height;
        if (layoutMeasurement?.height) current.viewport = layoutMeasurement.height;
        if (towardsEnd) check(true);
      },
      [check],
    ),
  };
}
