import { useNavigationState } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  activeElement,
  behindProps,
  dialogFocusTarget,
  focusFirstHeading,
  type FocusTarget,
  moveFocus,
  restoreFocus,
  trapFocus,
} from '../platform/focus';
import { dialogFocus, screenViews } from './layer_focus';

/** True while another entry (screen or dialog) lies above this one on the stack. */
export function useCovered(routeKey: string): boolean {
  return useNavigationState((state) => state.routes[state.routes.length - 1]?.key !== routeKey);
}

/**
 * Focus for a stack entry: on arrival it goes into the entry (its first
 * heading, or the given target). When a screen leaves, focus goes back to
 * what had it before; when dialogs leave, see createFocusChain.
 */
export function useLayerFocus(
  target: () => FocusTarget,
  ownTarget: boolean,
  title: () => FocusTarget = () => null,
): void {
  const targetRef = useRef(target);
  targetRef.current = target;
  const titleRef = useRef(title);
  titleRef.current = title;
  useEffect(() => {
    if (ownTarget) {
      dialogFocus.opened();
      moveFocus(dialogFocusTarget(targetRef.current(), titleRef.current()));
      const release = trapFocus(targetRef.current());
      return () => {
        release();
        dialogFocus.closed();
      };
    }
    const opener = activeElement();
    focusFirstHeading(targetRef.current());
    return () => restoreFocus(opener);
  }, [ownTarget]);
}

/**
 * Every screen's layout (the navigator's screenLayout): out of reach of Tab
 * and screen readers while covered.
 */
export function ScreenLayer({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const covered = useCovered(routeKey);
  const ref = useRef<View>(null);
  useLayerFocus(() => ref.current, false);
  useEffect(() => {
    screenViews.set(routeKey, () => ref.current);
    return () => {
      screenViews.delete(routeKey);
    };
  }, [routeKey]);
  return (
    <View ref={ref} style={styles.fill} {...behindProps(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
