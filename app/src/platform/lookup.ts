import { facility } from './facility';

/** Resolves a host name to its addresses; rejects with a socket-like error when it cannot. */
export interface HostLookup {
  lookup(host: string): Promise<string[]>;
}

export const hostLookup = facility<HostLookup>('host lookup');

/** Look-up failures that mean "no network" rather than a fault of the app. */
export class LookupSocketError extends Error {}
