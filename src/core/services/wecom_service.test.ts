/*
 * Checks which route a customer-service request takes: the profile link, the SDK chat, or nothing
 * at all. Each test builds a set of fake dependencies that record what was opened, passes in a
 * canned configuration and compares the result with the records. The fallback settings come from
 * an environment loaded before each test and reset after it, and the toast list is shared state
 * that is emptied each time.
 */
import { WeComConfig } from '@/shared/models/config';
import { initEnvironmentFromText, resetEnvironmentForTests } from '../config/env_asset';
import { toasts$ } from '../widgets/toast/toast_service';
import { WeComService, weComProfileLink, type WeComDeps } from './wecom_service';

/**
 * `over` is spread last, so a test's own function replaces the recording one; a replaced
 * `openLink` or `openChat` no longer fills its array.
 */
function deps(over: Partial<WeComDeps> = {}) {
  const opened: string[] = [];
  const chats: [string, string][] = [];
  const d: WeComDeps = {
    isShown: () => true,
    notInstalledText: 'Please install WeChat first',
    installed: async () => true,
    openChat: async (corpId, url) => {
      chats.push([corpId, url]);
      return true;
    },
    openLink: async (link) => {
      opened.push(link);
      return true;
    },
    ...over,
  };
  return { d, opened, chats };
}

const config = (c: WeComConfig | null) => ({ getWeComConfig: async () => c });

beforeEach(() => {
  // The fallback getters answer with an empty string until an environment is loaded, and an empty
  // link opens nothing, so this has to come before the tests without a configuration.
  initEnvironmentFromText(
    'WECOM_CORP_ID=ww-fallback\nWECOM_CUSTOMER_SERVICE_URL=https://work.weixin.qq.com/kfid/fallback',
  );
  toasts$.next([]);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => resetEnvironmentForTests());

describe('WeComService', () => {
  it('opens the contact profile for "add", the link escaped whole', async () => {
    const t = deps();
    const c = WeComConfig.create({
      corpId: 'ww1',
      type: 'add',
      url: 'https://work.weixin.qq.com/kfid/abc?x=1',
    });
    expect(await WeComService.openCustomerService(config(c), t.d)).toBe(true);
    // The link's own `?x=1` becomes `%3Fx%3D1` and its slashes `%2F`, so it stays one path segment
    // of the outer link.
    expect(t.opened).toEqual([
      'weixin://biz/ww/profile/https%3A%2F%2Fwork.weixin.qq.com%2Fkfid%2Fabc%3Fx%3D1',
    ]);
  });

  it('opens the chat through the SDK for any other type', async () => {
    const t = deps();
    // Only 'add' builds a profile link; here the chat gets the url as it stands, not encoded.
    const c = WeComConfig.create({ corpId: 'ww1', type: 'chat', url: 'https://k' });
    await WeComService.openCustomerService(config(c), t.d);
    expect(t.chats).toEqual([['ww1', 'https://k']]);
  });

  it('uses the fallback settings and "add" without a configuration', async () => {
    const t = deps();
    await WeComService.openCustomerService(config(null), t.d);
    expect(t.opened).toEqual([weComProfileLink('https://work.weixin.qq.com/kfid/fallback')]);
  });

  it('asks for WeChat when it is not installed and opens nothing', async () => {
    const t = deps({ installed: async () => false });
    expect(await WeComService.openCustomerService(config(null), t.d)).toBe(false);
    expect(toasts$.getValue().map((n) => n.message)).toEqual(['Please install WeChat first']);
    expect(t.opened).toEqual([]);
  });

  it('opens nothing once the page is gone', async () => {
    const t = deps({ isShown: () => false });
    // The page check right after the configuration read ends the call, before registration or the
    // install check.
    expect(await WeComService.openCustomerService(config(null), t.d)).toBe(false);
    expect(t.opened).toEqual([]);
  });
});
