import { useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** How near its end, in list heights, the list asks for its next page. */
export const END_THRESHOLD = 0.5;

/**
 * The list's end, once for each length of its content and each time the user comes back to it:
 * as the list reports it, and as a scroll near the end shows it. The list reports its end only while it draws its last row, and scrolled
 * fast down a long list of rows of unequal heights, its window of drawn rows can stop short of
 * the last one at the very bottom, where no page would ever come.
 */
export function useListEnd(loadMore: () => void, scrollReports: boolean) {
  const length = useRef(0);
  const askedAt = useRef<number | null>(null);
  return useMemo(() => {
    const reached = () => {
      if (askedAt.current === length.current) return;
      askedAt.current = length.current;
      loadMore();
    };
    return {
      onEndReached: reached,
      onContentSizeChange: (_width: number, height: number) => {
        length.current = height;
      },
      onScroll: ({
        nativeEvent: { contentOffset, contentSize, layoutMeasurement },
      }: ScrollEvent) => {
        length.current = contentSize.height;
        const left = contentSize.height - layoutMeasurement.height - contentOffset.y;
        // Away from the end, the next time there is an end again, as the list counts it.
        if (left > END_THRESHOLD * layoutMeasurement.height) askedAt.current = null;
        else if (scrollReports) reached();
      },
    };
  }, [loadMore, scrollReports]);
}
