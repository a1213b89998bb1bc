import { useEffect } from 'react';

import { createStore, useStore } from '../state/store';

// The preview's phone frame draws its status bar in the style the latest mounted screen asks for,
// as Android's StatusBar stack does.
const requests = createStore<readonly { light: boolean }[]>([]);

export function StatusBarIcons({ light = false }: { light?: boolean }) {
  useEffect(() => {
    const request = { light };
    requests.set((list) => [...list, request]);
    return () => requests.set((list) => list.filter((entry) => entry !== request));
  }, [light]);
  return null;
}

/** Whether the status bar's icons are light now. */
export function useLightStatusBar(): boolean {
  return useStore(requests, (list) => list.at(-1)?.light ?? false);
}
