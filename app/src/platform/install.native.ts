/*
 * Binds the shared facilities to their Android adapters through one call, installPlatform, which
 * hands each facility object its implementation. Preferences and HTTP get the same adapters as in
 * the web preview; the other five differ.
 */
import { reactNativeDevice } from './common/device_rn';
import { xhrHttp } from './common/http_xhr';
import { asyncStoragePrefs } from './common/prefs_async_storage';
import { device } from './device';
import { httpClient } from './http';
import { images } from './images';
import type { Install } from './install';
import { hostLookup } from './lookup';
import { nativeImages } from './native/images';
import { nativeLookup } from './native/lookup';
import { expoRandom } from './native/random';
import { prefsStore } from './prefs';
import { secureRandom } from './random';
import { smtpMailer } from './smtp/client';
import { mailer } from './smtp/mail';
import { tcpSocketConnector } from './smtp/tcp_socket';

export function installPlatform(): void {
  prefsStore.set(asyncStoragePrefs);
  httpClient.set(xhrHttp);
  hostLookup.set(nativeLookup);
  images.set(nativeImages);
  device.set(reactNativeDevice);
  // Built here, not imported ready-made: the SMTP client takes its socket connector as an
  // argument, where the preview sets a relay mailer.
  mailer.set(smtpMailer(tcpSocketConnector));
  secureRandom.set(expoRandom);
}

// Held to the contract in install.ts.
export default { installPlatform } satisfies Install;
