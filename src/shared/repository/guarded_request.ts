import { ApiFailure, type ApiResult } from '@/core/api_client/api_result';
import { InvalidPathSegmentError } from './repository_frame';

/**
 * Runs a request whose path holds outside text. A segment that would change the path is not
 * sent; it becomes a failure, so the operation reports it by its own failure style.
 */
export async function guarded<T>(send: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await send();
  } catch (e) {
    if (e instanceof InvalidPathSegmentError) return new ApiFailure(e.message);
    throw e;
  }
}
