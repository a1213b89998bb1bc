import type { DeviceActions } from '../device';

// Handlers registered through onBackPress, the latest last; Escape asks them (app_root.web).
const backHandlers: (() => boolean)[] = [];

/** Asks the back handlers, the latest first, as Android's back does; true when one took it. */
export function runBackHandlers(): boolean {
  return [...backHandlers].reverse().some((handler) => handler());
}

export const webDevice: DeviceActions = {
  async openUrl(url) {
    try {
      window.open(url, '_blank', 'noopener');
    } catch {
      // A blocked pop-up is a failed launch: nothing is shown.
    }
  },
  exitApp() {
    // A browser tab cannot end the app's process.
  },
  onBackPress(handler) {
    backHandlers.push(handler);
    return () => {
      const i = backHandlers.lastIndexOf(handler);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  },
};
