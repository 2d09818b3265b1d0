import { DateTime } from '../models/date_time';
import { Session } from '../models/session';
import { secureStore, type SecureStore } from './secure_store';

const SESSION = 'session';

/** The signed-in session. Its token is a secret: it goes to the secret store and to no log. */
export class SessionStorage {
  constructor(
    private readonly store: SecureStore = secureStore(),
    private readonly now: () => number = Date.now,
  ) {}

  saveSession(session: Session): Promise<void> {
    return this.store.setString(SESSION, JSON.stringify(session.toJson()));
  }

  /** The stored session, or null when there is none or it does not read as a session. */
  getSession(): Session | null {
    const text = this.store.getString(SESSION);
    if (text === null) return null;
    try {
      return Session.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** A session is stored and its end lies strictly after now. */
  hasValidSession(): boolean {
    return this.validSession() !== null;
  }

  /** The token of a valid stored session, else null. */
  validSessionToken(): string | null {
    return this.validSession()?.sessionToken ?? null;
  }

  clearSession(): Promise<void> {
    return this.store.remove(SESSION);
  }

  private validSession(): Session | null {
    const session = this.getSession();
    if (!session) return null;
    return session.expiresAt.isAfter(DateTime.fromMillisecondsSinceEpoch(this.now()))
      ? session
      : null;
  }
}
