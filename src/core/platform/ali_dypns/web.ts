import { DypnsResult } from '@/core/services/ali_dypns/dypns_result';
import { AliDypnsPlatform, UNAVAILABLE_ANSWER } from './port';

/** The browser: every step reports the service unavailable. */
export class UnavailableAliDypns extends AliDypnsPlatform {
  private async answer(): Promise<DypnsResult> {
    return DypnsResult.fromJson({ ...UNAVAILABLE_ANSWER });
  }
  initSdk() {
    return this.answer();
  }
  checkEnvAvailable() {
    return this.answer();
  }
  accelerateLoginPageWithTimeout() {
    return this.answer();
  }
  getLoginToken() {
    return this.answer();
  }
  async cancelLogin() {}
}
