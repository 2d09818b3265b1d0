/*
 * Turns failure codes and raw failure strings into text for the user: resolution codes are matched
 * exactly, cloud-drive failures by the words they contain.
 */
import type { AppLocalizations } from '@/l10n/app_localizations';
import { PlayerRenderError } from '../cubit/player_render_state';

/** The message of a route resolution error; a code without one is shown as it is. */
export function playerErrorMessage(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case PlayerRenderError.transcriptNotFound:
      return l10n.transcriptNotFound;
    case PlayerRenderError.mediaUrlNotFound:
      return l10n.mediaUrlNotFound;
    case PlayerRenderError.youtubeUrlInvalid:
      return l10n.youtubeUrlInvalid;
    case PlayerRenderError.episodeNotFound:
      return l10n.episodeNotFound;
    case PlayerRenderError.localFileNotFound:
      return l10n.localFileNotFound;
    default:
      return code;
  }
}

/** The cloud-drive page's failure text. */
export function baiduNetdiskFailureMessage(l10n: AppLocalizations, failure: string): string {
  if (
    failure.includes('BAIDU_NETDISK_ACCOUNT_MISMATCH') ||
    failure.includes('账户') ||
    failure.includes('账号')
  ) {
    // A double quote marks a message with details of its own, which is kept without its prefixes:
    // 'Error: 账户 "x"' becomes '账户 "x"'. A bare mismatch code has nothing readable to keep, so it
    // gets the localised text.
    return failure.includes('"')
      ? failure.replaceAll('Exception: ', '').replaceAll('Error: ', '')
      : l10n.baiduNetdiskAccountMismatch;
  }
  return l10n.baiduNetdiskImportFailed;
}
