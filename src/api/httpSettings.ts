// Time-out settings of the shared HTTP client. Kept apart from the client itself, so that start-up
// can set them without loading the HTTP stack before its first request.

/** Time-out settings of the shared client. */
export const httpSettings = {
  /** Bound for reaching the server. */
  connectTimeoutMs: 30_000,
  /** Bound for the wait for the answer once the request is sent; it restarts with every chunk. */
  receiveTimeoutMs: 60_000,
  /**
   * True where the native HTTP layer carries the requests (Android); it applies both bounds itself
   * (`nativeHttpTimeouts`) and the client sets no timer of its own.
   */
  nativeTransport: false,
};
