import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dialogEntry, forgetDialog, takeRemovalPermission } from './index';
import type { RouteParams } from './routes';

type Props = NativeStackScreenProps<RouteParams, 'Dialog'>;

/** One dialog of the stack: a dark overlay and the dialog's own content. */
export function DialogRoute({ navigation, route }: Props) {
  const entry = dialogEntry(route.params.id);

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
    <View style={[styles.fill, options.placement === 'bottom' ? styles.bottom : styles.center]}>
      <Pressable
        accessibilityLabel="إغلاق"
        style={[StyleSheet.absoluteFill, { backgroundColor: options.overlayColor }]}
        onPress={options.dismissOnOverlay ? entry.handle.close : undefined}
      />
      {entry.render(entry.handle)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
});
