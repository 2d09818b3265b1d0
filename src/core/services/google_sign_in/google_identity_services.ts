/*
 * Loads Google's sign-in script into the page and turns its callback-style prompt into a promise
 * for an account. The load is kept in a module-level promise, so the client's methods share one
 * script element. `initialize` must succeed before `authenticate`, which shows the prompt and
 * waits for either a credential or a notice that the prompt ended without one. Account id and
 * e-mail are read from the payload of the returned ID token.
 */
import { Constant } from '@/core/config/constant';
import {
  GoogleSignInException,
  type GoogleAccount,
  type GoogleSignInClient,
} from './google_sign_in';

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

interface PromptNotification {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
  getNotDisplayedReason?(): string;
  getSkippedReason?(): string;
}

interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (r: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (n: PromptNotification) => void): void;
  cancel(): void;
  disableAutoSelect(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleAccountsId } };
  }
}

/** A load that neither finishes nor fails by then counts as failed, so sign-in stops waiting. */
export const GIS_LOAD_TIMEOUT_MS = 15_000;

let loading: Promise<GoogleAccountsId> | null = null;

function loadScript(): Promise<GoogleAccountsId> {
  // Callers that arrive during or after a load get the same promise, so one script tag serves them
  // all.
  loading ??= new Promise<GoogleAccountsId>((resolve, reject) => {
    const ready = () => {
      const id = window.google?.accounts?.id;
      if (id) resolve(id);
      else reject(new GoogleSignInException('uiUnavailable', 'Google Identity Services missing'));
    };
    // If the API is already on the page, no script is added and no timer is started.
    if (window.google?.accounts?.id) return ready();
    const script = document.createElement('script');
    const fail = (description: string) => {
      clearTimeout(timer);
      // Forgetting the promise lets the next call try again; if it were kept, later sign-ins would
      // receive this same rejection.
      loading = null;
      script.remove();
      reject(new GoogleSignInException('uiUnavailable', description));
    };
    const timer = setTimeout(
      () => fail('Google Identity Services did not load in time'),
      GIS_LOAD_TIMEOUT_MS,
    );
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      ready();
    };
    script.onerror = () => fail('Google Identity Services did not load');
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * Reads the middle one of the token's dot-separated parts and does not check the signature.
 * Unreadable input gives an empty object, which `authenticate` turns into an empty id and e-mail.
 */
function payloadOf(idToken: string): { sub?: string; email?: string } {
  try {
    const part = idToken.split('.')[1] ?? '';
    // Tokens use the URL-safe base64 alphabet, which atob rejects, so 'a-b_' becomes 'a+b/' first.
    const json = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
    return JSON.parse(json) as { sub?: string; email?: string };
  } catch {
    return {};
  }
}

/**
 * Google sign-in in the browser through Google Identity Services. The script is loaded only
 * when a client id is configured; the ID token already carries the e-mail and profile scopes.
 */
export class GoogleIdentityServicesClient implements GoogleSignInClient {
  private clientId = '';
  /**
   * Set while an `authenticate` call waits for its credential, otherwise null.
   */
  private pending: ((r: { credential?: string }) => void) | null = null;

  constructor(
    private readonly configuredClientId: () => string = () => Constant.googleSignInServerClientId,
  ) {}

  get isConfigured(): boolean {
    return this.configuredClientId() !== '';
  }

  async initialize(serverClientId: string): Promise<void> {
    if (!serverClientId) {
      throw new GoogleSignInException('clientConfigurationError', 'No Google client id configured');
    }
    const id = await loadScript();
    // Stored only after the script has loaded, so after a failed first load `authenticate` still
    // refuses to start.
    this.clientId = serverClientId;
    id.initialize({
      client_id: serverClientId,
      // The callback is registered once, before any prompt, so it looks up the waiting call when
      // it fires; with none waiting the credential is dropped.
      callback: (r) => this.pending?.(r),
      auto_select: false,
      cancel_on_tap_outside: true,
    });
  }

  async authenticate(): Promise<GoogleAccount> {
    if (!this.clientId) {
      throw new GoogleSignInException('clientConfigurationError', 'Google sign-in not initialised');
    }
    const id = await loadScript();
    return new Promise<GoogleAccount>((resolve, reject) => {
      let settled = false;
      // The credential callback and the prompt notices can both fire for one prompt; the first to
      // arrive settles the promise and later ones are ignored.
      const finish = (f: () => void) => {
        if (settled) return;
        settled = true;
        this.pending = null;
        f();
      };
      this.pending = (r) =>
        finish(() => {
          const token = r.credential ?? '';
          if (!token) return reject(new GoogleSignInException('unknownError', 'no credential'));
          const p = payloadOf(token);
          resolve({ id: p.sub ?? '', email: p.email ?? '', idToken: token });
        });
      id.prompt((n) => {
        if (n.isNotDisplayed?.()) {
          finish(() =>
            reject(new GoogleSignInException('canceled', n.getNotDisplayedReason?.() ?? '')),
          );
        } else if (n.isSkippedMoment?.()) {
          finish(() => reject(new GoogleSignInException('canceled', n.getSkippedReason?.() ?? '')));
        } else if (n.isDismissedMoment?.() && n.getDismissedReason?.() !== 'credential_returned') {
          // A dismissal with the reason 'credential_returned' never gets here: that is the
          // successful path, settled by the credential callback.
          finish(() =>
            reject(new GoogleSignInException('canceled', n.getDismissedReason?.() ?? '')),
          );
        }
      });
    });
  }

  async authorizationForScopes(): Promise<boolean> {
    return true;
  }

  async signOut(): Promise<void> {
    // Without a load there is no automatic selection to switch off, so signing out does not fetch
    // the script.
    if (!loading) return;
    (await loadScript()).disableAutoSelect();
  }
}
