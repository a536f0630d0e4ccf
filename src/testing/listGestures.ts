import { act, screen, userEvent } from '@testing-library/react-native';

/**
 * Scrolling and pulling a list the way a finger does. Each reachEnd scrolls to the end of a
 * longer content, as after an append. The list settles which cells it shows after a short
 * batching pause, and only then reports its end: so the finger rests, then moves on a little.
 * Needs real timers for that pause.
 */
export function listGestures() {
  let contentHeight = 0;
  const scroll = (testID: string, y: number) =>
    userEvent.setup().scrollTo(screen.getByTestId(testID), {
      y,
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 500 },
    });
  return {
    async reachEnd(testID: string) {
      contentHeight += 1000;
      await scroll(testID, contentHeight - 520);
      await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
      await scroll(testID, contentHeight - 500);
    },
    /**
     * A page's reply arriving while the list keeps reporting its end, as a fast finger makes it:
     * at each step of the reply's way to the screen, before its rows are drawn, and once after.
     */
    async endWhileArriving(testID: string, arrive: () => void) {
      const reportEnd = () => screen.getByTestId(testID).props.onEndReached({ distanceFromEnd: 0 });
      await act(async () => {
        arrive();
        for (let step = 0; step < 10; step += 1) {
          reportEnd();
          await Promise.resolve();
        }
      });
      await act(async () => reportEnd());
    },
    /** Back to the top of the same content, away from its end. */
    scrollAway: (testID: string) => scroll(testID, 0),
    /** Pull-to-refresh, as the list's refresh control reports it. */
    async pull(testID: string) {
      const list = screen.getByTestId(testID);
      await act(async () => {
        list.props.refreshControl.props.onRefresh();
      });
    },
  };
}
