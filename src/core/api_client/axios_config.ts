// Per-request settings that travel with a request through the hook chain and its retries.
declare module 'axios' {
  interface AxiosRequestConfig {
    /** Opts a request in or out of resending after failures the server may have acted on. */
    idempotent?: boolean;
    /** Told before each wait for a resend, with the number of the retry to come. */
    onRetry?: (retry: number) => void;
    /** Retries made so far. */
    retryAttempt?: number;
    /** When the current attempt entered the chain, for the log. */
    attemptStartedAt?: number;
  }
}

export {};
