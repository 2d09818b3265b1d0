import { clipboardPort } from '@/core/platform/clipboard';
import { sharePort } from '@/core/platform/share';
import { Constant } from '@/core/config/constant';
import { log } from '@/core/utils/log';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The shared text: name, slogan, version and, when set, the store link. */
export function shareAppText(
  l10n: Pick<AppLocalizations, 'appName' | 'slogan'>,
  version: string,
  storeUrl: string,
): string {
  const text = `${l10n.appName} - ${l10n.slogan}\n\nVersion: v${version}`;
  return storeUrl ? `${text}\n\n${storeUrl}` : text;
}

/** The system share sheet; where the browser has none, the text goes to the clipboard. */
export async function shareApp(l10n: AppLocalizations): Promise<void> {
  const text = shareAppText(l10n, Constant.version, Constant.googlePlayUrl);
  try {
    const share = sharePort();
    if (await share.canShare()) {
      const target = await share.share({ title: l10n.appName, text, dialogTitle: l10n.appName });
      log('ShareApp', `shared: ${target ?? ''}`);
      return;
    }
    await clipboardPort().writeText(text);
    void autoShowThenHideOverlayToast(l10n.copied);
  } catch (e) {
    log('ShareApp', String(e));
  }
}
