import { useNavigationState } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  activeElement,
  behindProps,
  focusFirstHeading,
  moveFocus,
  restoreFocus,
} from '../platform/focus';

/** True while another entry (screen or dialog) lies above this one on the stack. */
export function useCovered(routeKey: string): boolean {
  return useNavigationState((state) => state.routes[state.routes.length - 1]?.key !== routeKey);
}

/**
 * Focus for a stack entry: on arrival it goes into the entry (its first
 * heading, or the given target), on removal back to what had it before.
 */
export function useLayerFocus(target: () => unknown, ownTarget: boolean): void {
  const targetRef = useRef(target);
  targetRef.current = target;
  useEffect(() => {
    const opener = activeElement();
    const into = targetRef.current();
    if (ownTarget) moveFocus(into);
    else focusFirstHeading(into);
    return () => restoreFocus(opener);
  }, [ownTarget]);
}

/** Wraps every screen of the stack: out of reach of Tab and screen readers while covered. */
export function ScreenLayer({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const covered = useCovered(routeKey);
  const ref = useRef<View>(null);
  useLayerFocus(() => ref.current, false);
  return (
    <View ref={ref} style={styles.fill} {...behindProps(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
