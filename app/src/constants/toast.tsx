import { StyleSheet, Text, View } from 'react-native';

import { createStore, useStore } from '../state/store';

// One slot: a new toast replaces the visible one, and each shows for one second.
const TOAST_MS = 1000;

interface ToastState {
  id: number;
  text: string | null;
  /** The last message shown, kept after it has gone. */
  last: string | null;
}

const toast = createStore<ToastState>({ id: 0, text: null, last: null });
let timer: ReturnType<typeof setTimeout> | null = null;

/** Shows a short message near the bottom of the screen. */
export function showToast(text: string): void {
  if (timer !== null) clearTimeout(timer);
  const id = toast.get().id + 1;
  toast.set({ id, text, last: text });
  timer = setTimeout(() => {
    timer = null;
    if (toast.get().id === id) toast.set((state) => ({ ...state, text: null }));
  }, TOAST_MS);
}

/** The last message shown, even after it has gone (what the customer last read). */
export function lastToast(): string | null {
  return toast.get().last;
}

/** Hides the toast and forgets it (a fresh screen tree, as in tests). */
export function clearToast(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  toast.set((state) => ({ id: state.id + 1, text: null, last: null }));
}

/** The text of the visible toast, or null. */
export function currentToast(): string | null {
  return toast.get().text;
}

/** Draws the toast above every screen; the root renders it once. */
export function ToastHost() {
  const text = useStore(toast, (state) => state.text);
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.box}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  box: {
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginHorizontal: 24,
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
