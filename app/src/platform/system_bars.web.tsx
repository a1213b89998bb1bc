import { useEffect, useSyncExternalStore } from 'react';

// The preview's phone frame draws its status bar in the style the latest mounted screen asks for,
// as Android's StatusBar stack does.
const requests: { light: boolean }[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function StatusBarIcons({ light = false }: { light?: boolean }) {
  useEffect(() => {
    const request = { light };
    requests.push(request);
    changed();
    return () => {
      requests.splice(requests.indexOf(request), 1);
      changed();
    };
  }, [light]);
  return null;
}

/** Whether the status bar's icons are light now. */
export function useLightStatusBar(): boolean {
  return useSyncExternalStore(subscribe, () => requests.at(-1)?.light ?? false);
}
