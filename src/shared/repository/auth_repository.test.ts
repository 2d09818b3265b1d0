/*
 * Runs AuthRepository against a scripted API client, which answers with prepared steps and records
 * what was sent. The first table checks the request and the decoded answer of each listed call,
 * the second how failures reach the caller. Depending on the method, a failure is thrown as a
 * typed exception, thrown with the server's text, or handed back as an ApiFailure. The last test
 * counts the requests, because sending an SMS code must not be repeated after a server error.
 */
import { ApiFailure, ApiSuccess } from '@/core/api_client/api_result';
import { AuthRepository } from './auth_repository';
import {
  json,
  ok,
  outcome,
  quietConsole,
  refused,
  scriptedApi,
  status,
  thrown,
  type Step,
} from './testing/repository_test_kit';

/**
 * The dates are written just as toJson gives them back, since the decoded session is turned into
 * JSON again and compared with this object.
 */
const SESSION = {
  id: 's1',
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
  expiresAt: '2025-02-01T00:00:00.000Z',
  userId: 'u1',
  sessionToken: 'tok',
};
const USER = { id: 'u1', name: 'Ann' };
const ACCOUNT = { id: 'a1', accountId: 'g-1', providerId: 'google' };

type Call = (r: AuthRepository) => Promise<unknown>;

quietConsole();

describe('AuthRepository requests', () => {
  // The columns are the method's name, the call, the data the server answers with, the expected
  // path and the expected body. An undefined body means that the request must go out without one.
  it.each<[string, Call, unknown, string, string | undefined]>([
    [
      'sendSmsCode',
      (r) => r.sendSmsCode('138'),
      true,
      '/auth/sign_in/sms_send_verify_code',
      json({ mobile: '138' }),
    ],
    [
      'verifySmsCode',
      (r) => r.verifySmsCode('138', '1234'),
      SESSION,
      '/auth/sign_in/sms_verify_code',
      json({ mobile: '138', code: '1234' }),
    ],
    [
      'signInWithOneTimeToken',
      (r) => r.signInWithOneTimeToken('t'),
      SESSION,
      '/auth/sign_in/one_time_token',
      json({ token: 't' }),
    ],
    [
      'signInWithGoogle',
      (r) => r.signInWithGoogle('id-token'),
      SESSION,
      '/auth/sign_in/google',
      json({ token: 'id-token' }),
    ],
    [
      'signInWithWechat',
      (r) => r.signInWithWechat('wx'),
      SESSION,
      '/auth/sign_in/wechat',
      json({ code: 'wx' }),
    ],
    [
      'bindGoogle',
      (r) => r.bindGoogle('id-token'),
      ACCOUNT,
      '/auth/bind/google',
      json({ token: 'id-token' }),
    ],
    ['bindWechat', (r) => r.bindWechat('wx'), ACCOUNT, '/auth/bind/wechat', json({ code: 'wx' })],
    [
      'sendBindMobileVerifyCode',
      (r) => r.sendBindMobileVerifyCode('139'),
      true,
      '/auth/bind/mobile/sms_send_verify_code',
      json({ mobile: '139' }),
    ],
    [
      'bindMobile',
      (r) => r.bindMobile('139', '99'),
      USER,
      '/auth/bind/mobile/sms_verify_code',
      json({ mobile: '139', code: '99' }),
    ],
    ['unbindGoogle', (r) => r.unbindGoogle(), USER, '/auth/unbind/google', undefined],
    ['unbindWechat', (r) => r.unbindWechat(), USER, '/auth/unbind/wechat', undefined],
    [
      'sendUnbindMobileVerifyCode',
      (r) => r.sendUnbindMobileVerifyCode(),
      true,
      '/auth/unbind/mobile/sms_send_verify_code',
      undefined,
    ],
    [
      'unbindMobile',
      (r) => r.unbindMobile('77'),
      USER,
      '/auth/unbind/mobile/sms_verify_code',
      json({ code: '77' }),
    ],
  ])('%s posts its body and reads the answer', async (_name, call, data, target, body) => {
    const api = scriptedApi([ok(data)]);
    const result = await call(new AuthRepository(api.client));
    // Checked before the first request is looked at, so an extra request cannot hide behind a
    // correct one.
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]).toMatchObject({ method: 'POST', target, body });
    // Sign-in methods return the bare value, while binding and unbinding return an ApiSuccess
    // around it; both are brought to the same form here.
    const value: unknown = result instanceof ApiSuccess ? result.data : result;
    // Booleans are compared directly. Records are compared through toJson, and fields that the
    // sample data leaves out do not fail the match.
    if (typeof data === 'boolean') expect(value).toBe(data);
    else expect((value as { toJson(): unknown }).toJson()).toMatchObject(data as object);
  });
});

describe('AuthRepository failures', () => {
  // Each row gives one scripted answer and the expected outcome, either a thrown error or a
  // returned value. The refused steps keep their bare text, while a 400 answer puts the status in
  // front: NO_MOBILE becomes 400:NO_MOBILE. Methods with a typed exception drop both.
  it.each<[string, Call, Step, unknown]>([
    [
      'a refused SMS send is typed',
      (r) => r.sendSmsCode('1'),
      refused('too often'),
      thrown('SmsSendFailedException', 'SmsSendFailedException'),
    ],
    [
      'an SMS send without data is typed',
      (r) => r.sendSmsCode('1'),
      ok(),
      thrown('SmsSendFailedException', 'SmsSendFailedException'),
    ],
    [
      'a refused code is typed whatever the text',
      (r) => r.verifySmsCode('1', '2'),
      status(400, { message: 'INVALID_CODE' }),
      thrown('SmsVerifyFailedException', 'SmsVerifyFailedException'),
    ],
    [
      'a refused one-time token is typed',
      (r) => r.signInWithOneTimeToken('t'),
      refused('x'),
      thrown('InvalidTokenException', 'InvalidTokenException'),
    ],
    [
      'a failed Google sign-in keeps the text',
      (r) => r.signInWithGoogle('t'),
      refused('bad token'),
      thrown('MessageException', 'Exception: bad token'),
    ],
    [
      'a failed WeChat sign-in is typed',
      (r) => r.signInWithWechat('c'),
      refused('x'),
      thrown('WechatSignInException', 'WechatSignInException'),
    ],
    [
      'a failed unbind code request keeps the status',
      (r) => r.sendUnbindMobileVerifyCode(),
      status(400, { message: 'NO_MOBILE' }),
      thrown('MessageException', 'Exception: 400:NO_MOBILE'),
    ],
    [
      'a failed Google binding is handed back',
      (r) => r.bindGoogle('t'),
      refused('ACCOUNT_ALREADY_EXISTS'),
      { value: new ApiFailure('ACCOUNT_ALREADY_EXISTS') },
    ],
    [
      'a failed WeChat unbinding is handed back intact',
      (r) => r.unbindWechat(),
      refused('LAST_LOGIN_METHOD_REQUIRED'),
      { value: new ApiFailure('LAST_LOGIN_METHOD_REQUIRED') },
    ],
    [
      'a failed mobile binding keeps the status',
      (r) => r.bindMobile('1', '2'),
      status(400, { message: 'INVALID_CODE' }),
      { value: new ApiFailure('400:INVALID_CODE') },
    ],
  ])('%s', async (_name, call, step, expected) => {
    const api = scriptedApi([step]);
    expect(await outcome(() => call(new AuthRepository(api.client)))).toEqual(expected);
  });

  it('does not resend an SMS code after the server may have sent it', async () => {
    // A 503 does not tell whether the message already went out, so a second try could text the
    // user twice. The repository therefore marks this call as not idempotent.
    const api = scriptedApi([status(503, { message: 'busy' })]);
    // The call throws its typed exception here; outcome captures it, so the test can go on to
    // count the requests.
    await outcome(() => new AuthRepository(api.client).sendSmsCode('1'));
    expect(api.sent).toHaveLength(1);
  });
});
