/*
 * Checks how answers of the one-tap login service are read into DypnsResult and which native
 * method names each platform implementation calls. A proxy channel plays the native side: it
 * records each call and gives back a scripted answer. AliDypnsPlatform.instance is shared by these
 * tests, so a default one is put back after each channel test.
 */
import {
  AliDypnsAndroid,
  AliDypnsPlatform,
  MethodChannelAliDypns,
  UnavailableAliDypns,
  getLoginToken,
  registerAliDypnsPlugins,
} from './ali_dypns_platform';
import { DypnsResult } from './dypns_result';

type Calls = [string, unknown][];

function channel(answers: Record<string, unknown>, calls: Calls) {
  return new Proxy(
    {},
    {
      // Reading a property yields a recording function, so a method without a scripted answer
      // resolves to undefined instead of failing. Never await the proxy itself: its `then` would
      // be such a function too, and the await would not settle.
      get: (_t, method: string) => async (args?: unknown) => {
        calls.push([method, args]);
        return answers[method];
      },
    },
  ) as never;
}

describe('DypnsResult reading', () => {
  it.each([
    [
      'an absent Android answer',
      null,
      { returnCode: '', returnMsg: '', returnData: '', success: false },
    ],
    [
      'a numeric code and no message',
      '{"returnCode":42,"returnData":"abc","success":true}',
      { returnCode: '42', returnMsg: '', returnData: 'abc', success: true },
    ],
    [
      'a null success',
      '{"returnCode":"600000","success":null}',
      { returnCode: '600000', returnMsg: '', returnData: '', success: false },
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(DypnsResult.fromJsonText(text)).toEqual(expected);
  });

  it.each([
    ['a text success', '{"success":"true"}'],
    ['an answer that is not an object', '[1]'],
    ['an answer that is not JSON', 'oops'],
  ])('fails on %s', (_name, text) => {
    // '[1]' parses and is then refused for not being an object, while 'oops' already fails in the
    // parser; both must end in a throw.
    expect(() => DypnsResult.fromJsonText(text)).toThrow();
  });

  it('writes the four keys in order', () => {
    // The input has its keys in another order and no returnMsg, so the order checked below comes
    // from toJson and not from the input.
    const r = DypnsResult.fromJson({ success: true, returnData: 't', returnCode: 1 });
    expect(Object.keys(DypnsResult.toJson(r))).toEqual([
      'returnCode',
      'returnMsg',
      'returnData',
      'success',
    ]);
  });
});

describe('one-tap channels', () => {
  afterEach(() => {
    AliDypnsPlatform.instance = new MethodChannelAliDypns(channel({}, []));
  });

  it('calls the Android method names, with the key as "sk"', async () => {
    const calls: Calls = [];
    const android = new AliDypnsAndroid(
      channel(
        { login: { value: '{"returnCode":"600000","returnData":"tok","success":true}' } },
        calls,
      ),
    );
    await android.initSdk('secret');
    await android.checkEnvAvailable();
    await android.accelerateLoginPageWithTimeout();
    // The Android answer is a map whose `value` holds a JSON text, so the token appears only after
    // both layers are unpacked.
    expect((await android.getLoginToken()).returnData).toBe('tok');
    await android.cancelLogin();
    expect(calls).toEqual([
      ['init', { sk: 'secret' }],
      ['checkEnvAvailable', undefined],
      ['accelerateLoginPage', undefined],
      ['login', undefined],
      ['cancelLogin', undefined],
    ]);
  });

  it('calls the default channel’s method names and reads maps', async () => {
    const calls: Calls = [];
    const def = new MethodChannelAliDypns(
      channel({ checkEnvAvailableWithAuthType: { returnCode: 7, success: false } }, calls),
    );
    expect(await def.checkEnvAvailable()).toMatchObject({ returnCode: '7', success: false });
    // No answer is scripted for this method, so undefined has to read as an unsuccessful result
    // rather than throw.
    expect((await def.getLoginToken()).success).toBe(false);
    expect(calls.map(([m]) => m)).toEqual(['checkEnvAvailableWithAuthType', 'getLoginToken']);
  });

  it('registers the Android implementation at start-up on Android', async () => {
    registerAliDypnsPlugins('android');
    expect(AliDypnsPlatform.instance).toBeInstanceOf(AliDypnsAndroid);
  });

  it('refuses an instance that is not built on the interface', () => {
    // The cast only satisfies the type checker. The object has a method of the right name but does
    // not extend the class, so the setter has to refuse it at run time.
    const fake = { getLoginToken: async () => ({}) } as unknown as AliDypnsPlatform;
    expect(() => {
      AliDypnsPlatform.instance = fake;
    }).toThrow(TypeError);
  });

  it('reports the service unavailable in the browser', async () => {
    AliDypnsPlatform.instance = new UnavailableAliDypns();
    // The exported function registers the plugins before it reads the instance, so this also shows
    // that registering leaves the instance set above in place.
    expect(await getLoginToken()).toMatchObject({ success: false, returnCode: 'UNAVAILABLE' });
  });
});
