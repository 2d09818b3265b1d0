import { type FeatureManifest, clientRepository } from '@/core/router/feature_manifest';
import { TranscriptPracticeRepository } from './repository/transcript_practice_repository';

/**
 * Sentence practice: the player screen's practice tab (`PraticePlayer`, in the view folder),
 * whose state holders live with the tab; its repository is app-wide.
 */
export const practiceFeature: FeatureManifest = {
  name: 'practice',
  repositories: [clientRepository(TranscriptPracticeRepository)],
};
