import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How near the end, in points, a scroll counts as having reached it. */
export const END_DISTANCE = 20;

/**
 * Tells when a scrolling list has come to its end: when a scroll brings the end within `END_DISTANCE`, or (unless
 * `isShortAnEnd` is false) when its rows do not fill the view at all (nothing to scroll). Rows still being drawn never count as an end by themselves.
 */
export function useScrollEnd(onEnd: () => void, { isShortAnEnd = true }: { isShortAnEnd?: boolean } = {}) {
  const metrics = useRef({ content: 0, viewport: 0, offset: 0 });
  const checkFill = useCallback(() => {
    const { content, viewport } = metrics.current;
    if (isShortAnEnd && viewport > 0 && content > 0 && content < viewport) onEnd();
  }, [isShortAnEnd, onEnd]);
  return {
    onScroll: useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        // Only a scroll towards the end: a list that shrinks (a search) moves its offset back by itself.
        const isTowardsEnd = contentOffset.y > metrics.current.offset;
        metrics.current.offset = contentOffset.y;
        if (isTowardsEnd && layoutMeasurement.height + contentOffset.y >= contentSize.height - END_DISTANCE) onEnd();
      },
      [onEnd],
    ),
    onLayout: useCallback(
      (event: LayoutChangeEvent) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
        checkFill();
      },
      [checkFill],
    ),
    onContentSizeChange: useCallback(
      (_width: number, height: number) => {
        metrics.current.content = height;
        checkFill();
      },
      [checkFill],
    ),
  };
}
