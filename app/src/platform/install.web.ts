import { settings } from '../config';
import { relayMailer } from '../net/mail_relay';
import { ORDER_NOTICE_IMAGE } from '../paths';
import { xhrHttp } from './common/http_xhr';
import { asyncStoragePrefs } from './common/prefs_async_storage';
import { device } from './device';
import { httpClient } from './http';
import { images } from './images';
import type { Install } from './install';
import { hostLookup } from './lookup';
import { prefsStore } from './prefs';
import { secureRandom } from './random';
import { mailer } from './smtp/mail';
import { webDevice } from './web/device';
import { webImages } from './web/images';
import { webLookup } from './web/lookup';
import { webRandom } from './web/random';

export function installPlatform(): void {
  prefsStore.set(asyncStoragePrefs);
  httpClient.set(xhrHttp);
  // The look-up host of a development build is the stand-in itself, whose port
  // only the API origin knows. Asked for the order notice's picture, which the
  // fund serves: its root answers 404, an error in the console on every check.
  hostLookup.set(
    webLookup((host) => {
      const api = new URL(settings.apiOrigin);
      return api.hostname === host ? `${api.origin}${ORDER_NOTICE_IMAGE}` : `https://${host}/`;
    }),
  );
  images.set(webImages);
  device.set(webDevice);
  mailer.set(relayMailer(() => settings.mailRelay));
  secureRandom.set(webRandom);
}

// Held to the contract in install.ts.
export default { installPlatform } satisfies Install;
