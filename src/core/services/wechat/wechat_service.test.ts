/*
 * Checks that the service registers with the SDK lazily and only once, and that a failed
 * registration is not remembered as done. A fake SDK is installed through `setWechatService`
 * before each case, and the list of its registrations shows how often the service really called
 * it.
 */
import { WechatSdkService, setWechatService, type WechatService } from './wechat_service';

function fakeSdk(installed: boolean, registerError?: Error) {
  const registrations: unknown[] = [];
  const sdk: WechatService = {
    async register(options) {
      // Noted before the error is thrown, so failed attempts count too; that is how the last test
      // sees two.
      registrations.push(options);
      if (registerError) throw registerError;
    },
    isInstalled: async () => installed,
  };
  setWechatService(sdk);
  return registrations;
}

describe('WechatSdkService', () => {
  it.each([true, false])(
    'registers once on the first install check (installed: %s)',
    async (installed) => {
      const registrations = fakeSdk(installed);
      expect(await WechatSdkService.isWeChatInstalled()).toBe(installed);
      expect(await WechatSdkService.isWeChatInstalled()).toBe(installed);
      // Registration already happened during the first check, so this call must add none.
      await WechatSdkService.ensureInitialized();
      expect(registrations).toHaveLength(1);
      expect(WechatSdkService.isInitialized).toBe(true);
    },
  );

  it('passes a registration error on and tries again at the next call', async () => {
    const registrations = fakeSdk(true, new Error('sdk down'));
    await expect(WechatSdkService.isWeChatInstalled()).rejects.toThrow('sdk down');
    expect(WechatSdkService.isInitialized).toBe(false);
    await expect(WechatSdkService.ensureInitialized()).rejects.toThrow('sdk down');
    expect(registrations).toHaveLength(2);
  });
});
