/*
 * Checks the connection test with real and replaced name look-ups and a switch for the network.
 * The host name and the look-up are shared settings, so both are put back after each test.
 */
import { checkConnection, configure, settings } from '../src/config';
import { hostLookup } from '../src/platform/lookup';
import { dnsLookup, network } from './node/lookup_dns';

describe('checkConnection', () => {
  const host = settings.lookupHost;
  afterEach(() => {
    configure({ lookupHost: host });
    hostLookup.set(dnsLookup);
  });

  it.each<[string, string, boolean, boolean]>([
    ['a name that resolves', 'localhost', true, true],
    ['a name that does not resolve', 'no-such-host.invalid', true, false],
    ['no network', 'localhost', false, false],
  ])('%s', async (_name, lookupHost, online, expected) => {
    configure({ lookupHost });
    network.online = online;
    await expect(checkConnection()).resolves.toBe(expected);
  });

  it('needs an address that is not empty', async () => {
    // The list has one entry, so counting addresses is not enough; the address itself must have
    // content.
    hostLookup.set({ lookup: async () => [''] });
    await expect(checkConnection()).resolves.toBe(false);
  });

  it('passes on a look-up error that is not a socket error', async () => {
    hostLookup.set({
      lookup: async () => {
        throw new TypeError('resolver broken');
      },
    });
    // Answering false here would make a broken resolver look like a missing network.
    await expect(checkConnection()).rejects.toThrow('resolver broken');
  });
});
