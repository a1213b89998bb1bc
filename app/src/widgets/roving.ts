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
