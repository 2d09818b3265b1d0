import { appLifecyclePort } from '@/core/platform/app_lifecycle';
import { WechatSdkService } from '../wechat/wechat_service';
import { wechatSdkPort, type WechatSdkPort } from './wechat_sdk_port';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
export const WECHAT_AUTH_STATE = 'wechat_login';

/** WeChat never answering (the learner left it open): the wait ends with no code. */
export const WECHAT_AUTH_TIMEOUT_MS = 120_000;
/** After the app is back in front, WeChat's answer arrives at once or never. */
export const WECHAT_RETURN_GRACE_MS = 3_000;

/** Registers first when needed, then asks whether the WeChat app is installed. */
export function isWeChatInstalled(): Promise<boolean> {
  return WechatSdkService.isWeChatInstalled();
}

export type ForegroundListener = (onForeground: () => void) => () => void;

/** The app coming back to the foreground: the App plugin on a device, visibility in a browser. */
export const appForeground: ForegroundListener = (onForeground) =>
  appLifecyclePort().onResume(onForeground);

export interface WechatAuthDeps {
  readonly port?: WechatSdkPort;
  readonly installed?: () => Promise<boolean>;
  readonly foreground?: ForegroundListener;
  readonly timeoutMs?: number;
  readonly graceMs?: number;
}

export const WechatAuthService = {
  /**
   * Asks WeChat for an authorisation code: the code, or null when none was obtained (not
   * installed, refused, cancelled, another state, not sent, or no answer in time).
   */
  async requestAuthCode(deps: WechatAuthDeps = {}): Promise<string | null> {
    const installed = await (deps.installed ?? isWeChatInstalled)();
    if (installed !== true) return null;
    const port = deps.port ?? wechatSdkPort();
    const foreground = deps.foreground ?? appForeground;

    let settle: (code: string | null) => void = () => {};
    const result = new Promise<string | null>((resolve) => {
      settle = resolve;
    });
    let settled = false;
    const done = (code: string | null) => {
      if (settled) return;
      settled = true;
      settle(code);
    };
    const timers: ReturnType<typeof setTimeout>[] = [];
    const removeResponse = port.addResponseListener((r) => {
      if (settled || r.type !== 'auth') return;
      const ok = r.errCode === 0 && !!r.code && r.state === WECHAT_AUTH_STATE;
      done(ok ? (r.code as string) : null);
    });
    const removeForeground = foreground(() => {
      timers.push(setTimeout(() => done(null), deps.graceMs ?? WECHAT_RETURN_GRACE_MS));
    });
    const cleanUp = () => {
      removeResponse();
      removeForeground();
      timers.forEach(clearTimeout);
    };
    try {
      const sent = await port.sendAuth({
        scope: WECHAT_AUTH_SCOPE,
        state: WECHAT_AUTH_STATE,
        nonAutomatic: false,
      });
      if (!sent) return null;
      timers.push(setTimeout(() => done(null), deps.timeoutMs ?? WECHAT_AUTH_TIMEOUT_MS));
      return await result;
    } finally {
      cleanUp();
    }
  },
};
