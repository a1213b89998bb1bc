/*
 * Resolves host names through the system's resolver and returns every address found. A failed
 * look-up and a switched-off network both surface as LookupSocketError, so callers handle one kind
 * of failure.
 */
import { promises as dns } from 'node:dns';

import type { HostLookup } from '../../src/platform/lookup';
import { LookupSocketError } from '../../src/platform/lookup';

/** Real name look-up; a test can switch the network off. */
export const network = { online: true };

export const dnsLookup: HostLookup = {
  async lookup(host) {
    if (!network.online) throw new LookupSocketError('network is off');
    try {
      const found = await dns.lookup(host, { all: true });
      return found.map((a) => a.address);
    } catch (error) {
      throw new LookupSocketError(String(error));
    }
  },
};
