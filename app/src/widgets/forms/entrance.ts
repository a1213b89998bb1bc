import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { motionMs } from '../../platform/motion';

const DURATION_MS = 500;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * The entrance of a form: the field tiles over the first half of 500 ms, the
 * submit bar over the second half, both eased out. Runs once per opening.
 */
export function useEntrance() {
  const [anim] = useState(() => {
    const controller = new Animated.Value(0);
    return {
      controller,
      item: controller.interpolate({
        inputRange: [0, 0.5, 1],
        outputRange: [0, 1, 1],
        easing: easeOut,
      }),
      button: controller.interpolate({
        inputRange: [0, 0.5, 1],
        outputRange: [0, 0, 1],
        easing: easeOut,
      }),
    };
  });
  useEffect(() => {
    // The card heights elsewhere cannot use the native driver; one driver for all keeps it simple.
    const run = Animated.timing(anim.controller, {
      toValue: 1,
      duration: motionMs(DURATION_MS),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [anim]);
  return { _itemAnimation: anim.item, _buttonAnimation: anim.button };
}
