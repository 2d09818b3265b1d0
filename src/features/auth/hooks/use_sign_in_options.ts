import { useEffect, useState } from 'react';
import { Constant } from '@/core/config/constant';
import { GoogleFeatureAvailabilityService } from '@/core/utils/google_feature_availability';
import { isWeChatInstalled } from '@/core/services/wechat_auth/wechat_auth_service';
import { log } from '@/core/utils/log';

export interface SignInOptions {
  /** A Google client id is configured, so the Google entry exists at all. */
  readonly googleShown: boolean;
  /** The Google check answered true; false until it answers. */
  readonly googleAvailable: boolean;
  readonly wechatInstalled: boolean;
}

/** Which sign-in buttons a view offers; checked once when the view is first built. */
export function useSignInOptions(): SignInOptions {
  const googleShown = Constant.googleSignInServerClientId !== '';
  const [googleAvailable, setGoogleAvailable] = useState(false);
  const [wechatInstalled, setWechatInstalled] = useState(false);
  useEffect(() => {
    let live = true;
    if (googleShown) {
      void GoogleFeatureAvailabilityService.canUseGoogleFeatures({ timeoutMs: 4000 }).then((ok) => {
        if (live) setGoogleAvailable(ok);
      });
    }
    isWeChatInstalled().then(
      (installed) => {
        if (live) setWechatInstalled(installed);
      },
      (e: unknown) => log('wechat_sign_in', 'install check failed', e),
    );
    return () => {
      live = false;
    };
  }, [googleShown]);
  return { googleShown, googleAvailable, wechatInstalled };
}
