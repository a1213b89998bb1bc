import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useId, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { behindProps } from '../platform/focus';
import { isReducedMotion, motionMs } from '../platform/motion';
import { useAppWindow } from '../platform/window';
import { usePreventBack } from './back';
import { DialogTitle } from './dialog_title';
import { dialogEntry, forgetDialog } from './dialogs';
import { useProgress } from './live';
import { LiveText } from './live_text';
import type { RouteParams } from './routes';
import { useCovered, useLayerFocus } from './ScreenLayer';

type Props = NativeStackScreenProps<RouteParams, 'Dialog'>;

/** How the stack presents a dialog entry: see-through, over the screen under it. */
export const dialogScreenOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: 200,
};

/** Every entry of the stack when motion is reduced: it appears at once. */
export const stillScreenOptions: NativeStackNavigationOptions = { animation: 'none' };

const SLIDE_MS = 200;

/** The dark area around a dialog, for tests that tap outside it. */
export const DIALOG_OVERLAY = 'dialog-overlay';

/** One dialog of the stack: a dark overlay and the dialog's own content. */
export function DialogRoute({ route }: Props) {
  const entry = dialogEntry(route.params.id);
  const { height } = useAppWindow();
  const insets = useSafeAreaInsets();
  const covered = useCovered(route.key);
  const box = useRef<View>(null);
  const title = useRef<Text>(null);
  const descriptionId = useId();
  useLayerFocus(
    () => box.current,
    true,
    () => title.current,
  );
  const [slides] = useState(() => entry?.options.enter === 'slideFromBottom' && !isReducedMotion());
  const offset = useRef(new Animated.Value(slides ? height : 0)).current;

  useEffect(() => {
    if (!slides) return;
    Animated.timing(offset, {
      toValue: 0,
      duration: motionMs(SLIDE_MS),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [offset, slides]);

  usePreventBack(entry !== undefined && !entry.options.dismissOnBack);
  useEffect(() => {
    const id = route.params.id;
    return () => forgetDialog(id);
  }, [route.params.id]);

  if (!entry) return null;
  const { options } = entry;
  return (
    <View
      style={[
        styles.fill,
        options.placement === 'bottom' ? styles.bottom : styles.center,
        // A centred dialog stays between the system bars.
        options.placement === 'bottom'
          ? null
          : { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      {...behindProps(covered)}
    >
      {/* The dialog's own buttons are the way out; the overlay is for the pointer only. */}
      <Pressable
        testID={DIALOG_OVERLAY}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        focusable={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, { backgroundColor: options.overlayColor }]}
        onPress={options.dismissOnOverlay ? entry.handle.close : undefined}
      />
      <Animated.View
        ref={box}
        role={options.role}
        aria-modal
        aria-label={options.label}
        // Android reads the hint; the web, the hidden text the box points at.
        accessibilityHint={options.description || undefined}
        {...(options.description ? { 'aria-describedby': descriptionId } : {})}
        tabIndex={-1}
        pointerEvents="box-none"
        style={[styles.content, { transform: [{ translateY: offset }] }]}
      >
        {/* Scrolls when large text or zoom make it taller than the room between the bars. */}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrolled}>
          <DialogTitle.Provider value={title}>{entry.render(entry.handle)}</DialogTitle.Provider>
        </ScrollView>
        {covered ? null : <ProgressNews />}
        {options.description ? (
          <Text id={descriptionId} nativeID={descriptionId} aria-hidden style={styles.unseen}>
            {options.description}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

/** The progress of the form under the dialog, read out as it changes. */
function ProgressNews() {
  const { text } = useProgress();
  // Only while a form reports: the dialog's own texts stay what they are otherwise.
  return text === '' ? null : <LiveText text={text} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  content: { maxWidth: '100%', maxHeight: '100%' },
  scroll: { flexGrow: 0 },
  scrolled: { alignItems: 'center' },
  unseen: { display: 'none' },
});
