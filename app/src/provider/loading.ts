import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** The one app-wide change notifier: notify() re-renders every listening screen. */
class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;

  notify = (): void => {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;
}

export const LoadingControl = new ChangeNotifier();

/** Subscribes the calling component to LoadingControl. */
export function useLoadingControl(): typeof LoadingControl {
  useSyncExternalStore(LoadingControl.subscribe, LoadingControl.snapshot, LoadingControl.snapshot);
  return LoadingControl;
}
