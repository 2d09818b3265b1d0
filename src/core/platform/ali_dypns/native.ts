import { registerPlugin } from '@capacitor/core';
import { log } from '@/core/utils/log';
import { DypnsResult } from '@/core/services/ali_dypns/dypns_result';
import { AliDypnsPlatform } from './port';

/** Method names of a channel; each native method takes at most one object argument. */
type Channel<M extends string> = Record<M, (args?: Record<string, unknown>) => Promise<unknown>>;

/** The Android channel answers a JSON text under `value`. */
function androidText(answer: unknown): string | null {
  if (answer === undefined || answer === null) return null;
  if (typeof answer === 'string') return answer;
  const value = (answer as { value?: unknown }).value;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError('ali_dypns_android: answer is not a text');
  return value;
}

type DefaultMethod =
  | 'init'
  | 'checkEnvAvailableWithAuthType'
  | 'accelerateLoginPageWithTimeout'
  | 'getLoginToken'
  | 'cancelLogin';

/** The default implementation: channel "ali_dypns", answers as maps. */
export class MethodChannelAliDypns extends AliDypnsPlatform {
  static readonly channelName = 'ali_dypns';

  constructor(
    private readonly channel: Channel<DefaultMethod> = registerPlugin<Channel<DefaultMethod>>(
      MethodChannelAliDypns.channelName,
    ),
  ) {
    super();
  }

  private async call(method: DefaultMethod, args?: Record<string, unknown>) {
    return DypnsResult.fromJson((await this.channel[method](args)) ?? {});
  }

  initSdk(sk: string) {
    return this.call('init', { sk });
  }
  checkEnvAvailable() {
    return this.call('checkEnvAvailableWithAuthType');
  }
  accelerateLoginPageWithTimeout() {
    return this.call('accelerateLoginPageWithTimeout');
  }
  getLoginToken() {
    return this.call('getLoginToken');
  }
  async cancelLogin() {
    await this.channel.cancelLogin();
  }
}

type AndroidMethod = 'init' | 'checkEnvAvailable' | 'accelerateLoginPage' | 'login' | 'cancelLogin';

/** The Android implementation: channel "ali_dypns_android", answers as JSON texts. */
export class AliDypnsAndroid extends AliDypnsPlatform {
  static readonly channelName = 'ali_dypns_android';

  constructor(
    private readonly channel: Channel<AndroidMethod> = registerPlugin<Channel<AndroidMethod>>(
      AliDypnsAndroid.channelName,
    ),
  ) {
    super();
  }

  /** Start-up registration on Android; a failure keeps the default implementation. */
  static registerWith(): void {
    try {
      AliDypnsPlatform.instance = new AliDypnsAndroid();
    } catch (e) {
      log('AliDypnsAndroid', 'registration failed', e);
    }
  }

  private async call(method: AndroidMethod, args?: Record<string, unknown>) {
    return DypnsResult.fromJsonText(androidText(await this.channel[method](args)));
  }

  initSdk(sk: string) {
    return this.call('init', { sk });
  }
  checkEnvAvailable() {
    return this.call('checkEnvAvailable');
  }
  accelerateLoginPageWithTimeout() {
    return this.call('accelerateLoginPage');
  }
  getLoginToken() {
    return this.call('login');
  }
  async cancelLogin() {
    await this.channel.cancelLogin();
  }
}
