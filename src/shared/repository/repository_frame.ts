import type { ApiResult } from '@/core/api_client/api_result';
import { encodePathSegment, type PathSegment } from '@/core/api_client/request_path';
import { MessageException } from '../exception/message_exception';

export {
  encodePathSegment,
  InvalidPathSegmentError,
  path,
  pathText,
  RefusedPath,
  type PathInput,
  type PathSegment,
} from '@/core/api_client/request_path';

/** A base path followed by encoded segments: `joinPath('/transcript', id, 'media')`; throws a refusal. */
export function joinPath(base: string, ...segments: readonly PathSegment[]): string {
  return [base.replace(/\/+$/, ''), ...segments.map(encodePathSegment)].join('/');
}

export { decode } from './decoders';

/**
 * Retry classes of a POST. `RETRYABLE`: it creates nothing (an update, a read, a removal), so a
 * second copy acts as the first and every retryable failure is sent again. `SEND_ONCE`: it
 * creates something (or spends a one-time code) and is resent only when it cannot have left.
 */
export const RETRYABLE = Object.freeze({ idempotent: true as const });
export const SEND_ONCE = Object.freeze({ idempotent: false as const });

/** The failure styles: how an operation reports an `ApiFailure`. */
export const failure = {
  /** Message exception: the failure's own text. */
  orThrow<T>(result: ApiResult<T>): T {
    if (result.kind === 'failure') throw new MessageException(result.message);
    return result.data;
  },
  /** Fixed-text exception: a text of the operation's own. */
  orThrowFixed<T>(result: ApiResult<T>, text: string): T {
    if (result.kind === 'failure') throw new MessageException(text);
    return result.data;
  },
  /** Typed exception when the failure's text equals a code, else a message exception. */
  orThrowTyped<T>(result: ApiResult<T>, makeError: () => Error, whenText?: string): T {
    if (result.kind === 'failure') {
      if (whenText === undefined || result.message === whenText) throw makeError();
      throw new MessageException(result.message);
    }
    return result.data;
  },
  /** Quiet default: no exception. */
  orDefault<T, D>(result: ApiResult<T>, fallback: D): T | D {
    return result.kind === 'failure' ? fallback : result.data;
  },
};
