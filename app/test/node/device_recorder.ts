import type { DeviceActions } from '../../src/platform/device';

/** Records what the app handed to the device. */
export const deviceCalls = { urls: [] as string[], exits: 0 };
const backHandlers: (() => boolean)[] = [];

export const recordingDevice: DeviceActions = {
  async openUrl(url) {
    deviceCalls.urls.push(url);
  },
  exitApp() {
    deviceCalls.exits += 1;
  },
  onBackPress(handler) {
    backHandlers.push(handler);
    return () => {
      const i = backHandlers.lastIndexOf(handler);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  },
};

/** Presses the system back button; true when a screen swallowed it. */
export function pressSystemBack(): boolean {
  return [...backHandlers].reverse().some((handler) => handler());
}
