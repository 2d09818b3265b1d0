/*
 * Runs accountErrorMessage over a table of rows, each holding an action, the error text that
 * arrives and the text the learner sees. The function takes the code out of the text, looks it up
 * in that action's own map and falls back to the incoming text. English labels are used, so each
 * expected value is the literal wording of one localization entry.
 */
import { AppLocalizationsEn } from '@/l10n/app_localizations';
import { accountErrorMessage, type AccountAction } from './account_messages';

const l10n = new AppLocalizationsEn();

describe('account error texts', () => {
  // A code counts only for the actions that list it: '400:MOBILE_ALREADY_EXISTS' becomes a message
  // for bindMobile, but unbindMobile has no such entry and shows the text unchanged, status
  // included, not the bare code.
  it.each<[AccountAction, string, string]>([
    // Account page: bindings and unbindings of Google and WeChat.
    ['bindGoogle', '409:ACCOUNT_ALREADY_EXISTS', 'Google account already bound'],
    ['bindGoogle', 'ACCOUNT_ALREADY_EXISTS', 'Google account already bound'],
    [
      'bindWechat',
      '409:ACCOUNT_ALREADY_EXISTS',
      'This WeChat is already linked to another account',
    ],
    ['unbindGoogle', 'LAST_LOGIN_METHOD_REQUIRED', 'Please link your phone number first'],
    ['unbindGoogle', '400:LAST_LOGIN_METHOD_REQUIRED', 'Please link your phone number first'],
    ['unbindWechat', 'LAST_LOGIN_METHOD_REQUIRED', 'Please link your phone number first'],
    // The WeChat row looks the whole text up, so a status in front leaves it as it came.
    ['unbindWechat', '400:LAST_LOGIN_METHOD_REQUIRED', '400:LAST_LOGIN_METHOD_REQUIRED'],
    ['bindGoogle', '500:down', '500:down'],
    ['unbindWechat', 'UserException: 用户未登录或状态异常', 'UserException: 用户未登录或状态异常'],
    // Mobile pages.
    ['sendBindCode', '409:MOBILE_ALREADY_EXISTS', 'Phone number already bound'],
    ['sendBindCode', '验证码发送失败', '验证码发送失败'],
    ['bindMobile', '400:INVALID_CODE', 'Verify code failed'],
    ['bindMobile', '409:MOBILE_ALREADY_EXISTS', 'Phone number already bound'],
    ['unbindMobile', '400:INVALID_CODE', 'Verify code failed'],
    [
      'unbindMobile',
      'LAST_LOGIN_METHOD_REQUIRED',
      'After unlinking your phone number, you will not be able to use it to log in to this account',
    ],
    ['unbindMobile', '400:MOBILE_ALREADY_EXISTS', '400:MOBILE_ALREADY_EXISTS'],
    ['sendUnbindCode', 'Exception: 400:INVALID_CODE', 'Exception: 400:INVALID_CODE'],
    ['bindMobile', 'Exception: 网络连接失败', 'Exception: 网络连接失败'],
  ])('%s: %j shows %j', (action, text, shown) => {
    expect(accountErrorMessage(action, text, l10n)).toBe(shown);
  });
});
