/** What the platform's Google sign-in reports; `canceled` is the learner closing the chooser. */
export type GoogleSignInExceptionCode =
  | 'canceled'
  | 'interrupted'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'uiUnavailable'
  | 'userMismatch'
  | 'unknownError';

export class GoogleSignInException extends Error {
  constructor(
    readonly code: GoogleSignInExceptionCode,
    readonly description: string = '',
  ) {
    super(`${code} ${description}`.trim());
    this.name = 'GoogleSignInException';
  }
  override toString(): string {
    return `GoogleSignInException: ${this.code} ${this.description}`;
  }
}

export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly idToken: string;
}

/** The Google scopes asked for: the e-mail address and the basic profile. */
export const GOOGLE_SCOPES: readonly string[] = [
  'email',
  'https://www.googleapis.com/auth/userinfo.profile',
];

/** The platform's single Google sign-in client. */
export interface GoogleSignInClient {
  /** False where no client id is configured: the Google entries hide. */
  readonly isConfigured: boolean;
  initialize(serverClientId: string): Promise<void>;
  /** Lets the learner choose an account; raises `GoogleSignInException`. */
  authenticate(): Promise<GoogleAccount>;
  /** Whether the scopes are granted for the account, asked without prompting. */
  authorizationForScopes(account: GoogleAccount, scopes: readonly string[]): Promise<boolean>;
  signOut(): Promise<void>;
}

let shared: GoogleSignInClient | null = null;

/** Installs the platform's client (start-up) or a fake (tests). */
export function setGoogleSignInClient(client: GoogleSignInClient | null): void {
  shared = client;
}

export async function googleSignInClient(): Promise<GoogleSignInClient> {
  if (!shared) {
    const { GoogleIdentityServicesClient } = await import('./google_identity_services');
    shared = new GoogleIdentityServicesClient();
  }
  return shared;
}
