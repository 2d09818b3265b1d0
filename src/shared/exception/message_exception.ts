/**
 * The general failure with a message text, raised by repositories. Its text form is
 * "Exception: " and the message; callers search it for error codes.
 */
export class MessageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
    Object.setPrototypeOf(this, new.target.prototype);
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of an error for the screen: its text form without "ApiException: " or "Exception: ". */
export function errorText(error: unknown): string {
  const text = String(error);
  return text.replace(/^(ApiException|Exception): /, '');
}
