/**
 * A screen whose code is fetched on first use. While it comes, the screen
 * shows a waiting sign; when it cannot come, a message with a retry. The
 * screen below stays mounted as it was, so going back loses nothing typed
 * there. Focus: the screen's layer watches for the first heading to appear
 * (focusFirstHeading), so focus lands on the real screen's heading once it
 * is in, and on the message's when the fetch failed.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { close } from './navigation/stack';
import { ButtonWidget } from './onboarding/button_widget';

export const LOADING_LABEL = 'جاري فتح الصفحة';
export const LOAD_FAILED = 'تعذر فتح الصفحة، تحقق من الاتصال بالانترنت ثم حاول مرة أخرى';
export const RETRY = 'المحاولة مرة أخرى';
const BACK = 'رجوع';

export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  /** Fetches the screen's code ahead of its first use; rejects if it cannot come. */
  preload(): Promise<void>;
}

type State = 'loading' | 'failed';

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next attempt fetches again instead of repeating this failure.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [state, setState] = useState<State>('loading');
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded !== undefined || state !== 'loading') return undefined;
      let live = true;
      fetchOnce().then(
        () => live && setReady(true),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    const Loaded = loaded;
    if (Loaded !== undefined) return <Loaded {...props} />;
    return state === 'failed' ? (
      <LoadFailed onRetry={() => setState('loading')} />
    ) : (
      <View style={styles.page}>
        <ActivityIndicator aria-label={LOADING_LABEL} color="#2196F3" size="large" />
      </View>
    );
  }

  return { Screen, preload: () => fetchOnce().then(() => undefined) };
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.message}>
        {LOAD_FAILED}
      </Text>
      <View style={styles.actions}>
        <ButtonWidget text={RETRY} onClicked={onRetry} />
        <ButtonWidget text={BACK} onClicked={() => close()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    padding: 16,
  },
  message: { fontSize: 18, color: '#000000', textAlign: 'center', writingDirection: 'rtl' },
  actions: { flexDirection: 'row-reverse', marginTop: 16, gap: 8 },
});
