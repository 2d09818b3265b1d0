// Failures that the catching code tells apart by class. Each is immutable and carries at most
// one text.

/** Base of the app's own exception classes; the text form is the class name, or name and text. */
abstract class AppError extends Error {
  protected constructor(name: string, text?: string) {
    super(text ?? name);
    this.name = name;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

abstract class CodedError extends AppError {
  protected constructor(
    name: string,
    readonly code: string,
  ) {
    super(name, code);
  }
  override toString(): string {
    return `${this.name}: ${this.code}`;
  }
}

abstract class PlainError extends AppError {
  protected constructor(name: string) {
    super(name);
  }
  override toString(): string {
    return this.name;
  }
}

/** The import error codes; the catcher turns each into a localized message. */
export type ImportErrorCode =
  | 'INVALID_URL'
  | 'URL_NOT_ACCESSIBLE'
  | 'NETWORK_ERROR'
  | 'HTTP_ERROR'
  | 'SERVER_EMPTY_RESULT'
  | 'IMPORT_FAILED'
  | 'SAVE_FILE_FAILED'
  | 'UPLOAD_OSS_FAILED'
  | 'UNKNOWN_ERROR'
  | 'RSS_FEED_NOT_FOUND'
  | 'API_KEY_NOT_CONFIGURED'
  | 'API_QUOTA_EXCEEDED'
  | 'CHANNEL_NOT_FOUND';

export class ImportRssException extends CodedError {
  constructor(code: ImportErrorCode | (string & {})) {
    super('ImportRssException', code);
  }
}

export class ImportApplePodcastException extends CodedError {
  constructor(code: ImportErrorCode | (string & {})) {
    super('ImportApplePodcastException', code);
  }
}

export class ImportYoutubeChannelException extends CodedError {
  constructor(code: ImportErrorCode | (string & {})) {
    super('ImportYoutubeChannelException', code);
  }
}

/** The two messages in use: no signed-in user, and an avatar without a file path. */
export const USER_NOT_SIGNED_IN = '用户未登录或状态异常';
export const AVATAR_PATH_EMPTY = '头像文件路径为空';

export class UserException extends AppError {
  constructor(message: string) {
    super('UserException', message);
  }
  override toString(): string {
    return `UserException: ${this.message}`;
  }
}

export class TranscriptNotFoundException extends PlainError {
  constructor() {
    super('TranscriptNotFoundException');
  }
}

export class InvalidTokenException extends PlainError {
  constructor() {
    super('InvalidTokenException');
  }
}

export class SmsSendFailedException extends PlainError {
  constructor() {
    super('SmsSendFailedException');
  }
}

export class SmsVerifyFailedException extends PlainError {
  constructor() {
    super('SmsVerifyFailedException');
  }
}

export class WechatSignInException extends PlainError {
  constructor() {
    super('WechatSignInException');
  }
}

export class UnbindMobileException extends PlainError {
  constructor() {
    super('UnbindMobileException');
  }
}

export class UnbindGoogleException extends PlainError {
  constructor() {
    super('UnbindGoogleException');
  }
}

export class UnbindWechatException extends PlainError {
  constructor() {
    super('UnbindWechatException');
  }
}

export class ParaformerNoValidFragmentException extends PlainError {
  constructor() {
    super('ParaformerNoValidFragmentException');
  }
}

export class RecordPermissionDeniedException extends PlainError {
  constructor() {
    super('RecordPermissionDeniedException');
  }
}
