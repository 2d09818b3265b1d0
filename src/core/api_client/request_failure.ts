import { ECONNABORTED, ERR_NETWORK, ETIMEDOUT, HttpError, isCancel } from './http_client';
import { isJsonObject, type JsonObject } from '@/shared/models/json';

/** The kinds of request failure, as the HTTP client reports them. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

/** Codes for adapters that can tell these phases apart (the browser cannot). */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';
export const SEND_TIMEOUT_CODE = 'ERR_SEND_TIMEOUT';
export const BAD_CERTIFICATE_CODE = 'ERR_BAD_CERTIFICATE';

const CONNECTION_CODES = new Set([
  ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EPIPE',
  ECONNABORTED,
]);

const CERTIFICATE_CODES = new Set([
  BAD_CERTIFICATE_CODE,
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

export interface RequestFailure {
  readonly kind: FailureKind;
  /** HTTP status of a refused answer. */
  readonly status?: number;
  readonly statusText?: string;
  /** Body of a refused answer as the client read it (object, text or nothing). */
  readonly body?: unknown;
  /** The HTTP client's own description. */
  readonly message: string;
  /** The answer could not be parsed; retrying would not help. */
  readonly formatError: boolean;
  /** The request cannot have reached the server (no connection could be made). */
  readonly notSent: boolean;
}

// Failures in which no byte of the request can have been processed by the server.
const NOT_SENT_CODES = new Set([
  CONNECT_TIMEOUT_CODE,
  ERR_NETWORK,
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

function isFormatError(e: HttpError): boolean {
  const cause: unknown = e.cause;
  return cause instanceof SyntaxError || (cause instanceof Error && cause.name === 'SyntaxError');
}

/** Sorts any thrown value of the HTTP client into one failure kind. */
export function classifyFailure(error: unknown): RequestFailure {
  if (isCancel(error)) {
    return {
      kind: 'cancelled',
      message: (error as Error).message,
      formatError: false,
      notSent: false,
    };
  }
  if (!(error instanceof HttpError)) {
    const message = error instanceof Error ? error.message : String(error);
    return { kind: 'unknown', message, formatError: error instanceof SyntaxError, notSent: false };
  }
  const code = error.code ?? '';
  const base = {
    message: error.message,
    formatError: isFormatError(error),
    notSent: !error.response && NOT_SENT_CODES.has(code),
  };
  if (error.response && !base.formatError) {
    return {
      ...base,
      kind: 'badResponse',
      status: error.response.status,
      statusText: error.response.statusText,
      body: error.response.data,
    };
  }
  if (code === CONNECT_TIMEOUT_CODE) return { ...base, kind: 'connectionTimeout' };
  if (code === SEND_TIMEOUT_CODE) return { ...base, kind: 'sendTimeout' };
  if (code === ETIMEDOUT) return { ...base, kind: 'receiveTimeout' };
  if (CERTIFICATE_CODES.has(code)) return { ...base, kind: 'badCertificate' };
  if (CONNECTION_CODES.has(code)) return { ...base, kind: 'connectionError' };
  return { ...base, kind: 'unknown' };
}

const KIND_TEXT: Partial<Record<FailureKind, string>> = {
  connectionTimeout: '连接超时',
  sendTimeout: '发送超时',
  receiveTimeout: '接收超时',
  badCertificate: '证书错误',
  cancelled: '请求已取消',
  connectionError: '网络连接失败',
};

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function messageOfObject(b: JsonObject): string | null {
  // A `message` that is not a text counts as absent.
  let m = textOrNull(b.message);
  if (!m && typeof b.error === 'string') m = b.error;
  if (!m && isJsonObject(b.error)) {
    const e = b.error;
    m = textOrNull(e.message);
    const first = Array.isArray(e.issues) ? e.issues[0] : undefined;
    if (!m && isJsonObject(first) && typeof first.message === 'string' && first.message !== '') {
      const path = Array.isArray(first.path) ? first.path.map((p) => String(p)).join('.') : '';
      m = path === '' ? first.message : `${path}: ${first.message}`;
    }
  }
  return m;
}

function messageOfText(b: string): string | null {
  try {
    const parsed: unknown = JSON.parse(b);
    if (isJsonObject(parsed)) {
      if (parsed.message == null) return null;
      if (typeof parsed.message === 'string') return parsed.message;
    }
  } catch {
    // Not JSON: the whole text is the message.
  }
  return b;
}

/** The user text of a refused answer: the server's own message, else the status. */
export function refusedAnswerText(body: unknown, status: number | undefined): string {
  let m: string | null = null;
  if (isJsonObject(body)) m = messageOfObject(body);
  else if (typeof body === 'string' && body !== '') m = messageOfText(body);
  return m ?? `服务器错误 (${status ?? 'null'})`;
}

/** The user text of any failure. */
export function failureText(f: RequestFailure): string {
  if (f.kind === 'badResponse') return refusedAnswerText(f.body, f.status);
  return KIND_TEXT[f.kind] ?? `网络请求失败: ${f.message}`;
}
