import { AdaptiveDialog, AdaptiveDialogShowType } from '@/core/widgets/dialog/adaptive_dialog';
import type { Sentence } from '@/shared/models/transcript';
import { loadAISentenceDialog } from '@/features/ai';
import type { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { provideHolders } from '../shared/provide';

/**
 * Opens the AI analysis of a sentence in a tall sheet; callers pause the player first. The
 * analysis and its chat load with the sheet, so the player's chunk does not carry them.
 */
export async function showAwesomePlayerSentenceAnalysis(
  player: AwesomePlayerCubit,
  sentence: Sentence,
): Promise<void> {
  const AISentenceDialog = await loadAISentenceDialog();
  await AdaptiveDialog.show<void>(
    () => provideHolders([player], <AISentenceDialog sentence={sentence} />),
    {
      showType: AdaptiveDialogShowType.bottomSheet,
      heightFactor: 0.85,
      scrollable: true,
      backgroundColor: 'var(--app-card)',
    },
  );
}
