import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { motionMs } from '../platform/motion';

const CHANGE_MS = 300;

/** Share of the screen height an open card's details take at least. */
export const OPEN_SHARE = 1 / 3.5;

/**
 * The row a card shows. A list that reuses a card for another row as it
 * scrolls provides it, so that a card shown for another row starts folded.
 */
export const FoldRowContext = createContext<unknown>(null);

/**
 * Whether an expandable card is open, and whether its details exist at all:
 * they are built when the card opens and dropped once it has folded, so a
 * folded card costs no more than its head while a long list scrolls.
 */
export function useFold(): {
  expanded: boolean;
  shown: boolean;
  toggle: () => void;
  folded: () => void;
} {
  const [expanded, setExpanded] = useState(false);
  // Set by every toggle, cleared when a fold has run to its end: an opening
  // during the fold stops it, so the details stay.
  const [moving, setMoving] = useState(false);
  const row = useContext(FoldRowContext);
  const [rowShown, setRowShown] = useState(row);
  if (rowShown !== row) {
    setRowShown(row);
    setExpanded(false);
    setMoving(false);
  }
  const toggle = useCallback(() => {
    setExpanded((open) => !open);
    setMoving(true);
  }, []);
  const folded = useCallback(() => setMoving(false), []);
  return { expanded, shown: expanded || moving, toggle, folded };
}

/**
 * The animated height of an open card's details: 0 folded, the height the
 * details measure open (onLayout), so a long text is never cut. The opening
 * starts at once towards `least`, the designed height, and turns towards the
 * measured height when it comes; later measurements (a rotation, larger
 * text) are followed. `onFolded` should keep its identity.
 */
export function useFoldHeight(
  open: boolean,
  least: number,
  onFolded: () => void,
): { height: Animated.Value; measured: (height: number) => void } {
  const [height] = useState(() => new Animated.Value(0));
  const [content, setContent] = useState<number | null>(null);

  useEffect(() => {
    const run = Animated.timing(height, {
      toValue: open ? Math.max(least, content ?? 0) : 0,
      duration: motionMs(CHANGE_MS),
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !open) onFolded();
    });
    return () => run.stop();
  }, [height, open, least, content, onFolded]);

  const measured = useCallback((next: number) => {
    setContent((last) => (last !== null && Math.abs(last - next) < 0.5 ? last : next));
  }, []);
  return { height, measured };
}
