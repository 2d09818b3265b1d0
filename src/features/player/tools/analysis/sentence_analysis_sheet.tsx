import { AdaptiveDialog, AdaptiveDialogShowType } from '@/core/widgets/dialog/adaptive_dialog';
import type { Sentence } from '@/shared/models/transcript';
import { loadAISentenceDialog } from '@/features/ai';

/**
 * Opens the AI analysis of a sentence in a tall sheet; callers pause the player first. The
 * analysis and its chat load with the sheet, so the player's chunk does not carry them.
 */
export async function showAwesomePlayerSentenceAnalysis(sentence: Sentence): Promise<void> {
  const AISentenceDialog = await loadAISentenceDialog();
  await AdaptiveDialog.show<void>(() => <AISentenceDialog sentence={sentence} />, {
    showType: AdaptiveDialogShowType.bottomSheet,
    heightFactor: 0.85,
    scrollable: true,
    backgroundColor: 'var(--app-card)',
  });
}
