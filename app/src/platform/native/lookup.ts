import { HostLookupModule } from '../../../modules/host-lookup';
import type { HostLookup } from '../lookup';
import { LookupSocketError } from '../lookup';

export const nativeLookup: HostLookup = {
  async lookup(host) {
    try {
      return await HostLookupModule.lookup(host);
    } catch (error) {
      throw new LookupSocketError(error instanceof Error ? error.message : String(error));
    }
  },
};
