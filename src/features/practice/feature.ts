import { ApiClient } from '@/core/api_client/api_client';
import { repository, type FeatureManifest } from '@/core/router/feature_manifest';
import { TranscriptPracticeRepository } from '@/shared/repository/transcript_practice_repository';

/**
 * Sentence practice: the player screen's practice tab (`PraticePlayer`, in the view folder),
 * whose state holders live with the tab; its repository is app-wide.
 */
export const practiceFeature: FeatureManifest = {
  name: 'practice',
  repositories: [
    repository({
      type: TranscriptPracticeRepository,
      create: (read) => new TranscriptPracticeRepository(read(ApiClient)),
    }),
  ],
};
