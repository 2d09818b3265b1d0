export {
  ApiClient,
  StreamRequestError,
  ServerFailureError,
  RECEIVE_TIMEOUT_MS,
} from './api_client';
export type {
  ApiClientOptions,
  FetchFn,
  FetchRequestOptions,
  RequestOptions,
  StreamRequestOptions,
} from './api_client';
export { ApiException } from './api_exception';
export {
  ApiFailure,
  ApiResult,
  ApiResultExtension,
  ApiSuccess,
  ignoreData,
  MissingDataError,
  named,
  nullable,
  UNKNOWN_ERROR,
  type Decoder,
} from './api_result';
export {
  classifyFailure,
  failureText,
  refusedAnswerText,
  type FailureKind,
  type RequestFailure,
} from './request_failure';
export {
  encodePathSegment,
  InvalidPathSegmentError,
  path,
  pathText,
  RefusedPath,
  type PathInput,
  type PathSegment,
} from './request_path';
export type { QueryParameters, QueryValue } from './request_url';
export {
  classifyTransportFailure,
  commonHeaders,
  fetchWithTimeout,
  refusedFailure,
  retryClassOf,
  TimeoutMarker,
  TransportError,
  waitForRetry,
  withRetries,
  type RetryClass,
  type RetryContext,
  type RetryOptions,
} from './transport';
export { RETRY_DELAYS_MS, RETRYABLE_STATUSES } from './retry_policy';
export {
  AuthInterceptor,
  DocumentCookieJar,
  NativeCookieJar,
  sessionCookieValue,
  type SessionCookieJar,
} from './session_cookie';
export { SseStreamParser, type SseMessage } from './sse_stream_parser';
export { ianaTimezone, setIanaTimezone, zoneText } from './timezone';
