/*
 * Connects the app's platform slots to implementations that run under Node, so app code can be
 * tested without a device. Most of these objects live as long as the test module, so what they
 * record or store carries over from one test to the next unless a test clears it.
 */
import { device } from '../../src/platform/device';
import { httpClient } from '../../src/platform/http';
import { images } from '../../src/platform/images';
import { hostLookup } from '../../src/platform/lookup';
import { prefsStore } from '../../src/platform/prefs';
import { secureRandom } from '../../src/platform/random';
import { smtpMailer } from '../../src/platform/smtp/client';
import { mailer } from '../../src/platform/smtp/mail';
import { recordingDevice } from './device_recorder';
import { nodeHttp } from './http_node';
import { testImages } from './images_disk';
import { dnsLookup } from './lookup_dns';
import { MemoryPrefs } from './prefs_memory';
import { nodeRandom } from './random_node';
import { nodeSmtpConnector } from './smtp_socket_node';

/**
 * Created once on import; installing again hands over the same store with its entries.
 */
export const testPrefs = new MemoryPrefs();

/** The Node adapters behind every platform contract. */
export function installNodePlatform(): void {
  prefsStore.set(testPrefs);
  httpClient.set(nodeHttp);
  hostLookup.set(dnsLookup);
  device.set(recordingDevice);
  images.set(testImages);
  mailer.set(smtpMailer(nodeSmtpConnector));
  secureRandom.set(nodeRandom);
}
