import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '../platform/focus';
import { keyProps } from '../platform/keys';

/**
 * Keyboard moves inside a group that is one Tab stop (a menu, a radio group):
 * which item the key leads to. Rows that read right to left swap the
 * horizontal arrows, so ArrowLeft goes on to the next item there.
 */
export function rovingIndex(
  key: string,
  index: number,
  count: number,
  { rtl = false, wrap = true }: { rtl?: boolean; wrap?: boolean } = {},
): number | null {
  if (count <= 0) return null;
  const step = (by: number) => {
    const next = index + by;
    if (wrap) return (next + count) % count;
    return Math.min(count - 1, Math.max(0, next));
  };
  switch (key) {
    case 'ArrowDown':
      return step(1);
    case 'ArrowUp':
      return step(-1);
    case 'ArrowLeft':
      return step(rtl ? 1 : -1);
    case 'ArrowRight':
      return step(rtl ? -1 : 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Space chooses the focused item. Enter needs nothing of ours: a pressable
 * takes it as a press already, but takes Space only on a button.
 */
export const isSpace = (key: string): boolean => key === ' ' || key === 'Spacebar';

/**
 * A radio group that is one Tab stop: the checked radio (or the first) takes
 * Tab, the arrows move to the next radio and check it, Space checks the one
 * that has the focus. `itemProps(index)` goes on each radio.
 */
export function useRadioGroup(
  count: number,
  checked: number,
  check: (index: number) => void,
  options: { rtl?: boolean } = {},
) {
  const items = useRef<(View | null)[]>([]);
  const stop = checked >= 0 && checked < count ? checked : 0;
  const { rtl } = options;
  return useCallback(
    (index: number) => ({
      ref: (node: View | null) => {
        items.current[index] = node;
      },
      tabIndex: index === stop ? (0 as const) : (-1 as const),
      ...keyProps((event) => {
        if (isSpace(event.key)) {
          event.preventDefault();
          check(index);
          return;
        }
        const next = rovingIndex(event.key, index, count, { rtl });
        if (next === null || event.key === 'Home' || event.key === 'End') return;
        event.preventDefault();
        check(next);
        moveFocus(items.current[next]);
      }),
    }),
    [check, count, rtl, stop],
  );
}
