/**
 * Room for the software keyboard and the navigation bar on the form screens.
 * Edge to edge, Android moves nothing for the keyboard, and React Native's
 * KeyboardAvoidingView measures itself against its parent, which is wrong
 * under an app bar; these measure their own frame in the window.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusedField, useKeyboardHeight } from '../platform/keyboard';

/** Room kept above a revealed field, for its label. */
const FIELD_MARGIN = 24;

/**
 * How much of a view whose frame ends at `frameBottom` lies under the keyboard,
 * or, while it is down, under the navigation bar. Everything is in the
 * window's coordinates: the keyboard stands `keyboardHeight` above the bar at
 * the window's foot, wherever the window sits on the screen.
 */
function coveredHeight(
  frameBottom: number,
  keyboardHeight: number | null,
  windowBottom: number,
  bottomInset: number,
): number {
  return Math.max(0, frameBottom - (windowBottom - bottomInset - (keyboardHeight ?? 0)));
}

/** The frame's bottom edge in the window, measured after each layout. */
function useFrameBottom(again: unknown) {
  const ref = useRef<View & ScrollView>(null);
  const [bottom, setBottom] = useState<number | null>(null);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) => {
      if (Number.isFinite(y) && Number.isFinite(height)) setBottom(y + height);
    });
  }, []);
  // The keyboard may open before the first measurement (or after a layout change).
  useEffect(measure, [measure, again]);
  return { ref, bottom, measure };
}

function useCovered(frameBottom: number | null, keyboardHeight: number | null, withBars: boolean) {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  if (frameBottom === null) return keyboardHeight === null && withBars ? insets.bottom : 0;
  if (keyboardHeight === null && !withBars) return 0;
  return coveredHeight(frameBottom, keyboardHeight, frame.y + frame.height, insets.bottom);
}

/** The field's focus handler asks the form around it to bring it into view. */
const RevealContext = createContext<() => void>(() => undefined);

/** Call on a field's focus: the keyboard may already be up, with no new event. */
export function useRevealOnFocus(): () => void {
  return useContext(RevealContext);
}

/**
 * A form's ScrollView: its content ends above the keyboard or the navigation
 * bar, a tap on a control while the keyboard is up acts at once, and the
 * focused field moves to the top of what the keyboard leaves, so the controls
 * after it (its button) show too.
 */
export function KeyboardAwareScrollView({
  contentContainerStyle,
  onLayout,
  children,
  ...props
}: ScrollViewProps) {
  const keyboardHeight = useKeyboardHeight();
  const frame = useFrameBottom(keyboardHeight);
  const covered = useCovered(frame.bottom, keyboardHeight, true);
  const flat = StyleSheet.flatten(contentContainerStyle) ?? {};
  const ownPadding = Number(flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0);

  const reveal = useCallback(() => {
    const field = focusedField();
    const scroll = frame.ref.current;
    const content = scroll?.getInnerViewNode?.() as number | undefined;
    if (field === null || !scroll || content === undefined) return;
    field.measureLayout(
      content,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - FIELD_MARGIN), animated: true }),
      // Not in this form.
      () => undefined,
    );
  }, [frame.ref]);

  useEffect(() => {
    if (keyboardHeight !== null) reveal();
  }, [keyboardHeight, reveal]);

  return (
    <RevealContext.Provider value={keyboardHeight === null ? noReveal : reveal}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...props}
        ref={frame.ref}
        onLayout={(event: LayoutChangeEvent) => {
          frame.measure();
          onLayout?.(event);
        }}
        contentContainerStyle={[contentContainerStyle, { paddingBottom: ownPadding + covered }]}
      >
        {children}
      </ScrollView>
    </RevealContext.Provider>
  );
}

function noReveal(): void {
  // The keyboard is down: nothing to move out of its way.
}

/**
 * A screen's root that ends at the keyboard's top edge while it is up, so a
 * submit bar at its foot rides above the keyboard. The navigation bar is left
 * to the foot itself, which draws its colour beneath it.
 */
export function KeyboardAvoidingBox({ style, onLayout, ...props }: ViewProps) {
  const keyboardHeight = useKeyboardHeight();
  const frame = useFrameBottom(keyboardHeight);
  const covered = useCovered(frame.bottom, keyboardHeight, false);
  return (
    <View
      {...props}
      ref={frame.ref}
      onLayout={(event) => {
        frame.measure();
        onLayout?.(event);
      }}
      style={[style, covered > 0 && { paddingBottom: covered }]}
    />
  );
}
