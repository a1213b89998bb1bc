import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { createStore, useStore } from '../state/store';

const NO_CONNECTION = 'لايوجد اتصال بالانترنت .... الرجاء المحاولة مرة اخرى';

interface SnackState {
  id: number;
  text: string | null;
}

// One slot, like the toast: the screen under it may be replaced while the bar is up,
// so the bar lives above the navigator rather than in a screen.
const snack = createStore<SnackState>({ id: 0, text: null });

function hide(id: number): void {
  if (snack.get().id === id) snack.set({ id, text: null });
}

/** The text of the visible snack bar, or null. */
export function currentSnackbar(): string | null {
  return snack.get().text;
}

function FunNoData() {
  return (
    <View style={styles.empty}>
      <MaterialIcons
        name="create-new-folder"
        size={150}
        color="rgba(187,222,251,0.5)"
        aria-hidden
      />
      <Text style={styles.emptyText}>لايوجد اي بيانات بعد</Text>
    </View>
  );
}

export const NoData = {
  /** The no-connection snack bar; its one action only closes it. */
  showInSnackBar(): void {
    snack.set({ id: snack.get().id + 1, text: NO_CONNECTION });
  },

  /** The placeholder of an empty list (the design's funNoData). */
  FunNoData,
};

/** Draws the snack bar above every screen; the root renders it once. */
export function SnackbarHost() {
  const { id, text } = useStore(snack);
  return (
    <Snackbar
      key={id}
      visible={text !== null}
      onDismiss={() => hide(id)}
      action={{ label: 'خطأ', onPress: () => hide(id) }}
    >
      <Text style={styles.barText}>{text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#000000', fontSize: 20, writingDirection: 'rtl' },
  barText: { color: '#FFFFFF', writingDirection: 'rtl', textAlign: 'right' },
});
