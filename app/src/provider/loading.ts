import { createStore, type Notifier, useStore } from '../state/store';

const version = createStore(0);

/** The one app-wide change notifier: notify() re-renders every listening screen. */
export const LoadingControl: Notifier = {
  notify: () => version.set((count) => count + 1),
};

/** Subscribes the calling component to LoadingControl. */
export function useLoadingControl(): Notifier {
  useStore(version);
  return LoadingControl;
}
