// Per-request settings that travel with a request through the hook chain and its retries.
declare module 'axios' {
  interface AxiosRequestConfig {
    /** Opts a request in or out of resending after failures the server may have acted on. */
    idempotent?: boolean;
    /** Retries made so far. */
    retryAttempt?: number;
    /** When the current attempt entered the chain, for the log. */
    attemptStartedAt?: number;
  }
}

export {};
