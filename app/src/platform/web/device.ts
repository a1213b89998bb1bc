import type { DeviceActions } from '../device';

/** Addresses the preview opened, for the browser journeys to read back. */
export const openedUrls: string[] = [];

export const webDevice: DeviceActions = {
  async openUrl(url) {
    openedUrls.push(url);
    (globalThis as { __openedUrls?: string[] }).__openedUrls = openedUrls;
    try {
      window.open(url, '_blank', 'noopener');
    } catch {
      // A blocked pop-up is a failed launch: nothing is shown.
    }
  },
  exitApp() {
    // A browser tab cannot end the app's process.
  },
  onBackPress() {
    return () => undefined;
  },
};
