import { log } from './log';

/** What a caller hears of a change the client sends: told when an attempt fails and another follows. */
export interface SaveOptions {
  readonly onRetry?: (retry: number) => void;
}

/**
 * Tells the learner once that a change failed: as soon as its first attempt fails while the
 * client quietly tries again, or when it fails for good without having said so (`error` is
 * null while the retries go on). The raw texts go to the log.
 */
export function reportOnce(
  component: string,
  what: string,
  tell: (error: unknown) => void,
): { readonly onRetry: (retry: number) => void; readonly failed: (error: unknown) => void } {
  let told = false;
  const once = (error: unknown) => {
    if (told) return;
    told = true;
    tell(error);
  };
  return {
    onRetry: (retry) => {
      log(component, `${what}: attempt ${retry} failed, trying again`);
      once(null);
    },
    failed: (error) => {
      log(component, `${what} failed`, error);
      once(error);
    },
  };
}
