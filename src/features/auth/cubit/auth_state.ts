/*
 * Holds the state `AuthCubit` patches and the fixed outcome texts it stores there. Google sign-in
 * and Google binding have separate flags and error texts, so one does not show up in the other.
 */
import { f, record, type RecordOf } from '@/shared/models/record';

/** The sign-in flags and outcome texts; one record, compared by value. */
export const AuthState = record('AuthState', {
  loading: f.bool().withDefault(false),
  signinWithOneTimeTokenLoading: f.bool().withDefault(false),
  googleSignInLoading: f.bool().withDefault(false),
  googleSignInErrorMessage: f.string().optional(),
  googleSignInBindLoading: f.bool().withDefault(false),
  googleSignInBindErrorMessage: f.string().optional(),
  wechatSignInLoading: f.bool().withDefault(false),
  wechatSignInErrorMessage: f.string().optional(),
  errorMessage: f.string().optional(),
  authenticated: f.bool().withDefault(false),
  canSigninWithOneTimeToken: f.bool().withDefault(false),
});
export type AuthState = RecordOf<typeof AuthState>;

/**
 * With no values given, the flags start false, so nobody counts as signed in until a flow has
 * stored a session.
 */
export const initialAuthState: AuthState = AuthState.create({});

/** Outcome codes that the buttons turn into localized toasts. */
export const GOOGLE_SIGNIN_CANCELLED = 'GOOGLE_SIGNIN_CANCELLED';
export const WECHAT_SIGNIN_CANCELLED = 'WECHAT_SIGNIN_CANCELLED';
export const WECHAT_SIGNIN_FAILED = 'WECHAT_SIGNIN_FAILED';
/**
 * Goes into the shared `errorMessage`, unlike the provider codes above, which have their own
 * fields.
 */
export const INVALID_TOKEN = 'Invalid token';
