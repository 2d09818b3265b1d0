/** The error that ends an event stream, carrying a user text. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}
