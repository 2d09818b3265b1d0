/*
 * Holds the optional settings of one request in readonly fields, turning whatever the caller
 * leaves out into a fixed default. The constructor takes a partial object, and copyWith feeds it
 * again from an existing instance, so a variant can be made without changing the original. Objects
 * are kept by reference: a copy shares its Date, and its query parameters too unless new ones are
 * given.
 */
import type { SendProgress } from './oss_transport';

/** Cancels the requests that carry it. */
export type CancelToken = AbortController;

export interface OSSRequestParamsFields {
  readonly bucketName?: string | null;
  readonly dateTime?: Date | null;
  readonly isV1Signature?: boolean;
  readonly timeoutMs?: number | null;
  readonly cancelToken?: CancelToken | null;
  readonly onSendProgress?: SendProgress | null;
  readonly queryParameters?: Readonly<Record<string, unknown>> | null;
}

/** The options of one request. */
export class OSSRequestParams {
  readonly bucketName: string | null;
  readonly dateTime: Date | null;
  readonly isV1Signature: boolean;
  readonly timeoutMs: number | null;
  readonly cancelToken: CancelToken | null;
  readonly onSendProgress: SendProgress | null;
  readonly queryParameters: Readonly<Record<string, unknown>> | null;

  constructor(f: OSSRequestParamsFields = {}) {
    // The ?? operator replaces just null and undefined, so a timeoutMs of 0 or an empty bucketName
    // stays as given.
    this.bucketName = f.bucketName ?? null;
    this.dateTime = f.dateTime ?? null;
    this.isV1Signature = f.isV1Signature ?? false;
    this.timeoutMs = f.timeoutMs ?? null;
    this.cancelToken = f.cancelToken ?? null;
    this.onSendProgress = f.onSendProgress ?? null;
    this.queryParameters = f.queryParameters ?? null;
  }

  /**
   * Null or undefined in f means "keep the current value", so a copy cannot clear a token,
   * callback or parameters that are already set.
   */
  copyWith(
    f: Pick<OSSRequestParamsFields, 'cancelToken' | 'onSendProgress' | 'queryParameters'>,
  ): OSSRequestParams {
    return new OSSRequestParams({
      bucketName: this.bucketName,
      dateTime: this.dateTime,
      timeoutMs: this.timeoutMs,
      isV1Signature: false,
      cancelToken: f.cancelToken ?? this.cancelToken,
      onSendProgress: f.onSendProgress ?? this.onSendProgress,
      queryParameters: f.queryParameters ?? this.queryParameters,
    });
  }

  /**
   * The token and the callback appear as set or not set, while the query parameters are written
   * out in full as JSON.
   */
  toString(): string {
    const set = (v: unknown) => (v ? '已设置' : '未设置');
    return (
      `OSSRequestParams(bucketName: ${this.bucketName}, dateTime: ${this.dateTime?.toISOString() ?? null}, ` +
      `isV1Signature: ${this.isV1Signature}, options: null, cancelToken: ${set(this.cancelToken)}, ` +
      `onReceiveProgress: 未设置, onSendProgress: ${set(this.onSendProgress)}, ` +
      `queryParameters: ${JSON.stringify(this.queryParameters)})`
    );
  }
}
