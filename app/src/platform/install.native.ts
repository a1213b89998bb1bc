import { reactNativeDevice } from './common/device_rn';
import { xhrHttp } from './common/http_xhr';
import { asyncStoragePrefs } from './common/prefs_async_storage';
import { device } from './device';
import { httpClient } from './http';
import { hostLookup } from './lookup';
import { nativeLookup } from './native/lookup';
import { prefsStore } from './prefs';

export function installPlatform(): void {
  prefsStore.set(asyncStoragePrefs);
  httpClient.set(xhrHttp);
  hostLookup.set(nativeLookup);
  device.set(reactNativeDevice);
}
