import { facility } from './facility';

/** Hands addresses to the device and ends the app where a platform can. */
export interface DeviceActions {
  /** Opens a tel:, web or WhatsApp address; a launch that fails shows nothing. */
  openUrl(url: string): Promise<void>;
  /** Ends the app's process (a no-op where the platform cannot). */
  exitApp(): void;
  /** Runs the handler on the system back action; return true to swallow it. */
  onBackPress(handler: () => boolean): () => void;
}

export const device = facility<DeviceActions>('device actions');
