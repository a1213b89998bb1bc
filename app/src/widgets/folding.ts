import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { OrderColors } from '../servec_customer/palette';

const CHANGE_MS = 300;

/**
 * The animated detail area of an expandable list card: its height, and whether
 * its rows exist at all. Rows are built only while the card is open or folding,
 * and a card that mounts folded starts no animation, because cards mounting
 * while a long list scrolls are the costly part of it.
 */
export function useFoldingDetail(expanded: boolean): {
  height: Animated.Value;
  shown: boolean;
} {
  const { height: screenHeight } = useWindowDimensions();
  const [height] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(false);
  const moved = useRef(false);
  const openHeight = screenHeight / 3.5;

  useEffect(() => {
    if (!expanded && !moved.current) return undefined;
    moved.current = true;
    if (expanded) setShown(true);
    const run = Animated.timing(height, {
      toValue: expanded ? openHeight : 0,
      duration: CHANGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !expanded) setShown(false);
    });
    return () => run.stop();
  }, [height, expanded, openHeight]);

  return { height, shown };
}

/** The look the order and complaint cards share: header, title, age line. */
export const foldingCardStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginVertical: 5,
    shadowColor: '#E0E0E0',
  },
  body: { padding: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: 'bold', color: '#000000' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  age: { color: OrderColors.grey },
});
