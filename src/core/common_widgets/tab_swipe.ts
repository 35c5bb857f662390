import { useMemo } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';

/** How far a finger travels sideways, mostly sideways, before the next tab comes. */
export const TAB_SWIPE_PX = 48;

/**
 * Moves to the tab beside the current one on a sideways swipe over the content; spread its
 * `panHandlers` on the view that holds the tabs' pages.
 */
export function useTabSwipe(
  index: number,
  count: number,
  onSelect: (index: number) => void,
): PanResponderInstance {
  return useMemo(
    () =>
      PanResponder.create({
        // Only a clearly sideways move is taken from the content (which scrolls up and down).
        onMoveShouldSetPanResponder: (_event, move) =>
          Math.abs(move.dx) > 16 && Math.abs(move.dx) > 2 * Math.abs(move.dy),
        onPanResponderRelease: (_event, move) => {
          if (move.dx <= -TAB_SWIPE_PX && index < count - 1) onSelect(index + 1);
          else if (move.dx >= TAB_SWIPE_PX && index > 0) onSelect(index - 1);
        },
      }),
    [index, count, onSelect],
  );
}
