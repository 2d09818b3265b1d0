import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { log } from '@/core/utils/log';
import { DypnsResult } from './dypns_result';

const TOKEN = Symbol('AliDypnsPlatform');

/**
 * The one-tap phone login service. One implementation is current; only implementations built
 * on this class may replace it.
 */
export abstract class AliDypnsPlatform {
  // Checked by the setter: only subclasses carry it.
  readonly [TOKEN] = true;

  abstract initSdk(sk: string): Promise<DypnsResult>;
  abstract checkEnvAvailable(): Promise<DypnsResult>;
  abstract accelerateLoginPageWithTimeout(): Promise<DypnsResult>;
  abstract getLoginToken(): Promise<DypnsResult>;
  abstract cancelLogin(): Promise<void>;

  private static _instance: AliDypnsPlatform | null = null;

  static get instance(): AliDypnsPlatform {
    AliDypnsPlatform._instance ??= new MethodChannelAliDypns();
    return AliDypnsPlatform._instance;
  }

  static set instance(next: AliDypnsPlatform) {
    const candidate = next as unknown as Record<symbol, unknown> | null;
    if (!candidate || candidate[TOKEN] !== true) {
      throw new TypeError('AliDypnsPlatform.instance must extend AliDypnsPlatform');
    }
    AliDypnsPlatform._instance = next;
  }
}

/** Method names of a channel; each native method takes at most one object argument. */
type Channel<M extends string> = Record<M, (args?: Record<string, unknown>) => Promise<unknown>>;

const UNAVAILABLE = {
  returnCode: 'UNAVAILABLE',
  returnMsg: 'One-tap phone login is not available on this device',
  returnData: '',
  success: false,
};

/** Where no native service exists (the browser): every step reports the service unavailable. */
class UnavailableDypnsWeb extends WebPlugin {
  private answer = async () => ({ ...UNAVAILABLE });
  init = this.answer;
  checkEnvAvailable = this.answer;
  checkEnvAvailableWithAuthType = this.answer;
  accelerateLoginPage = this.answer;
  accelerateLoginPageWithTimeout = this.answer;
  login = this.answer;
  getLoginToken = this.answer;
  cancelLogin = async () => undefined;
}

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
      { web: () => new UnavailableDypnsWeb() },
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
      { web: () => new UnavailableDypnsWeb() },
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

let registered = false;

/** Registers the platform's implementation once (Android only). */
export function registerAliDypnsPlugins(platform: string = Capacitor.getPlatform()): void {
  if (registered) return;
  registered = true;
  if (platform === 'android') AliDypnsAndroid.registerWith();
}

function current(): AliDypnsPlatform {
  registerAliDypnsPlugins();
  return AliDypnsPlatform.instance;
}

export const initSdk = (sk: string) => current().initSdk(sk);
export const checkEnvAvailable = () => current().checkEnvAvailable();
export const accelerateLoginPageWithTimeout = () => current().accelerateLoginPageWithTimeout();
export const getLoginToken = () => current().getLoginToken();
export const cancelLogin = () => current().cancelLogin();
