/*
 * Describes storage failures on two levels. OssHttpError stands for a single HTTP call that was
 * cancelled, timed out, got no answer or got an error answer, while OSSException adds a category
 * from OSSErrorType and may hold the lower error as its cause. Status and service code are read
 * from the kept response on demand, and the helpers at the end tell a cancel apart and turn any
 * thrown value into text for messages.
 */
import { enumeration, type EnumValue } from '@/shared/models/record';

export const OSSErrorType = enumeration('OSSErrorType', {
  invalidArgument: 'invalidArgument',
  fileSystem: 'fileSystem',
  network: 'network',
  initiateMultipartFailed: 'initiateMultipartFailed',
  uploadPartFailed: 'uploadPartFailed',
  requestCancelled: 'requestCancelled',
  serverError: 'serverError',
  unknown: 'unknown',
});
export type OSSErrorType = EnumValue<typeof OSSErrorType>;

/** What the transport answered; headers are read one value at a time. */
export interface OssResponse<T = string> {
  readonly status: number;
  readonly statusText: string;
  readonly data: T;
  header(name: string): string | null;
  readonly request: OssRequestInfo;
}

export interface OssRequestInfo {
  readonly method: string;
  readonly url: string;
}

export type OssHttpErrorKind = 'cancel' | 'timeout' | 'network' | 'status';

/** A failed HTTP call: cancelled, timed out, unreachable, or answered outside 200 to 299. */
export class OssHttpError extends Error {
  constructor(
    readonly kind: OssHttpErrorKind,
    message: string,
    readonly request: OssRequestInfo,
    readonly response: OssResponse | null = null,
  ) {
    super(message);
    this.name = 'OssHttpError';
  }

  /** The service's error code of an error answer ("SignatureDoesNotMatch"), when it gave one. */
  get code(): string | null {
    // Without a response the text is empty, so neither form below matches and the result is null.
    const text = this.response?.data ?? '';
    try {
      // Only text that opens with a brace is parsed. Broken JSON, or JSON without a string Code,
      // still falls through to the XML search.
      const json = /^\s*\{/.test(text) ? (JSON.parse(text) as { Code?: unknown }) : null;
      if (json && typeof json.Code === 'string') return json.Code;
    } catch {
      // Not JSON: look for the XML form below.
    }
    return /<Code>([^<]+)<\/Code>/.exec(text)?.[1] ?? null;
  }

  override toString(): string {
    return `OssHttpError [${this.kind}]: ${this.message}`;
  }
}

export class OSSException extends Error {
  constructor(
    readonly type: OSSErrorType,
    message: string,
    readonly response: OssResponse<unknown> | null = null,
    override readonly cause: unknown = null,
    readonly requestOptions: OssRequestInfo | null = null,
  ) {
    super(message);
    this.name = 'OSSException';
  }

  /** The HTTP status of the answer behind this error, when there was one. */
  get status(): number | null {
    // The error's own response wins. A wrapper built with a null response around an OssHttpError
    // answered with 500 still gives 500 here.
    return (
      this.response?.status ??
      (this.cause instanceof OssHttpError ? (this.cause.response?.status ?? null) : null)
    );
  }

  override toString(): string {
    let out = `OSSException [${this.type}]`;
    if (this.response) out += ` (Status: ${this.response.status})`;
    out += `: ${this.message}`;
    if (this.requestOptions)
      out += `\n  Request: ${this.requestOptions.method} ${this.requestOptions.url}`;
    if (this.cause !== null && this.cause !== undefined) {
      // Only the cause's name is printed, not its message; a cause without a string name shows its
      // typeof, such as "string".
      const name = (this.cause as { name?: unknown }).name;
      out += `\n  Original Error: ${typeof name === 'string' ? name : typeof this.cause}`;
    }
    return out;
  }
}

/**
 * True only for the transport's own error: an OSSException of type requestCancelled gives false.
 */
export function isCancel(e: unknown): boolean {
  return e instanceof OssHttpError && e.kind === 'cancel';
}

/**
 * The inherited toString would put the name in front ("Error: x"), so such errors give just their
 * message, while classes with their own toString, like the two above, keep their fuller form.
 */
export function errorText(e: unknown): string {
  return e instanceof Error
    ? e.toString === Error.prototype.toString
      ? e.message
      : e.toString()
    : String(e);
}
