/**
 * A fetch for third-party sites (feeds, podcasts, YouTube). On Android it goes through the
 * native HTTP stack, which no browser cross-origin rule stops; in a browser it is the page's
 * own fetch, so only sites that allow cross-origin reads answer.
 */
export interface NativeHttpPort {
  fetch(url: string, init?: RequestInit): Promise<Response>;
  /** Whether the address answers at all (any status counts). */
  isReachable(url: string, timeoutMs?: number): Promise<boolean>;
}
