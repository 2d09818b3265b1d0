import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import type { SelectableLanguage } from '@/core/widgets/upload/language_selection';
import { BUILT_IN_LANGUAGE_SELECT } from '@/shared/config/built_in_config';
import { UploadConfigWidget } from '@/core/widgets/upload/upload_config_widget';
import {
  initialSubtitleLanguages,
  isSystemContentSource,
  type ContentSourceLike,
} from './need_transcript_logic';

/**
 * The subtitle-language dialog before a transcription: a catalogue source's language comes
 * preselected and locked. Resolves with the chosen codes, or null when cancelled.
 */
export function askSubtitleLanguages(
  source: ContentSourceLike | null,
  languages: readonly SelectableLanguage[] = BUILT_IN_LANGUAGE_SELECT,
): Promise<readonly string[] | null> {
  return AdaptiveDialog.show<readonly string[] | null>(
    (close) => (
      <UploadConfigWidget
        initialCodes={initialSubtitleLanguages(source)}
        locked={isSystemContentSource(source)}
        languages={languages}
        onClose={(codes) => close(codes)}
      />
    ),
    { scrollable: true, heightFactor: 0.7 },
  ).then((codes) => codes ?? null);
}
