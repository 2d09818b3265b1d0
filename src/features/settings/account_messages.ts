import type { AppLocalizations } from '@/l10n/app_localizations';
import { errorCodeOf } from '@/features/auth';

type L = Pick<
  AppLocalizations,
  | 'settingsGoogleAccountAlreadyBound'
  | 'settingsWechatAccountAlreadyBound'
  | 'settingsLinkedGoogleTips'
  | 'settingsPhoneAccountAlreadyBound'
  | 'authPageVerifyCodeFailed'
  | 'settingsPhoneUnlinkTips'
>;

/** Where an error text arrives: each action maps its own codes; anything else shows as it is. */
export type AccountAction =
  | 'bindGoogle'
  | 'bindWechat'
  | 'unbindGoogle'
  | 'unbindWechat'
  | 'sendBindCode'
  | 'bindMobile'
  | 'unbindMobile'
  | 'sendUnbindCode';

const CODES: Record<AccountAction, Readonly<Record<string, (l: L) => string>>> = {
  bindGoogle: { ACCOUNT_ALREADY_EXISTS: (l) => l.settingsGoogleAccountAlreadyBound },
  bindWechat: { ACCOUNT_ALREADY_EXISTS: (l) => l.settingsWechatAccountAlreadyBound },
  unbindGoogle: { LAST_LOGIN_METHOD_REQUIRED: (l) => l.settingsLinkedGoogleTips },
  unbindWechat: { LAST_LOGIN_METHOD_REQUIRED: (l) => l.settingsLinkedGoogleTips },
  sendBindCode: { MOBILE_ALREADY_EXISTS: (l) => l.settingsPhoneAccountAlreadyBound },
  bindMobile: {
    INVALID_CODE: (l) => l.authPageVerifyCodeFailed,
    MOBILE_ALREADY_EXISTS: (l) => l.settingsPhoneAccountAlreadyBound,
  },
  unbindMobile: {
    INVALID_CODE: (l) => l.authPageVerifyCodeFailed,
    LAST_LOGIN_METHOD_REQUIRED: (l) => l.settingsPhoneUnlinkTips,
  },
  sendUnbindCode: {},
};

/** Actions whose error text is looked up whole: a status in front is not removed. */
const WHOLE_TEXT: ReadonlySet<AccountAction> = new Set(['unbindWechat']);

/**
 * The message for an error text of an account action. The code is the part after the last ":",
 * which drops the HTTP status a failed request carries in front.
 */
export function accountErrorMessage(action: AccountAction, text: string, l10n: L): string {
  const code = WHOLE_TEXT.has(action) ? text : errorCodeOf(text);
  const message = CODES[action][code];
  return message ? message(l10n) : text;
}
