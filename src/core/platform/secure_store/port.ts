/**
 * Where secrets (the session token) are kept. Reads are synchronous, like the preferences:
 * the request hooks read the session before every request.
 */
export interface SecureStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
