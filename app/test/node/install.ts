import { device } from '../../src/platform/device';
import { httpClient } from '../../src/platform/http';
import { hostLookup } from '../../src/platform/lookup';
import { prefsStore } from '../../src/platform/prefs';
import { recordingDevice } from './device_recorder';
import { nodeHttp } from './http_node';
import { dnsLookup } from './lookup_dns';
import { MemoryPrefs } from './prefs_memory';

export const testPrefs = new MemoryPrefs();

/** The Node adapters behind every platform contract. */
export function installNodePlatform(): void {
  prefsStore.set(testPrefs);
  httpClient.set(nodeHttp);
  hostLookup.set(dnsLookup);
  device.set(recordingDevice);
}
