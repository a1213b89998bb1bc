import type { HostLookup } from '../lookup';
import { LookupSocketError } from '../lookup';

// Browsers cannot resolve names. An opaque request to the host answers the
// same question: it fails at once when the name does not resolve or the
// network is down.
export function webLookup(originFor: (host: string) => string): HostLookup {
  return {
    async lookup(host) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        throw new LookupSocketError('offline');
      }
      try {
        await fetch(originFor(host), { mode: 'no-cors', cache: 'no-store' });
      } catch {
        throw new LookupSocketError(`cannot reach ${host}`);
      }
      return [host];
    },
  };
}
