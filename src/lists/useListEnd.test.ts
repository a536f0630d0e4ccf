import { renderHook } from '@testing-library/react-native';

import { useListEnd } from './useListEnd';

/** A scroll of a list 500 high over content of `height`, `left` above its end. */
const scroll = (height: number, left: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: height - 500 - left },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: 500 },
    },
  }) as never;

async function setUp() {
  const loadMore = jest.fn();
  const hook = await renderHook(
    ({ reports }: { reports: boolean }) => useListEnd(loadMore, reports),
    {
      initialProps: { reports: true },
    },
  );
  return { loadMore, end: () => hook.result.current, hook };
}

describe('the end of a list', () => {
  it('a scroll near the end asks for more once for each length, however often it comes', async () => {
    const { loadMore, end } = await setUp();
    end().onScroll(scroll(3000, 600));
    expect(loadMore).not.toHaveBeenCalled();
    // The list's window may stop short of its last row here, and then it reports nothing.
    for (const left of [240, 100, 0, 0]) end().onScroll(scroll(3000, left));
    expect(loadMore).toHaveBeenCalledTimes(1);
    end().onScroll(scroll(4500, 0));
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('the list’s own report and a scroll at the same length ask once', async () => {
    const { loadMore, end } = await setUp();
    end().onScroll(scroll(3000, 200));
    end().onEndReached();
    end().onContentSizeChange(390, 3000);
    end().onEndReached();
    expect(loadMore).toHaveBeenCalledTimes(1);
    end().onContentSizeChange(390, 4500);
    end().onEndReached();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('coming back to the end of the same content asks again', async () => {
    const { loadMore, end } = await setUp();
    end().onScroll(scroll(3000, 0));
    end().onScroll(scroll(3000, 1200));
    end().onScroll(scroll(3000, 0));
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('with scroll reports off (after a failed page), only the list’s report asks', async () => {
    const { loadMore, end, hook } = await setUp();
    await hook.rerender({ reports: false });
    end().onScroll(scroll(3000, 0));
    expect(loadMore).not.toHaveBeenCalled();
    end().onEndReached();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
