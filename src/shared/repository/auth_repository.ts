import type { ApiClient } from '@/core/api_client/api_client';
import { ApiSuccess, type ApiResult, type Decoder } from '@/core/api_client/api_result';
import {
  InvalidTokenException,
  SmsSendFailedException,
  SmsVerifyFailedException,
  WechatSignInException,
} from '../exception/app_exceptions';
import { Account, User } from '../models/user';
import { Session } from '../models/session';
import { MessageException } from '../exception/message_exception';
import { asBoolean } from './decoders';
import { decode, failure, RETRYABLE } from './repository_frame';

const session = decode.object(Session.fromJson);
const user = decode.object(User.fromJson);
const account = decode.object(Account.fromJson);

// A code request sends a text message: resent only when it cannot have left the device.
const ONCE = { idempotent: false } as const;

/** The server is told of a sign-out within this long, or not at all. */
export const SIGN_OUT_WAIT_MS = 5000;

/** Sign-in by SMS code, one-tap token, Google and WeChat; binding and unbinding of methods. */
export class AuthRepository {
  readonly basePath = '/auth';

  constructor(readonly client: ApiClient) {}

  private post<T>(
    sub: string,
    decoder: Decoder<T>,
    data?: Readonly<Record<string, string>>,
    once = false,
  ) {
    return this.client.post(`${this.basePath}/${sub}`, decoder, {
      data,
      ...(once ? ONCE : {}),
    });
  }

  /** Removing a sign-in method creates nothing: sent again after any retryable failure. */
  private unbind(sub: string) {
    return this.client.post(`${this.basePath}/${sub}`, user, RETRYABLE);
  }

  /**
   * Ends the session of `sessionToken` on the server, and with it every storage key pair issued
   * for it; the token travels in the body, as the device has forgotten it by then. False when the
   * server could not be told in time; the session then ends at its own expiry.
   */
  async signOut(sessionToken: string): Promise<boolean> {
    const r = await this.client.post(`${this.basePath}/sign_out`, asBoolean, {
      ...RETRYABLE,
      data: { sessionToken },
      cancelToken: AbortSignal.timeout(SIGN_OUT_WAIT_MS),
    });
    return r instanceof ApiSuccess && r.data;
  }

  async sendSmsCode(mobile: string): Promise<boolean> {
    const r = await this.post('sign_in/sms_send_verify_code', asBoolean, { mobile }, true);
    return failure.orThrowTyped(r, () => new SmsSendFailedException());
  }

  async verifySmsCode(mobile: string, code: string): Promise<Session> {
    const r = await this.post('sign_in/sms_verify_code', session, { mobile, code });
    return failure.orThrowTyped(r, () => new SmsVerifyFailedException());
  }

  async signInWithOneTimeToken(token: string): Promise<Session> {
    const r = await this.post('sign_in/one_time_token', session, { token });
    return failure.orThrowTyped(r, () => new InvalidTokenException());
  }

  async signInWithGoogle(token: string): Promise<Session> {
    return failure.orThrow(await this.post('sign_in/google', session, { token }));
  }

  async signInWithWechat(code: string): Promise<Session> {
    const r = await this.post('sign_in/wechat', session, { code });
    return failure.orThrowTyped(r, () => new WechatSignInException());
  }

  bindGoogle(token: string): Promise<ApiResult<Account>> {
    return this.post('bind/google', account, { token });
  }

  bindWechat(code: string): Promise<ApiResult<Account>> {
    return this.post('bind/wechat', account, { code });
  }

  sendBindMobileVerifyCode(mobile: string): Promise<ApiResult<boolean>> {
    return this.post('bind/mobile/sms_send_verify_code', asBoolean, { mobile }, true);
  }

  bindMobile(mobile: string, code: string): Promise<ApiResult<User>> {
    return this.post('bind/mobile/sms_verify_code', user, { mobile, code });
  }

  unbindGoogle(): Promise<ApiResult<User>> {
    return this.unbind('unbind/google');
  }

  unbindWechat(): Promise<ApiResult<User>> {
    return this.unbind('unbind/wechat');
  }

  /** The success itself; a failure is raised with its text. */
  async sendUnbindMobileVerifyCode(): Promise<ApiSuccess<boolean>> {
    const r = await this.post('unbind/mobile/sms_send_verify_code', asBoolean, undefined, true);
    if (r.kind === 'failure') throw new MessageException(r.message);
    return r;
  }

  unbindMobile(code: string): Promise<ApiResult<User>> {
    return this.post('unbind/mobile/sms_verify_code', user, { code });
  }
}
