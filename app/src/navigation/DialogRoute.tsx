import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { dialogEntry, forgetDialog, takeRemovalPermission } from './index';
import type { RouteParams } from './routes';

type Props = NativeStackScreenProps<RouteParams, 'Dialog'>;

/** How the stack presents a dialog entry: see-through, over the screen under it. */
export const dialogScreenOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: 200,
};

const SLIDE_MS = 200;

/** One dialog of the stack: a dark overlay and the dialog's own content. */
export function DialogRoute({ navigation, route }: Props) {
  const entry = dialogEntry(route.params.id);
  const { height } = useWindowDimensions();
  const slides = entry?.options.enter === 'slideFromBottom';
  const offset = useRef(new Animated.Value(slides ? height : 0)).current;

  useEffect(() => {
    if (!slides) return;
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [offset, slides]);

  useEffect(() => {
    const id = route.params.id;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (takeRemovalPermission(route.key)) return;
      if (entry && !entry.options.dismissOnBack) event.preventDefault();
    });
    return () => {
      unsubscribe();
      forgetDialog(id);
    };
  }, [entry, navigation, route.key, route.params.id]);

  if (!entry) return null;
  const { options } = entry;
  return (
    <Animated.View
      style={[styles.fill, options.placement === 'bottom' ? styles.bottom : styles.center]}
    >
      <Pressable
        accessibilityLabel="إغلاق"
        style={[StyleSheet.absoluteFill, { backgroundColor: options.overlayColor }]}
        onPress={options.dismissOnOverlay ? entry.handle.close : undefined}
      />
      <Animated.View
        pointerEvents="box-none"
        style={[styles.content, { transform: [{ translateY: offset }] }]}
      >
        {entry.render(entry.handle)}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  content: { maxWidth: '100%' },
});
