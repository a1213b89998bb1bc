import { requireNativeModule } from 'expo-modules-core';

interface HostLookupNative {
  lookup(host: string): Promise<string[]>;
}

export const HostLookupModule = requireNativeModule<HostLookupNative>('HostLookup');
