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

/**
 * An error's text form as a toast shows the server's refusal: "Exception: " and the server's
 * message, without the HTTP status that the client puts before the message of a refused post.
 */
export function refusalText(error: unknown): string {
  if (!(error instanceof MessageException)) return String(error);
  return `Exception: ${error.message.replace(/^\d{3}:/, '')}`;
}
