import { settings } from '../config';
import { xhrHttp } from './common/http_xhr';
import { asyncStoragePrefs } from './common/prefs_async_storage';
import { device } from './device';
import { httpClient } from './http';
import { hostLookup } from './lookup';
import { prefsStore } from './prefs';
import { webDevice } from './web/device';
import { webLookup } from './web/lookup';

export function installPlatform(): void {
  prefsStore.set(asyncStoragePrefs);
  httpClient.set(xhrHttp);
  // The look-up host of a development build is the stand-in itself, whose port
  // only the API origin knows.
  hostLookup.set(
    webLookup((host) => {
      const api = new URL(settings.apiOrigin);
      return api.hostname === host ? `${api.origin}/` : `https://${host}/`;
    }),
  );
  device.set(webDevice);
}
