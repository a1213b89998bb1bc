import { HostLookupModule } from '../../../modules/host-lookup';
import type { HostLookup } from '../lookup';
import { LookupSocketError } from '../lookup';

/** How long the resolver may take before the look-up counts as "no network". */
export const LOOKUP_TIMEOUT_MS = 5000;
/** The native side bounds itself; this catches a module that never answers at all. */
const NATIVE_GRACE_MS = 1000;

export const nativeLookup: HostLookup = {
  async lookup(host) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no answer for ${host} within ${LOOKUP_TIMEOUT_MS} ms`)),
        LOOKUP_TIMEOUT_MS + NATIVE_GRACE_MS,
      );
    });
    try {
      return await Promise.race([HostLookupModule.lookup(host, LOOKUP_TIMEOUT_MS), late]);
    } catch (error) {
      throw new LookupSocketError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  },
};
