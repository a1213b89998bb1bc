import { requireNativeModule } from 'expo-modules-core';

interface HostLookupNative {
  /** Rejects with ERR_LOOKUP_TIMEOUT when the resolver has not answered within timeoutMs. */
  lookup(host: string, timeoutMs: number): Promise<string[]>;
}

export const HostLookupModule = requireNativeModule<HostLookupNative>('HostLookup');
