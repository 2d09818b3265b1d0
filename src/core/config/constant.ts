import { isNativePlatform } from '@/core/platform/runtime';
import { envValue } from './env_asset';

function value(key: string, fallback: string): string {
  return envValue(key) ?? fallback;
}

/** The web build talks to the API on its own origin; the app on a device to a local server. */
function defaultApiUrl(): string {
  return isNativePlatform() ? 'http://localhost:3000/' : '/api';
}

/**
 * The build's configuration, read from the environment asset with built-in values for absent
 * keys. Credentials have no built-in value: a build supplies them through the asset.
 */
export abstract class Constant {
  private constructor() {}

  static get env(): string {
    return value('ENV', 'development');
  }
  static get isDevelopment(): boolean {
    return Constant.env === 'development';
  }
  static get isProduction(): boolean {
    return Constant.env === 'production';
  }

  static get apiUrl(): string {
    return value('API_URL', defaultApiUrl());
  }
  static get version(): string {
    return value('VERSION', '1.0.0');
  }
  static get cdnUrl(): string {
    return value('ALI_CDN_URL', '');
  }

  static get ossEndpoint(): string {
    return value('ALI_OSS_ENDPOINT', '');
  }
  static get ossBucket(): string {
    return value('ALI_OSS_BUCKET', '');
  }
  static get ossRegion(): string {
    return value('ALI_OSS_REGION', '');
  }
  static get ossAccessKeyId(): string {
    return value('ALI_OSS_ACCESS_KEY_ID', '');
  }
  static get ossAccessKeySecret(): string {
    return value('ALI_OSS_ACCESS_KEY_SECRET', '');
  }
  /** Set only with temporary credentials. */
  static get ossSecurityToken(): string {
    return value('ALI_OSS_SECURITY_TOKEN', '');
  }

  static get youtubeApiKey(): string {
    return value('YOUTUBE_API_KEY', '');
  }
  static get googleSignInAndroidClientId(): string {
    return value('GOOGLE_SIGNIN_ANDROID_CLIENT_ID', '');
  }
  static get googleSignInServerClientId(): string {
    return value('GOOGLE_SIGN_IN_SERVER_CLIENT_ID', '');
  }
  static get aliDypnsAndroidSk(): string {
    return value('ALI_DYPNS_ANDROID_SK', '');
  }
  static get baiduNetdiskAppId(): string {
    return value('BAIDU_NETDISK_APP_ID', '');
  }
  static get baiduNetdiskAppKey(): string {
    return value('BAIDU_NETDISK_APP_KEY', '');
  }
  static get baiduNetdiskRedirectUri(): string {
    return value('BAIDU_NETDISK_REDIRECT_URI', '');
  }
  /** The drive's authorization page; a development server names its own. */
  static get baiduNetdiskAuthorizeUrl(): string {
    return value('BAIDU_NETDISK_AUTHORIZE_URL', 'https://openapi.baidu.com/oauth/2.0/authorize');
  }

  static get posthogHost(): string {
    return value('POSTHOG_HOST', 'https://us.i.posthog.com');
  }
  static get posthogApiKey(): string {
    return value('POSTHOG_API_KEY', '');
  }
  static get sentryDsn(): string {
    return value('SENTRY_DSN', '');
  }
  /** Session replays record the screen: off unless the build sets this to "true". */
  static get sentryReplaysEnabled(): boolean {
    return value('SENTRY_REPLAYS', 'false') === 'true';
  }

  static get userPrivacyUrl(): string {
    return value('USER_PRIVACY_URL', 'https://www.vantoli.com/privacy');
  }
  static get userAgreementUrl(): string {
    return value('USER_AGREEMENT_URL', 'https://www.vantoli.com/agreement');
  }
  static get googlePlayUrl(): string {
    return value('GOOGLE_PLAY_URL', 'https://www.vantoli.com');
  }
  static get icpUrl(): string {
    return value('ICP_URL', 'https://beian.miit.gov.cn/');
  }
}
