/**
 * How long the HTTP side waits for a caller, and how many it serves at once. The
 * defaults are for people on slow phones; tests make them small.
 */
export interface Limits {
  /** A request body that sends nothing for this long gets 408 and its connection closed. */
  bodyIdleMs: number;
  /** After this long a body must have averaged at least bodyMinBytesPerSecond. */
  bodyGraceMs: number;
  bodyMinBytesPerSecond: number;
  /** Time from connecting to the end of a request's headers. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves is closed after this. */
  socketIdleMs: number;
  /** Connections beyond this are closed at once (the process has ~1,024 descriptors). */
  maxConnections: number;
  /** Wrong console passwords from one address before it is locked out... */
  passwordFailures: number;
  /** ...for this long. */
  lockoutMs: number;
  /** The largest complaint PDF taken (server/README.md says how it was chosen). */
  uploadMaxBytes: number;
}

export const LIMITS: Limits = {
  bodyIdleMs: 15_000,
  bodyGraceMs: 30_000,
  bodyMinBytesPerSecond: 8 * 1024,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  socketIdleMs: 30_000,
  maxConnections: 256,
  passwordFailures: 5,
  lockoutMs: 60_000,
  // Ten photos as phones take them: 12 MiB each at most, and a little for the pages.
  uploadMaxBytes: 128 * 1024 * 1024,
};
