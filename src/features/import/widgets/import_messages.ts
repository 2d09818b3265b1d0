/*
 * Turns whatever a failed import threw into text to show: the three import exceptions are worded
 * by their `code`, and anything else is shown by its own message.
 */
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  ImportApplePodcastException,
  ImportRssException,
  ImportYoutubeChannelException,
} from '@/shared/exception/app_exceptions';

/** The learner's text for a failed import by link. */
export function importErrorText(e: unknown, l10n: AppLocalizations): string {
  // Kept as a flag because YouTube has its own wording for some codes: `INVALID_URL` from an RSS
  // import gives `importContentInvalidUrl`, from a channel import
  // `importYoutubeChannelInvalidUrl`.
  const youtube = e instanceof ImportYoutubeChannelException;
  if (youtube || e instanceof ImportRssException || e instanceof ImportApplePodcastException) {
    switch (e.code) {
      case 'INVALID_URL':
        return youtube ? l10n.importYoutubeChannelInvalidUrl : l10n.importContentInvalidUrl;
      case 'URL_NOT_ACCESSIBLE':
      case 'NETWORK_ERROR':
        return youtube ? l10n.youtubeConnectionRefused : l10n.importContentUrlNotAccessible;
      case 'API_QUOTA_EXCEEDED':
        return l10n.importYoutubeChannelApiQuotaExceeded;
      case 'CHANNEL_NOT_FOUND':
        return l10n.importYoutubeChannelChannelNotFound;
      default:
        return l10n.importYoutubeChannelImportFailed;
    }
  }
  return e instanceof Error ? e.message : String(e);
}
