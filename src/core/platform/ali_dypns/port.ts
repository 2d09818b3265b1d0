import type { DypnsResult } from '@/core/services/ali_dypns/dypns_result';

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

  /** The side the start-up chooser installed. */
  static get instance(): AliDypnsPlatform {
    if (!AliDypnsPlatform._instance) {
      throw new Error('the one-tap login service was used before start-up chose it');
    }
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

/** What every step answers where no native service exists. */
export const UNAVAILABLE_ANSWER = {
  returnCode: 'UNAVAILABLE',
  returnMsg: 'One-tap phone login is not available on this device',
  returnData: '',
  success: false,
};
