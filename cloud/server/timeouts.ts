/** How long a connection may take, in milliseconds; tests shorten them. */
export type Timeouts = {
  /** From the start of a request (or of the connection) to the end of its headers. */
  headersMs: number;
  /** From the start of a request to the end of its body. */
  requestMs: number;
  /** A connection with nothing moving on it. */
  idleMs: number;
  /** A kept-alive connection waiting for its next request. */
  keepAliveMs: number;
  /** How often the header and request limits are checked. */
  checkEveryMs: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 120_000,
  idleMs: 120_000,
  // Longer than clients keep an idle connection (browsers, undici): a connection closed just as
  // a client reuses it fails that request.
  keepAliveMs: 72_000,
  checkEveryMs: 1_000,
};

/**
 * The server settings for the limits: a client that trickles its headers, or sends less body than
 * it announced, is cut off instead of holding a connection (and its buffers) for ever.
 */
export function serverTimeouts(timeouts: Partial<Timeouts> = {}) {
  const limits = { ...DEFAULT_TIMEOUTS, ...timeouts };
  return {
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
  };
}
